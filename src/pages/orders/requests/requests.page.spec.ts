/*
 * Runs the requests page against a mocked requestData and checks the cards, the loading overlay
 * steps and the pages opened. The default answer mixes a pending request, a resolved one and a
 * stray string; single tests replace it to cover empty, failed and malformed answers. The order of
 * steps is read from the log that the test bed fills.
 */
import { renderPage, shown } from '../shared/page-test-bed';
import { RequestsPage } from './requests.page';

const pending = {
  requestHeader: 'Payment issue',
  reguestText: 'Charged twice',
  status: 'PENDING',
  createdDate: '26 Dec 2026',
  requestEndDate: '',
};
/**
 * Keeps the created date of the pending request, so a card showing 20 Dec proves that the end date
 * was chosen.
 */
const handled = {
  ...pending,
  requestHeader: 'App problem',
  status: 'RESOLVED',
  requestEndDate: '20 Dec 2026',
};

describe('RequestsPage', () => {
  let requestData: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Three entries go in and two cards come out, because the string is not a request.
    requestData = vi.fn(async () => [pending, handled, 'junk']);
  });

  const cards = (root: HTMLElement) => [...root.querySelectorAll('ion-card.request')];

  it('lists the requests with the date and colour of their state', async () => {
    const { root, log } = await renderPage(RequestsPage, { requestData }, { userId: 7 });
    expect(requestData.mock.calls).toEqual([['requests/consumer']]);
    expect(log.steps).toEqual(['showLoading', 'hideLoading']);
    expect(
      cards(root).map((card) => [
        shown(card.querySelector('.date')),
        shown(card.querySelector('.header')),
        card.classList.contains('pending'),
        shown(card.querySelector('.status')),
      ]),
    ).toEqual([
      ['26 Dec 2026', '#Payment issue', true, 'PENDING'],
      ['20 Dec 2026', '#App problem', false, 'RESOLVED'],
    ]);
  });

  it.each([
    ['no user id', undefined, async () => [pending], 0],
    ['an empty answer', 7, async () => [], 1],
    ['a failed load', 7, async () => Promise.reject({ status: 401 }), 1],
    ['an answer that is not a list', 7, async () => ({ list: [pending] }), 1],
  ])('%s shows "No Requests"', async (_case, userId, answer, calls) => {
    // Has to come before renderPage, since the page loads as soon as it initialises.
    requestData.mockImplementation(answer);
    const { root, log } = await renderPage(RequestsPage, { requestData }, { userId });
    expect(requestData).toHaveBeenCalledTimes(calls);
    expect(shown(root.querySelector('ion-card.empty'))).toBe('No Requests');
    // Even the 401 case leaves the session alone.
    expect(log.steps).not.toContain('endSession');
  });

  it('a card opens its request once however fast the taps; the footer button opens the form', async () => {
    const { root, log } = await renderPage(RequestsPage, { requestData }, { userId: 7 });
    const card = cards(root)[1] as HTMLElement;
    card.click();
    card.click();
    // Both taps land before the first push can settle; this wait lets it finish before the footer
    // button is tapped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.querySelector<HTMLElement>('ion-button.create')?.click();
    const pushes = log.steps.filter((step) => step.startsWith('push'));
    expect(pushes).toHaveLength(2);
    expect(pushes[0]).toMatch(/^push page-request-view .*"requestHeader":"App problem"/);
    expect(pushes[1]).toBe('push page-request-create');
  });
});
