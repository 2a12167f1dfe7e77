import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { KeyValueStore } from '../../../platform/key-value-store';
import { Address } from '../../../services/address';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { deferred } from '../shared/account-test-bed';
import { AddressCreatePage, addressFormValid, createBody, editBody } from './address-create.page';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const INDIRANAGAR = [['BR1', 'indiranagar', '560038']];
const KORAMANGALA = [['BR1', 'koramangala', '560034']];
const HSR_LAYOUT = [['BR1', 'hsr layout', '560102']];
const SHOPPER = { userName: 'Asha', mobileNo: '9876543210' };

const valid: Address = {
  contactPerson: 'Asha Verma',
  contactNo: '9876543210',
  pincode: '560038',
  area: 'Indiranagar',
  houseNo: 'Flat 4',
  landMark: 'Main Road',
};

describe('address form rules', () => {
  it.each<[string, Partial<Address>]>([
    ['a name with a dot', { contactPerson: 'A. Verma' }],
    ['a name with a digit', { contactPerson: 'Asha 2' }],
    ['a name with a tab', { contactPerson: 'Asha\tVerma' }],
    ['9 digits', { contactNo: '987654321' }],
    ['11 digits', { contactNo: '98765432100' }],
    ['a letter in the number', { contactNo: '98765x3210' }],
    ['a 5-digit pincode', { pincode: '56003' }],
    ['a 7-digit pincode', { pincode: '5600381' }],
    ['no area', { area: undefined }],
    ['no house number', { houseNo: '' }],
    ['no landmark', { landMark: undefined }],
  ])('%s keeps Save disabled', (_case, change) => {
    expect(addressFormValid({ ...valid, ...change })).toBe(false);
  });

  it('a complete form, numbers as the server sends them included, may be saved', () => {
    expect(addressFormValid(valid)).toBe(true);
    expect(addressFormValid({ ...valid, contactNo: 9876543210, pincode: 560038 })).toBe(true);
  });

  it('the create body has the form fields in order, the area as city, and nothing absent', () => {
    const body = createBody({ ...valid, town: 'East', defaultStatus: 1, district: 'x' });
    expect(Object.entries(body)).toEqual([
      ['contactPerson', 'Asha Verma'],
      ['houseNo', 'Flat 4'],
      ['landMark', 'Main Road'],
      ['area', 'Indiranagar'],
      ['city', 'Indiranagar'],
      ['contactNo', '9876543210'],
      ['pincode', '560038'],
      ['defaultStatus', true],
      ['town', 'East'],
    ]);
  });

  it('the edit body is the record as held, without the dates and the selection mark', () => {
    const record: Address = {
      ...valid,
      id: 3,
      district: 'Urban',
      city: 'Bengaluru',
      town: 'East',
      createdDate: 'a',
      modifiedDate: 'b',
      addressChecked: false,
      extra: 7,
    };
    expect(editBody(record)).toEqual({
      ...valid,
      id: 3,
      district: 'Urban',
      city: 'Bengaluru',
      town: 'East',
      extra: 7,
    });
  });
});

describe('AddressCreatePage', () => {
  let stored: Record<string, unknown>;
  let getAreas: ReturnType<typeof vi.fn>;
  let saveaddress: ReturnType<typeof vi.fn>;
  let updateaddress: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let failures: string[];
  let dismissed: unknown[][];

  async function createPage(inputs: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        { provide: HttpUrlService, useValue: { getAreas, saveaddress, updateaddress } },
        { provide: KeyValueStore, useValue: { get: async (key: string) => stored[key] ?? null } },
        {
          provide: UsersDataService,
          useValue: {
            showLoading: async () => undefined,
            hideLoading: () => undefined,
            toaster: async (message: string) => void toasts.push(message),
          },
        },
        { provide: Logger, useValue: { failure: (op: string) => failures.push(op) } },
        {
          provide: Navigation,
          useValue: {
            dismissModal: async (...args: unknown[]) => void dismissed.push(args.slice(1)),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(AddressCreatePage);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;

    const input = (label: string) => {
      const found = [...root.querySelectorAll<HTMLElement & { value?: unknown }>('ion-input')].find(
        (element) => element.getAttribute('label') === label,
      );
      if (!found) throw new Error(`No field ${label}`);
      return found;
    };
    const saveButton = () =>
      [...root.querySelectorAll<HTMLElement & { disabled?: boolean }>('ion-button')].find(
        (button) => button.textContent?.trim() === 'Save',
      )!;
    return {
      fixture,
      page: fixture.componentInstance,
      root,
      input,
      value: (label: string) => input(label).value,
      async type(label: string, text: string) {
        const field = input(label);
        field.value = text;
        field.dispatchEvent(new CustomEvent('ionInput'));
        if (label === 'Pincode *') field.dispatchEvent(new KeyboardEvent('keyup'));
        await settle();
        await fixture.whenStable();
      },
      async chooseArea(name: string) {
        const select = root.querySelector('ion-select')!;
        select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: name } }));
        await fixture.whenStable();
      },
      areaOptions: () =>
        [...root.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim()),
      checkbox: () => root.querySelector<HTMLElement & { checked?: boolean }>('ion-checkbox')!,
      saveEnabled: () => saveButton().disabled === false,
      async save() {
        saveButton().click();
        await settle();
        await fixture.whenStable();
      },
      title: () => root.querySelector('ion-title')?.textContent?.trim(),
    };
  }

  beforeEach(() => {
    stored = {};
    getAreas = vi.fn(async () => INDIRANAGAR);
    saveaddress = vi.fn(async () => ({ id: 1001 }));
    updateaddress = vi.fn(async () => ({ id: 3 }));
    toasts = [];
    failures = [];
    dismissed = [];
  });

  it.each([
    [0, true],
    [2, false],
    [undefined, false],
  ])(
    'create mode with addrData %j starts with the default box ticked: %s',
    async (count, ticked) => {
      const form = await createPage({ data: 'checkout-add', addrData: count });
      expect(form.title()).toBe('Address Create');
      expect(form.checkbox().checked).toBe(ticked);
    },
  );

  it('fills the stored name, number and pincode, offers its areas and saves once complete', async () => {
    stored = {
      mobileNo: '9876543210',
      userName: 'Asha Verma',
      selectedPincode: '560038',
      selectedCity: 'Indiranagar',
    };
    const form = await createPage({ data: 'checkout-add', addrData: 0 });
    expect(form.value('Contact Name *')).toBe('Asha Verma');
    expect(form.value('Contact Number *')).toBe('9876543210');
    expect(form.value('Pincode *')).toBe('560038');
    expect(getAreas.mock.calls).toEqual([['560038']]);
    expect(form.areaOptions()).toEqual(['Indiranagar']);
    expect(form.saveEnabled()).toBe(false);

    await form.chooseArea('indiranagar');
    await form.type('Flat/House Number and Flat Name *', 'Flat 4');
    await form.type('LandMark / Road Name *', 'Main Road');
    expect(form.saveEnabled()).toBe(true);
    await form.save();
    expect(saveaddress.mock.calls).toEqual([
      [
        {
          contactPerson: 'Asha Verma',
          houseNo: 'Flat 4',
          landMark: 'Main Road',
          area: 'indiranagar',
          city: 'indiranagar',
          contactNo: '9876543210',
          pincode: '560038',
          defaultStatus: true,
        },
      ],
    ]);
    expect(toasts).toEqual(['Address created successfully']);
    expect(dismissed).toEqual([[{ id: 1001 }]]);
  });

  it.each([
    ['the area chosen at first start', '560038', 'indiranagar'],
    ['another area of the branch', '560102', 'hsr layout'],
  ])('an address in %s is saved with that area as its city', async (_case, pincode, area) => {
    stored = { ...SHOPPER, selectedPincode: '560038', selectedCity: 'Indiranagar' };
    getAreas.mockImplementation(async (typed: string) =>
      typed === '560102' ? HSR_LAYOUT : INDIRANAGAR,
    );
    const form = await createPage({ data: 'checkout-add' });
    await form.type('Pincode *', pincode);
    await form.chooseArea(area);
    await form.type('Flat/House Number and Flat Name *', 'Flat 4');
    await form.type('LandMark / Road Name *', 'Main Road');
    await form.save();
    expect(saveaddress.mock.calls[0]?.[0]).toMatchObject({ pincode, area, city: area });
  });

  it('a stored name with a dot fills the field but keeps Save disabled', async () => {
    stored = { userName: 'A. Verma', mobileNo: '9876543210', selectedPincode: '560038' };
    const form = await createPage({ data: 'checkout-add' });
    await form.chooseArea('indiranagar');
    await form.type('Flat/House Number and Flat Name *', 'Flat 4');
    await form.type('LandMark / Road Name *', 'Main Road');
    expect(form.value('Contact Name *')).toBe('A. Verma');
    expect(form.saveEnabled()).toBe(false);
    await form.type('Contact Name *', 'A Verma');
    expect(form.saveEnabled()).toBe(true);
  });

  describe('pincode look-up', () => {
    it('asks from the sixth character on, at every key release', async () => {
      const form = await createPage({ data: 'checkout-add' });
      for (const text of ['5', '56003', '560038', '560038', '5600381']) {
        await form.type('Pincode *', text);
      }
      expect(getAreas.mock.calls).toEqual([['560038'], ['560038'], ['5600381']]);
    });

    it('an unserved pincode after a served one keeps the choices and the area, and Save disabled', async () => {
      stored = { userName: 'Asha', mobileNo: '9876543210', selectedPincode: '560038' };
      const form = await createPage({ data: 'checkout-add' });
      await form.chooseArea('indiranagar');
      await form.type('Flat/House Number and Flat Name *', 'Flat 4');
      await form.type('LandMark / Road Name *', 'Main Road');
      expect(form.saveEnabled()).toBe(true);

      getAreas.mockResolvedValue([]);
      await form.type('Pincode *', '110001');
      expect(toasts).toEqual(['Currently not serving in this pincode']);
      expect(form.root.querySelector('.not-serving')?.textContent).toBe(
        'Currently not serving in this pincode',
      );
      expect(form.areaOptions()).toEqual(['Indiranagar']);
      expect(form.saveEnabled()).toBe(false);
      await form.save();
      expect(saveaddress).not.toHaveBeenCalled();

      // A served pincode again clears the line and, with its own areas, the old choice.
      getAreas.mockResolvedValue(KORAMANGALA);
      await form.type('Pincode *', '560034');
      expect(form.root.querySelector('.not-serving')).toBeNull();
      expect(form.areaOptions()).toEqual(['Koramangala']);
      expect(form.saveEnabled()).toBe(false);
      await form.chooseArea('koramangala');
      expect(form.saveEnabled()).toBe(true);
    });

    it('without any served pincode there is no area list', async () => {
      getAreas.mockResolvedValue({ not: 'a list' });
      const form = await createPage({ data: 'checkout-add' });
      await form.type('Pincode *', '110001');
      expect(form.root.querySelector('ion-select')).toBeNull();
      expect(toasts).toEqual(['Currently not serving in this pincode']);
    });

    it('drops an answer for a pincode that is no longer in the field', async () => {
      const older = deferred<unknown>();
      getAreas.mockReturnValueOnce(older.promise).mockResolvedValueOnce(KORAMANGALA);
      const form = await createPage({ data: 'checkout-add' });
      await form.type('Pincode *', '110001');
      await form.type('Pincode *', '560034');
      older.resolve([]);
      await settle();
      await form.fixture.whenStable();
      expect(toasts).toEqual([]);
      expect(form.root.querySelector('.not-serving')).toBeNull();
      expect(form.areaOptions()).toEqual(['Koramangala']);
    });

    it('a failed look-up is only logged', async () => {
      getAreas.mockRejectedValue({ status: 500 });
      const form = await createPage({ data: 'checkout-add' });
      await form.type('Pincode *', '560038');
      expect(failures).toEqual(['getAreas']);
      expect(toasts).toEqual([]);
    });
  });

  describe('edit mode', () => {
    const record: Address = {
      id: 3,
      contactPerson: 'asha verma',
      contactNo: 9876543210,
      houseNo: 'flat 4',
      landMark: 'main road',
      area: 'koramangala',
      district: 'urban',
      city: 'Bengaluru',
      pincode: '560034',
      defaultStatus: 1,
      createdDate: '2026-01-01',
      modifiedDate: '2026-01-02',
    };

    it('shows the record, looks up its own pincode and sends it back changed', async () => {
      stored = { selectedPincode: '560038' };
      getAreas.mockResolvedValue(KORAMANGALA);
      const form = await createPage({ data: 'edit', addrData: record });
      expect(form.title()).toBe('Edit-Address');
      expect(getAreas.mock.calls).toEqual([['560034']]);
      expect(form.checkbox().checked).toBe(true);
      expect(form.saveEnabled()).toBe(true);

      await form.type('Town and District (optional)', 'East');
      await form.type('LandMark / Road Name *', 'Second Road');
      await form.save();
      expect(updateaddress.mock.calls).toEqual([
        [
          {
            id: 3,
            contactPerson: 'asha verma',
            contactNo: 9876543210,
            houseNo: 'flat 4',
            landMark: 'Second Road',
            area: 'koramangala',
            district: 'urban',
            city: 'Bengaluru',
            pincode: '560034',
            defaultStatus: 1,
            town: 'East',
          },
        ],
      ]);
      expect(toasts).toEqual(['Address updated successfully']);
      expect(dismissed).toEqual([[{ id: 3 }]]);
      // The opener's record keeps what it had until the list reloads.
      expect(record.landMark).toBe('main road');
    });

    it('clears an area that its pincode no longer offers', async () => {
      getAreas.mockResolvedValue(INDIRANAGAR);
      const form = await createPage({ data: 'edit', addrData: record });
      expect(form.saveEnabled()).toBe(false);
    });
  });

  describe('save', () => {
    async function filledForm() {
      stored = { userName: 'Asha', mobileNo: '9876543210', selectedPincode: '560038' };
      const form = await createPage({ data: 'checkout-add' });
      await form.chooseArea('indiranagar');
      await form.type('Flat/House Number and Flat Name *', 'Flat 4');
      await form.type('LandMark / Road Name *', 'Main Road');
      return form;
    }

    it.each([
      [
        'an answer without id',
        async () => ({ status: 'FAILURE' }),
        ['FAILURE - Please try again'],
        [],
      ],
      ['a failure', async () => Promise.reject({ status: 500 }), [], ['saveaddress']],
    ])('%s keeps the form with what was typed', async (_case, answer, shown, logged) => {
      saveaddress.mockImplementation(answer);
      const form = await filledForm();
      await form.save();
      expect(toasts).toEqual(shown);
      expect(failures).toEqual(logged);
      expect(dismissed).toEqual([]);
      expect(form.value('Flat/House Number and Flat Name *')).toBe('Flat 4');
      expect(form.saveEnabled()).toBe(true);
      await form.save();
      expect(saveaddress).toHaveBeenCalledTimes(2);
    });

    it('ignores taps while its request is out', async () => {
      const answer = deferred<unknown>();
      saveaddress.mockReturnValue(answer.promise);
      const form = await filledForm();
      await form.save();
      await form.save();
      expect(saveaddress).toHaveBeenCalledTimes(1);
      answer.resolve({ id: 9 });
      await settle();
      expect(dismissed).toEqual([[{ id: 9 }]]);
    });
  });

  it('the back arrow closes without a value', async () => {
    const form = await createPage({ data: 'checkout-add' });
    form.root.querySelector<HTMLElement>('ion-header ion-button')?.click();
    expect(dismissed).toEqual([[]]);
  });
});
