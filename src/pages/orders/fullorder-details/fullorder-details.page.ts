/*
 * Loads one checkout by its id and derives from it the groups of orders, the address lines and the
 * price rows. `load` runs once on start and fills two signals: the raw record, from which the
 * computed values follow, and the groups, parsed from the keys of `orderWithOrderProducts`. Until
 * it succeeds, the signals keep their empty starting values. A failed request is logged and not
 * shown through any state of its own.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { BackButton } from '../../shared/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { formatAmount } from '../../../services/amount-format';
import { failureStatus } from '../../../services/api-client';
import type { JsonRecord } from '../../../services/api-types';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { toNumber } from '../../../services/product-view';
import { isRecord, listOf, textOf } from '../../../services/read';
import { DEFAULT_PICTURE } from '../../shared/content-blocks/content-blocks';
import { FallbackPicture } from '../../shared/fallback-picture';

/** One order of the checkout: its key "<any>:<date>:<status>:<sub total>" and its lines. */
export interface FulfilmentGroup {
  date: string;
  status: string;
  /**
   * Kept as the text found in the key, not converted to a number.
   */
  subTotal: string;
  orderProducts: JsonRecord[];
}

/** The groups in the reverse of the record's order: the last order of the record comes first. */
export function fulfilmentGroups(orders: unknown): FulfilmentGroup[] {
  if (!isRecord(orders)) return [];
  const groups: FulfilmentGroup[] = [];
  for (const [key, products] of Object.entries(orders)) {
    // "a:27 Dec:PLACED:50" gives "27 Dec", "PLACED" and "50"; the first part is skipped. Missing
    // parts become empty, and a colon inside the date would shift everything after it.
    const [, date = '', status = '', subTotal = ''] = key.split(':');
    // Adding at the front is what reverses the order. Entries that are not records are dropped,
    // but a group left without lines is kept.
    groups.unshift({ date, status, subTotal, orderProducts: listOf(products).filter(isRecord) });
  }
  return groups;
}

interface PriceRow {
  label: string;
  amount: string;
  /**
   * Absent for an ordinary row; the total is bold and the paid amount large.
   */
  strong?: 'bold' | 'large';
}

/** One checkout with all the orders it was split into, and its price details. */
@Component({
  selector: 'page-fullorder-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonCard,
    IonThumbnail,
    IonSkeletonText,
    FallbackPicture,
  ],
  templateUrl: './fullorder-details.page.html',
  styleUrl: './fullorder-details.page.scss',
})
export class FullorderDetailsPage implements OnInit {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly logger = inject(Logger);

  readonly fullfillmentId = input<unknown>();
  readonly status = input<unknown>();

  protected readonly amount = formatAmount;
  protected readonly text = textOf;
  /**
   * `||` is needed here, since a missing picture comes back as empty text and `??` would let that
   * through.
   */
  protected readonly picture = (line: JsonRecord) =>
    textOf(line['productImage']) || DEFAULT_PICTURE;

  protected readonly fullfillMentData = signal<JsonRecord | undefined>(undefined);
  protected readonly fullfillMentOrdersData = signal<FulfilmentGroup[]>([]);
  /**
   * Undefined both before loading and when the record has no usable `miniOrder`, so the values
   * derived from it need only one check.
   */
  protected readonly miniOrder = computed(() => {
    const mini = this.fullfillMentData()?.['miniOrder'];
    return isRecord(mini) ? mini : undefined;
  });

  /** The address parts in the shop's order: second, first, then third to sixth. */
  protected readonly addressLines = computed(() => {
    const parts = textOf(this.miniOrder()?.['deliveryAddres']).split(',');
    // Always gives six lines. "Flat 4,Asha,Main Road" becomes "Asha", "Flat 4", "Main Road" and
    // three blanks; a seventh part is not shown.
    return [1, 0, 2, 3, 4, 5].map((at) => parts[at] ?? '');
  });

  protected readonly priceRows = computed<PriceRow[]>(() => {
    const mini = this.miniOrder() ?? {};
    // An amount that yields no number counts as 0, which hides its row.
    const above = (field: string) => (toNumber(mini[field]) ?? 0) > 0;
    const shown = (field: string) => formatAmount(mini[field]);
    // The array order is the display order, and a row that does not apply leaves `false` in its
    // place. The wallet row is tested against zero rather than for being above it, so an amount of
    // -3 is shown too.
    const rows: (PriceRow | false)[] = [
      { label: 'Sub Total ', amount: shown('subTotal') },
      above('discountAmount') && {
        label: 'Discount Amount ',
        amount: ` (-) ${shown('discountAmount')}`,
      },
      { label: 'Charges ', amount: shown('totalCharges') },
      above('totalTaxes') && { label: 'Tax ', amount: shown('totalTaxes') },
      above('orderTotalPrice') && {
        label: 'Total Amount ',
        amount: shown('orderTotalPrice'),
        strong: 'bold',
      },
      { label: 'Kovra Fund ', amount: shown('fundAmount') },
      (toNumber(mini['walletAmount']) ?? 0) !== 0 && {
        label: 'Wallet ',
        amount: shown('walletAmount'),
      },
      { label: 'Paid Amount ', amount: shown('orderPrice'), strong: 'large' },
    ];
    // The type guard is what turns the mixed array into `PriceRow[]` for the compiler.
    return rows.filter((row): row is PriceRow => row !== false);
  });

  ngOnInit(): void {
    // Inputs are bound at this point. The promise is not awaited because `load` handles its own
    // errors.
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      // Only the exact text "CANCELLED" sets the flag; any other status, or none, asks with false.
      const answer = await this.httpUrl.singlefullfillOrder({
        id: textOf(this.fullfillmentId()),
        cancelled: this.status() === 'CANCELLED',
      });
      const properties = isRecord(answer) ? answer['properties'] : undefined;
      // An answer of the wrong shape ends here without a log entry, and both signals stay as they
      // were.
      if (!isRecord(properties)) return;
      this.fullfillMentData.set(properties);
      // Set right after the record with no await between, so the template does not see one without
      // the other.
      this.fullfillMentOrdersData.set(fulfilmentGroups(properties['orderWithOrderProducts']));
    } catch (error) {
      this.logger.failure('singlefullfillOrder', failureStatus(error));
    }
  }
}
