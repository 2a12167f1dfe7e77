/*
 * Renders the policy page over stubbed service calls and reads the result back from the DOM as one
 * array per visible group: the heading first, then the line texts. The cases follow the page's two
 * routes, by `returnId` and by `cancelId`, then answers that carry no text, then a rejected call.
 */
import { renderPage, shown } from '../shared/page-test-bed';
import { ProductPolicyPage } from './product-policy.page';

describe('ProductPolicyPage', () => {
  // Labels are read as raw `textContent`, so the leading blank of ' c' and the empty row after
  // 'ends,' can be compared exactly.
  const groups = (root: HTMLElement) =>
    [...root.querySelectorAll('ion-list.policy')].map((list) => [
      shown(list.querySelector('ion-list-header')),
      ...[...list.querySelectorAll('ion-label')].map((label) => label.textContent),
    ]);

  it.each([
    ['a,b, c', ['a', 'b', ' c']],
    ['one line', ['one line']],
    ['ends,', ['ends', '']],
  ])('the return policy %j shows the rows %j', async (description, lines) => {
    const productReturnpolicy = vi.fn(async () => ({ properties: { description } }));
    const { root } = await renderPage(
      ProductPolicyPage,
      { productReturnpolicy },
      { returnId: { cityProductId: 905 } },
    );
    // The numeric id 905 has to reach the service as the text '905'.
    expect(productReturnpolicy.mock.calls).toEqual([['905']]);
    expect(groups(root)).toEqual([['Return policies', ...lines]]);
  });

  it('with cancelId it asks for the cancellation policy', async () => {
    const productCancelpolicy = vi.fn(async () => ({ properties: { description: 'x,y' } }));
    const { root } = await renderPage(
      ProductPolicyPage,
      { productCancelpolicy },
      { cancelId: { cityProductId: 3 } },
    );
    expect(productCancelpolicy.mock.calls).toEqual([['3']]);
    expect(groups(root)).toEqual([['Cancellation policies', 'x', 'y']]);
  });

  // An array holding 'a,b' is not text, so it counts as no description, just like an empty string
  // or a null answer.
  it.each([
    [{}],
    [{ properties: { description: '' } }],
    [{ properties: { description: ['a,b'] } }],
    [null],
  ])('an answer without text %j shows only the title', async (answer) => {
    const { root } = await renderPage(
      ProductPolicyPage,
      { productReturnpolicy: async () => answer },
      { returnId: {} },
    );
    expect(groups(root)).toEqual([]);
  });

  // A 401 gets no special treatment here: it ends in the same toast as other failures.
  it('a failure closes the shared overlay and toasts "Please try again"', async () => {
    const { log } = await renderPage(
      ProductPolicyPage,
      { productReturnpolicy: async () => Promise.reject({ status: 401 }) },
      { returnId: { cityProductId: 1 } },
    );
    expect(log.steps).toEqual(['hideLoading']);
    expect(log.toasts).toEqual(['bottom: Please try again']);
  });
});
