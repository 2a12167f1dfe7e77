/*
 * Shows the farmer appeal and a strip of banners on a card that can be closed. The fixed texts and
 * image paths reach the template through fields, while one signal holds the index of the banner in
 * view. Scrolling recomputes that index, and closing passes the page's own element to the
 * navigation service, so the call concerns this card.
 */
import { Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { Navigation } from '../../../services/navigation';

const BANNERS = [
  'assets/imgs/banners/contribute-marathwada-fund.jpg',
  'assets/imgs/banners/IMG-20170119-WA0016-300x225.jpg',
  'assets/imgs/banners/TheStateofAgriculturalInvestmentsinIndia1.jpg',
];

const APPEAL = [
  'A farmer receives only a small share of the price you pay for what he grows.',
  'Most of that price goes to the middlemen and merchants between his field and your home.',
  'Many farmers cannot cover the cost of growing the food they sell.',
  'We buy from farmers directly and work to give every farmer his due.',
  'A fair price lets a farmer keep his land, his family and his next crop.',
  'You can help: contribute a small amount to the farmer fund when you buy.',
];

/** What the farmer fund on the bill is for; opened as a floating card, hands nothing back. */
@Component({
  selector: 'page-farmer-info',
  imports: [IonContent, IonList, IonListHeader, IonItem, IonIcon, IonLabel, IonFooter, IonButton],
  templateUrl: './farmer-info.page.html',
  styleUrl: './farmer-info.page.scss',
})
export class FarmerInfoPage {
  private readonly navigation = inject(Navigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly banners = BANNERS;
  protected readonly appeal = APPEAL;
  protected readonly slide = signal(0);

  constructor() {
    // The icon has to be registered under its name before the template is drawn, because a
    // standalone ion-icon looks names up in this registry.
    addIcons({ arrowForward });
  }

  closeModal(): void {
    void this.navigation.dismissModal(this.host.nativeElement);
  }

  /** Follows a swipe, so the pager marks the banner in view. */
  protected onScroll(track: HTMLElement): void {
    // A track that is not laid out yet has width 0, and dividing by it would put NaN or Infinity
    // in the signal. Rounding switches at the halfway point: with a width of 360, an offset of 170
    // gives 0 and 190 gives 1.
    if (track.clientWidth > 0) this.slide.set(Math.round(track.scrollLeft / track.clientWidth));
  }
}
