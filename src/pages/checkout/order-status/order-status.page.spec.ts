/*
 * Renders the last checkout page for different order results and records what it sends to the
 * notice and navigation services. The two services are replaced by objects that write into shared
 * lists, which are emptied before each test. The cases cover the rows on screen, the notice on
 * success, and the way from both buttons to a new shell.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LocalNotices } from '../../../platform/order-notice';
import { Navigation } from '../../../services/navigation';
import { ORDER_NOTICE, OrderStatusPage } from './order-status.page';

describe('OrderStatusPage', () => {
  let notices: unknown[];
  let steps: string[];

  // The inputs are set before the first change detection because ngOnInit reads the status once,
  // and that decides whether the notice is raised.
  function create(status: unknown, data: unknown) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: LocalNotices, useValue: { show: async (n: unknown) => void notices.push(n) } },
        {
          provide: Navigation,
          useValue: {
            setRoot: async (kind: string) => void steps.push(`root ${kind}`),
            presentModal: async (kind: string, props: unknown) => {
              steps.push(`modal ${kind} ${JSON.stringify(props)}`);
              // The modal counts as closed at once, so orderSummary runs straight on to the new
              // root without a test having to close anything.
              return { onWillDismiss: async () => ({}) };
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(OrderStatusPage);
    fixture.componentRef.setInput('status', status);
    fixture.componentRef.setInput('data', data);
    fixture.componentRef.setInput('way', 'COD');
    fixture.detectChanges();
    return fixture;
  }

  // All white space is removed, so line breaks and indentation in the template do not affect the
  // comparison; a label such as "Payment Mode" reads "PaymentMode".
  const rows = (fixture: ReturnType<typeof create>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.row')].map((row) =>
      row.textContent?.replace(/\s+/g, ''),
    );

  beforeEach(() => {
    notices = [];
    steps = [];
  });

  // A total of 0 becomes the empty text and the Amount row goes away. Without an order code the
  // values stay blank, yet a total of 140 still brings up the Amount row. Data that is no record
  // is treated as an empty one, so there is no total and no such row.
  it.each([
    [
      { code: 'GVF-5', paymentMode: 'COD', totalAmount: 140 },
      ['Status:PLACED', 'PaymentMode:COD', 'Amount:140'],
    ],
    [
      { code: 'GVF-5', paymentMode: 'WALLET', totalAmount: 0 },
      ['Status:PLACED', 'PaymentMode:WALLET'],
    ],
    [{ paymentMode: 'COD', totalAmount: 140 }, ['Status:', 'PaymentMode:', 'Amount:']],
    ['not a record', ['Status:', 'PaymentMode:']],
  ])('a successful order %j shows %j and announces itself', (data, shown) => {
    const fixture = create('success', data);
    expect(fixture.nativeElement.textContent).toContain('Congratulation!');
    expect(rows(fixture)).toEqual(shown);
    // No waiting is needed: the replaced show method pushes the notice as soon as ngOnInit calls
    // it.
    expect(notices).toEqual([ORDER_NOTICE]);
  });

  it('a failed order shows the failure screen and no notice', () => {
    const fixture = create('failure', '');
    expect(fixture.nativeElement.textContent).toContain('UH OH!');
    expect(rows(fixture)).toEqual(['Status:ORDERFAILED']);
    expect(notices).toEqual([]);
  });

  // The template's result block depends on a known status, so an unknown text leaves the page
  // without it instead of falling back to failure.
  it('any other status shows neither screen', () => {
    const fixture = create('maybe', {});
    expect(fixture.nativeElement.querySelector('.result')).toBeNull();
  });

  it('"View Order" shows the open orders, and closing them starts a new shell', async () => {
    const fixture = create('success', { code: 'GVF-5' });
    await fixture.componentInstance.orderSummary();
    // The order matters: the new shell comes after the orders modal has been dismissed, not
    // beneath it.
    expect(steps).toEqual(['modal page-orders {"data":"statuspage"}', 'root page-tabs']);
  });

  it('"CONTINUE SHOPPING" starts a new shell', async () => {
    // The empty text is no record, so the payment mode is empty too and goToHome takes the direct
    // road to the tabs instead of the timed PAYTM one.
    const fixture = create('failure', '');
    await fixture.componentInstance.goToHome();
    expect(steps).toEqual(['root page-tabs']);
  });
});
