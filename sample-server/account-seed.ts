/** Seeded delivery addresses and wallets: Asha (shopper 1) has both, Rohan (shopper 2) neither. */

export interface AddressRecord {
  id: number;
  shopperId: number;
  contactPerson: string;
  contactNo: string;
  houseNo: string;
  landMark: string;
  /** Absent when the shopper gave none. */
  town?: string;
  area: string;
  /** Set by the shop for some addresses only. */
  district?: string;
  city: string;
  pincode: string;
  defaultStatus: boolean;
  createdDate: string;
  modifiedDate: string;
}

export interface WalletRecord {
  id: number;
  shopperId: number;
  coins: number;
}

export interface WalletTransactionRecord {
  id: number;
  shopperId: number;
  createdDate: string;
  transactionCode: string;
  /** "CREDIT" for money received, "DEBIT" for money spent. */
  type: string;
  amount: number;
  remainingAmount: number;
}

export function seedAddresses(): AddressRecord[] {
  return [
    {
      id: 1,
      shopperId: 1,
      contactPerson: 'Asha Verma',
      contactNo: '9876543210',
      houseNo: 'Flat 402, Lakeview Residency',
      landMark: '100 Feet Road',
      town: 'Bengaluru East',
      area: 'Indiranagar',
      district: 'Bengaluru Urban',
      city: 'Indiranagar',
      pincode: '560038',
      defaultStatus: true,
      createdDate: '2026-09-01T10:00:00Z',
      modifiedDate: '2026-09-01T10:00:00Z',
    },
    {
      id: 2,
      shopperId: 1,
      contactPerson: 'Ravi Kumar',
      contactNo: '9876500001',
      houseNo: '',
      landMark: '5th Cross, 6th Block',
      area: 'Koramangala',
      city: 'Koramangala',
      pincode: '560034',
      defaultStatus: false,
      createdDate: '2026-10-12T08:30:00Z',
      modifiedDate: '2026-10-12T08:30:00Z',
    },
    {
      id: 3,
      shopperId: 1,
      contactPerson: 'Asha Verma',
      contactNo: '9876543210',
      houseNo: 'Plot 7',
      landMark: 'Road No. 36',
      area: 'Madhapur',
      city: 'Madhapur',
      pincode: '500081',
      defaultStatus: false,
      createdDate: '2026-11-03T12:00:00Z',
      modifiedDate: '2026-11-03T12:00:00Z',
    },
  ];
}

export function seedWallets(): WalletRecord[] {
  return [{ id: 1, shopperId: 1, coins: 150.5 }];
}

export function seedWalletTransactions(): WalletTransactionRecord[] {
  return [
    {
      id: 1,
      shopperId: 1,
      createdDate: '2026-11-02 10:15',
      transactionCode: 'WT-1001',
      type: 'CREDIT',
      amount: 200,
      remainingAmount: 200,
    },
    {
      id: 2,
      shopperId: 1,
      createdDate: '2026-11-20 18:40',
      transactionCode: 'WT-1002',
      type: 'DEBIT',
      amount: 49.5,
      remainingAmount: 150.5,
    },
  ];
}
