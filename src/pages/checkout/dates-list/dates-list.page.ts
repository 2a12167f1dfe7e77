/*
 * Collects the shopper's choice between delivery and pickup in one mutable record and passes it
 * with the cart to the checkout page. The pickup address and the flags are requested on init and
 * the addresses once the view exists; each reply fills its own signal, and the addresses may also
 * set the chosen id. The record is a plain object, so each change made here ends in `changed`,
 * which makes the computed tab and id read it again. Only a delivery needs a chosen address before
 * proceeding.
 */
import { AfterViewInit, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { BackButton } from '../../shared/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import {
  Address,
  addressText,
  isDefaultAddress,
  readAddress,
  readAddresses,
} from '../../../services/address';
import { IdValue } from '../../../services/api-types';
import { failureStatus } from '../../../services/api-client';
import { CartContents, cartShowFlag } from '../../../services/cart-contents';
import { DeliveryOption } from '../../../services/checkout';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { TapGuard } from '../../../services/tap-guard';
import { UsersDataService } from '../../../services/users-data.service';
import { reportFailure } from '../../../services/request-failure';

type Tab = DeliveryOption['tab'];

/** House number, landmark, area and city: the parts that are there, joined and closed by ".". */
export function addressLine(address: Address): string {
  const parts = [address.houseNo, address.landMark, address.area, address.city]
    .map((part) => addressText(part).trim())
    .filter((part) => part !== '');
  return parts.length > 0 ? `${parts.join(', ')}.` : '';
}

/**
 * Delivery to one of the shopper's addresses or pickup at the branch. The page alone writes its
 * `DeliveryOption`; the later steps hold the same record.
 */
@Component({
  selector: 'page-dates-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonIcon,
    IonFooter,
    IonButton,
  ],
  templateUrl: './dates-list.page.html',
  styleUrl: './dates-list.page.scss',
})
export class DatesListPage implements OnInit, AfterViewInit {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(Logger);

  /** The cart as the cart page last loaded it; handed on unchanged. */
  readonly data = input<CartContents>();
  readonly checkFlag = input<string>('');

  /**
   * Changed in place and never replaced, since the next step receives this very object. Writes to
   * it need a call to `changed` to reach the screen.
   */
  readonly choosenOption: DeliveryOption = { tab: 'Delivery' };
  readonly checkoutAddressList = signal<Address[]>([]);
  /**
   * Undefined until the flags arrive, and still so if that request fails.
   */
  readonly pickupShow = signal<boolean | undefined>(undefined);
  readonly pickupAddress = signal<string | undefined>(undefined);
  /** Bumped whenever `choosenOption` is changed in place. */
  private readonly revision = signal(0);
  /** A tap that opens a page or the form holds the others until it is on screen. */
  private readonly tap = new TapGuard();

  protected readonly tab = computed<Tab>(() => {
    // Read only to depend on the counter; without it the first result would be cached for good, as
    // the record is no signal.
    this.revision();
    return this.choosenOption.tab;
  });
  protected readonly chosenId = computed<IdValue | undefined>(() => {
    this.revision();
    return this.choosenOption.id;
  });

  /**
   * The helper functions are exposed as fields because a template can reach only members of its
   * class.
   */
  protected readonly line = addressLine;
  protected readonly text = addressText;
  protected readonly isDefault = isDefaultAddress;

  constructor() {
    addIcons({ add });
  }

  ngOnInit(): void {
    void this.loadPickupAddress();
    void this.loadFlags();
  }

  ngAfterViewInit(): void {
    void this.loadAddresses();
  }

  protected selectTab(tab: unknown): void {
    // The value comes untyped from the control, so anything but the two known tabs is ignored and
    // the current tab stays.
    if (tab !== 'Delivery' && tab !== 'Pickup') return;
    this.choosenOption.tab = tab;
    this.changed();
  }

  protected chooseAddress(id: unknown): void {
    // Ids may be text or numbers; an undefined or other value does not clear the choice already
    // made.
    if (typeof id !== 'string' && typeof id !== 'number') return;
    this.choosenOption.id = id;
    this.changed();
  }

  async addAddress(): Promise<void> {
    let modal: HTMLIonModalElement | undefined;
    // If the guard drops the tap, the callback does not run and `modal` stays undefined, which
    // ends the method below.
    await this.tap.run('page-address-create', async () => {
      modal = await this.navigation.presentModal('page-address-create', { data: 'checkout-add' });
    });
    if (!modal) return;
    // Awaited outside the guard, which therefore covers the opening of the form and not the time
    // spent filling it in.
    const { data } = await modal.onWillDismiss();
    const created = readAddress(data);
    // Closing the form without saving gives no address, and then neither the list nor the choice
    // changes.
    if (!created) return;
    // A new default takes over the choice at once; with id 1 chosen, saving a default with id 9
    // moves the choice to 9, and a plain one leaves it at 1.
    if (isDefaultAddress(created) && created.id !== undefined) this.choosenOption.id = created.id;
    // A new array is built because the signal would not report a push into the old one.
    this.checkoutAddressList.update((list) => [...list, created]);
    this.changed();
  }

  checkoutProceed(): void {
    const option = this.choosenOption;
    if (option.tab === 'Delivery') {
      const list = this.checkoutAddressList();
      // An id alone is not enough: with an empty list there is no address it could refer to.
      if (option.id === undefined || list.length === 0) {
        void this.usersData.toaster('Please select address', 'bottom');
        return;
      }
      const chosen = list.find((address) => address.id === option.id);
      // The whole address is stored beside the id for the later steps. Pickup skips this block, so
      // an address from an earlier delivery attempt stays in the record.
      if (chosen) option.address = chosen;
    }
    void this.tap.run('page-checkout', () =>
      this.navigation.push('page-checkout', { data: this.data(), checkFlag: option }),
    );
  }

  // ---- Requests: each one touches only its own field ----

  private async loadPickupAddress(): Promise<void> {
    try {
      const reply = await this.httpUrl.pickup();
      // An empty body leaves the address undefined.
      if (reply.body) this.pickupAddress.set(reply.body);
    } catch (error) {
      // Only logged: delivery still works without the branch address, so the shopper is not
      // interrupted.
      this.logger.failure('pickup', failureStatus(error));
    }
  }

  private async loadFlags(): Promise<void> {
    let flags: unknown;
    try {
      flags = await this.httpUrl.getCartShow();
    } catch (error) {
      // The listed statuses are the ones for which the session is to be ended; other failures are
      // just logged, and pickup stays hidden.
      await reportFailure(this.logger, this.usersData, 'getCartShow', error, [401, 406]);
      return;
    }
    // Element 3 of the flags is the one for pickup.
    this.pickupShow.set(cartShowFlag(flags, 3));
  }

  private async loadAddresses(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.httpUrl.addressList(true);
    } catch (error) {
      this.logger.failure('addressList', failureStatus(error));
      return;
    }
    const list = readAddresses(answer);
    // An empty reply leaves the list and the chosen id as they are.
    if (list.length === 0) return;
    this.checkoutAddressList.set(list);
    // With several defaults the last one wins.
    for (const address of list) {
      // A default without an id is passed over, as it could not be matched later. For defaults 1
      // and 2 in that order, the id ends as 2.
      if (isDefaultAddress(address) && address.id !== undefined) this.choosenOption.id = address.id;
    }
    this.changed();
  }

  private changed(): void {
    // The value itself means nothing; a different number each time is what makes the computed
    // fields run again.
    this.revision.update((turn) => turn + 1);
  }
}
