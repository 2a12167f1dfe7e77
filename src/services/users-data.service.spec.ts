import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { KeyValueStore } from '../platform/key-value-store';
import { SecureStore } from '../platform/secure-store';
import { AppEvents, EventBus } from './events';
import { HttpUrlService } from './http-url.service';
import { Navigation } from './navigation';
import { UsersDataService } from './users-data.service';
import { captureConsole } from './captured-console';

/** A promise settled from the test, to put replies in any order. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('UsersDataService', () => {
  let httpUrl: {
    setCartProducts: ReturnType<typeof vi.fn>;
    getCartCount: ReturnType<typeof vi.fn>;
    deleteCartProduct: ReturnType<typeof vi.fn>;
    orderCreate: ReturnType<typeof vi.fn>;
    ready: Promise<void>;
    restored: boolean;
    hasSession: boolean;
    sentUnderCurrentSession: (failure: unknown) => boolean;
  };
  let stored: Map<string, unknown>;
  let secure: Map<string, string>;
  let published: [keyof AppEvents, unknown][];
  let toasts: string[];
  let loadingsCreated: { dismissed: boolean; presented: boolean }[];
  let createLoading: () => Promise<unknown>;
  let service: UsersDataService;
  /** What had been stored and published when the session's pages were closed. */
  let closings: { auth: string | undefined; published: number }[];

  beforeEach(() => {
    document.body.innerHTML = '';
    httpUrl = {
      setCartProducts: vi.fn(),
      getCartCount: vi.fn(),
      deleteCartProduct: vi.fn(),
      orderCreate: vi.fn(),
      ready: Promise.resolve(),
      restored: true,
      hasSession: true,
      // Refusals marked with session 0 were sent under an earlier token.
      sentUnderCurrentSession: (failure) => (failure as { session?: number }).session !== 0,
    };
    stored = new Map();
    secure = new Map([['auth', 'Bearer t']]);
    toasts = [];
    loadingsCreated = [];
    createLoading = async () => {
      const state = { dismissed: false, presented: false };
      loadingsCreated.push(state);
      const element = document.createElement('div');
      return Object.assign(element, {
        present: async () => void (state.presented = true),
        dismiss: async () => void (state.dismissed = true),
      });
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: HttpUrlService, useValue: httpUrl },
        {
          provide: KeyValueStore,
          useValue: { set: async (k: string, v: unknown) => void stored.set(k, v) },
        },
        {
          provide: SecureStore,
          useValue: {
            set: async (k: string, v: string) => void secure.set(k, v),
            remove: async (k: string) => void secure.delete(k),
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async ({ message }: { message: string }) => ({
              present: async () => {
                toasts.push(message);
                const shown = document.createElement('ion-toast');
                shown.className = 'bnv_toast';
                document.body.appendChild(shown);
              },
            }),
          },
        },
        { provide: LoadingController, useValue: { create: () => createLoading() } },
        {
          provide: Navigation,
          useValue: {
            closeSessionPages: async () =>
              void closings.push({ auth: secure.get('auth'), published: published.length }),
          },
        },
      ],
    });
    service = TestBed.inject(UsersDataService);
    published = [];
    closings = [];
    const events = TestBed.inject(EventBus);
    for (const name of ['cartCount', 'auth', 'hasLogged'] as const) {
      events.subscribe(name, (value) => published.push([name, value]));
    }
  });

  describe('cart change', () => {
    it('sends the signed step as text and names the product in the toast', async () => {
      httpUrl.setCartProducts.mockResolvedValue({ id: 7 });
      const reply = await service.addCartList({
        skuId: 'S1',
        productQuantity: 500,
        productUnits: -1,
        unitName: 'g',
        productName: 'Tomato',
      });
      expect(httpUrl.setCartProducts).toHaveBeenCalledWith({
        productSkuId: 'S1',
        quantity: '500',
        units: '-1',
        measurementUnitName: 'g',
      });
      expect(reply).toEqual({ id: 7 });
      await vi.waitFor(() => expect(toasts).toEqual(['Tomato added to cart']));
    });

    it.each([
      [3, 'Tomato updated to cart'],
      ['2', 'Tomato updated to cart'],
      [1, 'Tomato added to cart'],
      [undefined, 'Tomato added to cart'],
    ])('a line of %j packs toasts "%s"', async (units, text) => {
      httpUrl.setCartProducts.mockResolvedValue({ id: 1 });
      await service.addCartList({ skuId: 1, productUnits: 1, productName: 'Tomato', units });
      await vi.waitFor(() => expect(toasts).toEqual([text]));
    });

    it('without a unit asks for one and sends nothing', async () => {
      const reply = await service.addCartList({ skuId: 1, productName: 'Tomato' });
      expect(reply).toBeUndefined();
      expect(httpUrl.setCartProducts).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(toasts).toEqual(['Please select units']));
    });

    it.each([
      [{ status: 401 }, '401'],
      [{ status: 0 }, '0'],
    ])('a failure %j settles with the status as text and no toast', async (failure, result) => {
      httpUrl.setCartProducts.mockRejectedValue(failure);
      expect(await service.addCartList({ skuId: 1, productUnits: 1 })).toBe(result);
      expect(toasts).toEqual([]);
    });

    it('a refusal sent under an earlier token settles without a status', async () => {
      httpUrl.setCartProducts.mockRejectedValue({ status: 401, session: 0 });
      expect(await service.addCartList({ skuId: 1, productUnits: 1 })).toBe('');
    });

    it('a reply without id is handed back without a toast', async () => {
      httpUrl.setCartProducts.mockResolvedValue({ message: 'out of stock' });
      expect(await service.addCartList({ skuId: 1, productUnits: 1 })).toEqual({
        message: 'out of stock',
      });
      expect(toasts).toEqual([]);
    });
  });

  describe('count refresh', () => {
    it.each([
      [' 2 ', 2],
      ['3', 3],
      [true, undefined],
      [[3], undefined],
      ['two', undefined],
      [null, undefined],
      [{ count: 2 }, undefined],
    ])('the count answer %j publishes %j (nothing when undefined)', async (answer, count) => {
      httpUrl.getCartCount.mockResolvedValue(answer);
      service.addCartList('');
      await settle();
      expect(published).toEqual(count === undefined ? [] : [['cartCount', count]]);
    });

    it.each([
      ['restored', true, 1],
      ['still being read', false, 0],
    ])(
      "with the session %s, the count is asked for in the caller's own turn: %i time(s)",
      (_case, restored, times) => {
        httpUrl.restored = restored;
        httpUrl.getCartCount.mockResolvedValue(1);
        service.addCartList('');
        expect(httpUrl.getCartCount).toHaveBeenCalledTimes(times);
      },
    );

    it('publishes a count above 0 and nothing for 0', async () => {
      httpUrl.getCartCount.mockResolvedValueOnce(3).mockResolvedValueOnce(0);
      service.addCartList('');
      await settle();
      service.addCartList('');
      await settle();
      expect(published).toEqual([['cartCount', 3]]);
    });

    it("publishes only the newest request's answer when replies cross", async () => {
      const first = deferred<unknown>();
      const second = deferred<unknown>();
      httpUrl.getCartCount.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      service.addCartList('');
      service.addCartList('');
      second.resolve(2);
      await settle();
      first.resolve(5);
      await settle();
      expect(published).toEqual([['cartCount', 2]]);
    });

    it.each([401, 406, 500])('a %i ends the session on the phone', async (status) => {
      httpUrl.getCartCount.mockRejectedValue({ status });
      service.addCartList('');
      await settle();
      expect(stored.get('hasLogged')).toBe(false);
      expect(published).toEqual([
        ['hasLogged', false],
        ['auth', ''],
        ['cartCount', ''],
      ]);
      expect(secure.has('auth')).toBe(false);
      // The ended session's pages are closed once it is signed out, before the caller goes on.
      expect(closings).toEqual([{ auth: '', published: 3 }]);
    });

    it('a refusal sent under an earlier token leaves the current session alone', async () => {
      httpUrl.getCartCount.mockRejectedValue({ status: 401, session: 0 });
      service.addCartList('');
      await settle();
      expect(published).toEqual([]);
      expect(stored.has('hasLogged')).toBe(false);
      expect(secure.get('auth')).toBe('Bearer t');
      expect(await service.endSession({ status: 401, session: 0 })).toBe(false);
      expect(published).toEqual([]);
      expect(closings).toEqual([]);
    });

    it('is not asked for without a session token, so no refusal can end a session', async () => {
      httpUrl.hasSession = false;
      service.addCartList('');
      await settle();
      expect(httpUrl.getCartCount).not.toHaveBeenCalled();
      expect(published).toEqual([]);
      expect(secure.get('auth')).toBe('Bearer t');
    });

    it('a count asked for before a removal never brings back a badge after it', async () => {
      const count = deferred<unknown>();
      httpUrl.getCartCount.mockReturnValueOnce(count.promise);
      httpUrl.deleteCartProduct.mockResolvedValue({ status: 200, body: '' });
      service.addCartList('');
      await settle();
      await service.removeCartList({ productSkuId: 'S9', cartUnit: 1 });
      count.resolve(3);
      await settle();
      expect(published).toEqual([['cartCount', 0]]);
    });

    it.each([0, 404, 503])('a %i changes nothing', async (status) => {
      httpUrl.getCartCount.mockRejectedValue({ status });
      service.addCartList('');
      await settle();
      expect(published).toEqual([]);
      expect(secure.get('auth')).toBe('Bearer t');
    });
  });

  describe('line removal', () => {
    it('marks the row of the SKU, publishes 0 and hands back the status', async () => {
      document.body.innerHTML = '<div id="S9"></div>';
      httpUrl.deleteCartProduct.mockResolvedValue({ status: 200, body: '' });
      expect(await service.removeCartList({ productSkuId: 'S9', id: 4 })).toBe(200);
      expect(document.getElementById('S9')?.classList.contains('remove_cart_item')).toBe(true);
      expect(published).toEqual([['cartCount', 0]]);
    });

    it('leaves the row of a record with a cart unit unmarked', async () => {
      document.body.innerHTML = '<div id="S9"></div>';
      httpUrl.deleteCartProduct.mockResolvedValue({ status: 200, body: '' });
      await service.removeCartList({ productSkuId: 'S9', cartUnit: 2 });
      expect(document.getElementById('S9')?.classList.contains('remove_cart_item')).toBe(false);
      expect(published).toEqual([['cartCount', 0]]);
    });

    it('a failure hands back its status and publishes nothing', async () => {
      httpUrl.deleteCartProduct.mockRejectedValue({ status: 404 });
      expect(await service.removeCartList({ productSkuId: 'S9' })).toBe(404);
      expect(published).toEqual([]);
    });
  });

  it.each([
    [() => Promise.resolve({ status: 201, body: '{"id":1}' }), { status: 201, body: '{"id":1}' }],
    [() => Promise.resolve({ status: 200, body: '' }), { status: 200, body: '' }],
    [() => Promise.reject({ status: 0 }), { status: 0, failure: { status: 0 } }],
  ])('order creation settles with the reply or the failure alike', async (reply, outcome) => {
    const logged = captureConsole();
    httpUrl.orderCreate.mockImplementation(reply);
    expect(await service.paymentProcess({ couponCode: 'secret-order' })).toEqual(outcome);
    // The operation only: the order request never reaches the console.
    expect(logged).toEqual(['[grovanta] orderCreate']);
  });

  it('drops a toast while another of its toasts is on screen or on its way', async () => {
    const first = service.toaster('one');
    void service.toaster('two');
    await first;
    await service.toaster('three');
    expect(toasts).toEqual(['one']);
    document.querySelector('.bnv_toast')?.remove();
    await service.toaster('four');
    expect(toasts).toEqual(['one', 'four']);
  });

  describe('loading overlay', () => {
    it('is never left on screen when hidden before its creation finished', async () => {
      const created = deferred<unknown>();
      const real = createLoading;
      createLoading = () => created.promise;
      const showing = service.showLoading();
      service.hideLoading();
      created.resolve(await real());
      await showing;
      expect(loadingsCreated[0].presented).toBe(false);
    });

    it('is dismissed by hide after show', async () => {
      await service.showLoading();
      service.hideLoading();
      expect(loadingsCreated[0]).toEqual({ presented: true, dismissed: true });
    });

    it('keeps only the newest overlay', async () => {
      await service.showLoading();
      await service.showLoading();
      service.hideLoading();
      expect(loadingsCreated.map((l) => l.dismissed)).toEqual([true, true]);
    });

    it('hide before any show does nothing', () => {
      expect(() => service.hideLoading()).not.toThrow();
    });
  });
});
