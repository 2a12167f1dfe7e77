/*
 * Loads a product's pack sizes and turns taps into signed cart steps. `load` fills the record with
 * numbers and sizes, `productQtyProceed` applies one size to it, and taps go through `guarded`,
 * which runs `priceCalculator` or `removeProduct`; a change that was taken ends in `reload`, which
 * calls `load` again. The record in `productInstantData` is a plain object changed in place, so a
 * change the template should show must be followed by `touch()`. As the requests take time, `load`
 * and `guarded` check that their record is still the current one before writing to it.
 */
import {
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { failureStatus } from '../../../services/api-client';
import { CartLineRef, SkuRef } from '../../../services/api-types';
import { AmountFormat } from '../../../services/amount-format';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import {
  ProductView,
  UnitOption,
  readProductViews,
  readUnitOptions,
  sameQuantity,
  toNumber,
  toText,
} from '../../../services/product-view';
import { isRecord } from '../../../services/read';
import { UsersDataService, hasId } from '../../../services/users-data.service';
import { PageTimers } from '../../shared/page-timers';
import { reportFailure } from '../../../services/request-failure';

/** The unit chooser: a bottom sheet that picks a pack size and changes its packs in the cart. */
@Component({
  selector: 'page-instant-product',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonProgressBar,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonSkeletonText,
    IonFooter,
    IonButton,
    IonIcon,
    AmountFormat,
  ],
  templateUrl: './instant-product.page.html',
  styleUrl: './instant-product.page.scss',
})
export class InstantProductPage implements OnInit, OnDestroy {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(Logger);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The product list's row itself, changed in place until the first reload. */
  readonly data = input<unknown>();

  /**
   * The signal notifies when another object is set, not when a field of the held object changes;
   * `revision` covers the latter.
   */
  readonly productInstantData = signal<ProductView>({});
  readonly customInput = signal(false);
  /** A change or removal and the reload it brings; the counter ignores taps meanwhile. */
  private busy = false;
  private readonly timers = new PageTimers();
  /**
   * Counts in-place changes to the record. Its value has no meaning beyond being different each
   * time.
   */
  private readonly revision = signal(0);

  protected readonly view = computed(() => {
    // Read for the dependency alone. Without it the computed would keep its cached result after an
    // in-place change, since the record's reference stays the same.
    this.revision();
    const product = this.productInstantData();
    const sel = toNumber(product.instantSelPrice);
    const mrp = toNumber(product.instantMrp);
    // `mrpStruck` needs both prices: 40 against 48 strikes the MRP, while equal prices or a
    // missing one do not. `units` is undefined when the record holds no list, which keeps "not
    // loaded" apart from an empty list.
    return {
      product,
      name: toText(product.productName) ?? '',
      sel,
      mrp,
      mrpStruck: sel !== undefined && mrp !== undefined && sel < mrp,
      units: Array.isArray(product.unitsList) ? product.unitsList : undefined,
      quantity: toNumber(product.quantity),
      inCart: product.productInCart,
      count: product.productInstantUnits,
      deliveryDate: toText(product.deliveryDate) ?? '',
    };
  });

  protected readonly placeholders = [1, 2, 3, 4, 5];

  ngOnInit(): void {
    const row = this.data();
    // Anything but a record becomes an empty product, so the methods below can read fields without
    // checking for null.
    this.productInstantData.set(isRecord(row) ? (row as ProductView) : {});
    void this.load();
  }

  ngOnDestroy(): void {
    // A tap's 500 ms timer may still be pending when the sheet goes away.
    this.timers.clear();
  }

  /** The record's own size first, then the size list; the size in the cart wins. */
  async load(): Promise<void> {
    // Kept for the whole load, so that after the request it can be compared with the record then
    // current.
    const product = this.productInstantData();
    // One pack is the starting count until the sizes arrive. A row with 2 packs of 1000 in the
    // cart shows 1 first, then 2 once the size 1000 is matched.
    product.productInstantUnits = 1;
    product.instantSelPrice = toNumber(product.sellingPrice);
    product.instantMrp = toNumber(product.mrp);
    product.quantity = toNumber(product.quantity);
    this.touch();
    let options: UnitOption[];
    try {
      options = readUnitOptions(await this.httpUrl.getSkuProductQuantity(product.skuId ?? ''));
    } catch (error) {
      const status = failureStatus(error);
      this.logger.failure('getSkuProductQuantity', status);
      if (status === 0) {
        void this.usersData.toaster('Unable to connect to server, please try again', 'bottom');
      }
      // Without sizes there is nothing to choose, so the sheet closes with an empty string where
      // `closeWindow` would hand back the record.
      void this.navigation.dismissModal(this.host.nativeElement, '');
      return;
    }
    // A reload may have put another record in place while the list was on its way; that record has
    // a load of its own.
    if (this.productInstantData() !== product) return;
    product.unitsList = options;
    for (const option of options) {
      // When no size matches, the record keeps its own prices and its `productInCart` as they
      // came.
      if (sameQuantity(option.quantity, product.cartQuantity)) this.productQtyProceed(option);
    }
    this.touch();
  }

  /** The radio group hands over the chosen row's `quantity`. */
  protected onSizeChosen(quantity: unknown): void {
    const option = this.view().units?.find((entry) => sameQuantity(entry.quantity, quantity));
    if (!option) return;
    // Set first, because `productQtyProceed` leaves `quantity` alone for a size that is not in the
    // cart.
    this.productInstantData().quantity = toNumber(option.quantity);
    this.productQtyProceed(option);
  }

  /**
   * Applies a size's prices and maximum, then decides between add button and counter by comparing
   * it with the cart's size. With 2 packs of 1000 in the cart, choosing 500 gives count 1 and not
   * in cart; going back to 1000 restores the 2 from `cartUnit`, so that field must keep the cart's
   * count.
   */
  productQtyProceed(option: UnitOption): void {
    const product = this.productInstantData();
    product.productInstantUnits = 1;
    product.instantSelPrice = toNumber(option.sellingPrice);
    product.instantMrp = toNumber(option.mrp);
    // A size without a readable maximum leaves this undefined, which `increment` treats as no
    // limit.
    product.maxBuyableUnits = toNumber(option.maxBuyableUnits);
    if (sameQuantity(product.cartQuantity, option.quantity)) {
      product.productInstantUnits = toNumber(product.cartUnit) ?? 1;
      product.quantity = toNumber(product.cartQuantity);
      product.productInCart = true;
    } else {
      product.productInCart = false;
    }
    this.touch();
  }

  /** "ADD TO CART": one pack of the chosen size. */
  protected add(): void {
    if (this.busy) return;
    const product = this.productInstantData();
    // For a size not in the cart `productQtyProceed` has set the count to 1, so the step sent is
    // one pack.
    this.guarded(product, toNumber(product.productInstantUnits) ?? 1, () => this.priceCalculator());
  }

  /**
   * Sends `productInstantUnits` packs of the chosen size; settles true when the change was taken,
   * after the reload it brings.
   */
  async priceCalculator(): Promise<boolean> {
    const product = this.productInstantData();
    // At this point `productInstantUnits` holds the signed step written by `guarded`, not the
    // number of packs in the cart. Called without `guarded`, this would send the shown count as
    // the change.
    product.productUnits = product.productInstantUnits;
    product.productQuantity = product.quantity;
    const reply = await this.usersData.addCartList(product, 'C');
    this.usersData.hideLoading();
    if (hasId(reply)) {
      this.usersData.addCartList('');
      // Awaited so that `busy` lasts until the new record and its sizes are in place.
      await this.reload();
      return true;
    }
    // Compared as text, so a number and a string status both match. The false below makes
    // `guarded` put the count back.
    if (String(reply) === '406') await this.usersData.endSession();
    return false;
  }

  increment(): void {
    if (this.busy) return;
    this.flashActivity();
    const product = this.productInstantData();
    // A missing count is taken as 0. At a count of 2 with a maximum of 2, `next` is 3 and the tap
    // ends in the toast.
    const next = (toNumber(product.productInstantUnits) ?? 0) + 1;
    const max = toNumber(product.maxBuyableUnits);
    if (max !== undefined && next > max) {
      void this.usersData.toaster('Quantity exceeds maximum limit', 'bottom');
      return;
    }
    // The step is sent, not `next`: the cart change is relative.
    this.guarded(product, 1, () => this.priceCalculator());
  }

  decrement(): void {
    if (this.busy) return;
    this.flashActivity();
    const product = this.productInstantData();
    const next = (toNumber(product.productInstantUnits) ?? 0) - 1;
    if (next < 1) {
      // From one pack `next` is 0, and the whole line goes. The 1 merely keeps the counter at one
      // pack meanwhile, as `removeProduct` sends no step.
      this.guarded(product, 1, () => this.removeProduct());
      return;
    }
    this.guarded(product, -1, () => this.priceCalculator());
  }

  private async removeProduct(): Promise<boolean> {
    const product = this.productInstantData();
    // The removal names its line by `productSkuId`, while a product record carries the same SKU as
    // `skuId`.
    product.productSkuId = product.skuId;
    const status = await this.usersData.removeCartList(product as CartLineRef);
    if (status !== 200) return false;
    this.usersData.addCartList('');
    await this.reload();
    return true;
  }

  /** A fresh record from the server replaces the row, and the sizes are loaded again. */
  private async reload(): Promise<void> {
    let product: ProductView | undefined;
    try {
      product = readProductViews(
        await this.httpUrl.getSingleProduct(this.productInstantData() as SkuRef),
      )[0];
    } catch (error) {
      await reportFailure(this.logger, this.usersData, 'getSingleProduct', error);
      return;
    }
    if (!product) return;
    // Must come before `load`, which works on whatever record is current. From here on the row
    // given by the opener is no longer changed.
    this.productInstantData.set(product);
    await this.load();
  }

  closeWindow(): void {
    // Hands back the current record: the opener's own row, or the server's record once a reload
    // has replaced it.
    void this.navigation.dismissModal(this.host.nativeElement, this.productInstantData());
  }

  /**
   * Shows `step` on the counter and sends it, one change at a time. A refused change puts the
   * count back: left at the step itself (-1), the next minus would remove the whole line.
   */
  private guarded(product: ProductView, step: number, change: () => Promise<boolean>): void {
    // Saved before the step overwrites it; a refusal needs this value.
    const shown = product.productInstantUnits;
    product.productInstantUnits = step;
    this.touch();
    // Set before the request starts, so a second tap in the same turn already finds it.
    this.busy = true;
    // `change` runs synchronously up to its first await, so `priceCalculator` reads the step just
    // written.
    void change()
      .then((taken) => {
        // After a taken change the reload has supplied the count, and a record that has been
        // replaced must not be written to.
        if (taken || this.productInstantData() !== product) return;
        product.productInstantUnits = shown;
        this.touch();
      })
      .finally(() => (this.busy = false));
  }

  private flashActivity(): void {
    // Raised for 500 ms after a tap on plus or minus, including one that ends in the maximum
    // toast.
    this.customInput.set(true);
    this.timers.later(500, () => this.customInput.set(false));
  }

  private touch(): void {
    this.revision.update((n) => n + 1);
  }
}
