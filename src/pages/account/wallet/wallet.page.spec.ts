/*
 * Runs the wallet page against two mocked requests and checks the text it draws. Each test first
 * sets the replies, then calls createPage, because the page sends both requests on its first
 * change detection. The returned `texts` helper reduces the drawn elements to plain strings, and
 * `failures` collects the operation names passed to the logger. The cases cover usable lists,
 * empty replies, replies of the wrong shape and rejected requests.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { WalletPage } from './wallet.page';

/**
 * A zero timer fires only after the pending promise callbacks have run, so the mocked replies have
 * reached the page's signals by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WalletPage', () => {
  let getWalletData: ReturnType<typeof vi.fn>;
  let myWalletTrans: ReturnType<typeof vi.fn>;
  let failures: string[];

  async function createPage() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: HttpUrlService, useValue: { getWalletData, myWalletTrans } },
        { provide: Logger, useValue: { failure: (op: string) => failures.push(op) } },
      ],
    });
    // The first detectChanges runs ngOnInit, which starts both loads; settle lets the replies in,
    // and whenStable waits until the changed signals are drawn.
    const fixture = TestBed.createComponent(WalletPage);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // The texts of an element's innermost parts, joined by spaces.
    const texts = (selector: string) =>
      [...root.querySelectorAll(selector)].map((element) => {
        // Only elements without child elements count, so a wrapper does not repeat the text of its
        // parts. An element with no children stands for itself, and blank parts are dropped before
        // joining.
        const leaves = [...element.querySelectorAll('*')].filter((e) => e.children.length === 0);
        const parts = leaves.length ? leaves : [element];
        return parts
          .map((e) => e.textContent?.trim())
          .filter(Boolean)
          .join(' ');
      });
    return { root, texts };
  }

  beforeEach(() => {
    getWalletData = vi.fn(async () => [{ coins: 12.5 }]);
    myWalletTrans = vi.fn(async () => []);
    failures = [];
  });

  it('shows each balance as sent, after the rupee sign', async () => {
    // Number and text print unchanged, while a null balance leaves the bare sign.
    getWalletData.mockResolvedValue([{ coins: 12.5 }, { coins: '100' }, { coins: null }]);
    const { root, texts } = await createPage();
    expect(texts('.coins')).toEqual(['₹12.5', '₹100', '₹']);
    expect(root.querySelector('ion-skeleton-text')).toBeNull();
  });

  // Both replies leave the balance undefined, which keeps the skeleton, but only the rejection is
  // logged.
  it.each([
    ['a failure', () => Promise.reject({ status: 401 }), ['getWalletData']],
    ['null', async () => null, []],
  ])('keeps the placeholder after %s', async (_case, reply, logged) => {
    getWalletData.mockImplementation(reply);
    // The movement must still appear, since the two loads do not depend on each other.
    myWalletTrans.mockResolvedValue([{ type: 'CREDIT', amount: 5 }]);
    const { root, texts } = await createPage();
    expect(root.querySelector('ion-skeleton-text')).not.toBeNull();
    expect(texts('.kind')).toEqual(['RECEIVED']);
    expect(failures).toEqual(logged);
  });

  it('a wallet reply that is not a list shows the heading alone', async () => {
    // A truthy reply that is not a list becomes an empty list, so the skeleton goes and no balance
    // takes its place.
    getWalletData.mockResolvedValue({ coins: 5 });
    const { root, texts } = await createPage();
    expect(texts('.coins')).toEqual([]);
    expect(root.querySelector('ion-skeleton-text')).toBeNull();
  });

  it('shows each movement with its caption, badge and columns', async () => {
    // The rows probe the exact match on 'CREDIT', so lower-case 'credit' counts as spent, and the
    // closing amount, which is left out for 0, for a missing value and for '0.0', as Number('0.0')
    // is 0.
    myWalletTrans.mockResolvedValue([
      {
        createdDate: '2026-11-02',
        transactionCode: 'WT-1',
        type: 'CREDIT',
        amount: 100,
        remainingAmount: 112.5,
      },
      {
        createdDate: '2026-11-03',
        transactionCode: '',
        type: 'credit',
        amount: 2.5,
        remainingAmount: 0,
      },
      { createdDate: '2026-11-04', type: 'DEBIT', amount: '7' },
      { amount: 1, remainingAmount: '0.0' },
    ]);
    const { texts } = await createPage();
    expect(texts('.top')).toEqual(['2026-11-02 #WT-1', '2026-11-03', '2026-11-04', '']);
    expect(texts('.kind')).toEqual(['RECEIVED', 'PAID', 'PAID', 'PAID']);
    expect(texts('.badge')).toEqual(['Added', 'Spent', 'Spent', 'Spent']);
    expect(texts('.columns')).toEqual([
      'Amount Added 100 Closing Amount 112.5',
      'Amount Added 2.5',
      'Amount Added 7',
      'Amount Added 1',
    ]);
  });

  // The notice belongs to falsy replies alone; an empty list and an object are truthy and give
  // zero rows without it.
  it.each([
    [null, true],
    [false, true],
    ['', true],
    [[], false],
    [{ list: [] }, false],
  ])('a transactions reply of %j shows the empty notice: %s', async (reply, notice) => {
    myWalletTrans.mockResolvedValue(reply);
    const { root, texts } = await createPage();
    expect(texts('.empty')).toEqual(notice ? ['No Transactions'] : []);
    expect(root.querySelector('.transaction')).toBeNull();
  });

  it('a failed transactions request shows neither rows nor the notice', async () => {
    myWalletTrans.mockRejectedValue({ status: 500 });
    const { root } = await createPage();
    expect(root.querySelector('.transaction, .empty')).toBeNull();
    expect(failures).toEqual(['myWalletTrans']);
  });
});
