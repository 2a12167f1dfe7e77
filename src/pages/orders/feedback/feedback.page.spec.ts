import { LoadingController } from '@ionic/angular/loading-controller';
import { renderPage, settle, shown } from '../shared/page-test-bed';
import { FeedbackPage } from './feedback.page';

const FEEDBACK_CLASS = 'com.morvenic.kovra.order.representation.FeedBackRepresentation';

describe('FeedbackPage', () => {
  let singleorderfeedback: ReturnType<typeof vi.fn>;
  let orderreview: ReturnType<typeof vi.fn>;

  const loadings = {
    provide: LoadingController,
    useValue: {
      create: async () =>
        ({
          present: async () => undefined,
          dismiss: async () => true,
          remove: () => undefined,
        }) as never,
    },
  };

  async function open() {
    const page = await renderPage(
      FeedbackPage,
      { singleorderfeedback, orderreview },
      { orderData: { orderId: '55' } },
      [loadings],
    );
    const element = page.root;
    const tapStar = async (n: number) => {
      element.querySelectorAll<HTMLElement>('button.star')[n - 1]?.click();
      page.fixture.detectChanges();
    };
    const fire = (selector: string, name: string, value: string) => {
      element.querySelector(selector)?.dispatchEvent(new CustomEvent(name, { detail: { value } }));
      page.fixture.detectChanges();
    };
    const submit = async () => {
      await page.fixture.componentInstance.submitReview();
      await settle();
    };
    const sent = () => (orderreview.mock.calls.at(-1)?.[0] as { properties: object }).properties;
    return { ...page, tapStar, fire, submit, sent };
  }

  beforeEach(() => {
    singleorderfeedback = vi.fn(async () => ({
      properties: {
        code: 'GV-55',
        deliveredTime: '26 Dec 2026:::7:30 AM',
        finalPayableAmount: 240.5,
        deliveryBoyName: 'Ravi',
        productsCount: 2,
      },
    }));
    orderreview = vi.fn(async () => ({ properties: { id: 901 } }));
  });

  it('shows the order summary', async () => {
    const { root } = await open();
    expect(singleorderfeedback.mock.calls).toEqual([['55']]);
    expect(shown(root.querySelector('.code'))).toBe('Order : #GV-55');
    expect(shown(root.querySelector('.delivered b'))).toBe('26 Dec 2026');
    expect(shown(root.querySelector('.time'))).toBe('7:30 AM');
    expect(shown(root.querySelector('.amount'))).toBe('Rs 240.5');
    expect(shown(root.querySelector('.count'))).toBe('2 items');
  });

  it.each([
    [[5, 2], 2, ['c_r', 'c_r']],
    [[4], 4, ['c_og', 'c_og', 'c_og', 'c_og']],
    [[5], 5, ['c_theme', 'c_theme', 'c_theme', 'c_theme', 'c_theme']],
  ])('tapping stars %j rates %i with the filled styles %j', async (taps, rating, styles) => {
    const { root, tapStar, submit, sent } = await open();
    for (const star of taps) await tapStar(star);
    const filled = [...root.querySelectorAll('button.star ion-icon[name="star"]')];
    expect(filled.map((icon) => [...icon.classList].find((c) => c.startsWith('c_')))).toEqual(
      styles,
    );
    await submit();
    expect(sent()).toMatchObject({ rating: String(rating) });
  });

  it('builds the body: no description or reason until given, the comments after ":::"', async () => {
    const { root, tapStar, fire, submit, sent, log } = await open();
    await tapStar(3);
    await submit();
    expect(sent()).toEqual({ orderId: '55', rating: '3', '$siren4j.class': FEEDBACK_CLASS });
    expect(orderreview.mock.calls[0]?.[0]).toMatchObject({ class: ['feedBack'], rel: ['item'] });
    expect(log.steps.at(-1)).toBe('dismiss 901');
    expect(root.querySelector('.comments')).toBeNull();

    fire('.words', 'ionInput', 'good');
    fire('.words', 'ionInput', '');
    fire('.reason', 'ionChange', 'Other');
    fire('.comments', 'ionInput', 'abc');
    await submit();
    expect(Object.entries(sent())).toEqual([
      ['description', ''],
      ['orderId', '55'],
      ['rating', '3'],
      ['reason', 'Other:::abc'],
      ['$siren4j.class', FEEDBACK_CLASS],
    ]);
    fire('.comments', 'ionInput', '');
    await submit();
    expect(sent()).toMatchObject({ reason: 'Other' });
  });

  it('SUBMIT without a star toasts "Please Rate Us !!!" and sends nothing', async () => {
    const { submit, log } = await open();
    await submit();
    expect(log.toasts).toEqual(['bottom: Please Rate Us !!!']);
    expect(orderreview).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer without id', async () => ({ properties: {} })],
    ['a failure', async () => Promise.reject({ status: 500 })],
  ])('%s keeps the page open with no message', async (_case, answer) => {
    orderreview.mockImplementation(answer);
    const { tapStar, submit, log } = await open();
    await tapStar(1);
    await submit();
    expect(log.steps.filter((step) => step.startsWith('dismiss'))).toEqual([]);
    expect(log.toasts).toEqual([]);
  });

  it.each([
    [{ deliveredTime: '26 Dec', productsCount: 1 }, '26 Dec', '', '1 item'],
    [{}, '', '', ''],
  ])('a summary %j shows date %j, time %j and count %j', async (properties, date, time, count) => {
    singleorderfeedback.mockResolvedValue({ properties });
    const { root } = await open();
    expect(shown(root.querySelector('.delivered b'))).toBe(date);
    expect(shown(root.querySelector('.time'))).toBe(time);
    expect(shown(root.querySelector('.count'))).toBe(count);
  });
});
