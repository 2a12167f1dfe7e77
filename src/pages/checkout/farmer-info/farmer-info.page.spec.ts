/*
 * Renders the farmer info page with a fake navigation service and checks its fixed content, its
 * banner pager and its close button. Each test calls `open` for a fresh page and works on the
 * rendered elements, not on the component's members. The pager test also replaces the timers and
 * the scroll measurements, so it depends neither on real time nor on layout.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Navigation } from '../../../services/navigation';
import { FarmerInfoPage } from './farmer-info.page';

describe('FarmerInfoPage', () => {
  // Assigned anew in `open`, so the recorded calls belong to the page of the current test.
  let dismissModal: ReturnType<typeof vi.fn>;

  function open() {
    dismissModal = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: Navigation, useValue: { dismissModal } },
      ],
    });
    const fixture = TestBed.createComponent(FarmerInfoPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Trimmed, so line breaks and indentation in the template do not affect the comparisons.
    const texts = (selector: string) =>
      [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim());
    return { fixture, root, texts };
  }

  it('shows the banners in order with a pager, the campaign, the slogan and the closing lines', () => {
    const { root, texts } = open();
    // Comparing the whole list checks the order as well as the presence of each banner.
    expect([...root.querySelectorAll('img.banner')].map((img) => img.getAttribute('src'))).toEqual([
      'assets/imgs/banners/contribute-marathwada-fund.jpg',
      'assets/imgs/banners/IMG-20170119-WA0016-300x225.jpg',
      'assets/imgs/banners/TheStateofAgriculturalInvestmentsinIndia1.jpg',
    ]);
    expect(root.querySelectorAll('.pager .dot')).toHaveLength(3);
    expect(root.querySelector('ion-header')).toBeNull();
    expect(texts('ion-list-header')).toEqual(['Save The Farmer Campaign']);
    expect(texts('.appeal')).toHaveLength(6);
    expect(texts('.slogan')).toEqual(['We Farm ..!! We Bring ..!! You Eat !!!']);
    expect(texts('.telugu')).toHaveLength(2);
    expect(texts('.brand')).toEqual(['************* -- KOVRA -- *************']);
    expect(texts('ion-footer ion-button')).toEqual(['CLOSE']);
  });

  it('the pager follows a swipe and the banners never move by themselves', async () => {
    // Installed before the page is built, so a timer started during its creation would also be
    // under the test's control.
    vi.useFakeTimers();
    try {
      const { fixture, root } = open();
      // Gives the position of the active dot, or -1 if none is marked.
      const active = () =>
        [...root.querySelectorAll('.pager .dot')].findIndex((dot) =>
          dot.classList.contains('active'),
        );
      expect(active()).toBe(0);
      // Twenty seconds pass without input; a slider that advances by itself within that time would
      // have left dot 0.
      await vi.advanceTimersByTimeAsync(20000);
      fixture.detectChanges();
      expect(active()).toBe(0);
      const track = root.querySelector<HTMLElement>('.track')!;
      // Both measurements are set by hand: 640 scrolled at a width of 320 is 640 / 320 = 2, so the
      // third dot must become active.
      Object.defineProperty(track, 'clientWidth', { value: 320 });
      Object.defineProperty(track, 'scrollLeft', { value: 640 });
      track.dispatchEvent(new Event('scroll'));
      fixture.detectChanges();
      expect(active()).toBe(2);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on fake timers.
      vi.useRealTimers();
    }
  });

  it('CLOSE closes the modal and hands nothing back', () => {
    const { fixture, root } = open();
    root.querySelector<HTMLElement>('ion-footer ion-button')!.click();
    // The page's own element is the one argument expected, so no result goes back to the opener.
    expect(dismissModal.mock.calls).toEqual([[fixture.nativeElement]]);
  });
});
