import { Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';

interface Choice {
  text: string;
  value: string;
}

const PERIODS: readonly Choice[] = [
  { text: 'Last 30 Days', value: '1' },
  { text: 'Last 3 Months', value: '3' },
  { text: 'Last 6 Months', value: '6' },
  { text: 'Last 9 Months', value: '9' },
  { text: 'Last 1 year', value: '12' },
];

const GROUPS: readonly Choice[] = [
  { text: 'Placed', value: 'OPENORDERS' },
  { text: 'Delivered', value: 'DELIVERED' },
  { text: 'Cancelled', value: 'CANCELLED' },
];

/** The order list's popover: a period (`path` "filter") or an order group (`path` "status"). */
@Component({
  selector: 'page-orders-filter',
  imports: [IonList, IonListHeader, IonItem, IonLabel],
  template: `
    @if (checkingPath() === 'filter') {
      <ion-list>
        <ion-list-header>Filter</ion-list-header>
        @for (item of periods; track item.value) {
          <ion-item button [class.active]="item.value === filterPath()" (click)="close(item.value)">
            <ion-label>{{ item.text }}</ion-label>
          </ion-item>
        }
      </ion-list>
    } @else if (checkingPath() === 'status') {
      <ion-list>
        <ion-list-header>Orders</ion-list-header>
        @for (item of groups; track item.value) {
          <ion-item
            button
            [class.active]="item.value === activestatus()"
            (click)="close(item.value)"
          >
            <ion-label>{{ item.text }}</ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    .active {
      --color: var(--ion-color-primary);
      font-weight: 600;
    }
  `,
})
export class OrdersFilterPage implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly select = input<unknown>(undefined);
  readonly path = input<unknown>(undefined);
  readonly filter = input<unknown>(undefined);

  protected readonly periods = PERIODS;
  protected readonly groups = GROUPS;
  protected readonly activestatus = signal('');
  protected readonly checkingPath = signal('');
  protected readonly filterPath = signal('');

  ngOnInit(): void {
    const select = this.select();
    this.activestatus.set(typeof select === 'string' ? select.toUpperCase() : '');
    const path = this.path();
    if (typeof path === 'string' && path !== '') {
      this.checkingPath.set(path);
      const filter = this.filter();
      this.filterPath.set(
        typeof filter === 'string' || typeof filter === 'number' ? String(filter) : '',
      );
    }
  }

  close(value: string): void {
    void this.host.nativeElement.closest('ion-popover')?.dismiss(value);
  }
}
