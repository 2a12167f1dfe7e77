import { inject } from '@angular/core';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { readProductViews, sameSku, toNumber } from '../../../services/product-view';
import { reportFailure } from '../../../services/request-failure';
import { UsersDataService, hasId } from '../../../services/users-data.service';
import { ListRow, refreshRow } from './list-rows';

/**
 * The cart changes of a list's rows: one change per row at a time, each followed by a refresh of
 * every row of that SKU. Create it in a field initializer (it injects its services).
 */
export class RowCart {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly logger = inject(Logger);
  private readonly busyRows = new Set<ListRow>();

  constructor(
    /** The rows shown now. */
    private readonly rows: () => readonly ListRow[],
    /** Called once rows were changed in place. */
    private readonly changed: () => void,
  ) {}

  busy(row: ListRow): boolean {
    return this.busyRows.has(row);
  }

  /** One change per row at a time, until its answer and the row refresh it brings are in. */
  step(row: ListRow, change: () => Promise<unknown>): void {
    this.busyRows.add(row);
    void change().finally(() => this.busyRows.delete(row));
  }

  /** One pack more, within the row's limit. */
  plus(row: ListRow): void {
    if (this.busy(row)) return;
    const max = toNumber(row.maxUnites);
    if (max !== undefined && (toNumber(row.unit) ?? 0) + 1 > max) {
      void this.usersData.toaster('Quantity exceeds maximum limit', 'bottom');
      return;
    }
    this.step(row, () => this.addProductToCart(row, 1));
  }

  /** One pack less; the last one takes the line out, and the card offers "ADD" again. */
  minus(row: ListRow): void {
    if (this.busy(row)) return;
    if (toNumber(row.unit) === 1) {
      row.incDec = true;
      this.changed();
      this.step(row, () => this.removeProductFromCart(row));
      return;
    }
    this.step(row, () => this.addProductToCart(row, -1));
  }

  /** Posts `step` packs of the row's size; settles true when taken, after the row refresh. */
  async addProductToCart(row: ListRow, step: number): Promise<boolean> {
    row.productInstantUnits = step;
    row.productUnits = step;
    row.productQuantity = row.quantity;
    const reply = await this.usersData.addCartList(row, 'C');
    if (hasId(reply)) {
      this.usersData.addCartList('');
      await this.getProductUpdate(row);
      return true;
    }
    if (String(reply) === '401') await this.usersData.endSession();
    return false;
  }

  async removeProductFromCart(row: ListRow): Promise<boolean> {
    row.productSkuId = row.skuId;
    const status = await this.usersData.removeCartList({
      productSkuId: row.skuId ?? '',
      cartUnit: row.cartUnit,
    });
    if (status !== 200) return false;
    this.usersData.addCartList('');
    await this.getProductUpdate(row);
    return true;
  }

  /** Fresh prices and cart state for every row of the SKU still listed; none left, nothing done. */
  async getProductUpdate(row: ListRow): Promise<void> {
    const skuId = row.skuId;
    let reply: unknown;
    try {
      reply = await this.httpUrl.getSingleProduct({ skuId: skuId ?? '' });
    } catch (error) {
      await reportFailure(this.logger, this.usersData, 'getSingleProduct', error);
      return;
    }
    const fresh = readProductViews(reply)[0];
    if (!fresh) return;
    for (const shown of this.rows()) {
      if (sameSku(shown.skuId, skuId)) refreshRow(shown, fresh);
    }
    this.changed();
  }
}
