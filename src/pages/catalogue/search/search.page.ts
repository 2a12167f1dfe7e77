/*
 * Searches products as the user types and keeps a stored list of the products opened from the
 * results. A text of three or more characters starts a request; a shorter one, like each showing
 * of the tab, resets the page and reads the history from the store again. Requests are not
 * cancelled: a shared turn counter is raised by every search and reset, and an answer whose turn
 * is no longer current leaves the screen as it is. Opening a result adds it to the history before
 * navigating, while opening a history entry only navigates.
 */
import { Component, ElementRef, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KeyValueStore } from '../../../platform/key-value-store';
import { failureStatus } from '../../../services/api-client';
import { AmountFormat } from '../../../services/amount-format';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import {
  ProductView,
  SkuId,
  readProductViews,
  sameSku,
  toId,
  toText,
} from '../../../services/product-view';
import { isRecord } from '../../../services/read';
import { FallbackPicture } from '../../shared/fallback-picture';
import { DEFAULT_PICTURE } from '../../shared/content-blocks/content-blocks';

/**
 * Index the tab watcher reports for this page; other indexes are ignored.
 */
const SEARCH_TAB = 2;

/** One entry of the search history: a product opened from the results. */
export interface RecentSearch {
  skuId: SkuId;
  productName: string;
  imageUrl: string;
}

/** The stored history; entries without a SKU are dropped, anything that is not a list is none. */
export function readHistory(stored: unknown): RecentSearch[] {
  if (!Array.isArray(stored)) return [];
  // An empty array from the callback removes the entry. A missing name or picture becomes an empty
  // text instead, so one incomplete field does not cost the whole entry.
  return stored.filter(isRecord).flatMap((entry) => {
    const skuId = toId(entry['skuId']);
    if (skuId === undefined) return [];
    return [
      {
        skuId,
        productName: toText(entry['productName']) ?? '',
        imageUrl: toText(entry['imageUrl']) ?? '',
      },
    ];
  });
}

/** The Search tab: products of the branch from three typed characters on, and the recent searches. */
@Component({
  selector: 'page-search',
  imports: [
    IonHeader,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonSkeletonText,
    IonIcon,
    AmountFormat,
    FallbackPicture,
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage implements OnInit, OnDestroy {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly store = inject(KeyValueStore);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(Logger);
  /**
   * Read as an element reference because setFocus is called on the native element; undefined while
   * the view is not rendered.
   */
  private readonly searchbar = viewChild(IonSearchbar, {
    read: ElementRef<HTMLIonSearchbarElement>,
  });

  readonly searchItem = signal('');
  readonly categorysearchproducts = signal<ProductView[]>([]);
  readonly searchArray = signal<RecentSearch[]>([]);
  readonly showProductLoading = signal(false);
  /**
   * Becomes true only through a current reply with zero products, so neither a running nor a
   * failed search shows the line.
   */
  protected readonly noResults = signal(false);

  /** Only the newest search, still above two characters, may fill the rows. */
  private turn = 0;
  private focusTimer?: ReturnType<typeof setTimeout>;
  private stopTabWatch?: () => void;

  ngOnInit(): void {
    this.stopTabWatch = this.navigation.onTabShown((index) => {
      if (index === SEARCH_TAB) void this.reset();
    });
    void this.reset();
  }

  ngOnDestroy(): void {
    this.stopTabWatch?.();
    clearTimeout(this.focusTimer);
  }

  /** Clears the results, reads the history again and gives the search bar the focus. */
  private async reset(): Promise<void> {
    // No request still out is the newest any more, so none of them would end the placeholders.
    this.turn++;
    this.showProductLoading.set(false);
    this.noResults.set(false);
    this.categorysearchproducts.set([]);
    clearTimeout(this.focusTimer);
    // Clearing the previous timer first means quick resets in a row, as when deleting text, end in
    // one focus call.
    this.focusTimer = setTimeout(() => void this.searchbar()?.nativeElement.setFocus(), 500);
    // The history comes last because it has to be awaited; the results are already cleared by
    // then. A failing read counts as an empty history.
    this.searchArray.set(readHistory(await this.store.get('searchProducts').catch(() => null)));
  }

  /**
   * Anything that cannot be read as text counts as empty and so resets the page. The typed text is
   * kept in either case.
   */
  searchList(value: unknown): void {
    const text = toText(value) ?? '';
    this.searchItem.set(text);
    if (text.length <= 2) {
      void this.reset();
      return;
    }
    // The closure keeps its own number. If 'tom' takes turn 2 and 'toma' turn 3, the reply for
    // 'tom' compares 2 with 3 and is dropped.
    const turn = ++this.turn;
    this.showProductLoading.set(true);
    this.noResults.set(false);
    this.httpUrl.getSearchProduct(text).then(
      (reply) => {
        if (turn !== this.turn) return;
        this.showProductLoading.set(false);
        const products = readProductViews(reply);
        this.categorysearchproducts.set(products);
        this.noResults.set(products.length === 0);
      },
      (error: unknown) => {
        // Logged before the turn check, so failures of outdated searches are recorded too. The
        // rows of the previous search are kept.
        this.logger.failure('getSearchProduct', failureStatus(error));
        if (turn !== this.turn) return;
        this.showProductLoading.set(false);
        this.noResults.set(false);
      },
    );
  }

  /**
   * A product whose SKU is already listed, or that has none, still opens but leaves the history as
   * it is; an existing entry is neither moved nor renewed.
   */
  async singleSearchProduct(product: ProductView): Promise<void> {
    const history = this.searchArray();
    if (
      !history.some((entry) => sameSku(entry.skuId, product.skuId)) &&
      product.skuId !== undefined
    ) {
      const entry: RecentSearch = {
        skuId: product.skuId,
        productName: toText(product.productName) ?? '',
        imageUrl: product.imageUrls?.[0] ?? '',
      };
      const next = [...history, entry];
      this.searchArray.set(next);
      // Not awaited, so the product page opens without waiting for the write.
      void this.store.set('searchProducts', next);
    }
    await this.navigation.push('page-product', { productData: product, route: 'search' });
  }

  async recentSearch(entry: RecentSearch): Promise<void> {
    await this.navigation.push('page-product', { productData: entry, route: 'search' });
  }

  clearSearch(): void {
    void this.store.remove('searchProducts');
    this.searchArray.set([]);
  }

  protected firstImage(product: ProductView): string {
    // The default picture replaces only a missing first address; an empty text is passed on.
    return product.imageUrls?.[0] ?? DEFAULT_PICTURE;
  }

  /**
   * Strictly less, and false when either number is unknown: 90 and 100 give true, 100 and 100
   * false.
   */
  protected below(a: number | undefined, b: number | undefined): boolean {
    return a !== undefined && b !== undefined && a < b;
  }
}
