/*
 * Checks the contact page against a fake clock: what its two slides say, and when they turn. One
 * helper builds the page and returns readers over the rendered DOM, and the tests call the Ionic
 * lifecycle hooks by hand, since no router outlet does it here.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../../../environments/environment';
import { ContactUsPage } from './contact-us.page';

describe('ContactUsPage', () => {
  // Installed before the page exists, so the interval it starts belongs to the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function createPage() {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular({ animated: false })],
    });
    const fixture = TestBed.createComponent(ContactUsPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      page: fixture.componentInstance,
      // Gives the index of the first slide whose aria-hidden is 'false', or -1 when there is none.
      // It renders first so the latest signal value is in the DOM.
      shown() {
        fixture.detectChanges();
        const hidden = [...root.querySelectorAll('.slide')].map((s) =>
          s.getAttribute('aria-hidden'),
        );
        return hidden.indexOf('false');
      },
      slides: () =>
        [...root.querySelectorAll('.slide')].map((slide) =>
          [...slide.querySelectorAll('b, span')].map((e) => e.textContent?.trim()),
        ),
    };
  }

  it('shows the support phone and e-mail', () => {
    const contact = createPage();
    expect(contact.slides()).toEqual([
      ['Phone', `Mobile : ${environment.supportPhone}`],
      ['Email', environment.supportEmail],
    ]);
  });

  it('turns every 2000 ms while shown, back to the first after the second, and stops on leaving', () => {
    const contact = createPage();
    contact.page.ionViewDidEnter();
    expect(contact.shown()).toBe(0);
    vi.advanceTimersByTime(1999);
    expect(contact.shown()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(contact.shown()).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(contact.shown()).toBe(0);
    contact.page.ionViewWillLeave();
    // Three periods: a timer still running would go 0, 1, 0, 1 and end on slide 1, so staying on 0
    // proves it stopped.
    vi.advanceTimersByTime(6000);
    expect(contact.shown()).toBe(0);
  });
});
