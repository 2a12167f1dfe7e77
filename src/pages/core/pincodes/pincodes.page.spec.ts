import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Navigation } from '../../../services/navigation';
import { PincodesPage } from './pincodes.page';

describe('PincodesPage', () => {
  let handedBack: unknown[];

  function render(data: unknown): HTMLElement {
    handedBack = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        {
          provide: Navigation,
          useValue: {
            dismissModal: async (_page: Element, value: unknown) => void handedBack.push(value),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(PincodesPage);
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const rows = (page: HTMLElement) => [...page.querySelectorAll('ion-item')];

  it('lists each entry and hands back the tapped one', () => {
    const chosen = { pinCode: '560034', name: 'Koramangala' };
    const page = render([
      { properties: { pinCode: '560038', name: 'Indiranagar' } },
      { properties: chosen },
    ]);
    expect(rows(page).map((row) => row.textContent?.trim())).toEqual([
      '560038 - Indiranagar',
      '560034 - Koramangala',
    ]);
    rows(page)[1].dispatchEvent(new MouseEvent('click'));
    expect(handedBack).toEqual([chosen]);
  });

  it.each([[undefined], ['text'], [[null, { properties: 'x' }, {}]]])(
    'shows no row for %j',
    (data) => {
      expect(rows(render(data))).toEqual([]);
    },
  );
});
