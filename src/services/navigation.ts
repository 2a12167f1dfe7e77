import { Injectable, Injector, Type, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { nextTask, whenIdle } from '../platform/next-task';
import { HeadStart } from './head-start';
import { LOADED_PAGES, PAGE_LOADERS, PageKind } from './page-kinds';

export type NavParams = Record<string, unknown>;

type ModalOptions = NonNullable<Parameters<ModalController['create']>[0]>;

/** Pages that push follow-on pages inside their modal get a stack of their own there. */
const STACKED_MODALS: readonly PageKind[] = ['page-orders'];

const CART_TAB = 3;
const ACCOUNT_TAB = 4;

/** Pages that show or send a session's own records, by the tab a session end returns to. */
const SESSION_PAGES: Readonly<Record<string, number>> = {
  'PAGE-DATES-LIST': CART_TAB,
  'PAGE-CHECKOUT': CART_TAB,
  'PAGE-PAYMENT': CART_TAB,
  'PAGE-CASHONDELIVERY': CART_TAB,
  'PAGE-ORDERS': ACCOUNT_TAB,
  'PAGE-SINGLE-ORDER': ACCOUNT_TAB,
  'PAGE-TRACKING': ACCOUNT_TAB,
  'PAGE-ORDER-CANCEL': ACCOUNT_TAB,
  'PAGE-FULLORDER-DETAILS': ACCOUNT_TAB,
  'PAGE-REQUESTS': ACCOUNT_TAB,
  'PAGE-REQUEST-VIEW': ACCOUNT_TAB,
  'PAGE-REQUEST-CREATE': ACCOUNT_TAB,
  'PAGE-FEEDBACK': ACCOUNT_TAB,
};
const SESSION_PAGE_SELECTOR = Object.keys(SESSION_PAGES).join(',').toLowerCase();

/** What the tab shell offers to the rest of the app. */
export interface TabShell {
  select(index: number): void;
}

/**
 * Push, pop, set-root, tab selection and modals by page kind. The root stack is the `ion-nav` of
 * the root component; every tab has a stack of its own. Parameters reach pages as inputs, and a
 * record passed in is the opener's own object, not a copy.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly loaders = inject(PAGE_LOADERS);
  private readonly injector = inject(Injector);
  private readonly headStart = inject(HeadStart);
  /** Page classes already loaded, by kind: a page found here waits for no import. */
  private readonly loaded = inject(LOADED_PAGES);
  private modals?: Promise<ModalController>;
  private rootNav?: HTMLIonNavElement;
  private tabs?: TabShell;
  private readonly tabShownHandlers = new Set<(index: number) => void>();

  attachRoot(nav: HTMLIonNavElement): void {
    this.rootNav = nav;
  }

  attachTabs(tabs: TabShell): void {
    this.tabs = tabs;
  }

  /** A shell that is going away; a newer shell may already have taken its place. */
  detachTabs(tabs: TabShell): void {
    if (this.tabs === tabs) this.tabs = undefined;
  }

  /**
   * A page's class, about to be shown with `params`. A page whose first request is known sends
   * it now. Its code is evaluated in the task it arrives in; this resolves in a later one, so the
   * page is not also built in that task. With `now`, a page whose code is already in resolves in
   * the caller's task, to be built with what the caller is building.
   */
  async load(kind: PageKind, params?: NavParams, now = false): Promise<Type<unknown>> {
    this.headStart.start(kind, this.injector, params);
    return this.code(kind, now);
  }

  /**
   * Loads a page and hands it to `show`; a first request the shown page did not take is dropped,
   * but not one that a later showing of the same kind has sent meanwhile.
   */
  async showOn(
    kind: PageKind,
    params: NavParams | undefined,
    show: (page: Type<unknown>) => Promise<unknown>,
    now = false,
  ): Promise<void> {
    // In the caller's own task (the tap's), before the page's code is in.
    const sent = this.headStart.start(kind, this.injector, params);
    try {
      await show(await this.code(kind, now));
    } finally {
      this.headStart.drop(kind, sent);
    }
  }

  private async code(kind: PageKind, now: boolean): Promise<Type<unknown>> {
    const ready = this.loaded.get(kind);
    const page = ready ?? (await this.fetch(kind));
    if (!(now && ready)) await nextTask();
    return page;
  }

  /**
   * Fetches and evaluates pages' code before their first use, one page per idle period, so a
   * tap waits for neither. A failure is left to the real load to report.
   */
  async loadAhead(kinds: readonly PageKind[]): Promise<void> {
    for (const kind of kinds) {
      await whenIdle();
      await this.fetch(kind).catch(() => undefined);
    }
  }

  private async fetch(kind: PageKind): Promise<Type<unknown>> {
    const page = await this.loaders[kind]();
    this.loaded.set(kind, page);
    return page;
  }

  async setRoot(kind: PageKind, params?: NavParams): Promise<void> {
    const nav = this.root();
    await this.showOn(kind, params, (page) => nav.setRoot(page, params));
  }

  async push(kind: PageKind, params?: NavParams): Promise<void> {
    await this.showOn(kind, params, (page) => this.root().push(page, params));
  }

  /** Pushes on the stack that holds `from` (a tab's stack for a tab page). */
  async pushFrom(from: Element, kind: PageKind, params?: NavParams): Promise<void> {
    const nav = from.closest('ion-nav') ?? this.root();
    await this.showOn(kind, params, (page) => nav.push(page, params));
  }

  async pop(): Promise<void> {
    await this.root().pop();
  }

  /** Back to the first page of the root stack. */
  async popToRoot(): Promise<void> {
    await this.root().popToRoot();
  }

  async rootLength(): Promise<number> {
    return this.rootNav ? this.rootNav.getLength() : 0;
  }

  /** Removes the page whose element is `page` from its stack; nothing when it is already gone. */
  async close(page: Element): Promise<void> {
    const nav = page.closest('ion-nav');
    if (!nav || !page.isConnected) return;
    const length = await nav.getLength();
    for (let index = length - 1; index >= 0; index--) {
      const view = await nav.getByIndex(index);
      if (view?.element === page || view?.element?.contains(page)) {
        if (index === length - 1) await nav.pop();
        else await nav.removeIndex(index);
        return;
      }
    }
  }

  /**
   * A session has ended: its checkout pages close back to the Cart tab's root and its order and
   * request pages back to the Account tab's root, so nothing loaded under it is shown or sent
   * under the next one. Settles once they are gone.
   */
  async closeSessionPages(): Promise<void> {
    for (const modal of Array.from(document.querySelectorAll('ion-modal'))) {
      if (modal.querySelector(SESSION_PAGE_SELECTOR)) await modal.dismiss().catch(() => false);
    }
    const nav = this.rootNav;
    if (!nav) return;
    const length = await nav.getLength();
    for (let index = 1; index < length; index++) {
      const tab = SESSION_PAGES[(await nav.getByIndex(index))?.element?.tagName ?? ''];
      if (tab === undefined) continue;
      const first = (await nav.getByIndex(0))?.element?.tagName;
      if (first === 'PAGE-TABS') {
        await nav.popToRoot({ animated: false });
        this.selectTab(tab);
      } else {
        await nav.popTo(index - 1, { animated: false });
      }
      return;
    }
  }

  selectTab(index: number): void {
    this.tabs?.select(index);
  }

  /** Pages that need to know when their tab comes to the front. Returns the unsubscribe. */
  onTabShown(handler: (index: number) => void): () => void {
    this.tabShownHandlers.add(handler);
    return () => this.tabShownHandlers.delete(handler);
  }

  tabShown(index: number): void {
    for (const handler of [...this.tabShownHandlers]) handler(index);
  }

  /** Fetches what a modal of this kind needs, for one that must open without the network. */
  async prepareModal(kind: PageKind): Promise<void> {
    // Only its code: nothing is shown yet that could take a first request.
    await Promise.all([this.code(kind, false), this.modalController()]);
  }

  async presentModal(
    kind: PageKind,
    componentProps?: NavParams,
    options: Omit<ModalOptions, 'component' | 'componentProps'> = {},
  ): Promise<HTMLIonModalElement> {
    const sent = this.headStart.start(kind, this.injector, componentProps);
    let modal: HTMLIonModalElement;
    try {
      const page = await this.code(kind, false);
      const stacked = STACKED_MODALS.includes(kind);
      modal = await (
        await this.modalController()
      ).create({
        ...options,
        ...(stacked
          ? {
              component: (await import('./modal-stack')).ModalStack,
              componentProps: { root: page, rootParams: componentProps },
            }
          : { component: page, componentProps }),
      });
      await modal.present();
    } finally {
      this.headStart.drop(kind, sent);
    }
    // Handed back as soon as it is shown: the opener waits for its dismissal, which a back press
    // during the opening brings right after it.
    return modal;
  }

  /** Closes the modal that holds `page`, handing `data` back to its opener. */
  async dismissModal(page: Element, data?: unknown, role?: string): Promise<void> {
    await page.closest('ion-modal')?.dismiss(data, role);
  }

  /** Loaded with the first modal, to keep the modal component out of the first bundle. */
  private modalController(): Promise<ModalController> {
    this.modals ??= import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      Injector.create({ providers: [ModalController], parent: this.injector }).get(ModalController),
    );
    return this.modals;
  }

  private root(): HTMLIonNavElement {
    if (!this.rootNav) throw new Error('The root stack is not ready');
    return this.rootNav;
  }
}
