import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EventBus } from '../../../services/events';
import { Navigation } from '../../../services/navigation';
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
          showOn: async (
            kind: string,
            _params: unknown,
            show: (page: unknown) => Promise<unknown>,
          ) => show(await load(kind)),
        },
      },
    ],
  });
  return TestBed.createComponent(TabsPage);
}

describe('TabsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads a tab again on the next tap when its page could not be loaded', async () => {
    let accountLoads = 0;
    const load = vi.fn((kind: string) =>
      kind === 'page-contact' && ++accountLoads === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(class SomePage {}),
    );
    const fixture = setUp(load);
    fixture.detectChanges();
    // A tab's stack is drawn at its first selection: the pages put in are seen on the element class.
    const filled: string[] = [];
    const stackClass = customElements.get('ion-nav') as unknown as { prototype: HTMLIonNavElement };
    vi.spyOn(stackClass.prototype, 'setRoot').mockImplementation(async function (
      this: HTMLElement,
    ) {
      filled.push(this.dataset['tab'] ?? '');
      return true;
    });

    fixture.componentInstance.select(4);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(filled).not.toContain('Account');
    fixture.componentInstance.select(4);
    await vi.waitFor(() => expect(filled.filter((tab) => tab === 'Account')).toHaveLength(1));
    expect(accountLoads).toBe(2);
    expect(fixture.nativeElement.querySelectorAll('ion-nav')).toHaveLength(2);
  });

  it("tells the selected tab's page of each showing of the shell but its first", () => {
    const fixture = setUp(() => new Promise(() => undefined));
    const shown = vi.spyOn(TestBed.inject(Navigation), 'tabShown');
    fixture.detectChanges();
    shown.mockClear();
    // The first: the page's own stack shows it (and tells it so) with the shell.
    fixture.componentInstance.ionViewWillEnter();
    expect(shown).not.toHaveBeenCalled();
    // Back in front after a page pushed over the shell.
    fixture.componentInstance.ionViewWillEnter();
    expect(shown).toHaveBeenCalledExactlyOnceWith(0);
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
