import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CookieJar } from '../platform/device';
import { KeyValueStore } from '../platform/key-value-store';
import { SecureStore } from '../platform/secure-store';
import { ApiClient, Verb } from './api-client';
import { CartLineRequest, IdValue, OrderCreateRequest } from './api-types';
import { EventBus } from './events';
import { HttpUrlService } from './http-url.service';

const TOKEN = 'Bearer tok-1';

/**
 * What the stores hold at start. A promise lets a test decide when the read ends; a function
 * is called at read time (so a rejected read is made only when it is read).
 */
interface Stored {
  auth?: unknown;
  cityName?: unknown;
  selectedCityId?: unknown;
}

function readOf(stored: Stored, key: keyof Stored): unknown {
  const value = stored[key] ?? null;
  return typeof value === 'function' ? (value as () => unknown)() : value;
}

async function start(stored: Stored = {}) {
  const keyValues = {
    get: vi.fn(async (key: string) => readOf(stored, key as keyof Stored)),
    set: vi.fn(async (_key: string, _value: unknown) => undefined),
    remove: vi.fn(async (_key: string) => undefined),
  };
  const secure = {
    isProtected: true,
    get: vi.fn(async (key: string) => (key === 'auth' ? readOf(stored, 'auth') : null)),
    set: vi.fn(async (_key: string, _value: string) => undefined),
    remove: vi.fn(async (_key: string) => undefined),
  };
  const cookies = { clear: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: keyValues },
      { provide: SecureStore, useValue: secure },
      { provide: CookieJar, useValue: cookies },
    ],
  });
  const service = TestBed.inject(HttpUrlService);
  const http = TestBed.inject(HttpTestingController);
  const base = TestBed.inject(ApiClient).baseUrl;
  const events = TestBed.inject(EventBus);
  const expectOne = (method: Verb, path: string) =>
    http.expectOne({ method, url: `${base}/${path}` });
  return { service, http, base, events, keyValues, secure, cookies, expectOne };
}

async function started(stored?: Stored) {
  const env = await start(stored);
  await env.service.ready;
  return env;
}

const signedIn = () => started({ auth: TOKEN, cityName: 'B1', selectedCityId: 'S9' });

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending store callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function sentBody(req: TestRequest): unknown {
  const body = req.request.body as string | null;
  return body === null ? undefined : JSON.parse(body);
}

async function failureOf(pending: Promise<unknown>): Promise<unknown> {
  try {
    await pending;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

afterEach(() => {
  try {
    TestBed.inject(HttpTestingController).verify();
  } finally {
    // A failed check must not leave the module configured for the next case.
    TestBed.resetTestingModule();
  }
});

type HeaderKind = 'none' | 'session' | 'signedIn';
type ReplyKind = 'json' | 'raw';

interface Operation {
  name: string;
  call: (s: HttpUrlService) => Promise<unknown>;
  verb: Verb;
  path: string;
  headers: HeaderKind;
  reply: ReplyKind;
  body?: unknown;
}

const cartLine = (): CartLineRequest => ({
  productSkuId: 55,
  quantity: '500',
  units: '1',
  measurementUnitName: 'g',
});

// Branch "B1", selected branch "S9"; ordinary values, so these are the bytes the server has always seen.
const operations: Operation[] = [
  {
    name: 'getappVersion',
    call: (s) => s.getappVersion('ios'),
    verb: 'GET',
    path: 'version/latestversion?d=IOS',
    headers: 'none',
    reply: 'json',
  },
  {
    name: 'cmsBlocks',
    call: (s) => s.cmsBlocks(0),
    verb: 'GET',
    path: 'block/all?pn=0&ps=5',
    headers: 'none',
    reply: 'json',
  },
  {
    name: 'groupTypeList',
    call: (s) => s.groupTypeList(),
    verb: 'GET',
    path: 'category/view',
    headers: 'none',
    reply: 'json',
  },
  {
    name: 'nextLevelCateory',
    call: (s) => s.nextLevelCateory(7),
    verb: 'GET',
    path: 'category/related/7',
    headers: 'none',
    reply: 'json',
  },
  {
    name: 'getProductGroups',
    call: (s) => s.getProductGroups(7),
    verb: 'GET',
    path: 'category/leafChilds?cid=7',
    headers: 'none',
    reply: 'json',
  },
  {
    name: 'getProducts',
    call: (s) => s.getProducts(7, { pageNo: 2, labelIds: ['L1', 'L2'], brandIds: ['R1'] }),
    verb: 'GET',
    path: 'productSku/list?cid=7&it=MAINIMAGE&cbid=B1&pageno=2&lid=L1&lid=L2&bid=R1',
    headers: 'signedIn',
    reply: 'json',
  },
  {
    name: 'getSingleProduct',
    call: (s) => s.getSingleProduct({ skuId: 55 }),
    verb: 'GET',
    path: 'productSku/list?skuid=55&cbid=B1',
    headers: 'signedIn',
    reply: 'json',
  },
  {
    name: 'getproductVariants',
    call: (s) => s.getproductVariants({ skuId: 55 }),
    verb: 'GET',
    path: 'productSku/related/55',
    headers: 'signedIn',
    reply: 'json',
  },
  {
    name: 'getSkuProductQuantity',
    call: (s) => s.getSkuProductQuantity(55),
    verb: 'GET',
    path: 'possibleunites/list?skuid=55&branch=B1',
    headers: 'signedIn',
    reply: 'json',
  },
  {
    name: 'getSearchProduct',
    call: (s) => s.getSearchProduct('apple'),
    verb: 'GET',
    path: 'productSku/search?branchid=B1&key=apple&limit=10',
    headers: 'none',
    reply: 'json',
  },
  {
    name: 'productLabels',
    call: (s) => s.productLabels('G'),
    verb: 'GET',
    path: 'labels/labelsbyfilter?group=G&cid=B1',
    headers: 'none',
    reply: 'json',
  },
  {
    name: 'productBrands',
    call: (s) => s.productBrands('G'),
    verb: 'GET',
    path: 'brand/brandbycategory?group=G&cid=B1',
    headers: 'none',
    reply: 'json',
  },
  {
    name: 'setCartProducts',
    call: (s) => s.setCartProducts(cartLine()),
    verb: 'POST',
    path: 'cart/create',
    headers: 'session',
    reply: 'json',
    body: { ...cartLine(), companyBranchId: 'B1' },
  },
  {
    name: 'getCartCount',
    call: (s) => s.getCartCount(),
    verb: 'GET',
    path: 'cart/count?bid=B1',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'deleteCartProduct',
    call: (s) => s.deleteCartProduct({ productSkuId: 55, id: 9 }),
    verb: 'DELETE',
    path: 'cart/delete?id=9&skuid=55',
    headers: 'session',
    reply: 'raw',
  },
  {
    name: 'getCartProducts',
    call: (s) => s.getCartProducts(),
    verb: 'GET',
    path: 'cart/list?brid=B1',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'getCartShow',
    call: (s) => s.getCartShow(),
    verb: 'GET',
    path: 'cart/show?branch=B1',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'getCheckOutData',
    call: (s) => s.getCheckOutData({ tab: 'Pickup' }, null),
    verb: 'GET',
    path: 'cart/checkout?brid=B1&isPickUp=true',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'offersList',
    call: (s) => s.offersList(),
    verb: 'GET',
    path: 'offerconfig/view?branchid=B1',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'pickup',
    call: (s) => s.pickup(),
    verb: 'GET',
    path: 'companybranch/address/B1',
    headers: 'session',
    reply: 'raw',
  },
  {
    name: 'checklogin',
    call: (s) => s.checklogin('9876543210'),
    verb: 'GET',
    path: 'consumer/isregistered?mn=9876543210&ut=CONSUMER',
    headers: 'none',
    reply: 'json',
  },
  {
    name: 'login',
    call: (s) => s.login({ username: '9876543210', password: 'pw' }),
    verb: 'POST',
    path: 'login',
    headers: 'none',
    reply: 'raw',
    body: { username: '9876543210', password: 'pw' },
  },
  {
    name: 'registrationotp',
    call: (s) => s.registrationotp('98'),
    verb: 'POST',
    path: 'otp/registration',
    headers: 'none',
    reply: 'json',
    body: { phoneNo: '98' },
  },
  {
    name: 'checkforgot',
    call: (s) => s.checkforgot('98'),
    verb: 'PUT',
    path: 'otp/forgotpassword',
    headers: 'none',
    reply: 'json',
    body: { phoneNo: '98' },
  },
  {
    name: 'mobileverifyotp',
    call: (s) => s.mobileverifyotp('98', '1234', 'REGISTRATION'),
    verb: 'POST',
    path: 'otp/verify',
    headers: 'none',
    reply: 'json',
    body: { otp: '1234', phoneNo: '98', type: 'REGISTRATION' },
  },
  {
    name: 'signup',
    call: (s) => s.signup({ firstName: 'A' }),
    verb: 'POST',
    path: 'consumer/create',
    headers: 'none',
    reply: 'json',
    body: { firstName: 'A' },
  },
  {
    name: 'forgetPassword',
    call: (s) => s.forgetPassword({ password: 'x' }),
    verb: 'PUT',
    path: 'consumer/forgot/password',
    headers: 'none',
    reply: 'json',
    body: { password: 'x' },
  },
  {
    name: 'verifyRefer',
    call: (s) => s.verifyRefer('ABC', '98'),
    verb: 'GET',
    path: 'consumer/referandearn?usercode=ABC&mobilenumber=98',
    headers: 'none',
    reply: 'raw',
  },
  {
    name: 'cashdelivery',
    call: (s) => s.cashdelivery(),
    verb: 'POST',
    path: 'otp/cod',
    headers: 'session',
    reply: 'json',
    body: { type: '', phoneNo: '', description: '', emailId: '' },
  },
  {
    name: 'codverify',
    call: (s) => s.codverify({ otp: '1234', phoneNo: '98', type: 'COD' }),
    verb: 'POST',
    path: 'otp/verify',
    headers: 'session',
    reply: 'json',
    body: { otp: '1234', phoneNo: '98', type: 'COD' },
  },
  {
    name: 'profileData',
    call: (s) => s.profileData(),
    verb: 'GET',
    path: 'consumer/auth/singleuser',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'profileUpdate',
    call: (s) => s.profileUpdate({ firstName: 'A' }),
    verb: 'PUT',
    path: 'consumer/auth/user/edit',
    headers: 'session',
    reply: 'json',
    body: { firstName: 'A' },
  },
  {
    name: 'changepassword',
    call: (s) => s.changepassword({ newPassword: 'n' }),
    verb: 'PUT',
    path: 'consumer/change/password',
    headers: 'session',
    reply: 'json',
    body: { newPassword: 'n' },
  },
  {
    name: 'referData',
    call: (s) => s.referData(),
    verb: 'GET',
    path: 'referandearn/show',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'getWalletData',
    call: (s) => s.getWalletData(),
    verb: 'GET',
    path: 'consumerwallets/all',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'myWalletTrans',
    call: (s) => s.myWalletTrans(),
    verb: 'GET',
    path: 'consumerWalletTransactions/list',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'getAreas',
    call: (s) => s.getAreas('560001'),
    verb: 'GET',
    path: 'areas/list?pincode=560001',
    headers: 'none',
    reply: 'json',
  },
  {
    name: 'addressList',
    call: (s) => s.addressList(true),
    verb: 'GET',
    path: 'address/all?branchid=B1',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'saveaddress',
    call: (s) => s.saveaddress({ line1: 'x' }),
    verb: 'POST',
    path: 'address/create',
    headers: 'session',
    reply: 'json',
    body: { line1: 'x' },
  },
  {
    name: 'updateaddress',
    call: (s) => s.updateaddress({ id: 12, line1: 'x' }),
    verb: 'PUT',
    path: 'address/12/edit',
    headers: 'session',
    reply: 'json',
    body: { id: 12, line1: 'x' },
  },
  {
    name: 'removeaddress',
    call: (s) => s.removeaddress(12),
    verb: 'DELETE',
    path: 'address/delete?id=12',
    headers: 'session',
    reply: 'raw',
  },
  {
    name: 'orderCreate',
    call: (s) => s.orderCreate({ paymentMode: 'COD' }),
    verb: 'POST',
    path: 'orderFullfillment/create',
    headers: 'session',
    reply: 'raw',
    body: { paymentMode: 'COD', companyBranchId: 'B1' },
  },
  {
    name: 'orderSuccess',
    call: (s) => s.orderSuccess({ paymentId: 'p', code: 'c' }),
    verb: 'POST',
    path: 'orderFullfillment/success',
    headers: 'session',
    reply: 'raw',
    body: { paymentId: 'p', code: 'c' },
  },
  {
    name: 'ordersList',
    call: (s) => s.ordersList({ status: 'DELIVERED', months: 3, page: 2 }),
    verb: 'GET',
    path: 'consumerorder/list?status=DELIVERED&nm=3&pn=2&ps=5',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'singleOrder',
    call: (s) => s.singleOrder(31),
    verb: 'GET',
    path: 'consumerorder/view?id=31',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'orderTracking',
    call: (s) => s.orderTracking(31),
    verb: 'GET',
    path: 'consumerorderlogs/list?orderid=31',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'cancelOrderNProduct',
    call: (s) => s.cancelOrderNProduct('consumerorder/ecom/cancel', { orderId: 31 }),
    verb: 'PUT',
    path: 'consumerorder/ecom/cancel',
    headers: 'session',
    reply: 'json',
    body: { orderId: 31 },
  },
  {
    name: 'requestTypes',
    call: (s) => s.requestTypes('ORDER'),
    verb: 'GET',
    path: 'requestHeaderType/all?rt=ORDER',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'requestTypeAttr',
    call: (s) => s.requestTypeAttr(4),
    verb: 'GET',
    path: 'requesttype/4',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'requestCreate',
    call: (s) => s.requestCreate('requests/create', { orderId: 31 }),
    verb: 'POST',
    path: 'requests/create',
    headers: 'session',
    reply: 'json',
    body: { orderId: 31 },
  },
  {
    name: 'requestData',
    call: (s) => s.requestData('requests/consumer'),
    verb: 'GET',
    path: 'requests/consumer',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'productReturnpolicy',
    call: (s) => s.productReturnpolicy(77),
    verb: 'GET',
    path: 'returnpolicy/return/cityproduct?cpid=77',
    headers: 'none',
    reply: 'json',
  },
  {
    name: 'singlefullfillOrder',
    call: (s) => s.singlefullfillOrder({ id: 'F1' }),
    verb: 'GET',
    path: 'orderfullfillment/orderdetailes?ofid=F1',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'singleorderfeedback',
    call: (s) => s.singleorderfeedback(31),
    verb: 'GET',
    path: 'kovraorder/orderby/id?oid=31',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'orderreview',
    call: (s) => s.orderreview({ rating: 5 }),
    verb: 'POST',
    path: 'feedback/create',
    headers: 'none',
    reply: 'json',
    body: { rating: 5 },
  },
  {
    name: 'freshProducts',
    call: (s) => s.freshProducts(),
    verb: 'GET',
    path: 'listforhomepage?limit=6',
    headers: 'none',
    reply: 'json',
  },
  {
    name: 'pendingOrder',
    call: (s) => s.pendingOrder(),
    verb: 'GET',
    path: 'orderfullfillment/orderdetailesforhomepage',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'getInstantProduct',
    call: (s) => s.getInstantProduct(8, 77, true),
    verb: 'GET',
    path: 'pricestructure?cpid=77&productId=8&cid=S9',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'singleProductUnitUpdate',
    call: (s) => s.singleProductUnitUpdate(77, 500, 2),
    verb: 'GET',
    path: 'price?cpid=77&q=500&u=2',
    headers: 'none',
    reply: 'json',
  },
  {
    name: 'editCartProduct',
    call: (s) => s.editCartProduct(3, { quantity: 1 }),
    verb: 'PUT',
    path: 'preordercartitems/3/edit',
    headers: 'session',
    reply: 'json',
    body: { quantity: 1 },
  },
  {
    name: 'checkOutAfterCouponData',
    call: (s) => s.checkOutAfterCouponData('SAVE10'),
    verb: 'GET',
    path: 'checkout/coupencode?cid=B1&cc=SAVE10',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'cityList',
    call: (s) => s.cityList(),
    verb: 'GET',
    path: 'city/city/list',
    headers: 'none',
    reply: 'json',
  },
  {
    name: 'getPincodes',
    call: (s) => s.getPincodes('5600'),
    verb: 'GET',
    path: 'areas/pincode/search/5600',
    headers: 'none',
    reply: 'json',
  },
  {
    name: 'detectPincodes',
    call: (s) => s.detectPincodes('560001'),
    verb: 'GET',
    path: 'zone/pincodesearch?pc=560001',
    headers: 'none',
    reply: 'json',
  },
  {
    name: 'kovraUserVerify',
    call: (s) => s.kovraUserVerify('98'),
    verb: 'GET',
    path: 'userotp/phonenochange/otp?phoneNo=98',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'changeNumber',
    call: (s) => s.changeNumber({ class: ['user'] }),
    verb: 'PUT',
    path: 'kovrauser/userphonenochange',
    headers: 'session',
    reply: 'json',
    body: { class: ['user'] },
  },
  {
    name: 'singleOrderAddressChange',
    call: (s) => s.singleOrderAddressChange(31, 12),
    verb: 'GET',
    path: 'kovraorder/change/address?oid=31&aid=12',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'reorderCartItems',
    call: (s) => s.reorderCartItems(31),
    verb: 'GET',
    path: 'preordercartitems/reorder?oid=31',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'orderRetry',
    call: (s) => s.orderRetry('F1'),
    verb: 'GET',
    path: 'orderFullfillment/retrypayment?id=F1',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'orderRetryPaytm',
    call: (s) => s.orderRetryPaytm('T1'),
    verb: 'GET',
    path: 'paytm/transaction/status?oid=T1',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'paymentFailure',
    call: (s) => s.paymentFailure('F1'),
    verb: 'GET',
    path: 'cancel?ofid=F1',
    headers: 'session',
    reply: 'raw',
  },
  {
    name: 'productCancelpolicy',
    call: (s) => s.productCancelpolicy(77),
    verb: 'GET',
    path: 'cancellationpolicy/policy/cityproductid?cpid=77',
    headers: 'none',
    reply: 'json',
  },
  {
    name: 'referandearn',
    call: (s) => s.referandearn(),
    verb: 'GET',
    path: 'referraloffers/referral/detailes',
    headers: 'session',
    reply: 'json',
  },
  {
    name: 'generaterande',
    call: (s) => s.generaterande(),
    verb: 'GET',
    path: 'consumer/user/code',
    headers: 'session',
    reply: 'raw',
  },
];

describe('HttpUrlService', () => {
  describe.each([
    { state: 'with a stored token', auth: TOKEN },
    { state: 'with no token known', auth: null },
  ])('every operation $state', ({ auth }) => {
    it.each(operations)('$name: $verb $path ($headers, $reply)', async (op) => {
      const { service, expectOne } = await started({ auth, cityName: 'B1', selectedCityId: 'S9' });
      const pending = op.call(service);
      const req = expectOne(op.verb, op.path);

      const headers = req.request.headers;
      if (op.headers === 'session' && auth === null) {
        // No session set exists yet: the request carries no headers of its own.
        expect(headers.keys()).toEqual([]);
      } else {
        expect(headers.get('Content-Type')).toBe('application/json');
        expect(headers.get('Accept')).toBe('application/json');
        const carriesToken = auth !== null && op.headers !== 'none';
        expect(headers.get('Authorization')).toBe(carriesToken ? TOKEN : null);
      }
      expect(sentBody(req)).toEqual(op.body);

      req.flush('{"ok":true}', { status: 200, statusText: 'OK' });
      const expected = op.reply === 'json' ? { ok: true } : { status: 200, body: '{"ok":true}' };
      await expect(pending).resolves.toEqual(expected);
    });
  });

  describe('choices inside an operation', () => {
    it.each<[string, (s: HttpUrlService) => Promise<unknown>, Verb, string]>([
      [
        'app version off iOS',
        (s) => s.getappVersion('android'),
        'GET',
        'version/latestversion?d=ANDROID',
      ],
      [
        'app version on the web',
        (s) => s.getappVersion('web'),
        'GET',
        'version/latestversion?d=ANDROID',
      ],
      [
        'content blocks of a page type',
        (s) => s.cmsBlocks(2, 'PROMO'),
        'GET',
        'block/all?pn=2&ps=5&ptype=PROMO',
      ],
      [
        'content blocks with an empty type',
        (s) => s.cmsBlocks(1, ''),
        'GET',
        'block/all?pn=1&ps=5',
      ],
      [
        'products without a filter',
        (s) => s.getProducts(7, { pageNo: 1 }),
        'GET',
        'productSku/list?cid=7&it=MAINIMAGE&cbid=B1&pageno=1',
      ],
      [
        'products filtered by brand only',
        (s) => s.getProducts(7, { pageNo: 3, labelIds: [], brandIds: ['R1', 'R2'] }),
        'GET',
        'productSku/list?cid=7&it=MAINIMAGE&cbid=B1&pageno=3&bid=R1&bid=R2',
      ],
      [
        'cart removal without a line id',
        (s) => s.deleteCartProduct({ productSkuId: 55 }),
        'DELETE',
        'cart/delete?skuid=55',
      ],
      [
        'cart removal with an empty line id',
        (s) => s.deleteCartProduct({ productSkuId: 55, id: '' }),
        'DELETE',
        'cart/delete?skuid=55',
      ],
      [
        'cart removal with a null line id',
        (s) => s.deleteCartProduct({ productSkuId: 55, id: null }),
        'DELETE',
        'cart/delete?skuid=55',
      ],
      [
        'checkout for delivery',
        (s) => s.getCheckOutData({ tab: 'Delivery' }),
        'GET',
        'cart/checkout?brid=B1&isPickUp=false',
      ],
      [
        'checkout with an option without tab',
        (s) => s.getCheckOutData({}),
        'GET',
        'cart/checkout?brid=B1&isPickUp=false',
      ],
      [
        'checkout with no option',
        (s) => s.getCheckOutData(undefined),
        'GET',
        'cart/checkout?brid=B1&isPickUp=false',
      ],
      [
        'checkout with a lower-case pickup tab',
        (s) => s.getCheckOutData({ tab: 'pickup' }),
        'GET',
        'cart/checkout?brid=B1&isPickUp=false',
      ],
      [
        'checkout with a coupon',
        (s) => s.getCheckOutData({ tab: 'Pickup' }, { couponCode: 'SAVE' }, 'ignored'),
        'GET',
        'cart/apply/offer?brid=B1&copencode=SAVE&isPickUp=true',
      ],
      [
        'checkout with a typed coupon',
        (s) => s.getCheckOutData(null, { couponCode: 'SAVE', offerType: 'FLAT' }),
        'GET',
        'cart/apply/offer?brid=B1&copencode=SAVE&isPickUp=false&offertype=FLAT',
      ],
      [
        'checkout with a coupon of empty type',
        (s) => s.getCheckOutData(null, { couponCode: 'SAVE', offerType: '' }),
        'GET',
        'cart/apply/offer?brid=B1&copencode=SAVE&isPickUp=false',
      ],
      [
        'refer code holding QZ- in its middle',
        (s) => s.verifyRefer('ABQZ-12', '98'),
        'GET',
        'coupon/validation?couponcode=ABQZ-12',
      ],
      [
        'refer code with qz- in lower case',
        (s) => s.verifyRefer('qz-12', '98'),
        'GET',
        'consumer/referandearn?usercode=qz-12&mobilenumber=98',
      ],
      ['addresses not for a branch', (s) => s.addressList(false), 'GET', 'address/all'],
      ['addresses without an argument', (s) => s.addressList(), 'GET', 'address/all'],
      ['request types of every kind', (s) => s.requestTypes(''), 'GET', 'requestHeaderType/all'],
      [
        'open orders in one answer, without months or paging',
        (s) => s.ordersList({ status: 'OPENORDERS', months: 3, page: 2 }),
        'GET',
        'consumerorder/list?status=OPENORDERS',
      ],
      [
        'cancelled orders with no month filter',
        (s) => s.ordersList({ status: 'CANCELLED', months: 0, page: 4 }),
        'GET',
        'consumerorder/list?status=CANCELLED&pn=4&ps=5',
      ],
      [
        'cancelled orders of six months',
        (s) => s.ordersList({ status: 'CANCELLED', months: 6, page: 1 }),
        'GET',
        'consumerorder/list?status=CANCELLED&nm=6&pn=1&ps=5',
      ],
      [
        'delivered orders without months',
        (s) => s.ordersList({ status: 'DELIVERED', page: 1 }),
        'GET',
        'consumerorder/list?status=DELIVERED&pn=1&ps=5',
      ],
      [
        'a cancelled fulfilment',
        (s) => s.singlefullfillOrder({ id: 'F1', cancelled: true }),
        'GET',
        'orderfullfillment/orderdetailes?ofid=F1&ostatus=CANCELLED',
      ],
      [
        'a custom instant price',
        (s) => s.getInstantProduct(8, 77, false),
        'GET',
        'pricestructure?cpid=77&productId=8&cid=S9&custom=true',
      ],
      [
        'an instant price with no third argument',
        (s) => s.getInstantProduct(8, 77),
        'GET',
        'pricestructure?cpid=77&productId=8&cid=S9&custom=true',
      ],
      [
        'a new service request',
        (s) => s.requestCreate('request/create', {}),
        'POST',
        'request/create',
      ],
      [
        'a product cancel',
        (s) => s.cancelOrderNProduct('consumeOrderProducts/cancel', {}),
        'PUT',
        'consumeOrderProducts/cancel',
      ],
    ])('%s', async (_label, call, verb, path) => {
      const { service, expectOne } = await signedIn();
      void call(service).catch(() => undefined);
      expectOne(verb, path).flush('{}');
    });

    it('posts an empty record to check a code with no phone', async () => {
      const { service, expectOne } = await signedIn();
      void service.mobileverifyotp('', '1234', 'FORGOTPASSWORD');
      const req = expectOne('POST', 'otp/verify');
      expect(sentBody(req)).toEqual({});
      req.flush('{}');
    });

    it.each<
      [
        string,
        (s: HttpUrlService, record: CartLineRequest & OrderCreateRequest) => Promise<unknown>,
        string,
      ]
    >([
      ['setCartProducts', (s, r) => s.setCartProducts(r), 'cart/create'],
      ['orderCreate', (s, r) => s.orderCreate(r), 'orderFullfillment/create'],
    ])('%s leaves the branch on the caller record', async (_name, call, path) => {
      const { service, events, expectOne } = await signedIn();
      events.publish('cityName', 'B7');
      const record = { ...cartLine(), companyBranchId: 'old' };
      void call(service, record);
      expect(record.companyBranchId).toBe('B7');
      expectOne('POST', path).flush('{}');
    });
  });

  describe('encoding (every value is one encoded value)', () => {
    it.each<[string, (s: HttpUrlService) => Promise<unknown>, Verb, string]>([
      [
        'a search word',
        (s) => s.getSearchProduct('a&b?c#d/e f'),
        'GET',
        'productSku/search?branchid=B1&key=a%26b%3Fc%23d%2Fe%20f&limit=10',
      ],
      [
        'category, label and brand ids',
        (s) =>
          s.getProducts('c/1?x', { pageNo: 2, labelIds: ['l&1', 'l#2'], brandIds: ['b&bid=9'] }),
        'GET',
        'productSku/list?cid=c%2F1%3Fx&it=MAINIMAGE&cbid=B1&pageno=2&lid=l%261&lid=l%232&bid=b%26bid%3D9',
      ],
      [
        'the content-block type',
        (s) => s.cmsBlocks(0, 'home&ps=50'),
        'GET',
        'block/all?pn=0&ps=5&ptype=home%26ps%3D50',
      ],
      [
        'a coupon code and its type',
        (s) => s.getCheckOutData(null, { couponCode: 'A&B #1', offerType: 'x/y' }),
        'GET',
        'cart/apply/offer?brid=B1&copencode=A%26B%20%231&isPickUp=false&offertype=x%2Fy',
      ],
      [
        'a coupon to validate',
        (s) => s.verifyRefer('QZ-1&x=2', ''),
        'GET',
        'coupon/validation?couponcode=QZ-1%26x%3D2',
      ],
      [
        'a referral code and mobile',
        (s) => s.verifyRefer('R 1', '98#'),
        'GET',
        'consumer/referandearn?usercode=R%201&mobilenumber=98%23',
      ],
      [
        'cart line and SKU ids',
        (s) => s.deleteCartProduct({ id: '1&2', productSkuId: 's?k' }),
        'DELETE',
        'cart/delete?id=1%262&skuid=s%3Fk',
      ],
      [
        'a fulfilment id',
        (s) => s.singlefullfillOrder({ id: 'F1&ostatus=X' }),
        'GET',
        'orderfullfillment/orderdetailes?ofid=F1%26ostatus%3DX',
      ],
      [
        'a category path segment',
        (s) => s.nextLevelCateory('../admin'),
        'GET',
        'category/related/..%2Fadmin',
      ],
      [
        'a query value of ".."',
        (s) => s.getProductGroups('..'),
        'GET',
        'category/leafChilds?cid=..',
      ],
      [
        'a pincode path segment',
        (s) => s.getPincodes('56 00/1'),
        'GET',
        'areas/pincode/search/56%2000%2F1',
      ],
      [
        'an address id segment',
        (s) => s.updateaddress({ id: 'a/b?c' }),
        'PUT',
        'address/a%2Fb%3Fc/edit',
      ],
      [
        'a mobile number',
        (s) => s.checklogin('+91 98'),
        'GET',
        'consumer/isregistered?mn=%2B91%2098&ut=CONSUMER',
      ],
    ])('%s', async (_label, call, verb, path) => {
      const { service, expectOne } = await signedIn();
      void call(service).catch(() => undefined);
      expectOne(verb, path).flush('{}');
    });

    it.each<
      [string, 'cityName' | 'selectedCityId', (s: HttpUrlService) => Promise<unknown>, string]
    >([
      ['the branch in a query', 'cityName', (s) => s.getCartCount(), 'cart/count?bid=B%261%23'],
      ['the branch in a path', 'cityName', (s) => s.pickup(), 'companybranch/address/B%261%23'],
      [
        'the selected branch',
        'selectedCityId',
        (s) => s.getInstantProduct(8, 77, true),
        'pricestructure?cpid=77&productId=8&cid=B%261%23',
      ],
    ])('%s', async (_label, key, call, path) => {
      const { service, events, expectOne } = await signedIn();
      events.publish(key, 'B&1#');
      void call(service).catch(() => undefined);
      expectOne('GET', path).flush('{}');
    });
  });

  describe('refusals before sending', () => {
    const segmentOperations: [string, (s: HttpUrlService, v: IdValue) => Promise<unknown>][] = [
      ['nextLevelCateory', (s, v) => s.nextLevelCateory(v)],
      ['getproductVariants', (s, v) => s.getproductVariants({ skuId: v })],
      ['updateaddress', (s, v) => s.updateaddress({ id: v })],
      ['requestTypeAttr', (s, v) => s.requestTypeAttr(v)],
      ['editCartProduct', (s, v) => s.editCartProduct(v, {})],
      ['getPincodes', (s, v) => s.getPincodes(v as string)],
    ];

    describe.each(segmentOperations)('%s', (_name, call) => {
      it.each([[''], ['.'], ['..'], [null as unknown as IdValue]])(
        'refuses %j as a path segment',
        async (value) => {
          const { service, http } = await signedIn();
          await expect(call(service, value)).rejects.toEqual({ status: 0 });
          http.expectNone(() => true);
        },
      );
    });

    it.each([[''], ['.'], ['..']])('pickup refuses the branch %j', async (branch) => {
      const { service, events, http } = await signedIn();
      events.publish('cityName', branch);
      await expect(service.pickup()).rejects.toEqual({ status: 0 });
      http.expectNone(() => true);
    });

    it.each<[string, (s: HttpUrlService) => Promise<unknown>]>([
      ['requestData', (s) => s.requestData('requests/other' as never)],
      ['requestCreate', (s) => s.requestCreate('requests/../admin' as never, {})],
      [
        'cancelOrderNProduct',
        (s) => s.cancelOrderNProduct('consumerorder/ecom/cancel?all=1' as never, {}),
      ],
    ])('%s refuses a path it does not name', async (_name, call) => {
      const { service, http } = await signedIn();
      await expect(call(service)).rejects.toEqual({ status: 0 });
      http.expectNone(() => true);
    });
  });

  describe('session restore and the auth event', () => {
    it('restores a stored token as the session', async () => {
      const { service, keyValues, secure, cookies, expectOne } = await started({ auth: TOKEN });
      expect(keyValues.set).toHaveBeenCalledWith('hasLogged', true);
      expect(secure.set).not.toHaveBeenCalled();
      expect(cookies.clear).not.toHaveBeenCalled();
      void service.profileData();
      const req = expectOne('GET', 'consumer/auth/singleuser');
      expect(req.request.headers.get('Authorization')).toBe(TOKEN);
      req.flush('{}');
    });

    it.each([
      ['absent', null],
      ['empty', ''],
      ['not text', { token: 'x' }],
    ])('starts signed out when the stored token is %s', async (_label, auth) => {
      const { service, keyValues, secure, cookies, expectOne } = await started({ auth });
      expect(keyValues.set).toHaveBeenCalledWith('hasLogged', false);
      expect(secure.set).toHaveBeenCalledWith('auth', '');
      expect(cookies.clear).toHaveBeenCalled();
      expect(service.reqOptionsAuth).toBeUndefined();
      void service.getProducts(7, { pageNo: 1 });
      const req = expectOne('GET', 'productSku/list?cid=7&it=MAINIMAGE&cbid=&pageno=1');
      expect(req.request.headers.has('Authorization')).toBe(false);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      req.flush('{}');
    });

    it('sends under a session snapshot with its token, after a sign-out and another sign-in', async () => {
      const { service, events, expectOne } = await started({ auth: TOKEN });
      const paid = service.sessionSnapshot();
      events.publish('auth', '');
      events.publish('auth', 'Bearer tok-2');
      const sent = service.orderSuccess({ paymentId: 'p', code: 'c' }, paid);
      const req = expectOne('POST', 'orderFullfillment/success');
      expect(req.request.headers.get('Authorization')).toBe(TOKEN);
      req.flush('', { status: 401, statusText: 'Unauthorized' });
      // Its refusal belongs to the session that paid, not to the one signed in now.
      const failure = await sent.catch((error: unknown) => error);
      expect(service.sentUnderCurrentSession(failure)).toBe(false);
    });

    it('ends the session on an empty auth and takes up a new token after', async () => {
      const { service, events, keyValues, secure, cookies, expectOne } = await started({
        auth: TOKEN,
      });
      keyValues.set.mockClear();

      events.publish('auth', '');
      await settle();
      expect(keyValues.set).toHaveBeenCalledWith('hasLogged', false);
      expect(secure.set).toHaveBeenCalledWith('auth', '');
      expect(cookies.clear).toHaveBeenCalled();
      void service.getCartShow();
      let req = expectOne('GET', 'cart/show?branch=');
      // The session set stays, now without the token.
      expect(req.request.headers.has('Authorization')).toBe(false);
      expect(req.request.headers.get('Accept')).toBe('application/json');
      req.flush('{}');

      events.publish('auth', 'Bearer tok-2');
      await settle();
      expect(keyValues.set).toHaveBeenLastCalledWith('hasLogged', true);
      expect(secure.set).not.toHaveBeenCalledWith('auth', 'Bearer tok-2');
      void service.getCartShow();
      req = expectOne('GET', 'cart/show?branch=');
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok-2');
      req.flush('{}');
    });

    it.each([
      ['a sign-in', null, 'Bearer tok-2'],
      ['another shopper’s sign-in', TOKEN, 'Bearer tok-2'],
      ['a sign-out', TOKEN, ''],
    ])(
      'tells a refusal sent before %s from one of the current session',
      async (_label, auth, next) => {
        const { service, events, http, base } = await started({ auth, cityName: 'B1' });
        const early = failureOf(service.getCartCount());
        events.publish('auth', next);
        const late = failureOf(service.getCartCount());
        for (const req of http.match(`${base}/cart/count?bid=B1`)) {
          req.flush('', { status: 401, statusText: 'Unauthorized' });
        }
        expect(service.sentUnderCurrentSession(await early)).toBe(false);
        expect(service.sentUnderCurrentSession(await late)).toBe(true);
      },
    );

    it('keeps the session when the same token is announced again', async () => {
      const { service, events, expectOne } = await signedIn();
      const pending = failureOf(service.getCartCount());
      events.publish('auth', TOKEN);
      expectOne('GET', 'cart/count?bid=B1').flush('', { status: 401, statusText: 'Unauthorized' });
      expect(service.sentUnderCurrentSession(await pending)).toBe(true);
    });

    it('creates the session set on a first login in this run', async () => {
      const { service, events, expectOne } = await started({ auth: null });
      events.publish('auth', TOKEN);
      expect(service.reqOptionsAuth?.['Authorization']).toBe(TOKEN);
      void service.referandearn();
      const req = expectOne('GET', 'referraloffers/referral/detailes');
      expect(req.request.headers.get('Authorization')).toBe(TOKEN);
      req.flush('{}');
    });

    it('leaves the stored token alone when the protected store cannot be read', async () => {
      const { service, keyValues, secure, expectOne } = await started({
        auth: () => Promise.reject(new Error('locked')),
      });
      expect(secure.set).not.toHaveBeenCalled();
      expect(secure.remove).not.toHaveBeenCalled();
      expect(keyValues.set).toHaveBeenCalledWith('hasLogged', false);
      expect(service.reqOptionsAuth).toBeUndefined();
      void service.getWalletData();
      const req = expectOne('GET', 'consumerwallets/all');
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush('[]');
    });

    it('keeps a login announced while the stored token is still being read', async () => {
      const read = deferred<string | null>();
      const { service, events, secure, expectOne } = await start({ auth: read.promise });
      events.publish('auth', 'Bearer fresh');
      read.resolve(null);
      await service.ready;
      expect(secure.set).not.toHaveBeenCalledWith('auth', '');
      void service.profileData();
      const req = expectOne('GET', 'consumer/auth/singleuser');
      expect(req.request.headers.get('Authorization')).toBe('Bearer fresh');
      req.flush('{}');
    });

    it('holds requests made before the restore until the token and branch are read', async () => {
      const read = deferred<string | null>();
      const { service, http, expectOne } = await start({ auth: read.promise, cityName: 'B1' });
      const pending = service.getCartCount();
      await settle();
      http.expectNone(() => true);
      read.resolve(TOKEN);
      await service.ready;
      const req = expectOne('GET', 'cart/count?bid=B1');
      expect(req.request.headers.get('Authorization')).toBe(TOKEN);
      req.flush('2');
      await expect(pending).resolves.toBe(2);
    });
  });

  describe('branch ids', () => {
    it.each<[string, unknown, string]>([
      ['a text', 'B1', 'B1'],
      ['a number', 42, '42'],
      ['absent', null, ''],
      ['a record', { id: 'B1' }, ''],
      ['unreadable', () => Promise.reject(new Error('broken')), ''],
    ])('reads a stored branch that is %s', async (_label, stored, sent) => {
      const { service, expectOne } = await started({ cityName: stored, selectedCityId: stored });
      expect(service.cityId).toBe(sent);
      expect(service.updatedCityId).toBe(sent);
      void service.getCartProducts();
      expectOne('GET', `cart/list?brid=${sent}`).flush('{}');
    });

    it('gives "cbid=" after an empty cityName event', async () => {
      const { service, events, expectOne } = await signedIn();
      events.publish('cityName', '');
      void service.getSingleProduct({ skuId: 55 });
      expectOne('GET', 'productSku/list?skuid=55&cbid=').flush('{}');
    });

    it.each<['cityName' | 'selectedCityId', 'cityId' | 'updatedCityId']>([
      ['cityName', 'cityId'],
      ['selectedCityId', 'updatedCityId'],
    ])('lets a %s event that came during the stored read win', async (key, field) => {
      const read = deferred<unknown>();
      const { service, events } = await start({ [key]: read.promise });
      events.publish(key, 'NEW');
      read.resolve('OLD');
      await service.ready;
      expect(service[field]).toBe('NEW');
    });

    it('follows events after the restore', async () => {
      const { service, events } = await signedIn();
      events.publish('cityName', 'B2');
      events.publish('selectedCityId', 'S2');
      expect([service.cityId, service.updatedCityId]).toEqual(['B2', 'S2']);
    });
  });

  describe('replies', () => {
    it.each([
      ['an empty body', ''],
      ['a body that is not JSON', 'SUCCESS'],
    ])('fails a JSON operation without status on %s', async (_label, body) => {
      const { service, expectOne } = await signedIn();
      const pending = service.getCartCount();
      expectOne('GET', 'cart/count?bid=B1').flush(body, { status: 200, statusText: 'OK' });
      const failure = await failureOf(pending);
      expect(failure).toEqual({ status: undefined });
    });

    it.each([
      ['JSON', (s: HttpUrlService) => s.singleOrder(31), 'consumerorder/view?id=31'],
      ['raw', (s: HttpUrlService) => s.pickup(), 'companybranch/address/B1'],
    ])('hands a refusing status to a %s caller', async (_kind, call, path) => {
      const { service, expectOne } = await signedIn();
      const pending = call(service);
      expectOne('GET', path).flush('oops', { status: 500, statusText: 'Server Error' });
      expect(await failureOf(pending)).toMatchObject({ status: 500 });
    });

    it('hands status 0 when no reply came', async () => {
      const { service, expectOne } = await signedIn();
      const pending = service.getAreas('560001');
      expectOne('GET', 'areas/list?pincode=560001').error(new ProgressEvent('error'));
      expect(await failureOf(pending)).toMatchObject({ status: 0 });
    });

    it.each([
      ['a created order', 201, '{"orderCode":"G1"}'],
      ['an empty body', 200, ''],
    ])('hands a raw reply as it came: %s', async (_label, status, body) => {
      const { service, expectOne } = await signedIn();
      const pending = service.orderCreate({});
      expectOne('POST', 'orderFullfillment/create').flush(body, { status, statusText: 'OK' });
      await expect(pending).resolves.toEqual({ status, body });
    });

    it.each([
      ['a number', '3', 3],
      ['false', 'false', false],
      ['a list', '[1,2]', [1, 2]],
      ['null', 'null', null],
    ])('hands a JSON %s as parsed', async (_label, body, value) => {
      const { service, expectOne } = await signedIn();
      const pending = service.checklogin('98');
      expectOne('GET', 'consumer/isregistered?mn=98&ut=CONSUMER').flush(body);
      await expect(pending).resolves.toEqual(value);
    });
  });

  describe('the first page of blocks asked for before the app started', () => {
    afterEach(() => delete window.grovantaFirstBlocks);

    it('takes the early reply once instead of sending, then sends as usual', async () => {
      const { service, http, expectOne } = await started();
      window.grovantaFirstBlocks = Promise.resolve({ status: 200, body: '[{"blockId":1}]' });
      await expect(service.cmsBlocks(0)).resolves.toEqual([{ blockId: 1 }]);
      http.expectNone(() => true);
      const again = service.cmsBlocks(0);
      expectOne('GET', 'block/all?pn=0&ps=5').flush('[]');
      await expect(again).resolves.toEqual([]);
    });

    it.each([
      ['a later page', (s: HttpUrlService) => s.cmsBlocks(1), 'block/all?pn=1&ps=5'],
      [
        'a typed page',
        (s: HttpUrlService) => s.cmsBlocks(0, 'PROMO'),
        'block/all?pn=0&ps=5&ptype=PROMO',
      ],
    ])('leaves it for the first page: %s sends its own', async (_label, call, path) => {
      const { service, expectOne } = await started();
      const early = Promise.resolve({ status: 200, body: '[]' });
      window.grovantaFirstBlocks = early;
      const pending = call(service);
      expectOne('GET', path).flush('[]');
      await pending;
      expect(window.grovantaFirstBlocks).toBe(early);
    });

    it.each([
      ['a refusal', { status: 401 }],
      ['no reply', { status: 0 }],
    ])('hands its failure on as a failure of this session: %s', async (_label, failure) => {
      const { service, http } = await started();
      window.grovantaFirstBlocks = Promise.reject({ ...failure });
      const error = await failureOf(service.cmsBlocks(0));
      expect(error).toMatchObject(failure);
      expect(service.sentUnderCurrentSession(error)).toBe(true);
      http.expectNone(() => true);
    });

    it('fails an unreadable early reply like any other', async () => {
      const { service } = await started();
      window.grovantaFirstBlocks = Promise.resolve({ status: 200, body: '<html>' });
      expect(await failureOf(service.cmsBlocks(0))).toEqual({ status: undefined });
    });
  });
});
