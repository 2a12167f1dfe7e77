/** The sample shop's in-memory data. Everything a route reads or changes lives here. */

import {
  seedAddresses,
  seedWallets,
  seedWalletTransactions,
  type AddressRecord,
  type WalletRecord,
  type WalletTransactionRecord,
} from './account-seed';
import { seedBlocks, seedCategoryTree, type SampleRecord } from './catalogue-seed';
import { seedCheckout, type CheckoutSettings } from './checkout-seed';
import {
  seedBrands,
  seedLabels,
  seedLeafCategories,
  type FilterTag,
  type LeafCategory,
} from './list-seed';
import { seedOrders, type OrderRecord } from './order-store';
import { seedPayment, type PaymentState } from './payment-seed';
import { hashPasswordSync, type PasswordHash } from './passwords';
import { seedSkus } from './product-seed';
import {
  seedServiceRequests,
  type CancellationRecord,
  type ServiceRequestRecord,
} from './request-store';

export interface Shopper {
  id: number;
  phone: string;
  name: string;
  email: string;
  /** Replaced, never changed in place, so the seeded hash survives for the next reset. */
  password: PasswordHash;
  /** The shopper's own referral code. */
  userCode: string;
}

export type OtpPurpose = 'REGISTRATION' | 'FORGOTPASSWORD' | 'COD';

/** The one code currently out for a number and purpose; a new request replaces it. */
export interface OtpRecord {
  phone: string;
  purpose: OtpPurpose;
  code: string;
  /** Epoch milliseconds. */
  expiresAt: number;
  /** Wrong codes tried against this one so far. */
  wrongTries?: number;
}

export interface ReferralOffer {
  id: number;
  imageUrl: string;
  shortDescription: string;
  offerConditions: string;
  /** The code in the share message; empty for the asking shopper's own code. */
  referCode: string;
}

export interface Branch {
  id: string;
  name: string;
  /** Sent as plain text to shoppers who pick up their order. */
  address: string;
}

export interface Area {
  branchId: string;
  name: string;
  pincode: string;
}

/** One size a SKU is sold in: `quantity` of the SKU's unit at `price` rupees a pack. */
export interface PackSize {
  id: number;
  quantity: string;
  showQuantity: string;
  price: number;
  mrp: number;
  maxBuyableUnits: number;
}

/** One sellable pack: `quantity` of `measurementUnitName` (for example 500 g) at `price` rupees. */
export interface Sku {
  id: number;
  name: string;
  quantity: string;
  measurementUnitName: string;
  price: number;
  /** The first of `imageUrls`, or empty. */
  imageUrl: string;
  mrp: number;
  brandName: string;
  /** Other names, comma-separated. */
  otherNames: string;
  labelName: string;
  imageUrls: string[];
  description: string;
  disclaimer: string;
  /** Every size it is sold in, its own (`quantity`, `price`, `mrp`) first. */
  packSizes: PackSize[];
  /** Most packs a shopper may hold; null for no limit. */
  maxUnits: number | null;
  outOfStock: boolean;
  /**
   * Daily order cut-off "HH:MM" (server time) for next-day delivery; a number is a fixed count
   * of seconds left, for tests; null means no cut-off.
   */
  cutoff: string | number | null;
  relatedIds: number[];
  /** Where the product lists show it: a leaf category, or a category of the tree. */
  categoryId: number;
}

export interface CartLine {
  id: number;
  shopperId: number;
  branchId: string;
  productSkuId: number;
  quantity: string;
  measurementUnitName: string;
  units: number;
}

/** The newest app release; the route adds the platform that was asked for. */
export interface AppVersion {
  id: number;
  /** The app acts on the answer only when true. */
  isLatest: boolean;
  versionNo: string;
  /** The app offers nothing when empty. */
  title: string;
  /** Lines separated by ",". */
  description: string;
  imageUrl: string;
  /** True: the update screen replaces the app; false: an alert offers the update. */
  isMandatory: boolean;
  /** Whether the alert offers "Close" beside "Update". */
  skip: boolean;
}

export interface SampleState {
  shoppers: Shopper[];
  otps: OtpRecord[];
  /**
   * When codes were asked for lately (epoch milliseconds), for the request limits: keyed
   * "number <purpose> <phone>", "caller <address>" and "session <fingerprint of the token>".
   * Only requests within the window are kept.
   */
  codeRequests: Map<string, number[]>;
  /**
   * Cash-on-delivery codes verified, by session token: the next cash order of that session uses
   * its verification up.
   */
  codVerifications: Map<string, { phone: string; expiresAt: number }>;
  referralOffer: ReferralOffer;
  /** Coupon codes the coupon check accepts. */
  coupons: string[];
  branches: Branch[];
  areas: Area[];
  skus: Sku[];
  cartLines: CartLine[];
  appVersion: AppVersion;
  /** Content blocks by page type; the home page's are under "". */
  blocks: Record<string, SampleRecord[]>;
  /** The category tree: member names "<id>:::<name>:::<image>", values the child categories. */
  categoryTree: Record<string, SampleRecord[]>;
  /** The categories under those of the tree, which the product lists offer as chips. */
  leafCategories: LeafCategory[];
  /** The filters of the product lists; products carry the label and brand by name. */
  labels: FilterTag[];
  brands: FilterTag[];
  /** Delivery addresses of every shopper; routes show each shopper only their own. */
  addresses: AddressRecord[];
  wallets: WalletRecord[];
  walletTransactions: WalletTransactionRecord[];
  checkout: CheckoutSettings;
  /** Offers, order creations and payment confirmations (`payment-seed.ts`). */
  payment: PaymentState;
  /** Placed orders of every shopper (`order-store.ts`); routes show each shopper only their own. */
  orders: OrderRecord[];
  /** Service requests and order help of every shopper (`request-store.ts`). */
  serviceRequests: ServiceRequestRecord[];
  /** Every cancellation with its refund destination. */
  cancellations: CancellationRecord[];
  /** Session token -> shopper id. Tokens seeded here survive a reset; issued ones do not. */
  tokens: Map<string, number>;
  /** When set, every one-time code the shop sends is this one (for tests). */
  otpFixedCode: string | null;
  /** Whether each code the shop sends is printed on the console (`npm start`). */
  printCodes: boolean;
  /** Next id for records the server creates; above every seeded id. */
  nextId: number;
}

export interface SeedOptions {
  otpFixedCode?: string;
  printCodes?: boolean;
}

/** The password of both seeded shoppers (see the README). */
export const SEEDED_PASSWORD = 'Grovanta123';

// Hashed once per run: scrypt is slow on purpose, and the seed is rebuilt before every test.
const seededHashes = new Map<string, PasswordHash>();
function seededPassword(phone: string): PasswordHash {
  let hash = seededHashes.get(phone);
  if (!hash) {
    hash = hashPasswordSync(SEEDED_PASSWORD);
    seededHashes.set(phone, hash);
  }
  return hash;
}

export function seed(options: SeedOptions = {}): SampleState {
  const state: SampleState = {
    shoppers: [
      {
        id: 1,
        phone: '9876543210',
        name: 'Asha Verma',
        email: 'asha.verma@example.com',
        password: seededPassword('9876543210'),
        userCode: 'ASHA4821',
      },
      {
        id: 2,
        phone: '9123456780',
        name: 'Rohan Iyer',
        email: 'rohan.iyer@example.com',
        password: seededPassword('9123456780'),
        userCode: 'ROHAN3307',
      },
    ],
    otps: [],
    codeRequests: new Map(),
    codVerifications: new Map(),
    referralOffer: {
      id: 1,
      imageUrl: '/images/refer-earn.svg',
      shortDescription: 'get fresh vegetables and fruit from Grovanta, and ₹50 in your wallet.',
      offerConditions:
        'Your friend signs up with your code and orders for ₹199 or more#' +
        'Both of you get ₹50 in the wallet once that order is delivered#' +
        'Wallet money expires in 90 days#',
      // Each shopper shares their own code.
      referCode: '',
    },
    coupons: ['QZ-FRESH50'],
    branches: [
      {
        id: 'BR1',
        name: 'Grovanta Indiranagar',
        address: 'Grovanta Indiranagar, 12th Main, Bengaluru 560038',
      },
      {
        id: 'BR2',
        name: 'Grovanta Banjara Hills',
        address: 'Grovanta Banjara Hills, Road No. 3, Hyderabad 500034',
      },
    ],
    areas: [
      { branchId: 'BR1', name: 'Indiranagar', pincode: '560038' },
      { branchId: 'BR1', name: 'Koramangala', pincode: '560034' },
      { branchId: 'BR1', name: 'HSR Layout', pincode: '560102' },
      { branchId: 'BR2', name: 'Banjara Hills', pincode: '500034' },
      { branchId: 'BR2', name: 'Madhapur', pincode: '500081' },
    ],
    skus: seedSkus(),
    cartLines: [
      {
        id: 1,
        shopperId: 1,
        branchId: 'BR1',
        productSkuId: 101,
        quantity: '1',
        measurementUnitName: 'kg',
        units: 2,
      },
      {
        id: 2,
        shopperId: 1,
        branchId: 'BR1',
        productSkuId: 103,
        quantity: '250',
        measurementUnitName: 'g',
        units: 1,
      },
    ],
    appVersion: {
      id: 1,
      isLatest: true,
      // The version the web build reports, so nothing is offered unless a test asks for it.
      versionNo: '0.0.1',
      title: 'Grovanta 0.0.1',
      description: 'Fresh vegetables and fruit, delivered.',
      imageUrl: '',
      isMandatory: false,
      skip: true,
    },
    blocks: seedBlocks(),
    categoryTree: seedCategoryTree(),
    leafCategories: seedLeafCategories(),
    labels: seedLabels(),
    brands: seedBrands(),
    addresses: seedAddresses(),
    wallets: seedWallets(),
    walletTransactions: seedWalletTransactions(),
    checkout: seedCheckout(),
    payment: seedPayment(),
    tokens: new Map(),
    otpFixedCode: options.otpFixedCode ?? null,
    orders: [],
    printCodes: options.printCodes ?? false,
    serviceRequests: seedServiceRequests(),
    cancellations: [],
    nextId: 1000,
  };
  seedOrders(state);
  return state;
}

export function takeId(state: SampleState): number {
  return state.nextId++;
}
