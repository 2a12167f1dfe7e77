/*
 * Lets the user type a quantity and closes the dialog with it only if one of the product's ranges
 * holds it. The product comes in through `data`, from which the unit name and the ranges are
 * derived, while `quantityValue` follows the field. Saving checks for a text, then the sign-in
 * mark, then the ranges, and ends in a dismissal, a toast or nothing. Cancelling dismisses without
 * a value.
 */
import { Component, ElementRef, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KeyValueStore } from '../../../platform/key-value-store';
import { Navigation } from '../../../services/navigation';
import { toNumber, toText } from '../../../services/product-view';
import { isRecord } from '../../../services/read';
import { UsersDataService } from '../../../services/users-data.service';

/** A quantity range the product is sold in. */
interface Band {
  /**
   * A range with either limit undefined holds no quantity.
   */
  from: number | undefined;
  to: number | undefined;
}

/** A free quantity in the product's measurement unit, checked against its quantity ranges. */
@Component({
  selector: 'page-custom-quantity',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonNote,
    IonFooter,
  ],
  templateUrl: './custom-quantity.page.html',
  styleUrl: './custom-quantity.page.scss',
  host: { '[class.raised]': 'raised()' },
})
export class CustomQuantityPage {
  private readonly store = inject(KeyValueStore);
  private readonly usersData = inject(UsersDataService);
  private readonly navigation = inject(Navigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly data = input<unknown>();

  /**
   * Anything but a record becomes an empty one, so the reads below give undefined instead of
   * throwing.
   */
  readonly defaultMeasurment = computed(() => {
    const record = this.data();
    return isRecord(record) ? record : {};
  });
  protected readonly unitName = computed(() =>
    toText(this.defaultMeasurment()['measurementUnitName']),
  );
  /**
   * Kept as text, so that a typed '0' still counts as entered and the dismissal returns exactly
   * what was typed.
   */
  readonly quantityValue = signal<string | undefined>(undefined);
  protected readonly raised = signal(false);

  /**
   * Entries that are not records are dropped and the order is kept, which matters because the
   * first range supplies the limits named in the toasts.
   */
  private bands(): Band[] {
    const list = this.defaultMeasurment()['cityProductPriceStructuresRepresentation'];
    if (!Array.isArray(list)) return [];
    return list.filter(isRecord).map((band) => ({
      from: toNumber(band['fromPrimary']),
      to: toNumber(band['toPrimary']),
    }));
  }

  async savequantity(): Promise<void> {
    // Taken before the wait on the store, so a later edit of the field does not change the value
    // being checked.
    const typed = this.quantityValue();
    if (!typed) return;
    // Only a stored true counts as signed in; a failed read counts as signed out.
    const signedIn = await this.store.get('hasLogged').then(
      (value) => value === true,
      () => false,
    );
    if (!signedIn) return;
    // Text that is not a number gives NaN, which fails every comparison below, so the save ends
    // without a toast or a dismissal.
    const quantity = Number(typed);
    const bands = this.bands();
    // Both limits belong to the range: with 250 to 500, the quantities 250 and 500 are accepted.
    const holds = (band: Band) =>
      band.from !== undefined &&
      band.to !== undefined &&
      band.from <= quantity &&
      quantity <= band.to;
    if (bands.some(holds)) {
      const unit = this.unitName();
      if (unit === undefined) {
        void this.usersData.toaster('Please enter quantity', 'bottom');
        return;
      }
      await this.navigation.dismissModal(this.host.nativeElement, unit, typed);
      return;
    }
    // No range holds the value: the first range says which limit it missed.
    const first = bands[0];
    if (!first) return;
    // With a first range of 250 to 500, 100 reports the minimum 250 and 900 the maximum 500. A
    // limit that is undefined is skipped.
    if (first.from !== undefined && quantity < first.from) {
      void this.usersData.toaster(`Minimum quantity is ${first.from}`, 'bottom');
    } else if (first.to !== undefined && quantity > first.to) {
      void this.usersData.toaster(`Maximum quantity is ${first.to}`, 'bottom');
    }
  }

  cancelquantity(): void {
    void this.navigation.dismissModal(this.host.nativeElement);
  }

  inputFocused(): void {
    this.raised.set(true);
  }

  inputFocusedOut(): void {
    this.raised.set(false);
  }

  protected onInput(value: unknown): void {
    this.quantityValue.set(toText(value));
  }
}
