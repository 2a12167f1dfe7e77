import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { PageKind } from '../../../services/page-kinds';
import { EventBus } from '../../../services/events';
import { FirstRequest, HeadStart } from '../../../services/head-start';
import {
  sendCartRequests,
  sendCategoryTree,
  sendProductListRequests,
} from '../../../services/first-requests';
import { Navigation, TabShell } from '../../../services/navigation';

interface Tab {
  title: string;
  page: PageKind;
  /** The class that draws its icon. */
  icon: string;
  /** Sent at the tab's first selection, while its page's code may still be on its way. */
  firstRequest?: FirstRequest;
}

const TABS: readonly Tab[] = [
  { title: 'Home', page: 'page-home', icon: 'home' },
  {
    title: 'Categories',
    page: 'page-categories',
    icon: 'categories',
    firstRequest: sendCategoryTree,
  },
  { title: 'Search', page: 'page-search', icon: 'search' },
  { title: 'Cart', page: 'page-cart', icon: 'cart', firstRequest: sendCartRequests },
  { title: 'Account', page: 'page-contact', icon: 'account' },
];

/** The five-tab shell: each tab keeps its own stack; the Cart tab carries the cart badge. */
@Component({
  selector: 'page-tabs',
  imports: [IonNav, IonTabBar, IonTabButton, IonBadge],
  // The tab icons and labels are `ion-icon` and `ion-label` elements the toolkit need not draw:
  // the tab button lays out what it finds under those names, our style sheet draws the icon and
  // the text needs nothing more.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements TabShell, OnInit, AfterViewInit, OnDestroy {
  private readonly events = inject(EventBus);
  private readonly navigation = inject(Navigation);
  private readonly injector = inject(Injector);
  private readonly headStart = inject(HeadStart);
  private readonly stacks = viewChildren('stack', { read: ElementRef<HTMLIonNavElement> });

  protected readonly tabs = TABS;
  protected readonly selected = signal(0);
  /** Tabs whose stack holds more than its root page. */
  private readonly deepTabs = signal<ReadonlySet<number>>(new Set());
  protected readonly tabBarHidden = computed(() => this.deepTabs().has(this.selected()));
  /** The value of the last `cartCount` event. */
  readonly cartLength = signal<number | string | undefined>(undefined);
  protected readonly badge = computed(() => {
    const count = this.cartLength();
    return Number(count) > 0 ? String(count) : '';
  });

  /**
   * Tabs whose stack is drawn: the first tab's at once, the others at their first selection, so
   * the shell starts with one stack instead of five.
   */
  protected readonly drawn = signal<ReadonlySet<number>>(new Set([0]));
  private readonly started = new Set<number>();
  private enteredOnce = false;
  private unsubscribe?: () => void;

  ngOnInit(): void {
    for (const tab of TABS) if (tab.firstRequest) this.headStart.define(tab.page, tab.firstRequest);
    // Pages the tabs push.
    this.headStart.define('page-products-list', sendProductListRequests);
    this.unsubscribe = this.events.subscribe('cartCount', (count) => this.cartLength.set(count));
    this.navigation.attachTabs(this);
  }

  /**
   * The first tab's stack exists once this view is built, so its page is asked for now rather
   * than after the next render. When its code is already in (it came with the shell's), it is
   * built with the shell, so that both are drawn in one frame instead of the shell alone first.
   */
  ngAfterViewInit(): void {
    this.select(0, true);
  }

  ngOnDestroy(): void {
    this.unsubscribe?.();
    this.navigation.detachTabs(this);
  }

  /**
   * Selects a tab by index; selecting the shown tab returns its stack to its root. With
   * `withShell`, a first page whose code is in is built in this task.
   */
  select(index: number, withShell = false): void {
    if (!TABS[index]) return;
    if (!this.started.has(index)) {
      this.started.add(index);
      void this.start(index, withShell);
    } else if (index === this.selected()) {
      void this.stackOf(index)?.popToRoot();
    }
    this.selected.set(index);
    this.navigation.tabShown(index);
  }

  /** Draws the tab's stack and puts its page in it. */
  private async start(index: number, now: boolean): Promise<void> {
    const stack = this.drawStack(index);
    stack.catch(() => undefined);
    try {
      await this.navigation.showOn(
        TABS[index].page,
        undefined,
        async (page) => (await stack).setRoot(page),
        now,
      );
    } catch {
      // A tab whose page could not be loaded (no network) loads again on the next tap.
      this.started.delete(index);
    }
  }

  private drawStack(index: number): Promise<HTMLIonNavElement> {
    const drawn = this.stackOf(index);
    if (drawn) return Promise.resolve(drawn);
    if (!this.drawn().has(index)) this.drawn.update((tabs) => new Set(tabs).add(index));
    return new Promise((resolve, reject) =>
      afterNextRender(
        () => {
          const stack = this.stackOf(index);
          if (stack) resolve(stack);
          else reject(new Error(`No stack for tab ${index}`));
        },
        { injector: this.injector },
      ),
    );
  }

  private stackOf(index: number): HTMLIonNavElement | undefined {
    return this.stacks().find((stack) => stack.nativeElement.dataset['index'] === String(index))
      ?.nativeElement;
  }

  /**
   * Called when the tab shell comes to the front of the root stack. At its first showing the
   * first tab's page is being shown by its own stack, which tells it so; telling it again would
   * run its showing twice (two cart counts, two area choices).
   */
  ionViewWillEnter(): void {
    if (!this.enteredOnce) {
      this.enteredOnce = true;
      return;
    }
    this.navigation.tabShown(this.selected());
  }

  protected async stackChanged(index: number): Promise<void> {
    const stack = this.stackOf(index);
    if (!stack) return;
    const deep = (await stack.getLength()) > 1;
    this.deepTabs.update((tabs) => {
      const next = new Set(tabs);
      if (deep) next.add(index);
      else next.delete(index);
      return next;
    });
  }
}
