/** A body whose fields the page that builds it defines. */
export type JsonRecord = Record<string, unknown>;

/** An id as records carry it: servers send numbers or texts. */
export type IdValue = string | number;

/** One cart change as sent; the branch is filled in by the catalogue. */
export interface CartLineRequest {
  productSkuId: string | number;
  quantity: string;
  units: string;
  measurementUnitName: string;
  companyBranchId?: string;
}

/** A cart line to remove: `id` when the line is known, the SKU always. */
export interface CartLineRef {
  productSkuId: string | number;
  id?: string | number | null;
  cartUnit?: unknown;
}

/** A product record as far as the catalogue reads it. */
export interface SkuRef {
  skuId: string | number;
}

/** The coupon chosen at checkout, as far as the catalogue reads it. */
export interface CheckoutCoupon {
  couponCode?: string | number | null;
  offerType?: string | null;
}

export type OtpType = 'REGISTRATION' | 'FORGOTPASSWORD' | 'COD';

/** Asks for a one-time code; the cash-on-delivery form also carries the three empty extras. */
export interface OtpSendRequest {
  phoneNo: string;
  type?: string;
  description?: string;
  emailId?: string;
}

export interface OtpVerifyRequest {
  otp: string;
  phoneNo: string;
  type: OtpType;
}

/** The body of `login`: the number followed by ":::C", and the password as typed. */
export interface LoginRequest {
  username: string;
  password: string;
}

/** The JSON body of a status-200 `login` reply; the session token is "Bearer " + `token`. */
export interface LoginReply {
  token: string;
}

export type OrderCreateRequest = { companyBranchId?: string } & JsonRecord;

export type OrderListStatus = 'OPENORDERS' | 'DELIVERED' | 'CANCELLED';

export interface OrderListQuery {
  status: OrderListStatus;
  /** Month filter; only past orders take it, and only above 0. */
  months?: number;
  /** Counts from 1. */
  page: number;
}

export interface ProductPaging {
  /** Counts from 1. */
  pageNo: number;
  labelIds?: readonly (string | number)[];
  brandIds?: readonly (string | number)[];
}

export interface FulfilmentKey {
  id: string | number;
  cancelled?: boolean;
}

export type RequestListPath = 'requests/consumer';
export type RequestCreatePath = 'requests/create' | 'request/create';
export type CancelPath = 'consumerorder/ecom/cancel' | 'consumeOrderProducts/cancel';

/** Branch id, area name and pincode, exactly as the server lists them. */
export type AreaEntry = readonly [branchId: string, areaName: string, pincode: string];

/** The update record as the version check hands it in; only these fields are shown. */
export interface AppVersionInfo {
  imageUrl?: unknown;
  description?: unknown;
  [field: string]: unknown;
}

/** The referral offer, held whole for the refer-and-earn page, with the shopper's own code added. */
export interface ReferAndEarnOffer {
  userCode?: unknown;
  [field: string]: unknown;
}
