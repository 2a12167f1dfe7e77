import { AfterViewInit, Component, ElementRef, Injector, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import {
  APP_URL_SCHEME,
  AppInfo,
  AppLinks,
  KeyboardNotices,
  NetworkNotices,
  SystemBars,
} from '../platform/device';
import { KeyValueStore, storedText } from '../platform/key-value-store';
import { nextTask, whenSettled } from '../platform/next-task';
import { EventBus } from '../services/events';
import { LostPicture } from '../services/lost-picture';
import { presentToast } from '../services/toast-anchor';
import { isTutorialAddress, removeFirstPaint } from './first-paint';
import { pagesAhead } from './first-screen';
import { Navigation } from '../services/navigation';
import { CheckoutHold } from '../services/checkout-hold';
import { PageKind } from '../services/page-kinds';
import { defineBackButton } from '../pages/shared/back-button';

const EXIT_WINDOW_MS = 3000;

/** Owns the root stack, chooses its first page from the stored branch, and the app-wide platform rules. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app #app><ion-nav #rootNav></ion-nav></ion-app>`,
})
export class AppRoot implements AfterViewInit {
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(Navigation);
  private readonly platform = inject(Platform);
  private readonly keyboard = inject(KeyboardNotices);
  private readonly network = inject(NetworkNotices);
  private readonly bars = inject(SystemBars);
  private readonly appInfo = inject(AppInfo);
  private readonly appLinks = inject(AppLinks);
  private readonly injector = inject(Injector);
  private readonly checkoutHold = inject(CheckoutHold);
  private readonly lostPicture = inject(LostPicture);

  private readonly app = viewChild.required('app', { read: ElementRef<HTMLElement> });
  private readonly rootNav = viewChild.required('rootNav', { read: ElementRef<HTMLIonNavElement> });

  /** The page chosen for the root of the root stack; none until the stored branch is read. */
  rootPage?: PageKind;
  /** The back-button exit is armed. */
  showedAlert = false;
  /** A root was chosen by a cityName event or the tutorial link: newer than the stored branch. */
  private newerChoice = false;
  private markFirstPageShown!: () => void;
  private readonly firstPageShown = new Promise<void>((done) => (this.markFirstPageShown = done));
  /** The network-lost screen while it is being opened. */
  private networkScreenOpening?: Promise<unknown>;
  /** The network-lost screen while it is being closed. */
  private networkScreenClosing?: Promise<unknown>;

  ngAfterViewInit(): void {
    this.navigation.attachRoot(this.rootNav().nativeElement);
    this.events.subscribe('cityName', (branch) => {
      this.newerChoice = true;
      void this.applyRootRule(branch);
    });
    void this.appLinks.watch((url) => {
      if (isTutorialLink(url)) this.openTutorial();
    });
    if (isTutorialAddress(location.pathname)) {
      this.openTutorial();
    } else {
      void this.store.get('cityName').then(
        (stored) => this.applyStoredBranch(storedText(stored)),
        // An unreadable stored branch counts as none.
        () => this.applyStoredBranch(''),
      );
    }
    // The next pages' code once the first screen has long had its answers and pictures, so
    // that it takes nothing from them; a tap before that loads its page's code at once.
    void this.firstPageShown
      .then(() => whenSettled())
      .then(() => this.navigation.loadAhead(pagesAhead(this.rootPage)));
    // In a task of its own, after the one that built the root view.
    void this.platform
      .ready()
      .then(() => nextTask())
      .then(() => this.setUpPlatform());
  }

  private applyStoredBranch(branch: string): void {
    if (this.newerChoice) return;
    void this.applyRootRule(branch);
  }

  /** The deep link opens its page alone, whatever area is stored. */
  private openTutorial(): void {
    this.newerChoice = true;
    if (this.rootPage === 'page-tutorial') return;
    this.rootPage = 'page-tutorial';
    void this.showRoot('page-tutorial');
  }

  /** A non-empty branch makes the tab shell the root, an empty one the area choice; only a change resets the stack. */
  private async applyRootRule(branch: unknown): Promise<void> {
    const chosen: PageKind = storedText(branch) !== '' ? 'page-tabs' : 'page-location';
    if (chosen === this.rootPage) return;
    this.rootPage = chosen;
    await this.showRoot(chosen);
  }

  private async showRoot(kind: PageKind): Promise<void> {
    try {
      // Built in a task of its own: loading a page ends a task later (see Navigation.load).
      await this.navigation.setRoot(kind);
    } finally {
      this.markFirstPageShown();
      removeFirstPaint();
    }
  }

  private async setUpPlatform(): Promise<void> {
    const appElement = this.app().nativeElement;
    void this.keyboard.watch(
      () => appElement.classList.add('keyboard-is-open'),
      () => appElement.classList.remove('keyboard-is-open'),
    );
    await this.bars.styleDarkOn('#6aaf5c');
    await this.bars.hideSplash();
    this.platform.backButton.subscribeWithPriority(10000, () => void this.onBackButton());
    // Fetched ahead: once the network is gone, a web build could not load them any more; but
    // only once the first screen, which shows none of them, has settled.
    void this.firstPageShown
      .then(() => whenSettled())
      .then(() => {
        void defineBackButton();
        void this.navigation
          .prepareModal('page-network')
          .catch(() => undefined)
          .then(() => this.lostPicture.fetchAhead());
      });
    await this.network.watch((connected) => void this.onNetworkChange(connected));
  }

  async onBackButton(): Promise<void> {
    // An order being created or paid keeps its page, and the overlay that shows it waiting.
    if (this.checkoutHold.held()) return;
    const overlay =
      presented('ion-loading') ??
      presented('ion-modal') ??
      presented('ion-alert, ion-popover, ion-action-sheet, ion-select-modal');
    if (overlay) {
      await overlay.dismiss();
      return;
    }
    if ((await this.navigation.rootLength()) === 1) {
      if (this.showedAlert) {
        this.appInfo.exit();
        return;
      }
      if (this.rootPage === 'page-tabs') this.navigation.selectTab(0);
      this.showedAlert = true;
      setTimeout(() => (this.showedAlert = false), EXIT_WINDOW_MS);
      await presentToast(this.injector, 'Press back again to exit App?', 'bottom');
      return;
    }
    await this.navigation.pop();
  }

  private async onNetworkChange(connected: boolean): Promise<void> {
    if (connected) {
      // A screen still opening would otherwise appear after the network came back.
      await this.networkScreenOpening;
      const screen = document.querySelector<HTMLIonModalElement>('ion-modal.network_modal');
      const closing = screen?.dismiss();
      this.networkScreenClosing = closing;
      await closing;
      if (this.networkScreenClosing === closing) this.networkScreenClosing = undefined;
      this.events.publish('netCheck', 'connected');
      return;
    }
    // A screen still closing would otherwise count as shown, and this loss would go unseen.
    await this.networkScreenClosing;
    if (this.networkScreenOpening || document.querySelector('.network_modal')) return;
    const opening = this.navigation
      .presentModal('page-network', undefined, { cssClass: 'network_modal' })
      .catch(() => undefined);
    this.networkScreenOpening = opening;
    this.events.publish('netCheck', '');
    await opening;
    if (this.networkScreenOpening === opening) this.networkScreenOpening = undefined;
  }
}

const TUTORIAL_LINK = new RegExp(
  `^${APP_URL_SCHEME.replaceAll('.', '\\.')}://tutorial/?([?#]|$)`,
  'i',
);

/** The same link from outside the app: in.grovanta.shop://tutorial, nothing else. */
export function isTutorialLink(url: unknown): boolean {
  return typeof url === 'string' && TUTORIAL_LINK.test(url);
}

type Overlay = HTMLElement & { dismiss(): Promise<boolean> };

/** The front overlay of those matching `selector` that is on screen. */
function presented(selector: string): Overlay | undefined {
  const shown = [...document.querySelectorAll<Overlay>(selector)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  return shown.at(-1);
}
