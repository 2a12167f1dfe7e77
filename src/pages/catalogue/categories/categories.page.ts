import {
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppInfo, SystemBars } from '../../../platform/device';
import { nextFrame } from '../../../platform/next-task';
import { failureStatus } from '../../../services/api-client';
import { EventBus } from '../../../services/events';
import { sendCategoryTree } from '../../../services/first-requests';
import { HeadStart } from '../../../services/head-start';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { CompletableEvent, DEFAULT_PICTURE } from '../../shared/content-blocks/content-blocks';
import { FallbackPicture } from '../../shared/fallback-picture';
import { CategoryGroup, CategoryNode, readCategoryTree } from '../../../services/category-tree';
import { PageTimers } from '../../shared/page-timers';
import { injectDrawNow } from '../../shared/draw-now';

interface Toggle {
  toggle: boolean;
}

/** The Categories tab: the category tree as an accordion, one group open at a time. */
@Component({
  selector: 'page-categories',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonItem,
    IonThumbnail,
    IonLabel,
    FallbackPicture,
  ],
  templateUrl: './categories.page.html',
  styleUrl: './categories.page.scss',
})
export class CategoriesPage implements OnInit, OnDestroy {
  private readonly headStart = inject(HeadStart);
  private readonly injector = inject(Injector);
  private readonly usersData = inject(UsersDataService);
  private readonly navigation = inject(Navigation);
  private readonly events = inject(EventBus);
  private readonly bars = inject(SystemBars);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly drawNow = injectDrawNow();

  readonly content = viewChild(IonContent);
  readonly categories = signal<CategoryGroup[]>([]);
  readonly accordianExpanded = signal<Record<string, Toggle>>({});
  protected readonly android = inject(AppInfo).platformName() === 'android';
  protected readonly defaultPicture = DEFAULT_PICTURE;
  /** Panels animate their opening and closing from 500 ms after each load. */
  protected readonly animated = signal(false);
  /**
   * The tiles of closed panels, hidden until a group opens, are built once the groups have been
   * drawn, so the first answer's frame holds only what shows.
   */
  protected readonly tilesDrawn = signal(false);

  private readonly stops: (() => void)[] = [];
  private readonly timers = new PageTimers();
  /**
   * Group pictures that have loaded. A reload brings new group records while the same <img>
   * keeps the same address and fires no second load event, so the mark comes from here.
   */
  private readonly loadedPictures = new Set<string>();

  ngOnInit(): void {
    this.stops.push(
      this.navigation.onTabShown((index) => {
        if (index === 1) this.ionViewWillEnter();
      }),
      this.events.subscribe('netCheck', (state) => {
        if (state) this.timers.later(500, () => void this.loadTree());
      }),
    );
  }

  ngOnDestroy(): void {
    for (const stop of this.stops) stop();
    this.timers.clear();
  }

  /** Each showing of the page, the first included (also called by the stack). */
  ionViewWillEnter(): void {
    void this.loadTree();
  }

  async loadTree(): Promise<void> {
    let answer: unknown;
    try {
      // The first one was sent as the tab was chosen.
      answer = await this.headStart.take('page-categories', () => sendCategoryTree(this.injector));
    } catch (error) {
      if (failureStatus(error) === 401) await this.usersData.endSession(error);
      void this.usersData.toaster('Please try again', 'bottom');
      return;
    }
    const groups = readCategoryTree(answer);
    for (const group of groups) {
      if (this.loadedPictures.has(group.parentImage)) group.loaded = true;
    }
    this.animated.set(false);
    this.categories.set(groups);
    this.accordianExpanded.update((expanded) => {
      const next = { ...expanded };
      for (const group of groups) next[group.parentId] = { toggle: false };
      return next;
    });
    this.drawNow();
    if (!this.tilesDrawn()) void nextFrame().then(() => this.tilesDrawn.set(true));
    this.timers.later(500, () => {
      this.animated.set(true);
      // Dark text on the app's bar colour, as the app starts with.
      void this.bars.styleDarkOn('#6aaf5c');
    });
  }

  protected isOpen(parentId: string): boolean {
    return this.accordianExpanded()[parentId]?.toggle === true;
  }

  /** The panel's height limit: 200 px for every two tiles, counted up. */
  protected panelHeight(group: CategoryGroup): number {
    return this.isOpen(group.parentId) ? 200 * Math.ceil(group.views.length / 2) : 0;
  }

  /** Opens the tapped group and closes the others; tapping the open group closes it. */
  cardAccordian(parentId: string): void {
    const opening = !this.isOpen(parentId);
    this.accordianExpanded.update((expanded) => {
      const next: Record<string, Toggle> = {};
      for (const id of Object.keys(expanded)) next[id] = { toggle: false };
      if (opening) next[parentId] = { toggle: true };
      return next;
    });
    if (opening) this.timers.later(500, () => void this.scrollToGroup(parentId));
  }

  private async scrollToGroup(parentId: string): Promise<void> {
    const content = this.content();
    const panel = [...this.host.nativeElement.querySelectorAll<HTMLElement>('.cat_product')].find(
      (element) => element.dataset['group'] === parentId,
    );
    if (!content || !panel) return;
    const scroller = await content.getScrollElement();
    const top =
      panel.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    await content.scrollToPoint(0, top - 105, 1000);
  }

  /** The "All" entry opens the group's promotion page, any other tile its product list. */
  productsData(group: CategoryGroup, node: CategoryNode, _kind?: string): void {
    if (node.route) {
      void this.navigation.push('page-promotion', {
        name: ['PAGE', group.parentName, group.parentName],
      });
      return;
    }
    void this.navigation.push('page-products-list', {
      listData: group,
      activeCategory: {
        typeName: 'gptid',
        categoryName: node.categoryName,
        categoryId: node.categoryId,
      },
    });
  }

  categoriesRefresh(event?: CompletableEvent): void {
    this.timers.later(1000, () => {
      void this.loadTree();
      void event?.target.complete();
    });
  }

  protected pictureLoaded(group: CategoryGroup): void {
    this.loadedPictures.add(group.parentImage);
    group.loaded = true;
    this.categories.update((groups) => [...groups]);
  }
}
