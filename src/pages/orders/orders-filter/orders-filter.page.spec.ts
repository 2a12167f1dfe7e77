import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { OrdersFilterPage } from './orders-filter.page';

describe('OrdersFilterPage', () => {
  function createPage(inputs: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular({ animated: false })],
    });
    const popover = document.createElement('ion-popover');
    const fixture = TestBed.createComponent(OrdersFilterPage);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    popover.appendChild(fixture.nativeElement);
    const dismiss = vi.fn();
    Object.assign(popover, { dismiss });
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const items = [...root.querySelectorAll<HTMLElement>('ion-item')];
    return {
      header: root.querySelector('ion-list-header')?.textContent,
      items: items.map((i) => i.textContent?.trim()),
      active: items.filter((i) => i.classList.contains('active')).map((i) => i.textContent?.trim()),
      tap: (text: string) => items.find((i) => i.textContent?.trim() === text)?.click(),
      dismiss,
    };
  }

  it.each([
    [{ select: 'Delivered', path: 'filter', filter: '6' }, ['Last 6 Months']],
    [{ select: 'Delivered', path: 'filter', filter: '' }, []],
    [{ select: 'Delivered', path: 'filter', filter: 0 }, []],
  ])('period mode with %j marks %j', (inputs, active) => {
    const page = createPage(inputs);
    expect(page.header).toBe('Filter');
    expect(page.items).toEqual([
      'Last 30 Days',
      'Last 3 Months',
      'Last 6 Months',
      'Last 9 Months',
      'Last 1 year',
    ]);
    expect(page.active).toEqual(active);
  });

  it('hands back the months of the tapped period', () => {
    const page = createPage({ select: 'Cancelled', path: 'filter' });
    page.tap('Last 1 year');
    expect(page.dismiss).toHaveBeenCalledWith('12');
  });

  it('group mode marks the group shown and hands back the tapped one', () => {
    const page = createPage({ select: 'Openorders', path: 'status' });
    expect(page.header).toBe('Orders');
    expect(page.items).toEqual(['Placed', 'Delivered', 'Cancelled']);
    expect(page.active).toEqual(['Placed']);
    page.tap('Cancelled');
    expect(page.dismiss).toHaveBeenCalledWith('CANCELLED');
  });

  it('shows no list without a mode', () => {
    expect(createPage({ select: 'Delivered' }).items).toEqual([]);
  });
});
