import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { nextTask } from '../../platform/next-task';
import { PageKind } from '../../services/page-kinds';
import { EventBus } from '../../services/events';
import { Navigation, TabShell } from '../../services/navigation';

interface Tab {
  title: string;
  page: PageKind;
  /** The class that draws its icon. */
  icon: string;
}

const TABS: readonly Tab[] = [
  { title: 'Home', page: 'page-home', icon: 'home' },
  { title: 'Categories', page: 'page-categories', icon: 'categories' },
  { title: 'Search', page: 'page-search', icon: 'search' },
  { title: 'Cart', page: 'page-cart', icon: 'cart' },
  { title: 'Account', page: 'page-contact', icon: 'account' },
];

/** The five-tab shell: each tab keeps its own stack; the Cart tab carries the cart badge. */
@Component({
  selector: 'page-tabs',
  imports: [IonNav, IonTabBar, IonTabButton, IonLabel, IonBadge],
  // The tab icons are `ion-icon` elements the toolkit never has to draw: the tab button lays out
  // what it finds under that name, and our style sheet draws the picture.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements TabShell, OnInit, OnDestroy {
  private readonly events = inject(EventBus);
  private readonly navigation = inject(Navigation);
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

  private readonly started = new Set<number>();
  private unsubscribe?: () => void;

  ngOnInit(): void {
    this.unsubscribe = this.events.subscribe('cartCount', (count) => this.cartLength.set(count));
    this.navigation.attachTabs(this);
    // The stacks exist once the view is built; the first tab's page is built in a later task.
    void nextTask().then(() => this.select(0));
  }

  ngOnDestroy(): void {
    this.unsubscribe?.();
    this.navigation.detachTabs(this);
  }

  /** Selects a tab by index; selecting the shown tab returns its stack to its root. */
  select(index: number): void {
    const stack = this.stacks()[index]?.nativeElement;
    if (!stack) return;
    if (!this.started.has(index)) {
      this.started.add(index);
      // A tab whose page could not be loaded (no network) loads again on the next tap.
      this.navigation
        .load(TABS[index].page)
        // The page is built in a task after the one its code was evaluated in.
        .then(async (page) => {
          await nextTask();
          await stack.setRoot(page);
        })
        .catch(() => this.started.delete(index));
    } else if (index === this.selected()) {
      void stack.popToRoot();
    }
    this.selected.set(index);
    this.navigation.tabShown(index);
  }

  /** Called when the tab shell comes back to the front of the root stack. */
  ionViewWillEnter(): void {
    this.navigation.tabShown(this.selected());
  }

  protected async stackChanged(index: number): Promise<void> {
    const stack = this.stacks()[index]?.nativeElement;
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
