/*
 * Renders the questions page without zones and with Ionic's animations off, drives it through
 * clicks and reads the result back from the DOM. createPage returns a small driver, so the test
 * compares one short string per question and never touches selectors or signals.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FaqPage } from './faq.page';

describe('FaqPage', () => {
  async function createPage() {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular({ animated: false })],
    });
    const fixture = TestBed.createComponent(FaqPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const entries = () => [...root.querySelectorAll<HTMLElement>('.entry')];
    return {
      async tap(question: number) {
        // Questions count from 1 here, so tap(2) clicks entries()[1].
        entries()[question - 1].querySelector<HTMLElement>('.question')?.click();
        await fixture.whenStable();
      },
      /** Per question: open or closed, and where its arrow points. */
      state: () =>
        entries().map((entry) => {
          // A missing icon or src becomes the text 'undefined', which reads as 'down' instead of
          // throwing.
          const arrow = String(
            entry.querySelector<HTMLElement & { src?: string }>('ion-icon')?.src,
          );
          const open = entry.querySelector('.answer') !== null;
          return `${open ? 'open' : 'closed'} ${arrow.includes('forward') ? 'right' : 'down'}`;
        }),
    };
  }

  const closed = 'closed down';
  const open = 'open right';

  it('opens with every question closed, then keeps one open at a time', async () => {
    const faq = await createPage();
    expect(faq.state()).toEqual(Array(7).fill(closed));
    await faq.tap(2);
    await faq.tap(5);
    // Question 2 was open before 5 was tapped; its closed state here proves the switch.
    expect(faq.state()).toEqual([closed, closed, closed, closed, open, closed, closed]);
    await faq.tap(5);
    expect(faq.state()).toEqual(Array(7).fill(closed));
  });
});
