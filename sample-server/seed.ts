/** The sample shop's in-memory data. Everything a route reads or changes lives here. */

export interface Shopper {
  id: number;
  phone: string;
  name: string;
  email: string;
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

/** One sellable pack: `quantity` of `measurementUnitName` (for example 500 g) at `price` rupees. */
export interface Sku {
  id: number;
  name: string;
  quantity: string;
  measurementUnitName: string;
  price: number;
  imageUrl: string;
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
  versionNumber: string;
  title: string;
  description: string;
  imageUrl: string;
  mandatory: boolean;
}

export interface SampleState {
  shoppers: Shopper[];
  branches: Branch[];
  areas: Area[];
  skus: Sku[];
  cartLines: CartLine[];
  appVersion: AppVersion;
  /** Session token -> shopper id. Tokens seeded here survive a reset; issued ones do not. */
  tokens: Map<string, number>;
  /** When set, every one-time code the shop sends is this one (for tests). */
  otpFixedCode: string | null;
  /** Next id for records the server creates; above every seeded id. */
  nextId: number;
}

export interface SeedOptions {
  otpFixedCode?: string;
}

export function seed(options: SeedOptions = {}): SampleState {
  return {
    shoppers: [
      { id: 1, phone: '9876543210', name: 'Asha Verma', email: 'asha.verma@example.com' },
      { id: 2, phone: '9123456780', name: 'Rohan Iyer', email: 'rohan.iyer@example.com' },
    ],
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
    skus: [
      {
        id: 101,
        name: 'Tomato',
        quantity: '1',
        measurementUnitName: 'kg',
        price: 40,
        imageUrl: '',
      },
      { id: 102, name: 'Onion', quantity: '1', measurementUnitName: 'kg', price: 35, imageUrl: '' },
      {
        id: 103,
        name: 'Spinach',
        quantity: '250',
        measurementUnitName: 'g',
        price: 25,
        imageUrl: '',
      },
      {
        id: 104,
        name: 'Banana',
        quantity: '12',
        measurementUnitName: 'pcs',
        price: 60,
        imageUrl: '',
      },
      {
        id: 105,
        name: 'Alphonso Mango',
        quantity: '1',
        measurementUnitName: 'kg',
        price: 320,
        imageUrl: '',
      },
    ],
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
      versionNumber: '0.0.1',
      title: 'Grovanta 0.0.1',
      description: 'Fresh vegetables and fruit, delivered.',
      imageUrl: '',
      mandatory: false,
    },
    tokens: new Map(),
    otpFixedCode: options.otpFixedCode ?? null,
    nextId: 1000,
  };
}

export function takeId(state: SampleState): number {
  return state.nextId++;
}
