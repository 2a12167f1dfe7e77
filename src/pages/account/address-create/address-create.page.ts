import { Component, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { KeyValueStore, storedText } from '../../../platform/key-value-store';
import { Address, addressText, isDefaultAddress, readAddress } from '../../../services/address';
import { failureStatus } from '../../../services/api-client';
import { JsonRecord } from '../../../services/api-types';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { UsersDataService, hasId } from '../../../services/users-data.service';
import { capitaliseWords } from '../../shared/consumer-profile';
import type { AreaEntry } from '../../../services/api-types';

/** The fields the shopper types into. */
export type AddressField =
  'contactPerson' | 'contactNo' | 'pincode' | 'houseNo' | 'landMark' | 'town';

const CREATE_MODE = 'checkout-add';
/** Look-ups start above this many characters. */
const PINCODE_LOOKUP_AFTER = 5;

/** Reads an area list answer; anything that is not a list of triples counts as no area. */
export function readAreaChoices(answer: unknown): AreaEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((entry): entry is unknown[] => Array.isArray(entry) && entry.length >= 3)
    .map((entry) => [storedText(entry[0]), storedText(entry[1]), storedText(entry[2])] as const);
}

/** Whether every rule of the form holds; the form shows no messages, it only keeps Save disabled. */
export function addressFormValid(address: Address): boolean {
  return (
    /^[a-zA-Z ]+$/.test(addressText(address.contactPerson)) &&
    /^[0-9]{10}$/.test(addressText(address.contactNo)) &&
    /^[0-9]{6}$/.test(addressText(address.pincode)) &&
    addressText(address.area) !== '' &&
    addressText(address.houseNo) !== '' &&
    addressText(address.landMark) !== ''
  );
}

/**
 * The create body: the form's fields in the server's order, absent or empty ones left out. The
 * city is the area chosen on the form; the area chosen at first start may be another one.
 */
export function createBody(address: Address): JsonRecord {
  const body: JsonRecord = {};
  const put = (field: string, value: unknown) => {
    if (value !== undefined && value !== '') body[field] = value;
  };
  put('contactPerson', address.contactPerson);
  put('houseNo', address.houseNo);
  put('landMark', address.landMark);
  put('area', address.area);
  put('city', address.area);
  put('contactNo', address.contactNo);
  put('pincode', address.pincode);
  body['defaultStatus'] = isDefaultAddress(address);
  put('town', address.town);
  return body;
}

/** The edit body: the record as held, with the form's changes and without the server's dates. */
export function editBody(address: Address): Address {
  const body: Address = { ...address };
  delete body.createdDate;
  delete body.modifiedDate;
  delete body.addressChecked;
  return body;
}

/**
 * Creates an address (`data` "checkout-add") or edits the one passed as `addrData`, as a modal
 * that closes with the saved record. It works on a copy, so an abandoned edit leaves the
 * opener's record as it was.
 */
@Component({
  selector: 'page-address-create',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
  ],
  templateUrl: './address-create.page.html',
  styleUrl: './address-create.page.scss',
})
export class AddressCreatePage implements OnInit {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly store = inject(KeyValueStore);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(Logger);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly data = input<unknown>(undefined);
  /** Edit mode: the address; create mode: how many addresses are listed, or nothing. */
  readonly addrData = input<unknown>(undefined);

  protected creating = true;
  protected readonly address = signal<Address>({});
  /** The choices of the last look-up that found an area; absent until then. */
  protected readonly searchedPincodes = signal<AreaEntry[] | undefined>(undefined);
  protected readonly notServing = signal(false);
  protected readonly saving = signal(false);

  protected readonly text = addressText;
  protected readonly capitalised = capitaliseWords;
  protected readonly isDefault = computed(() => isDefaultAddress(this.address()));
  /** An unserved pincode keeps Save disabled even while earlier choices are still offered. */
  protected readonly canSave = computed(
    () => addressFormValid(this.address()) && !this.notServing() && !this.saving(),
  );

  constructor() {
    addIcons({ arrowBackOutline });
  }

  ngOnInit(): void {
    this.creating = this.data() === CREATE_MODE;
    if (this.creating) this.openForCreate();
    else this.openForEdit();
  }

  private openForCreate(): void {
    this.address.set({ defaultStatus: this.addrData() === 0 });
    this.prefill('mobileNo', (value) => this.change({ contactNo: value }));
    this.prefill('userName', (value) => this.change({ contactPerson: String(value) }));
    this.prefill('selectedPincode', (value) => {
      this.change({ pincode: value });
      void this.searchPincode(String(value));
    });
  }

  private openForEdit(): void {
    const address = readAddress(this.addrData()) ?? {};
    this.address.set(address);
    void this.searchPincode(addressText(address.pincode));
  }

  /** A stored value, as the store gave it, only when one is stored. */
  private prefill(key: string, apply: (value: string | number) => void): void {
    void this.store.get(key).then(
      (value) => {
        if (storedText(value) !== '') apply(value as string | number);
      },
      () => undefined,
    );
  }

  private change(changes: Partial<Address>): void {
    this.address.update((address) => ({ ...address, ...changes }));
  }

  protected onField(field: AddressField, event: Event): void {
    const value = (event.target as { value?: unknown } | null)?.value;
    this.change({ [field]: typeof value === 'string' ? value : addressText(value as number) });
  }

  protected onPincodeKey(event: Event): void {
    const value = (event.target as HTMLInputElement | null)?.value ?? '';
    this.change({ pincode: value });
    void this.searchPincode(value);
  }

  protected onArea(value: unknown): void {
    this.change({ area: typeof value === 'string' && value !== '' ? value : undefined });
  }

  protected onDefault(checked: boolean): void {
    this.change({ defaultStatus: checked });
  }

  async searchPincode(pincode: string | undefined): Promise<void> {
    const text = pincode ?? '';
    if (text.length <= PINCODE_LOOKUP_AFTER) return;
    this.notServing.set(false);
    let answer: unknown;
    try {
      answer = await this.httpUrl.getAreas(text);
    } catch (error) {
      this.logger.failure('getAreas', failureStatus(error));
      return;
    }
    // An answer for a pincode the shopper has since changed says nothing about the current one.
    if (addressText(this.address().pincode) !== text) return;
    const choices = readAreaChoices(answer);
    if (choices.length === 0) {
      void this.usersData.toaster('Currently not serving in this pincode');
      this.notServing.set(true);
      return;
    }
    this.searchedPincodes.set(choices);
    const area = this.address().area;
    if (area !== undefined && !choices.some((choice) => choice[1] === area)) {
      this.change({ area: undefined });
    }
  }

  async addresscreation(): Promise<void> {
    if (!this.canSave()) return;
    this.saving.set(true);
    void this.usersData.showLoading();
    const address = this.address();
    let answer: unknown;
    try {
      answer = this.creating
        ? await this.httpUrl.saveaddress(createBody(address))
        : await this.httpUrl.updateaddress({ ...editBody(address), id: address.id ?? '' });
    } catch (error) {
      this.usersData.hideLoading();
      this.logger.failure(this.creating ? 'saveaddress' : 'updateaddress', failureStatus(error));
      this.saving.set(false);
      return;
    }
    this.usersData.hideLoading();
    if (!hasId(answer)) {
      this.saving.set(false);
      void this.usersData.toaster('FAILURE - Please try again');
      return;
    }
    void this.usersData.toaster(
      this.creating ? 'Address created successfully' : 'Address updated successfully',
    );
    await this.navigation.dismissModal(this.host.nativeElement, answer);
  }

  /** The back arrow: nothing is handed back. */
  dismiss(): void {
    void this.navigation.dismissModal(this.host.nativeElement);
  }
}
