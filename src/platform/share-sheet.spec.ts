import { ShareSheet } from './share-sheet';

const request = {
  message: 'Hey, x Use my code Y',
  subject: 'pic.png',
  file: '',
  link: 'https://a/ref',
};

describe('ShareSheet on the web', () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'share');

  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'share', original);
    else delete (navigator as { share?: unknown }).share;
    delete document.documentElement.dataset['lastShared'];
  });

  function browserShare(impl: (data: ShareData) => Promise<void>) {
    const share = vi.fn(impl);
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    return share;
  }

  it("hands text, title and link to the browser's share sheet", async () => {
    const share = browserShare(async () => undefined);
    await new ShareSheet().share(request);
    expect(share.mock.calls).toEqual([
      [{ text: 'Hey, x Use my code Y', title: 'pic.png', url: 'https://a/ref' }],
    ]);
  });

  it('settles quietly when the shopper dismisses the sheet', async () => {
    browserShare(async () => Promise.reject(new DOMException('cancelled', 'AbortError')));
    const sheet = new ShareSheet();
    await expect(sheet.share(request)).resolves.toBeUndefined();
    expect(sheet.lastShared).toBeUndefined();
  });

  it('without a browser share sheet records the request', async () => {
    delete (navigator as { share?: unknown }).share;
    const sheet = new ShareSheet();
    await sheet.share(request);
    expect(sheet.lastShared).toEqual(request);
    expect(JSON.parse(document.documentElement.dataset['lastShared'] ?? '')).toEqual(request);
  });
});
