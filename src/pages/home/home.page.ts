import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KeyValueStore } from '../../platform/key-value-store';
import { Navigation } from '../../services/navigation';
import { UsersDataService } from '../../services/users-data.service';

@Component({
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Home</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class HomePage implements OnInit, OnDestroy {
  private readonly store = inject(KeyValueStore);
  private readonly usersData = inject(UsersDataService);
  private readonly navigation = inject(Navigation);
  private stopWatching?: () => void;

  ngOnInit(): void {
    this.stopWatching = this.navigation.onTabShown((index) => {
      if (index === 0) void this.ionViewWillEnter();
    });
  }

  ngOnDestroy(): void {
    this.stopWatching?.();
  }

  /** Each showing with a session refreshes the cart badge (also called by the stack on first show). */
  async ionViewWillEnter(): Promise<void> {
    if ((await this.store.get('hasLogged')) === true) this.usersData.addCartList('');
  }
}
