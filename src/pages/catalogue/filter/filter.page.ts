/*
 * Loads the labels and then the brands of one product group, lets the user tick them, and closes
 * the modal with the chosen ids. ngOnInit starts load, which asks for brands only after a usable
 * label answer and fills the signals step by step. Checkbox changes store the state on the entry
 * and then pass it to choose, which keeps the two id arrays current. applyFilters hands copies of
 * those arrays to dismissModal; closefilter dismisses without a filter.
 */
import { Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IdValue } from '../../../services/api-types';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { toId, toNumber } from '../../../services/product-view';
import { isRecord } from '../../../services/read';
import { UsersDataService } from '../../../services/users-data.service';
import { listOf, textOf } from '../../../services/read';
import { ProductFilter } from '../../../services/product-filter';
import { reportFailure } from '../../../services/request-failure';

/** A label or a brand of the category, with its checkbox. */
export interface FilterEntry {
  /**
   * An entry without an id can still be listed and ticked, but choose skips it, so it adds nothing
   * to the filter.
   */
  id?: IdValue;
  name: string;
  productsCount?: number;
  /**
   * Unset until the first checkbox change; choose reads it to decide between adding and removing.
   */
  selected?: boolean;
}

/**
 * Items that are not records are dropped, and the order of the rest is kept.
 */
function readEntries(properties: Record<string, unknown>, key: string): FilterEntry[] {
  return listOf(properties[key])
    .filter(isRecord)
    .map((raw) => ({
      id: toId(raw['id']),
      name: textOf(raw['name']),
      productsCount: toNumber(raw['productsCount']),
    }));
}

/** The `properties` record of a label or brand answer; undefined when it has none. */
function propertiesOf(reply: unknown): Record<string, unknown> | undefined {
  const properties = isRecord(reply) ? reply['properties'] : undefined;
  return isRecord(properties) ? properties : undefined;
}

/** Narrows a product list by the labels and brands of its category. */
@Component({
  selector: 'page-filter',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonCheckbox,
    IonCard,
  ],
  templateUrl: './filter.page.html',
  styleUrl: './filter.page.scss',
})
export class FilterPage implements OnInit {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(Logger);
  /**
   * The page's own element, which dismissModal receives as its first argument.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The category's name; from a content block, the text whose second "-" part is the name. */
  readonly name = input<unknown>('');
  readonly from = input<unknown>('');

  /**
   * Both lists stay undefined until their answer has been read, so "not loaded" differs from
   * "loaded but empty".
   */
  readonly labelsList = signal<FilterEntry[] | undefined>(undefined);
  readonly brandsList = signal<FilterEntry[] | undefined>(undefined);
  readonly noFilters = signal(false);
  /**
   * Plain arrays in ticking order, changed in place by choose; being no signals, they trigger no
   * redraw.
   */
  readonly selectedLabels: IdValue[] = [];
  readonly selectedBrands: IdValue[] = [];

  ngOnInit(): void {
    void this.load();
  }

  /**
   * With from set to 'homepage', 'Fruits-Mangoes-51' yields 'Mangoes', and a name without "-"
   * yields the empty text.
   */
  private groupName(): string {
    const name = textOf(this.name());
    return this.from() === 'homepage' ? (name.split('-')[1] ?? '') : name;
  }

  private async load(): Promise<void> {
    // Worked out once, so both requests ask for the same group.
    const group = this.groupName();
    let labels: Record<string, unknown> | undefined;
    try {
      labels = propertiesOf(await this.httpUrl.productLabels(group));
    } catch (error) {
      await reportFailure(this.logger, this.usersData, 'productLabels', error);
      return;
    }
    // Without a properties record the brands are not requested and noFilters stays false.
    if (!labels) return;
    const labelViews = readEntries(labels, 'labelViews');
    this.labelsList.set(labelViews);
    // Provisional: a readable brand answer overwrites it below, but it stands if the brand request
    // fails or its reply has no properties.
    if (labelViews.length === 0) this.noFilters.set(true);
    let brands: Record<string, unknown> | undefined;
    try {
      brands = propertiesOf(await this.httpUrl.productBrands(group));
    } catch (error) {
      await reportFailure(this.logger, this.usersData, 'productBrands', error);
      return;
    }
    if (!brands) return;
    const brandViews = readEntries(brands, 'brandViews');
    this.brandsList.set(brandViews);
    // Set both ways on purpose, so that brands found after an empty label list take the message
    // down again.
    this.noFilters.set(brandViews.length === 0);
  }

  protected onLabelChange(entry: FilterEntry, checked: boolean): void {
    entry.selected = checked;
    this.labelSelected(entry);
  }

  protected onBrandChange(entry: FilterEntry, checked: boolean): void {
    // The state has to be stored first, because choose looks at entry.selected and not at the
    // event.
    entry.selected = checked;
    this.brandSelected(entry);
  }

  labelSelected(entry: FilterEntry): void {
    choose(this.selectedLabels, entry);
  }

  brandSelected(entry: FilterEntry): void {
    choose(this.selectedBrands, entry);
  }

  applyFilters(): void {
    // The arrays are copied so the receiver holds its own lists, apart from the ones choose
    // changes in place.
    const filter: ProductFilter = {
      labelIds: [...this.selectedLabels],
      brandIds: [...this.selectedBrands],
    };
    void this.navigation.dismissModal(this.host.nativeElement, filter);
  }

  closefilter(): void {
    void this.navigation.dismissModal(this.host.nativeElement);
  }
}

/** A ticked entry's id goes to the end of the chosen ids; a cleared one leaves them entirely. */
function choose(chosen: IdValue[], entry: FilterEntry): void {
  const id = entry.id;
  if (id === undefined) return;
  if (entry.selected) {
    chosen.push(id);
    return;
  }
  // Running backwards keeps the remaining indexes valid after a splice: clearing 7 from [7, 3, 7]
  // removes positions 2 and 0 and leaves [3].
  for (let i = chosen.length - 1; i >= 0; i--) {
    // Compared as text, so the number 7 and the string '7' count as the same id.
    if (String(chosen[i]) === String(id)) chosen.splice(i, 1);
  }
}
