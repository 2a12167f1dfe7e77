import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Navigation } from '../../../services/navigation';
import { Pwalletpage } from './pwalletpage.page';

describe('Pwalletpage', () => {
  let dismissModal: ReturnType<typeof vi.fn>;

  function open(checkoutProperties?: unknown) {
    dismissModal = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: Navigation, useValue: { dismissModal } },
      ],
    });
    const fixture = TestBed.createComponent(Pwalletpage);
    // Undefined leaves the input unset, as when the opener hands no summary over. Setting comes
    // before detectChanges so that the rows read below already reflect it.
    if (checkoutProperties !== undefined) {
      fixture.componentRef.setInput('checkoutProperties', checkoutProperties);
    }
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Whitespace runs shrink to one space, so label and amount compare as one string, such as
    // 'Kovra Wallet ₹75 /-', whatever the template's line breaks.
    const rows = [...root.querySelectorAll('ion-item')].map((row) =>
      (row.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
    return { fixture, root, rows };
  }

  it.each([
    ['a summary with wallet money', { walletMoney: 120.5 }, '₹120.50 /-'],
    ['wallet money sent as text', { walletMoney: '75' }, '₹75 /-'],
    ['an empty wallet', { walletMoney: 0 }, '₹0 /-'],
  ])('%s: both wallets show it', (_case, summary, amount) => {
    const { root, rows } = open(summary);
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('User Wallets');
    expect(rows).toEqual([`Kovra Wallet ${amount}`, `Promotion Wallet ${amount}`]);
  });

  it.each([
    ['no summary', undefined],
    ['a summary without wallet money', {}],
    ['wallet money that is not a number', { walletMoney: 'n/a' }],
    ['a summary that is not a record', 'summary'],
  ])('%s: the rows show no amount', (_case, summary) => {
    expect(open(summary).rows).toEqual(['Kovra Wallet', 'Promotion Wallet']);
  });

  it('CLOSE closes the modal and hands nothing back', () => {
    const { fixture, root } = open();
    const close = root.querySelector<HTMLElement>('ion-footer ion-button')!;
    expect(close.textContent?.trim()).toBe('CLOSE');
    close.click();
    // One call with the host element as its sole argument; an added result argument would fail
    // this.
    expect(dismissModal.mock.calls).toEqual([[fixture.nativeElement]]);
  });
});
