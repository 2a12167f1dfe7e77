import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { environment } from '../../../environments/environment';
import { AppInfo } from '../../../platform/device';
import { KeyValueStore, storedText } from '../../../platform/key-value-store';
import { failureStatus } from '../../../services/api-client';
import { EventBus } from '../../../services/events';
import { HttpUrlService } from '../../../services/http-url.service';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { isRecord, textOf } from '../../../services/read';
import type { AppVersionInfo } from '../../../services/api-types';
import { isOlderVersion } from './app-version';
import { ContentBlocks } from '../../shared/content-blocks/content-blocks.component';
import {
  CompletableEvent,
  ContentBlock,
  PAGE_SIZE,
  bannerRoute,
  readBlocks,
} from '../../shared/content-blocks/content-blocks';
import { PleaseWait } from '../../../services/loading-overlay';
import { nextTask, whenIdle, whenSettled } from '../../../platform/next-task';
import { defineElements } from '../../shared/later-elements';
import { injectDrawNow } from '../../shared/draw-now';

/** Without their code (the network is gone) the page only cannot be paged or pulled. */
const noCode = () => undefined;

/** The Home tab: the chosen area, the server's content blocks and the app-version check. */
@Component({
  selector: 'page-home',
  imports: [IonContent, ContentBlocks],
  // Pull-to-refresh and paging are the toolkit's elements, defined apart after the first paint.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [PleaseWait],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit, OnDestroy {
  private readonly store = inject(KeyValueStore);
  private readonly usersData = inject(UsersDataService);
  private readonly httpUrl = inject(HttpUrlService);
  private readonly navigation = inject(Navigation);
  private readonly events = inject(EventBus);
  private readonly appInfo = inject(AppInfo);
  private readonly injector = inject(Injector);
  private readonly pleaseWait = inject(PleaseWait);
  private readonly drawNow = injectDrawNow();

  readonly content = viewChild(IonContent);
  readonly selectedLocation = signal('');
  /** Absent until the stored branch has been read at creation. */
  readonly blockArray = signal<ContentBlock[] | undefined>(undefined);
  readonly showScrolling = signal(true);
  /** The endless scroll and pull-to-refresh are drawn once their code is in. */
  readonly pagingReady = signal(false);
  readonly pullReady = signal(false);
  /** The next page to ask for, from 0. */
  cmsPageSize = 0;
  /** Blocks in the last answer; the empty text after an answer without blocks. */
  cmsResults?: number | '';

  /** Bumped by every reload: answers to loads started before it are dropped. */
  private generation = 0;
  private readonly stops: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      // Neither is part of the first screen. The endless scroll is needed as soon as the
      // shopper scrolls; pulling only once the screen has settled, or from the first touch on.
      void whenIdle()
        .then(() =>
          defineElements(
            () => import('@ionic/core/components/ion-infinite-scroll.js'),
            () => import('@ionic/core/components/ion-infinite-scroll-content.js'),
          ),
        )
        .then(() => this.pagingReady.set(true), noCode);
      const touched = new Promise<void>((resolve) => {
        for (const type of ['pointerdown', 'wheel']) {
          host.addEventListener(type, () => resolve(), { once: true, passive: true });
        }
      });
      void Promise.race([touched, whenSettled()])
        .then(() =>
          defineElements(
            () => import('@ionic/core/components/ion-refresher.js'),
            () => import('@ionic/core/components/ion-refresher-content.js'),
          ),
        )
        .then(() => this.pullReady.set(true), noCode);
    });
  }

  ngOnInit(): void {
    this.stops.push(
      this.navigation.onTabShown((index) => {
        if (index === 0) void this.ionViewWillEnter();
      }),
      this.events.subscribe('cityName', (branch) => {
        if (storedText(branch) !== '') this.reload();
      }),
      this.events.subscribe('selectedCity', (name) => this.selectedLocation.set(storedText(name))),
    );
    void this.store
      .get('cityName')
      .catch(() => null)
      .then(() => this.reload());
    // In a task after the one that builds the page: sending it is no small part of that work.
    void nextTask().then(() => this.onNotificationReceive());
  }

  ngOnDestroy(): void {
    for (const stop of this.stops) stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.pleaseWait.hide();
  }

  /** Each showing of the page, the first included (also called by the stack). */
  async ionViewWillEnter(): Promise<void> {
    this.later(500, () => void this.content()?.scrollToTop(1000));
    if ((await this.store.get('hasLogged').catch(() => null)) === true) {
      this.usersData.addCartList('');
    } else {
      void this.store.set('hasLogged', false);
    }
    const area = storedText(await this.store.get('selectedCity').catch(() => null));
    if (area !== '') this.selectedLocation.set(area);
    else void this.navigation.push('page-location');
  }

  /** Starts the blocks again from the first page. */
  private reload(): void {
    this.generation++;
    this.blockArray.set([]);
    this.cmsPageSize = 0;
    this.cmsResults = undefined;
    void this.cmsViews();
  }

  async cmsViews(): Promise<void> {
    const generation = this.generation;
    this.showScrolling.set(true);
    void this.pleaseWait.show();
    let answer: unknown;
    try {
      answer = await this.httpUrl.cmsBlocks(this.cmsPageSize);
    } catch (error) {
      if (generation !== this.generation) return;
      this.pleaseWait.hide();
      if (failureStatus(error) === 401) await this.usersData.endSession(error);
      return;
    }
    // The reload that replaced this load has its own overlay and its own first page.
    if (generation !== this.generation) return;
    this.pleaseWait.hide();
    const blocks = readBlocks(answer);
    this.blockArray.update((shown) => [...(shown ?? []), ...blocks]);
    this.drawNow();
    this.cmsResults = blocks.length > 0 ? blocks.length : '';
    if (blocks.length < PAGE_SIZE) this.doInfinite();
    this.cmsPageSize++;
  }

  /** The end check: after a short page paging ends, otherwise the next page is fetched. */
  doInfinite(event?: CompletableEvent): void {
    const generation = this.generation;
    this.later(1000, () => {
      // Completed before disabling, or the control would never fire again after a refresh.
      void event?.target.complete();
      // A reload since has its own first page and its own end check.
      if (generation !== this.generation) return;
      const last = this.cmsResults;
      if (last === '' || (typeof last === 'number' && last < PAGE_SIZE)) {
        this.showScrolling.set(false);
        return;
      }
      void this.cmsViews();
    });
  }

  homeRefresh(event?: CompletableEvent): void {
    this.later(1000, () => {
      this.reload();
      this.showScrolling.set(true);
      void event?.target.complete();
    });
  }

  locationChange(): void {
    void this.navigation.push('page-location');
  }

  /** Routes a banner item; anything else (the "View More" text among them) leads nowhere. */
  mainSliderList(item: unknown, _products?: unknown): void {
    const route = bannerRoute(item, 'home');
    if (route) void this.navigation.push(route.page, route.params);
  }

  freshSingleProduct(product: unknown): void {
    void this.navigation.push('page-product', { productData: product, route: 'cart' });
  }

  /** The app-version check, once at creation. */
  async onNotificationReceive(): Promise<void> {
    let info: unknown;
    try {
      info = await this.httpUrl.getappVersion(this.appInfo.platformName());
    } catch (error) {
      const status = failureStatus(error);
      if (status === 401 || status === 406) await this.usersData.endSession(error);
      return;
    }
    if (!isRecord(info) || info['isLatest'] !== true) return;
    // Without an installed version no update is offered.
    const installed = textOf(await this.appInfo.version().catch(() => ''));
    const title = textOf(info['title']);
    if (title === '' || !isOlderVersion(installed, textOf(info['versionNo']))) return;
    if (info['isMandatory'] === true) {
      await this.navigation.setRoot('page-bank-transfer', { data: info as AppVersionInfo });
      return;
    }
    const close = { text: 'Close', role: 'cancel', cssClass: 'c_r' };
    const update = {
      text: 'Update',
      handler: () => void this.appInfo.openExternal(environment.storeLink),
    };
    // Loaded only when an update is offered, to keep it off the first screen.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: title,
      message: textOf(info['description']),
      cssClass: 'version-alert',
      backdropDismiss: false,
      buttons: info['skip'] === true ? [close, update] : [update],
    });
    await alert.present();
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }
}
