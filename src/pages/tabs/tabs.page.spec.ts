import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EventBus } from '../../services/events';
import { Navigation } from '../../services/navigation';
import { TabsPage } from './tabs.page';

function setUp(load: (kind: string) => Promise<unknown>) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false }),
      {
        provide: Navigation,
        useValue: {
          attachTabs: () => undefined,
          detachTabs: () => undefined,
          tabShown: () => undefined,
          load,
        },
      },
    ],
  });
  return TestBed.createComponent(TabsPage);
}

describe('TabsPage', () => {
  it('loads a tab again on the next tap when its page could not be loaded', async () => {
    let accountLoads = 0;
    const load = vi.fn((kind: string) =>
      kind === 'page-contact' && ++accountLoads === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(class SomePage {}),
    );
    const fixture = setUp(load);
    fixture.detectChanges();
    const account = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-nav')[4];
    const setRoot = vi.fn(() => Promise.resolve(true));
    Object.assign(account, { setRoot, popToRoot: vi.fn(() => Promise.resolve(true)) });

    fixture.componentInstance.select(4);
    await new Promise((resolve) => setTimeout(resolve));
    expect(setRoot).not.toHaveBeenCalled();
    fixture.componentInstance.select(4);
    await vi.waitFor(() => expect(setRoot).toHaveBeenCalledTimes(1));
    expect(accountLoads).toBe(2);
  });

  it('shows the cart badge from cartCount: above 0, uncapped, gone for 0 and the empty text', () => {
    const fixture = setUp(() => new Promise(() => undefined));
    const events = TestBed.inject(EventBus);
    const badge = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('ion-badge')?.textContent ?? null;
    };

    expect(badge()).toBeNull();
    const steps: [number | string, string | null][] = [
      [3, '3'],
      [0, null],
      ['', null],
      [120, '120'],
      ['7', '7'],
      ['x', null],
    ];
    for (const [count, shown] of steps) {
      events.publish('cartCount', count);
      expect(badge()).toBe(shown);
    }
  });
});
