import type { AddressRecord } from '../account-seed';
import type { Router } from '../router';
import { takeId, type SampleState, type Shopper } from '../seed';
import { bad, bodyOf, notFound, type Body } from './replies';

const TEXT_FIELDS = [
  'contactPerson',
  'contactNo',
  'houseNo',
  'landMark',
  'town',
  'area',
  'district',
  'city',
  'pincode',
] as const;
const REQUIRED = ['contactPerson', 'contactNo', 'houseNo', 'landMark', 'area', 'pincode'] as const;

/** Texts and numbers as text; anything else is missing. */
function text(value: unknown): string | null {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The shopper's own address with this id; another shopper's is as good as missing. */
function own(state: SampleState, shopper: Shopper, id: string): AddressRecord | undefined {
  return state.addresses.find((a) => a.shopperId === shopper.id && String(a.id) === id);
}

function record(address: AddressRecord): Omit<AddressRecord, 'shopperId'> {
  const shown: Partial<AddressRecord> = { ...address };
  delete shown.shopperId;
  return shown as Omit<AddressRecord, 'shopperId'>;
}

/** The problem with a body's fields, or null when they will do. */
function invalid(address: Partial<AddressRecord>): string | null {
  for (const field of REQUIRED) if (!address[field]) return `${field} is required`;
  if (!/^\d{10}$/.test(address.contactNo ?? '')) return 'contactNo must be 10 digits';
  if (!/^\d{6}$/.test(address.pincode ?? '')) return 'pincode must be 6 digits';
  return null;
}

/** The fields a body sets; `id`, the owner and the dates are the server's. */
function fieldsOf(body: Body): Partial<AddressRecord> {
  const fields: Partial<AddressRecord> = {};
  for (const field of TEXT_FIELDS) {
    const value = text(body[field]);
    if (value !== null) fields[field] = value;
  }
  if ('defaultStatus' in body) {
    fields.defaultStatus = body['defaultStatus'] === true || body['defaultStatus'] === 1;
  }
  return fields;
}

/** One default address per shopper: a new default takes the flag from the others. */
function keepOneDefault(state: SampleState, address: AddressRecord): void {
  if (!address.defaultStatus) return;
  for (const other of state.addresses) {
    if (other.shopperId === address.shopperId && other !== address) other.defaultStatus = false;
  }
}

export function registerAddresses(router: Router): void {
  // With a branch, only the addresses whose pincode that branch serves.
  router.get('address/all', 'required', ({ query, session, state }) => {
    const branchId = query.get('branchid');
    const served =
      branchId === null
        ? null
        : new Set(state.areas.filter((a) => a.branchId === branchId).map((a) => a.pincode));
    return {
      body: state.addresses
        .filter((a) => a.shopperId === session.id && (served === null || served.has(a.pincode)))
        .map(record),
    };
  });

  router.post('address/create', 'required', ({ body, session, state }) => {
    const request = bodyOf(body);
    if (!request) return bad('Expected an address');
    const fields = fieldsOf(request);
    const problem = invalid(fields);
    if (problem) return bad(problem);
    const now = new Date().toISOString();
    const address: AddressRecord = {
      contactPerson: '',
      contactNo: '',
      houseNo: '',
      landMark: '',
      area: '',
      city: '',
      pincode: '',
      ...fields,
      defaultStatus: fields.defaultStatus ?? false,
      id: takeId(state),
      shopperId: session.id,
      createdDate: now,
      modifiedDate: now,
    };
    state.addresses.push(address);
    keepOneDefault(state, address);
    return { body: record(address) };
  });

  router.put('address/{id}/edit', 'required', ({ params, body, session, state }) => {
    const address = own(state, session, params['id'] ?? '');
    if (!address) return notFound;
    const request = bodyOf(body);
    if (!request) return bad('Expected an address');
    const changed = { ...address, ...fieldsOf(request) };
    const problem = invalid(changed);
    if (problem) return bad(problem);
    Object.assign(address, changed, { modifiedDate: new Date().toISOString() });
    keepOneDefault(state, address);
    return { body: record(address) };
  });

  router.delete('address/delete', 'required', ({ query, session, state }) => {
    const address = own(state, session, query.get('id') ?? '');
    if (!address) return notFound;
    state.addresses = state.addresses.filter((a) => a !== address);
    return { body: { message: 'deleted' } };
  });
}
