import {
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KeyValueStore, storedText } from '../../../platform/key-value-store';
import { AmountFormat } from '../../../services/amount-format';
import { IdValue } from '../../../services/api-types';
import { EventBus } from '../../../services/events';
import { HttpUrlService } from '../../../services/http-url.service';
import { PleaseWait } from '../../../services/loading-overlay';
import { Logger } from '../../../services/logger';
import { ProductListRequests, listCategoryId } from '../../../services/first-requests';
import { HeadStart } from '../../../services/head-start';
import { Navigation } from '../../../services/navigation';
import { readProductList } from '../../../services/product-view';
import { isRecord } from '../../../services/read';
import { UsersDataService } from '../../../services/users-data.service';
import { textOf } from '../../../services/read';
import { ProductFilter, isEmptyFilter, readFilter } from '../../../services/product-filter';
import { CompletableEvent, DEFAULT_PICTURE } from '../../shared/content-blocks/content-blocks';
import { FallbackPicture } from '../../shared/fallback-picture';
import {
  GroupRecord,
  ListNode,
  ListRow,
  cardOf,
  elementId,
  readGroup,
  readNodes,
  titleCase,
  toRow,
} from './list-rows';
import { PageTimers } from '../../shared/page-timers';
import { injectDrawNow } from '../../shared/draw-now';
import { RowCart } from './row-cart';
import { TabStrip } from './tab-strip';
import { reportFailure } from '../../../services/request-failure';

const NO_SERVER = 'Unable to connect the server, please swipe down to refresh';

/** The tab that is selected: its category id and name. */
interface SelectedGroup {
  id: IdValue;
  gname: string;
  name: '';
}

/** The products of one category, page by page, under its group's tabs and its leaf chips. */
@Component({
  selector: 'page-products-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    AmountFormat,
    FallbackPicture,
  ],
  providers: [PleaseWait],
  templateUrl: './products-list.page.html',
  styleUrl: './products-list.page.scss',
})
export class ProductsListPage implements OnInit, OnDestroy {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(Navigation);
  private readonly pleaseWait = inject(PleaseWait);
  private readonly logger = inject(Logger);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly headStart = inject(HeadStart);
  private readonly drawNow = injectDrawNow();
  private readonly rowCart = new RowCart(
    () => this.productsData(),
    () => this.touch(),
  );

  readonly content = viewChild(IonContent);
  readonly scrolGroup = viewChild<ElementRef<HTMLElement>>('scrolGroup');
  protected readonly tabStrip = new TabStrip(() => this.scrolGroup()?.nativeElement);

  /** The categories tab's group record (the opener's own object). */
  readonly listData = input<unknown>();
  readonly activeCategory = input<unknown>();
  /** A content block's list key ("cid" for a category). */
  readonly typeName = input<unknown>();
  readonly page = input<unknown>();

  readonly groupTypesData = signal<GroupRecord | undefined>(undefined);
  readonly selectedGroupType = signal<SelectedGroup | undefined>(undefined);
  readonly productGroupList = signal<ListNode[] | undefined>(undefined);
  readonly selectedProductGroup = signal<Record<string, true>>({});
  readonly productsData = signal<ListRow[]>([]);
  readonly listPageNo = signal(1);
  readonly productsListData = signal(false);
  readonly showListScrolling = signal(false);
  readonly productCount = signal<number | string | undefined>(undefined);
  readonly showProceedCart = signal(false);

  /** The row of the last "BUY", until a product page is opened from the list. */
  customSingleProduct?: ListRow;
  /** False while the last "BUY" or "ADD" waits for a login. */
  instantLogin?: boolean;
  /** Once a unit chooser was opened, a tab change keeps the chip mark. */
  exitProductHead = false;
  /** While true, the list goes to its top when a leaf list arrives. */
  addToCartCheck = true;
  productFilterUrl?: ProductFilter;

  protected readonly headerLocked = signal(false);
  protected readonly contentLocked = signal(false);
  protected readonly defaultPicture = DEFAULT_PICTURE;

  /** The category whose pages the list shows: page 2 on is asked for the same one. */
  private listCategory: IdValue = '';
  /** Bumped by every new list and leaf request, so an answer for an older one is dropped. */
  private listTurn = 0;
  private leafTurn = 0;
  private readonly timers = new PageTimers();
  private readonly unsubscribers: (() => void)[] = [];
  /** Bumped whenever a row is changed in place. */
  private readonly revision = signal(0);

  protected readonly title = computed(() => titleCase(this.groupTypesData()?.parentName ?? ''));
  protected readonly groupBar = computed(() => (this.groupTypesData()?.views.length ?? 0) > 0);
  /** The categories screen's "All" entry carries a route and is no tab. */
  protected readonly tabs = computed(() =>
    (this.groupTypesData()?.views ?? []).filter((node) => !node.route),
  );
  protected readonly chips = computed(() => this.productGroupList() ?? []);

  protected readonly cards = computed(() => {
    this.revision();
    return this.productsData().map(cardOf);
  });

  ngOnInit(): void {
    // The first ones were sent as the page was asked for, with this page's own parameters.
    const ahead = this.headStart.claim(
      'page-products-list',
      (params) =>
        params?.['activeCategory'] === this.activeCategory() &&
        params?.['page'] === this.page() &&
        params?.['typeName'] === this.typeName(),
    ) as Promise<ProductListRequests> | undefined;
    this.groupTypesData.set(readGroup(this.listData()));
    if (this.page() === 'homepage' && this.typeName() === 'cid') {
      this.groupTypesData.set({ parentName: '', views: [] });
      void this.nextLevelCategories(ahead);
    }
    this.unsubscribers.push(
      this.events.subscribe('cartCount', (count) => {
        this.productCount.set(count);
        this.showProceedCart.set(Number(count) > 0);
      }),
      this.events.subscribe('auth', (token) => this.onLogin(token)),
    );
    void this.signedIn().then((signedIn) => {
      if (signedIn) this.usersData.addCartList('');
    });
    this.groupTypeList(this.activeNode(), ahead);
  }

  ngOnDestroy(): void {
    this.timers.clear();
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.pleaseWait.hide();
  }

  private activeNode(): ListNode {
    const active = this.activeCategory();
    return {
      categoryId: listCategoryId(active),
      categoryName: textOf(isRecord(active) ? active['categoryName'] : undefined),
      childImage: '',
    };
  }

  /** A content block's category: the tabs are its related categories, under their parent's name. */
  private async nextLevelCategories(ahead?: Promise<ProductListRequests>): Promise<void> {
    let reply: unknown;
    try {
      const id = this.activeNode().categoryId;
      reply = await (ahead
        ? ahead.then((sent) => sent.related ?? this.httpUrl.nextLevelCateory(id))
        : this.httpUrl.nextLevelCateory(id));
    } catch (error) {
      await reportFailure(this.logger, this.usersData, 'nextLevelCateory', error);
      return;
    }
    const nodes = readNodes(reply);
    if (nodes.length === 0) return;
    this.groupTypesData.set({ parentName: nodes[0]?.parentCategoryName ?? '', views: nodes });
    // The tabs may come after the chips: the underline still finds its tab.
    const selected = this.selectedGroupType();
    if (selected) this.timers.later(300, () => this.tabStrip.placeUnderline(selected.id));
  }

  // ---- Tabs, chips and pages ----

  protected onTab(node: ListNode): void {
    if (this.headerLocked()) return;
    this.groupTypeList(node);
    this.addToCartCheck = true;
  }

  protected onChip(choice: ListNode | 'All'): void {
    if (this.headerLocked()) return;
    this.productsList(choice);
    this.addToCartCheck = true;
  }

  /** Selects a tab: its chips and its first page load side by side. */
  groupTypeList(node: ListNode, ahead?: Promise<ProductListRequests>): void {
    const id = node.categoryId;
    const turn = ++this.leafTurn;
    let answered = false;
    this.headerLocked.set(true);
    this.timers.later(5000, () => {
      const held = this.productGroupList();
      if (!answered && Array.isArray(held) && held.length === 0) {
        void this.usersData.toaster(NO_SERVER, 'bottom');
      }
    });
    if (!this.exitProductHead) this.selectedProductGroup.set({});
    this.selectedGroupType.set({ id, gname: textOf(node.categoryName), name: '' });
    this.showListScrolling.set(false);
    this.productsData.set([]);
    (ahead ? ahead.then((sent) => sent.chips) : this.httpUrl.getProductGroups(id)).then(
      (reply) => {
        answered = true;
        if (turn !== this.leafTurn) return;
        this.productGroupList.set(readNodes(reply));
        if (this.addToCartCheck) void this.content()?.scrollToTop();
        this.timers.later(300, () => {
          this.tabStrip.placeUnderline(id);
          if (turn === this.leafTurn) this.headerLocked.set(false);
        });
      },
      async (error: unknown) => {
        answered = true;
        if (turn === this.leafTurn) this.headerLocked.set(false);
        await reportFailure(this.logger, this.usersData, 'getProductGroups', error);
      },
    );
    this.startList(
      id,
      ahead?.then((sent) => sent.products),
    );
  }

  /** A chip: "All" lists the selected tab's category, a leaf its own. */
  productsList(choice: ListNode | 'All'): void {
    this.exitProductHead = false;
    this.addToCartCheck = true;
    if (choice === 'All') {
      this.selectedProductGroup.set({ All: true });
      this.startList(this.selectedGroupType()?.id ?? '');
    } else {
      this.selectedProductGroup.set({ [elementId(choice.categoryId)]: true });
      this.startList(choice.categoryId);
    }
    void this.content()?.scrollToTop();
  }

  /** Page 1 of a category; the rows shown stay until it answers. */
  private startList(categoryId: IdValue, sent?: Promise<unknown>): void {
    this.listTurn++;
    this.listCategory = categoryId;
    this.listPageNo.set(1);
    void this.productsListOnLoad('', categoryId, sent);
  }

  /** Loads page `listPageNo` of a category (its reply `sent` ahead for the first); the name is not used. */
  async productsListOnLoad(
    _name: string,
    categoryId: IdValue,
    sent?: Promise<unknown>,
  ): Promise<void> {
    const page = this.listPageNo();
    const turn = this.listTurn;
    const ours = () => turn === this.listTurn;
    void this.pleaseWait.show();
    this.timers.later(5000, () => {
      // A newer list has its own overlay and its own check.
      if (!ours()) return;
      const held = this.productGroupList();
      if (
        this.productsData().length === 0 &&
        !this.productsListData() &&
        Array.isArray(held) &&
        held.length === 0
      ) {
        void this.usersData.toaster(NO_SERVER, 'bottom');
        this.pleaseWait.hide();
      }
    });
    const filter = this.productFilterUrl;
    let reply: unknown;
    try {
      reply = await (sent ??
        this.httpUrl.getProducts(categoryId, {
          pageNo: page,
          labelIds: filter?.labelIds,
          brandIds: filter?.brandIds,
        }));
    } catch (error) {
      if (ours()) this.pageFailed(page, categoryId);
      await reportFailure(this.logger, this.usersData, 'getProducts', error);
      return;
    }
    // A newer tab, chip or refresh has started another list.
    if (!ours()) return;
    this.tabStrip.scrollTo(categoryId);
    this.pleaseWait.hide();
    if (page === 1) this.productsData.set([]);
    const views = isRecord(reply) ? reply['productViews'] : undefined;
    if (views === undefined || views === null) {
      this.timers.later(500, () => {
        if (!ours()) return;
        this.endList();
        void this.usersData.toaster('**** End ****', 'bottom');
      });
      return;
    }
    const rows = readProductList(views).map(toRow);
    if (rows.length === 0) {
      this.timers.later(500, () => ours() && this.endList());
      return;
    }
    this.productsListData.set(false);
    this.productsData.update((shown) => [...shown, ...rows]);
    this.showListScrolling.set(true);
    this.drawNow();
  }

  /** A failed first page empties the list; a later one keeps the rows and the last good page. */
  private pageFailed(page: number, categoryId: IdValue): void {
    this.pleaseWait.hide();
    this.tabStrip.scrollTo(categoryId);
    if (page > 1) {
      this.listPageNo.set(page - 1);
      return;
    }
    this.productsData.set([]);
    this.endList();
    this.listPageNo.set(1);
  }

  private endList(): void {
    this.productsListData.set(true);
    this.showListScrolling.set(false);
  }

  listOnScroll(event: CompletableEvent): void {
    this.listPageNo.update((page) => page + 1);
    void this.productsListOnLoad('', this.listCategory);
    this.timers.later(500, () => void event.target.complete());
  }

  doRefresh(event: CompletableEvent): void {
    this.timers.later(1000, () => {
      this.productsListData.set(false);
      const selected = this.selectedGroupType();
      this.groupTypeList(
        selected
          ? { categoryId: selected.id, categoryName: '', childImage: '' }
          : this.activeNode(),
      );
      void event.target.complete();
    });
  }

  /** Opens the label and brand filter; no control calls it. */
  async filterProducts(): Promise<void> {
    this.productFilterUrl = undefined;
    const modal = await this.navigation.presentModal('page-filter', {
      name: this.selectedGroupType()?.gname ?? '',
      from: this.page(),
    });
    const filter = readFilter((await modal.onWillDismiss()).data);
    if (!filter || isEmptyFilter(filter)) return;
    this.productFilterUrl = filter;
    this.startList(this.selectedGroupType()?.id ?? this.activeNode().categoryId);
  }

  // ---- Cards ----

  singleProduct(row: ListRow): void {
    if (this.contentLocked()) return;
    this.customSingleProduct = undefined;
    void this.navigation.push('page-product', { productData: row, route: 'list' });
  }

  /** "BUY" opens the unit chooser, "ADD" posts the row's packs; both need a session first. */
  async customQuantityModal(row: ListRow, type: 'BUY' | 'ADD', _index?: number): Promise<void> {
    if (this.contentLocked() || (type === 'ADD' && this.rowCart.busy(row))) return;
    if (type === 'BUY') this.customSingleProduct = row;
    this.instantLogin = false;
    this.contentLocked.set(true);
    if (!(await this.signedIn())) {
      try {
        await this.navigation.push('page-login');
      } finally {
        this.timers.later(300, () => this.contentLocked.set(false));
      }
      return;
    }
    this.instantLogin = true;
    if (type === 'BUY') {
      this.exitProductHead = true;
      await this.openChooser(row);
      return;
    }
    row.incDec = !row.incDec;
    this.contentLocked.set(false);
    this.touch();
    this.rowCart.step(row, async () => {
      // Nothing taken: the card offers "ADD" again rather than a counter for a line it lacks.
      if (!(await this.rowCart.addProductToCart(row, row.unit ?? 1))) {
        row.incDec = true;
        this.touch();
      }
    });
  }

  private async openChooser(row: ListRow): Promise<void> {
    let chooser: HTMLIonModalElement;
    try {
      chooser = await this.navigation.presentModal(
        'page-instant-product',
        { data: row },
        { cssClass: 'quantity_modal', backdropDismiss: false },
      );
    } catch {
      this.contentLocked.set(false);
      return;
    }
    this.timers.later(1000, () => this.contentLocked.set(false));
    await chooser.onWillDismiss();
    this.addToCartCheck = false;
    await this.rowCart.getProductUpdate(row);
  }

  /** 800 ms after a login, a "BUY" that waited for it opens the chooser, once. */
  private onLogin(token: string): void {
    if (!storedText(token) || this.instantLogin !== false) return;
    this.timers.later(800, () => {
      const row = this.customSingleProduct;
      if (!row) return;
      this.instantLogin = true;
      void this.customQuantityModal(row, 'BUY');
    });
  }

  listIncrement(row: ListRow, _index?: number): void {
    if (!this.contentLocked()) this.rowCart.plus(row);
  }

  listDecrement(row: ListRow, _index?: number): void {
    if (!this.contentLocked()) this.rowCart.minus(row);
  }

  listUpdateIncrement(row: ListRow, index?: number): void {
    this.listIncrement(row, index);
  }

  listUpdateDecrement(row: ListRow, index?: number): void {
    this.listDecrement(row, index);
  }

  protected pictureLoaded(row: ListRow): void {
    row.loaded = true;
    this.touch();
  }

  // ---- Leaving ----

  dismissModal(): void {
    if (this.headerLocked()) return;
    void this.navigation.close(this.host.nativeElement);
  }

  async productsListProceed(): Promise<void> {
    await this.host.nativeElement.closest('ion-nav')?.popToRoot();
    this.navigation.selectTab(3);
  }

  scrollingContent(): void {
    // The list's scroll events change nothing.
  }

  // ---- Helpers ----

  protected isChosen(choice: ListNode | 'All'): boolean {
    const key = choice === 'All' ? 'All' : elementId(choice.categoryId);
    return this.selectedProductGroup()[key] === true;
  }

  /** Kept in a data attribute: an element id could be taken for a SKU's cart line. */
  protected categoryKey(node: ListNode): string {
    return elementId(node.categoryId);
  }

  private signedIn(): Promise<boolean> {
    return this.store.get('hasLogged').then(
      (value) => value === true,
      () => false,
    );
  }

  private touch(): void {
    this.revision.update((n) => n + 1);
  }
}
