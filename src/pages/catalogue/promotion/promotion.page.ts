import { Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { BackButton } from '../../shared/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { failureStatus } from '../../../services/api-client';
import { HttpUrlService } from '../../../services/http-url.service';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { listOf, textOf } from '../../../services/read';
import { ContentBlocks } from '../../shared/content-blocks/content-blocks.component';
import {
  CompletableEvent,
  ContentBlock,
  PAGE_SIZE,
  bannerRoute,
  readBlocks,
} from '../../shared/content-blocks/content-blocks';
import { PleaseWait } from '../../../services/loading-overlay';
import { PageTimers } from '../../shared/page-timers';

/** One promotion page: a title and the content blocks the server keeps for its page type. */
@Component({
  selector: 'page-promotion',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ContentBlocks,
  ],
  providers: [PleaseWait],
  templateUrl: './promotion.page.html',
  styleUrl: './promotion.page.scss',
})
export class PromotionPage implements OnInit, OnDestroy {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly navigation = inject(Navigation);
  private readonly pleaseWait = inject(PleaseWait);

  /** Kind, title and page type. */
  readonly name = input<unknown>();
  readonly pageName = computed(() => textOf(listOf(this.name())[1]));
  private readonly pageType = computed(() => textOf(listOf(this.name())[2]));

  readonly pageArray = signal<ContentBlock[]>([]);
  readonly showPageScrolling = signal(true);
  /** The next page to ask for, from 0. */
  pageRepeat = 0;
  /** Blocks in the last answer; the empty text after an answer without a list. */
  cmsPageResults?: number | '';
  private readonly timers = new PageTimers();

  ngOnInit(): void {
    void this.pagesList();
  }

  ngOnDestroy(): void {
    this.timers.clear();
    this.pleaseWait.hide();
  }

  async pagesList(): Promise<void> {
    this.showPageScrolling.set(true);
    void this.pleaseWait.show();
    let answer: unknown;
    try {
      // The endpoint encodes the page type; it is sent only when not empty.
      answer = await this.httpUrl.cmsBlocks(this.pageRepeat, this.pageType());
    } catch (error) {
      this.pleaseWait.hide();
      if (failureStatus(error) === 401) await this.usersData.endSession(error);
      return;
    }
    this.pleaseWait.hide();
    const blocks = readBlocks(answer);
    this.pageArray.update((shown) => [...shown, ...blocks]);
    this.cmsPageResults = Array.isArray(answer) ? blocks.length : '';
    if (blocks.length < PAGE_SIZE) this.scrollInfinite();
    this.pageRepeat++;
  }

  /** The end check: after a short page paging ends for good, otherwise the next page is fetched. */
  scrollInfinite(event?: CompletableEvent): void {
    this.timers.later(1000, () => {
      void event?.target.complete();
      const last = this.cmsPageResults;
      if (last === '' || (typeof last === 'number' && last < PAGE_SIZE)) {
        this.showPageScrolling.set(false);
        return;
      }
      void this.pagesList();
    });
  }

  /** Banner routing; on this page a target of kind "page" opens a product list like any other. */
  mainSliderList(item: unknown): void {
    const route = bannerRoute(item, 'promotion');
    if (route) void this.navigation.push(route.page, route.params);
  }

  singleSearchProduct(product: unknown): void {
    void this.navigation.push('page-product', { productData: product, route: 'cart' });
  }
}
