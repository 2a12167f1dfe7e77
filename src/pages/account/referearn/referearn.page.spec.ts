/*
 * Checks the pure text helpers directly and the page through its rendered elements and a fake
 * ShareSheet. The fake pushes each request into `shared`, so a test can compare exactly what would
 * have gone to the device's share dialog. A page test builds its page with createPage, reads the
 * DOM, and then may call shareCode.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../../../environments/environment';
import { ShareRequest, ShareSheet } from '../../../platform/share-sheet';
import { ReferearnPage, offerConditionLines, shareMessage } from './referearn.page';

/**
 * The two codes differ on purpose: the button must show `userCode` and the message must carry
 * `referCode`, so a mix-up of the two fails a test.
 */
const offer = {
  imageUrl: 'https://img.example/offer.png',
  shortDescription: 'refer a friend and earn 50',
  offerConditions: 'First order only#Expires in 90 days#',
  referCode: 'GROVANTA50',
  userCode: 'ASHA4821',
};

describe('ReferearnPage', () => {
  let shared: ShareRequest[];

  // The input is set before the first detectChanges, so the first render already has the offer.
  async function createPage(data: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        {
          provide: ShareSheet,
          useValue: { share: async (r: ShareRequest) => void shared.push(r) },
        },
      ],
    });
    const fixture = TestBed.createComponent(ReferearnPage);
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // A function rather than a list, so each call reads the buttons as they are at that moment.
    const buttons = () =>
      [...root.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
    return { root, buttons, page: fixture.componentInstance };
  }

  // A fresh array for each test keeps one test's requests out of the next.
  beforeEach(() => (shared = []));

  // "#one##two" splits into "", "one", "", "two", and the empty pieces drop out. Spaces are not
  // trimmed, so " spaced " stays as it is.
  it.each([
    ['First order only#Expires in 90 days#', ['First order only', 'Expires in 90 days']],
    ['#one##two', ['one', 'two']],
    [' spaced ', [' spaced ']],
  ])('conditions %j give the lines %j', (conditions, lines) => {
    expect(offerConditionLines(conditions)).toEqual(lines);
  });

  it('joins the message from exactly its four parts, with the offer code', () => {
    expect(shareMessage(offer)).toBe('Hey, refer a friend and earn 50 Use my code GROVANTA50');
    // Characters with a meaning in a URL go into the message unchanged, without encoding.
    expect(shareMessage({ shortDescription: 'a/b?c', referCode: '../x&y#z' })).toBe(
      'Hey, a/b?c Use my code ../x&y#z',
    );
  });

  it('shows the offer with the shopper code and shares the offer code', async () => {
    const { root, buttons, page } = await createPage(offer);
    // The page capitalises each word, while the shared message below keeps the description as it
    // was given.
    expect(root.querySelector('.description')?.textContent).toBe('Refer A Friend And Earn 50');
    expect(buttons()).toEqual(['ASHA4821', 'SHARE CODE']);
    expect([...root.querySelectorAll('.condition')].map((c) => c.textContent)).toEqual([
      '- First order only.',
      '- Expires in 90 days.',
    ]);
    await page.shareCode();
    expect(shared).toEqual([
      {
        message: 'Hey, refer a friend and earn 50 Use my code GROVANTA50',
        subject: 'https://img.example/offer.png',
        file: '',
        link: `${environment.referralLinkBase}/ref`,
      },
    ]);
  });

  it('without a code or conditions offers GENERATE CODE and nothing to share', async () => {
    const { root, buttons } = await createPage({ ...offer, userCode: '', offerConditions: '' });
    expect(buttons()).toEqual(['GENERATE CODE']);
    expect(root.querySelector('ion-footer')).toBeNull();
    expect(root.querySelector('.terms')).toBeNull();
  });
});
