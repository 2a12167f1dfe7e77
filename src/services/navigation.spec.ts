import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HeadStart } from './head-start';
import { ModalStack } from './modal-stack';
import { Navigation } from './navigation';
import { LOADED_PAGES, PAGE_LOADERS, PageKind } from './page-kinds';

@Component({ selector: 'page-orders', template: '' })
class OrdersStandIn {}

@Component({ selector: 'page-login', template: '' })
class LoginStandIn {}

describe('Navigation modals', () => {
  let created: { component: unknown; componentProps: unknown }[];

  beforeEach(() => {
    created = [];
    vi.spyOn(ModalController.prototype, 'create').mockImplementation(async (options) => {
      created.push({ component: options.component, componentProps: options.componentProps });
      return { present: async () => undefined } as unknown as HTMLIonModalElement;
    });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        {
          provide: PAGE_LOADERS,
          useValue: {
            'page-orders': async () => OrdersStandIn,
            'page-login': async () => LoginStandIn,
          },
        },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it("gives the order list a stack of its own inside its modal, with the opener's parameters", async () => {
    const params = { data: 'statuspage' };
    await TestBed.inject(Navigation).presentModal('page-orders', params);
    expect(created).toEqual([
      { component: ModalStack, componentProps: { root: OrdersStandIn, rootParams: params } },
    ]);
    expect((created[0]?.componentProps as { rootParams: unknown }).rootParams).toBe(params);
  });

  it('opens other pages as the modal itself', async () => {
    await TestBed.inject(Navigation).presentModal('page-login', { a: 1 });
    expect(created).toEqual([{ component: LoginStandIn, componentProps: { a: 1 } }]);
  });
});

describe('Navigation at a session end', () => {
  function navOver(pages: string[], actions: string[]) {
    const views = pages.map((tag) => ({ element: document.createElement(tag) }));
    return {
      getLength: async () => views.length,
      getByIndex: async (index: number) => views[index],
      popToRoot: async () => void actions.push('popToRoot'),
      popTo: async (index: number) => void actions.push(`popTo ${index}`),
    } as unknown as HTMLIonNavElement;
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: PAGE_LOADERS, useValue: {} }],
    });
  });

  it.each([
    [
      ['page-tabs', 'page-dates-list', 'page-checkout', 'page-payment'],
      ['popToRoot', 'tab 3'],
    ],
    [
      ['page-tabs', 'page-cashondelivery'],
      ['popToRoot', 'tab 3'],
    ],
    [
      ['page-tabs', 'page-orders', 'page-single-order', 'page-tracking'],
      ['popToRoot', 'tab 4'],
    ],
    [
      ['page-tabs', 'page-requests', 'page-request-view'],
      ['popToRoot', 'tab 4'],
    ],
    [['page-tabs', 'page-faq'], []],
    [['page-tabs'], []],
    [['page-order-status', 'page-orders', 'page-single-order'], ['popTo 0']],
  ])('over %j: %j', async (pages, expected) => {
    const actions: string[] = [];
    const navigation = TestBed.inject(Navigation);
    navigation.attachRoot(navOver(pages, actions));
    navigation.attachTabs({ select: (index) => void actions.push(`tab ${index}`) });
    await navigation.closeSessionPages();
    expect(actions).toEqual(expected);
  });

  it('closes a modal that holds the order list, and leaves other modals open', async () => {
    const orders = document.createElement('ion-modal');
    orders.appendChild(document.createElement('page-orders'));
    const other = document.createElement('ion-modal');
    other.appendChild(document.createElement('page-network'));
    const dismissed: string[] = [];
    Object.assign(orders, { dismiss: async () => dismissed.push('orders') });
    Object.assign(other, { dismiss: async () => dismissed.push('network') });
    document.body.append(orders, other);
    await TestBed.inject(Navigation).closeSessionPages();
    expect(dismissed).toEqual(['orders']);
    orders.remove();
    other.remove();
  });
});

describe('Navigation head start', () => {
  let sent: string[];
  const headStart = () => TestBed.inject(HeadStart);

  class ListStandIn {}

  const request = async (id: string) => {
    sent.push(id);
    return `list ${id}`;
  };

  beforeEach(() => {
    sent = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: PAGE_LOADERS, useValue: { 'page-products-list': async () => ListStandIn } },
      ],
    });
  });

  function rootWith(push: () => Promise<unknown>) {
    // Asks for its list as soon as it is asked for, and takes it when shown.
    headStart().define('page-products-list', async (_injector, params) =>
      request(String(params?.['id'])),
    );
    const navigation = TestBed.inject(Navigation);
    navigation.attachRoot({ push } as unknown as HTMLIonNavElement);
    return navigation;
  }

  it('sends the first request before the page is shown, and the page takes that one', async () => {
    let taken: unknown;
    const navigation = rootWith(async () => {
      expect(sent).toEqual(['7']);
      taken = await headStart().take('page-products-list', () => request('again'));
    });
    await navigation.push('page-products-list', { id: 7 });
    expect(taken).toBe('list 7');
    expect(sent).toEqual(['7']);
  });

  it.each([
    ['could not be shown', () => Promise.reject(new Error('gone'))],
    ['did not take it', async () => undefined],
  ])('a reply the page %s is dropped: a later load asks anew', async (_case, push) => {
    const navigation = rootWith(push);
    await navigation.push('page-products-list', { id: 7 }).catch(() => undefined);
    expect(await headStart().take('page-products-list', () => request('8'))).toBe('list 8');
    expect(sent).toEqual(['7', '8']);
  });

  it('the end of one showing keeps the request that a later showing of its kind has sent', async () => {
    const gates: (() => void)[] = [];
    const taken: unknown[] = [];
    // The first page takes its reply at once and its showing ends when let through; the
    // second's page is built only after that.
    const navigation = rootWith(async () => {
      const first = gates.length === 0;
      if (first) taken.push(await headStart().take('page-products-list', () => request('again')));
      await new Promise<void>((open) => gates.push(open));
      if (!first) taken.push(await headStart().take('page-products-list', () => request('again')));
    });
    const first = navigation.push('page-products-list', { id: 7 });
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    const second = navigation.push('page-products-list', { id: 8 });
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[0]();
    await first;
    gates[1]();
    await second;
    expect(taken).toEqual(['list 7', 'list 8']);
    expect(sent).toEqual(['7', '8']);
  });
});

describe('Navigation page loads', () => {
  class HomeStandIn {}

  function navigationWith(loaded: Map<PageKind, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: PAGE_LOADERS, useValue: { 'page-home': async () => HomeStandIn } },
        { provide: LOADED_PAGES, useValue: loaded },
      ],
    });
    return TestBed.inject(Navigation);
  }

  // A task queued before the load: whether the page comes before it tells whether it is built
  // in the caller's task.
  it.each([
    ['code already in, built with the caller', true, true, "in the caller's task"],
    ['code already in, by default', true, false, 'in a later task'],
    ['code still to come, even when asked for now', false, true, 'in a later task'],
  ])('%s: resolves %s', async (_case, codeIn, now, when) => {
    const navigation = navigationWith(
      new Map<PageKind, unknown>(codeIn ? [['page-home', HomeStandIn]] : []),
    );
    const order: string[] = [];
    setTimeout(() => order.push('task'), 0);
    const page = await navigation.load('page-home', undefined, now);
    order.push('page');
    expect(page).toBe(HomeStandIn);
    expect(order).toEqual(when === 'in a later task' ? ['task', 'page'] : ['page']);
  });
});
