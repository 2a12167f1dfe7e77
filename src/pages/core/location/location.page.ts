import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { BackButton } from '../../shared/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KeyValueStore, storedText } from '../../../platform/key-value-store';
import type { AreaEntry } from '../../../services/api-types';
import { EventBus } from '../../../services/events';
import { HttpUrlService } from '../../../services/http-url.service';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { defineElements } from '../../shared/later-elements';

const CLOSE_DELAY_MS = 900;

/**
 * Reads an area list answer; anything that is not a list of triples counts as no area, and an
 * area without a branch id is left out (choosing it would store no branch).
 */
export function readAreaEntries(answer: unknown): AreaEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((entry): entry is unknown[] => Array.isArray(entry) && entry.length >= 3)
    .map((entry) => [storedText(entry[0]), storedText(entry[1]), storedText(entry[2])] as const)
    .filter(([branchId]) => branchId !== '');
}

/** Where the shopper chooses the area, and with it the branch, by pincode. */
@Component({
  selector: 'page-location',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonContent,
    IonLabel,
    IonFooter,
    IonButton,
  ],
  // The result list is the toolkit's elements, defined once the shopper types.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './location.page.html',
  styleUrl: './location.page.scss',
})
export class LocationPage implements OnInit {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(Navigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The branch stored when the page loaded. */
  protected cityId = '';
  protected readonly pincode = signal('');
  protected readonly searchAreasList = signal<AreaEntry[]>([]);
  /** The result list's elements, defined once the shopper types. */
  private listCode?: Promise<void>;
  /** Set from a choice or Proceed until the page closes, so the stored keys stay those of one area. */
  private closing = false;

  ngOnInit(): void {
    void this.store.get('cityName').then(
      (stored) => (this.cityId = storedText(stored)),
      () => undefined,
    );
  }

  protected onKeyUp(event: KeyboardEvent): void {
    this.searchAreas((event.target as HTMLInputElement | null)?.value ?? '');
  }

  async searchAreas(text: string): Promise<void> {
    const listCode = this.prepareList();
    this.pincode.set(text);
    if (text.length <= 2) return;
    let areas: AreaEntry[];
    try {
      areas = readAreaEntries(await this.httpUrl.getAreas(text));
    } catch {
      if (this.pincode() === text) void this.usersData.toaster('Please Enter pincode', 'bottom');
      return;
    }
    // An answer to an older text is stale.
    if (this.pincode() !== text) return;
    if (areas.length === 0) {
      void this.usersData.toaster('Currently not serving to this pincode', 'bottom');
      this.searchAreasList.set([]);
      return;
    }
    // The list is drawn by elements of its own, which have to be defined first.
    await listCode;
    if (this.pincode() === text) this.searchAreasList.set(areas);
  }

  /** Fetches the result list's code; a failure is tried again at the next key. */
  private prepareList(): Promise<void> {
    this.listCode ??= defineElements(
      () => import('@ionic/core/components/ion-list.js'),
      () => import('@ionic/core/components/ion-item.js'),
    ).catch(() => void (this.listCode = undefined));
    return this.listCode;
  }

  branchData(entry: AreaEntry): void {
    if (this.closing) return;
    const [branchId, areaName, pincode] = entry;
    void this.store.set('selectedCity', areaName);
    void this.store.set('selectedPincode', pincode);
    this.events.publish('selectedCity', areaName);
    void this.store.set('selectedCityId', branchId);
    this.events.publish('selectedCityId', branchId);
    void this.store.set('cityName', branchId);
    this.events.publish('cityName', branchId);
    this.closeSoon();
  }

  changeLocation(cityId: string): void {
    // With no branch stored yet there is nowhere to go back to.
    if (this.closing || cityId === '') return;
    void this.store.set('cityName', cityId);
    this.events.publish('cityName', cityId);
    void this.store.set('selectedCityId', cityId);
    this.events.publish('selectedCityId', cityId);
    this.closeSoon();
  }

  private closeSoon(): void {
    this.closing = true;
    // Runs even when a new root has already removed this page: Home is still selected.
    setTimeout(() => {
      void this.navigation.close(this.host.nativeElement);
      this.navigation.selectTab(0);
    }, CLOSE_DELAY_MS);
  }
}
