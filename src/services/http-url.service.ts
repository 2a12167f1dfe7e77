/*
 * Turns each server operation into one hand-off to `RequestSender`: a verb, a function that builds
 * the path, a word choosing the headers and, where needed, a body. `json` operations give back
 * `unknown`, so callers must check the shape themselves; `raw` ones give back a `RawReply`. Branch
 * and session state live in `RequestSession` and are read through getters, so no second copy is
 * kept here. Because a path is a function, a branch inside it is read when the sender runs that
 * function, not when the method is called. No method here awaits `ready` itself.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient, RawReply } from './api-client';
import {
  CancelPath,
  CartLineRef,
  CartLineRequest,
  CheckoutCoupon,
  FulfilmentKey,
  IdValue,
  JsonRecord,
  LoginRequest,
  OrderCreateRequest,
  OrderListQuery,
  PaymentConfirmation,
  OtpSendRequest,
  OtpType,
  OtpVerifyRequest,
  ProductPaging,
  RequestCreatePath,
  RequestListPath,
  SkuRef,
} from './api-types';
import { FIRST_BLOCKS_PATH, takeFirstBlocks } from './first-blocks';
import { JSON_HEADERS } from './request-basics';
import { RequestSession, type SessionSnapshot } from './request-session';
import { RequestSender, enc, oneOf, segment, withBranch } from './request-sender';

/** The endpoint catalogue: builds each operation's path, picks its header set and reply kind. */
@Injectable({ providedIn: 'root' })
export class HttpUrlService {
  readonly api = inject(ApiClient);
  /**
   * Must stay above `ready`: field initialisers run from top to bottom, and that one reads
   * `this.state`.
   */
  private readonly state = inject(RequestSession);
  /**
   * The third argument of `json` and `raw` picks the headers: 'none', 'signedIn', 'session', or a
   * snapshot as in `orderSuccess`.
   */
  private readonly send = inject(RequestSender);

  /**
   * The shared constant itself, not a copy; `Readonly` stops writes at compile time only.
   */
  readonly reqOptions: Readonly<Record<string, string>> = JSON_HEADERS;

  /** Settles once the stored token and branch ids have been read and applied; never rejects. */
  readonly ready: Promise<void> = this.state.ready;

  /** Whether `ready` has settled. */
  get restored(): boolean {
    return this.state.restored;
  }

  /** The session header set; undefined until a token has been known in this run. */
  get reqOptionsAuth(): Readonly<Record<string, string>> | undefined {
    return this.state.headers;
  }

  /** Whether requests carry a session token now. */
  get hasSession(): boolean {
    return this.state.hasSession;
  }

  /** Changes with every sign-in and sign-out: a record loaded under another count is not this session's. */
  get session(): number {
    return this.state.turn;
  }

  /** The session headers as they are now, for work that must go on under this session. */
  sessionSnapshot(): SessionSnapshot {
    return this.state.snapshot();
  }

  /**
   * Takes `unknown` so that a value from a `catch` can be handed over unchanged; the decision is
   * left to the session state.
   */
  sentUnderCurrentSession(failure: unknown): boolean {
    return this.state.sentUnderCurrentSession(failure);
  }

  /**
   * Despite the name, this is the session's branch, the same value the private `branch` getter
   * puts into paths.
   */
  get cityId(): string {
    return this.state.branch;
  }

  /**
   * The selected branch, which is read from a different field than `cityId`; the two must not be
   * swapped.
   */
  get updatedCityId(): string {
    return this.state.selectedBranch;
  }

  /**
   * Reads through on each access, so a path builder picks up a branch change made before it runs.
   */
  private get branch(): string {
    return this.state.branch;
  }

  /**
   * Only `getInstantProduct` builds its path from this one; the other paths that carry a branch
   * use `branch`.
   */
  private get selectedBranch(): string {
    return this.state.selectedBranch;
  }

  // ---- Version and content blocks ----

  getappVersion(platform: string): Promise<unknown> {
    // Only the exact text 'ios' gives IOS; any other value, 'iOS' or 'web' included, asks for the
    // ANDROID version.
    return this.send.json(
      'GET',
      () => `version/latestversion?d=${platform === 'ios' ? 'IOS' : 'ANDROID'}`,
      'none',
    );
  }

  /**
   * Pages count from 0; the type is added only when given. The first page may have been asked
   * for already, before the app started: its reply is taken instead of sending again.
   */
  cmsBlocks(page: number, type?: string): Promise<unknown> {
    // Built at once, unlike most paths here, because the text is compared before anything is sent.
    const path = `block/all?pn=${enc(page)}&ps=5${type ? `&ptype=${enc(type)}` : ''}`;
    // The whole text must equal `FIRST_BLOCKS_PATH`, so a changed parameter, order or page size on
    // one side alone means the early reply is no longer picked up.
    const early = path === FIRST_BLOCKS_PATH ? takeFirstBlocks() : undefined;
    // With no early reply to take, the same path goes out as an ordinary request.
    if (early) return this.send.early(early);
    return this.send.json('GET', () => path, 'none');
  }

  // ---- Categories, products and search ----

  groupTypeList(): Promise<unknown> {
    return this.send.json('GET', () => 'category/view', 'none');
  }

  /**
   * The id is part of the path itself and so goes through `segment`; ids in a query go through
   * `enc`.
   */
  nextLevelCateory(categoryId: IdValue): Promise<unknown> {
    return this.send.json('GET', () => `category/related/${segment(categoryId)}`, 'none');
  }

  getProductGroups(categoryId: IdValue): Promise<unknown> {
    return this.send.json('GET', () => `category/leafChilds?cid=${enc(categoryId)}`, 'none');
  }

  /**
   * Each label and brand repeats its own parameter: labels 3 and 7 with brand 2 add
   * `&lid=3&lid=7&bid=2`. A missing list adds nothing. Here `cid` is the category and `cbid` the
   * branch.
   */
  getProducts(categoryId: IdValue, paging: ProductPaging): Promise<unknown> {
    return this.send.json(
      'GET',
      () =>
        `productSku/list?cid=${enc(categoryId)}&it=MAINIMAGE&cbid=${enc(this.branch)}` +
        `&pageno=${enc(paging.pageNo)}` +
        (paging.labelIds ?? []).map((id) => `&lid=${enc(id)}`).join('') +
        (paging.brandIds ?? []).map((id) => `&bid=${enc(id)}`).join(''),
      'signedIn',
    );
  }

  /**
   * Uses the same endpoint as `getProducts`, narrowed by `skuid` instead of a category, and
   * without paging.
   */
  getSingleProduct(product: SkuRef): Promise<unknown> {
    return this.send.json(
      'GET',
      () => `productSku/list?skuid=${enc(product.skuId)}&cbid=${enc(this.branch)}`,
      'signedIn',
    );
  }

  /**
   * No branch goes into this request, unlike the product lists above.
   */
  getproductVariants(product: SkuRef): Promise<unknown> {
    return this.send.json('GET', () => `productSku/related/${segment(product.skuId)}`, 'signedIn');
  }

  getSkuProductQuantity(skuId: IdValue): Promise<unknown> {
    return this.send.json(
      'GET',
      () => `possibleunites/list?skuid=${enc(skuId)}&branch=${enc(this.branch)}`,
      'signedIn',
    );
  }

  /**
   * The text is neither trimmed nor checked for length here, so a caller that searches while the
   * shopper types must do that itself. The limit is fixed at ten.
   */
  getSearchProduct(text: string): Promise<unknown> {
    return this.send.json(
      'GET',
      () => `productSku/search?branchid=${enc(this.branch)}&key=${enc(text)}&limit=10`,
      'none',
    );
  }

  /**
   * In this query `cid` carries the branch and `group` the category side, whereas in `getProducts`
   * `cid` is the category.
   */
  productLabels(group: IdValue): Promise<unknown> {
    return this.send.json(
      'GET',
      () => `labels/labelsbyfilter?group=${enc(group)}&cid=${enc(this.branch)}`,
      'none',
    );
  }

  /**
   * Same parameter layout as `productLabels`: `cid` is the branch here too.
   */
  productBrands(group: IdValue): Promise<unknown> {
    return this.send.json(
      'GET',
      () => `brand/brandbycategory?group=${enc(group)}&cid=${enc(this.branch)}`,
      'none',
    );
  }

  // ---- Cart and checkout ----

  /** Writes the branch into the caller's record before sending it. */
  setCartProducts(line: CartLineRequest): Promise<unknown> {
    // `line` is passed twice on purpose: the path builder hands it to `withBranch`, and the same
    // object is the body. A copy as the body would miss the branch written into the original.
    return this.send.json(
      'POST',
      () => withBranch(line, this.branch, 'cart/create'),
      'session',
      line,
    );
  }

  /**
   * Here `bid` is the branch; in `getProducts` the same parameter name is a brand.
   */
  getCartCount(): Promise<unknown> {
    return this.send.json('GET', () => `cart/count?bid=${enc(this.branch)}`, 'session');
  }

  deleteCartProduct(line: CartLineRef): Promise<RawReply> {
    // An id of 0 counts as known, which a plain truthiness test would lose: id 0 with sku 12 gives
    // `cart/delete?id=0&skuid=12`, while an undefined or null id gives `cart/delete?skuid=12`.
    const known = line.id !== undefined && line.id !== null && String(line.id) !== '';
    return this.send.raw(
      'DELETE',
      () =>
        known
          ? `cart/delete?id=${enc(line.id)}&skuid=${enc(line.productSkuId)}`
          : `cart/delete?skuid=${enc(line.productSkuId)}`,
      'session',
    );
  }

  getCartProducts(): Promise<unknown> {
    return this.send.json('GET', () => `cart/list?brid=${enc(this.branch)}`, 'session');
  }

  /**
   * The branch parameter is `branch` here but `brid` in `getCartProducts`; the names differ by
   * endpoint and cannot be unified on this side alone.
   */
  getCartShow(): Promise<unknown> {
    return this.send.json('GET', () => `cart/show?branch=${enc(this.branch)}`, 'session');
  }

  /** The option may be any record (or none); only a `tab` of exactly "Pickup" means pickup. */
  getCheckOutData(
    option: unknown,
    coupon?: CheckoutCoupon | null,
    _third?: unknown,
  ): Promise<unknown> {
    // The null test is needed because `typeof null` is also 'object', and reading `tab` from null
    // would throw.
    const tab =
      typeof option === 'object' && option !== null ? (option as { tab?: unknown }).tab : undefined;
    // Kept as text because it goes straight into the query. The match is case-sensitive, so
    // 'pickup' gives 'false'.
    const pickup = tab === 'Pickup' ? 'true' : 'false';
    return this.send.json(
      'GET',
      () => {
        // Null and undefined both mean a plain checkout. Any coupon object switches to the offer
        // endpoint, whatever its code holds.
        if (!coupon) return `cart/checkout?brid=${enc(this.branch)}&isPickUp=${pickup}`;
        const offerType = coupon.offerType;
        return (
          `cart/apply/offer?brid=${enc(this.branch)}&copencode=${enc(coupon.couponCode)}&isPickUp=${pickup}` +
          (offerType ? `&offertype=${enc(offerType)}` : '')
        );
      },
      'session',
    );
  }

  offersList(): Promise<unknown> {
    return this.send.json('GET', () => `offerconfig/view?branchid=${enc(this.branch)}`, 'session');
  }

  /** The body text is the branch's address. */
  pickup(): Promise<RawReply> {
    return this.send.raw('GET', () => `companybranch/address/${segment(this.branch)}`, 'session');
  }

  // ---- Sign-in, sign-up and one-time codes ----

  checklogin(mobile: string): Promise<unknown> {
    return this.send.json(
      'GET',
      () => `consumer/isregistered?mn=${enc(mobile)}&ut=CONSUMER`,
      'none',
    );
  }

  /**
   * Sent without session headers. This method does not look at the reply, so the caller must read
   * its status and take the sign-in result from it.
   */
  login(credentials: LoginRequest): Promise<RawReply> {
    return this.send.raw('POST', () => 'login', 'none', credentials);
  }

  registrationotp(mobile: string): Promise<unknown> {
    const body: OtpSendRequest = { phoneNo: mobile };
    return this.send.json('POST', () => 'otp/registration', 'none', body);
  }

  /**
   * Same body as `registrationotp`, but sent with PUT to its own path.
   */
  checkforgot(mobile: string): Promise<unknown> {
    const body: OtpSendRequest = { phoneNo: mobile };
    return this.send.json('PUT', () => 'otp/forgotpassword', 'none', body);
  }

  mobileverifyotp(phone: string, code: string, type: OtpType): Promise<unknown> {
    // Without a phone the whole body is empty: the code and the type are left out as well, yet the
    // request is still sent.
    const body: OtpVerifyRequest | Record<string, never> = phone
      ? { otp: code, phoneNo: phone, type }
      : {};
    return this.send.json('POST', () => 'otp/verify', 'none', body);
  }

  signup(account: JsonRecord): Promise<unknown> {
    return this.send.json('POST', () => 'consumer/create', 'none', account);
  }

  /**
   * For a shopper who is not signed in, so no session headers go along; `changepassword` is the
   * counterpart that sends them.
   */
  forgetPassword(reset: JsonRecord): Promise<unknown> {
    return this.send.json('PUT', () => 'consumer/forgot/password', 'none', reset);
  }

  /** Codes holding "QZ-" are coupons; any other code is a referral code. */
  verifyRefer(code: string, mobile: string): Promise<RawReply> {
    // The marker may stand anywhere in the code and is case-sensitive: 'ABQZ-1' is checked as a
    // coupon, 'qz-10' as a referral. The mobile number is sent only for a referral.
    return this.send.raw(
      'GET',
      () =>
        code.includes('QZ-')
          ? `coupon/validation?couponcode=${enc(code)}`
          : `consumer/referandearn?usercode=${enc(code)}&mobilenumber=${enc(mobile)}`,
      'none',
    );
  }

  /**
   * Takes nothing from the caller, so the body is the same on every call.
   */
  cashdelivery(): Promise<unknown> {
    const body: OtpSendRequest = { type: '', phoneNo: '', description: '', emailId: '' };
    return this.send.json('POST', () => 'otp/cod', 'session', body);
  }

  /**
   * Same endpoint as `mobileverifyotp`, but sent with the session headers and with the caller's
   * record as it is.
   */
  codverify(check: OtpVerifyRequest): Promise<unknown> {
    return this.send.json('POST', () => 'otp/verify', 'session', check);
  }

  // ---- Account, areas and addresses ----

  profileData(): Promise<unknown> {
    return this.send.json('GET', () => 'consumer/auth/singleuser', 'session');
  }

  profileUpdate(changes: JsonRecord): Promise<unknown> {
    return this.send.json('PUT', () => 'consumer/auth/user/edit', 'session', changes);
  }

  changepassword(change: JsonRecord): Promise<unknown> {
    return this.send.json('PUT', () => 'consumer/change/password', 'session', change);
  }

  referData(): Promise<unknown> {
    return this.send.json('GET', () => 'referandearn/show', 'session');
  }

  getWalletData(): Promise<unknown> {
    return this.send.json('GET', () => 'consumerwallets/all', 'session');
  }

  myWalletTrans(): Promise<unknown> {
    return this.send.json('GET', () => 'consumerWalletTransactions/list', 'session');
  }

  getAreas(pincode: string): Promise<unknown> {
    return this.send.json('GET', () => `areas/list?pincode=${enc(pincode)}`, 'none');
  }

  /**
   * Without the flag, or with false, no branch goes into the query.
   */
  addressList(forBranch?: boolean): Promise<unknown> {
    return this.send.json(
      'GET',
      () => `address/all${forBranch ? `?branchid=${enc(this.branch)}` : ''}`,
      'session',
    );
  }

  saveaddress(address: JsonRecord): Promise<unknown> {
    return this.send.json('POST', () => 'address/create', 'session', address);
  }

  /**
   * The id is used in the path and also stays in the body, since the whole record is sent.
   */
  updateaddress(address: { id: IdValue } & JsonRecord): Promise<unknown> {
    return this.send.json('PUT', () => `address/${segment(address.id)}/edit`, 'session', address);
  }

  removeaddress(addressId: IdValue): Promise<RawReply> {
    return this.send.raw('DELETE', () => `address/delete?id=${enc(addressId)}`, 'session');
  }

  // ---- Orders, payment confirmation, requests and policies ----

  /** Writes the branch into the caller's record before sending it; status 201 means created. */
  orderCreate(order: OrderCreateRequest): Promise<RawReply> {
    // As in `setCartProducts`, the path builder and the body must share one object for the branch
    // to reach the server.
    return this.send.raw(
      'POST',
      () => withBranch(order, this.branch, 'orderFullfillment/create'),
      'session',
      order,
    );
  }

  /** Sent under `session` when given: a confirmation belongs to the session that paid. */
  orderSuccess(confirmation: PaymentConfirmation, session?: SessionSnapshot): Promise<RawReply> {
    // An omitted snapshot falls back to the session current at sending. A caller that must survive
    // a sign-out during payment has to take `sessionSnapshot()` beforehand.
    return this.send.raw(
      'POST',
      () => 'orderFullfillment/success',
      session ?? 'session',
      confirmation,
    );
  }

  /** Open orders come in one answer; past ones are paged five at a time. */
  ordersList(query: OrderListQuery): Promise<unknown> {
    // The three values are worked out at the call, so only `status` is read from the query later.
    // Open orders ignore both `page` and `months`.
    const open = query.status === 'OPENORDERS';
    // Missing, zero, negative and non-numeric months fail the comparison (NaN > 0 is false) and
    // drop the filter. For a past status, months 3 and page 0 add `&nm=3&pn=0&ps=5`.
    const months = !open && Number(query.months) > 0 ? `&nm=${enc(query.months)}` : '';
    const paging = open ? '' : `${months}&pn=${enc(query.page)}&ps=5`;
    return this.send.json(
      'GET',
      () => `consumerorder/list?status=${enc(query.status)}${paging}`,
      'session',
    );
  }

  singleOrder(orderId: IdValue): Promise<unknown> {
    return this.send.json('GET', () => `consumerorder/view?id=${enc(orderId)}`, 'session');
  }

  orderTracking(orderId: IdValue): Promise<unknown> {
    return this.send.json('GET', () => `consumerorderlogs/list?orderid=${enc(orderId)}`, 'session');
  }

  cancelOrderNProduct(path: CancelPath, body: JsonRecord): Promise<unknown> {
    // The type is gone at run time, so the accepted paths are listed again as values. A path added
    // to `CancelPath` must be added here too.
    return this.send.json(
      'PUT',
      () => oneOf<CancelPath>(path, ['consumerorder/ecom/cancel', 'consumeOrderProducts/cancel']),
      'session',
      body,
    );
  }

  /** Adds the type only when given. */
  requestTypes(type: string): Promise<unknown> {
    return this.send.json(
      'GET',
      () => `requestHeaderType/all${type ? `?rt=${enc(type)}` : ''}`,
      'session',
    );
  }

  requestTypeAttr(typeId: IdValue): Promise<unknown> {
    return this.send.json('GET', () => `requesttype/${segment(typeId)}`, 'session');
  }

  requestCreate(path: RequestCreatePath, body: JsonRecord): Promise<unknown> {
    // The plural and the singular form are two separate paths, and the caller chooses between
    // them.
    return this.send.json(
      'POST',
      () => oneOf<RequestCreatePath>(path, ['requests/create', 'request/create']),
      'session',
      body,
    );
  }

  requestData(path: RequestListPath): Promise<unknown> {
    return this.send.json(
      'GET',
      () => oneOf<RequestListPath>(path, ['requests/consumer']),
      'session',
    );
  }

  /**
   * Looks up by city product id, not by sku or order, as does its twin `productCancelpolicy`.
   */
  productReturnpolicy(cityProductId: IdValue): Promise<unknown> {
    return this.send.json(
      'GET',
      () => `returnpolicy/return/cityproduct?cpid=${enc(cityProductId)}`,
      'none',
    );
  }

  /**
   * The status parameter is added only for a cancelled fulfilment; otherwise the id goes alone.
   */
  singlefullfillOrder(fulfilment: FulfilmentKey): Promise<unknown> {
    return this.send.json(
      'GET',
      () =>
        `orderfullfillment/orderdetailes?ofid=${enc(fulfilment.id)}${fulfilment.cancelled ? '&ostatus=CANCELLED' : ''}`,
      'session',
    );
  }

  singleorderfeedback(orderId: IdValue): Promise<unknown> {
    return this.send.json('GET', () => `kovraorder/orderby/id?oid=${enc(orderId)}`, 'session');
  }

  /** Sent without the session, also while a shopper is signed in. */
  orderreview(rating: JsonRecord): Promise<unknown> {
    return this.send.json('POST', () => 'feedback/create', 'none', rating);
  }

  // ---- Operations kept for the server's full surface ----

  freshProducts(): Promise<unknown> {
    return this.send.json('GET', () => 'listforhomepage?limit=6', 'none');
  }

  pendingOrder(): Promise<unknown> {
    return this.send.json('GET', () => 'orderfullfillment/orderdetailesforhomepage', 'session');
  }

  /**
   * The arguments come product first, but the query puts the city product first. Both ids share
   * one type, so a swapped call still compiles. Leaving out `standard` asks for `custom=true`.
   */
  getInstantProduct(
    productId: IdValue,
    cityProductId: IdValue,
    standard?: unknown,
  ): Promise<unknown> {
    return this.send.json(
      'GET',
      () =>
        `pricestructure?cpid=${enc(cityProductId)}&productId=${enc(productId)}&cid=${enc(this.selectedBranch)}` +
        (standard ? '' : '&custom=true'),
      'session',
    );
  }

  /**
   * All three arguments have the same type, so the compiler cannot catch a wrong order: city
   * product, quantity, units.
   */
  singleProductUnitUpdate(
    cityProductId: IdValue,
    quantity: IdValue,
    units: IdValue,
  ): Promise<unknown> {
    return this.send.json(
      'GET',
      () => `price?cpid=${enc(cityProductId)}&q=${enc(quantity)}&u=${enc(units)}`,
      'none',
    );
  }

  /**
   * The id names the cart item in the path only; it is not added to the body.
   */
  editCartProduct(id: IdValue, body: JsonRecord): Promise<unknown> {
    return this.send.json('PUT', () => `preordercartitems/${segment(id)}/edit`, 'session', body);
  }

  checkOutAfterCouponData(code: string): Promise<unknown> {
    return this.send.json(
      'GET',
      () => `checkout/coupencode?cid=${enc(this.branch)}&cc=${enc(code)}`,
      'session',
    );
  }

  cityList(): Promise<unknown> {
    return this.send.json('GET', () => 'city/city/list', 'none');
  }

  getPincodes(text: string): Promise<unknown> {
    return this.send.json('GET', () => `areas/pincode/search/${segment(text)}`, 'none');
  }

  detectPincodes(pincode: string): Promise<unknown> {
    return this.send.json('GET', () => `zone/pincodesearch?pc=${enc(pincode)}`, 'none');
  }

  kovraUserVerify(mobile: string): Promise<unknown> {
    return this.send.json(
      'GET',
      () => `userotp/phonenochange/otp?phoneNo=${enc(mobile)}`,
      'session',
    );
  }

  changeNumber(change: JsonRecord): Promise<unknown> {
    return this.send.json('PUT', () => 'kovrauser/userphonenochange', 'session', change);
  }

  /**
   * Changes the order through a GET with both ids in the query, so there is no body to send.
   */
  singleOrderAddressChange(orderId: IdValue, addressId: IdValue): Promise<unknown> {
    return this.send.json(
      'GET',
      () => `kovraorder/change/address?oid=${enc(orderId)}&aid=${enc(addressId)}`,
      'session',
    );
  }

  reorderCartItems(orderId: IdValue): Promise<unknown> {
    return this.send.json('GET', () => `preordercartitems/reorder?oid=${enc(orderId)}`, 'session');
  }

  /**
   * The fulfilment id travels as `id` here, but as `ofid` in `paymentFailure` and
   * `singlefullfillOrder`.
   */
  orderRetry(fulfilmentId: IdValue): Promise<unknown> {
    return this.send.json(
      'GET',
      () => `orderFullfillment/retrypayment?id=${enc(fulfilmentId)}`,
      'session',
    );
  }

  /**
   * `oid` carries the transaction code here, while `reorderCartItems` and
   * `singleOrderAddressChange` put an order id in it.
   */
  orderRetryPaytm(transactionCode: string): Promise<unknown> {
    return this.send.json(
      'GET',
      () => `paytm/transaction/status?oid=${enc(transactionCode)}`,
      'session',
    );
  }

  /**
   * Gives back the raw reply, so the caller judges the outcome itself.
   */
  paymentFailure(fulfilmentId: IdValue): Promise<RawReply> {
    return this.send.raw('GET', () => `cancel?ofid=${enc(fulfilmentId)}`, 'session');
  }

  productCancelpolicy(cityProductId: IdValue): Promise<unknown> {
    return this.send.json(
      'GET',
      () => `cancellationpolicy/policy/cityproductid?cpid=${enc(cityProductId)}`,
      'none',
    );
  }

  /**
   * Not the same data source as `referData`, which reads `referandearn/show`.
   */
  referandearn(): Promise<unknown> {
    return this.send.json('GET', () => 'referraloffers/referral/detailes', 'session');
  }

  generaterande(): Promise<RawReply> {
    return this.send.raw('GET', () => 'consumer/user/code', 'session');
  }
}
