import { Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButton } from '../../shared/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { Address, addressText, isDefaultAddress, readAddresses } from '../../../services/address';
import { failureStatus } from '../../../services/api-client';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { TapGuard } from '../../../services/tap-guard';
import { UsersDataService } from '../../../services/users-data.service';
import { capitaliseWords } from '../../shared/consumer-profile';

/** What the address form is opened with: an address to edit, or how many are listed. */
export type AddressFormInput = Address | number | undefined;

/**
 * The shopper's addresses. Management mode adds, edits and deletes them; selection mode
 * (`data` "checkout", a modal) hands back the tapped one, or false when none was tapped.
 */
@Component({
  selector: 'page-address-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonFooter,
  ],
  templateUrl: './address-list.page.html',
  styleUrl: './address-list.page.scss',
})
export class AddressListPage implements OnInit {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly navigation = inject(Navigation);
  private readonly alerts = inject(AlertController);
  private readonly logger = inject(Logger);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly data = input<unknown>(undefined);
  /** Passed by the payment page; the list asks for the stored branch instead. */
  readonly branch = input<unknown>(undefined);

  /** Absent until the first answer. */
  protected readonly addressListData = signal<Address[] | undefined>(undefined);
  protected checkoutOption = false;
  protected readonly checkoutSelectedAddress = signal<Address | false>(false);
  protected readonly checkoutSelectedStatus = signal(false);

  protected readonly text = addressText;
  protected readonly capitalised = (value: string | number | undefined) =>
    capitaliseWords(addressText(value));
  protected readonly isDefault = isDefaultAddress;

  /** Create, edit and delete: a tap holds until its form or its question is on screen. */
  private readonly tap = new TapGuard();
  /** Numbers the loads; only the newest one's answer is shown (an older one may hold a deleted address). */
  private loadTurn = 0;

  constructor() {
    addIcons({ arrowBackOutline });
  }

  ngOnInit(): void {
    this.checkoutOption = this.data() === 'checkout';
    void this.load();
  }

  async load(): Promise<void> {
    const turn = ++this.loadTurn;
    void this.usersData.showLoading();
    let answer: unknown;
    try {
      answer = await this.httpUrl.addressList(Boolean(this.data()));
    } catch (error) {
      // The newer load owns the overlay now.
      if (turn !== this.loadTurn) return;
      this.usersData.hideLoading();
      this.logger.failure('addressList', failureStatus(error));
      return;
    }
    if (turn !== this.loadTurn) return;
    this.usersData.hideLoading();
    this.addressListData.set(readAddresses(answer));
  }

  addressChecking(address: Address): void {
    if (!this.checkoutOption) return;
    const list = this.addressListData() ?? [];
    for (const listed of list) listed.addressChecked = false;
    address.addressChecked = true;
    this.checkoutSelectedAddress.set(address);
    this.checkoutSelectedStatus.set(true);
    // The marks live on the records; a new list makes the cards show them.
    this.addressListData.set([...list]);
  }

  /** "Proceed" and the header's back arrow of selection mode. */
  checkoutAddress(): void {
    void this.navigation.dismissModal(this.host.nativeElement, this.checkoutSelectedAddress());
  }

  async addAddress(mode: string, address?: Address): Promise<void> {
    let modal: HTMLIonModalElement | undefined;
    await this.tap.run('page-address-create', async () => {
      if (address) delete address.addressChecked;
      const addrData: AddressFormInput = address ?? this.addressListData()?.length;
      modal = await this.navigation.presentModal('page-address-create', { data: mode, addrData });
    });
    if (!modal) return;
    const { data } = await modal.onWillDismiss();
    if (data !== undefined && data !== null) void this.load();
  }

  deleteAddress(address: Address): Promise<void> {
    return this.tap.run('deleteAddress', async () => {
      const alert = await this.alerts.create({
        header: 'Confirmation',
        message: 'Are you sure want to delete this address',
        buttons: [
          { text: 'NO', role: 'cancel' },
          { text: 'YES', handler: () => void this.remove(address) },
        ],
      });
      await alert.present();
    });
  }

  private async remove(address: Address): Promise<void> {
    let status: number;
    try {
      status = (await this.httpUrl.removeaddress(address.id ?? '')).status;
    } catch (error) {
      this.logger.failure('removeaddress', failureStatus(error));
      return;
    }
    if (status === 200) {
      void this.usersData.toaster(`${addressText(address.area)} address deleted from your list`);
      void this.load();
    } else {
      void this.usersData.toaster('Please try again');
    }
  }
}
