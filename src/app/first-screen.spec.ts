import { PageLoaders } from '../services/page-kinds';
import { inOneHop } from './first-screen';

describe('pages loaded in one hop', () => {
  it("asks once for every chunk the build lists for the page, before the page's own import", async () => {
    const doc = document.implementation.createHTMLDocument('');
    const block = doc.createElement('script');
    block.type = 'application/json';
    block.id = 'first-screen-code';
    block.textContent = JSON.stringify({ 'page-cart': ['chunk-a.js', 'chunk-b.js'] });
    doc.head.append(block);
    const preloaded = () =>
      [...doc.querySelectorAll('link[rel=modulepreload]')].map((link) => link.getAttribute('href'));
    class CartStandIn {}
    const seenAtImport: (string | null)[][] = [];
    const loaders = {
      'page-cart': async () => {
        seenAtImport.push(preloaded());
        return CartStandIn;
      },
      'page-wallet': async () => CartStandIn,
    } as unknown as PageLoaders;

    const loading = inOneHop(loaders, doc);
    expect(await loading['page-cart']()).toBe(CartStandIn);
    await loading['page-cart']();
    await loading['page-wallet']();

    expect(seenAtImport[0]).toEqual(['chunk-a.js', 'chunk-b.js']);
    expect(preloaded()).toEqual(['chunk-a.js', 'chunk-b.js']);
  });
});
