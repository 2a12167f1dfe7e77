/*
 * Shows a static list of cards built from one constant, with no input and no request. Creating the
 * page registers the icon its template needs, and the first finished render writes one log entry.
 */
import { AfterViewInit, Component, inject } from '@angular/core';
import { BackButton } from '../../shared/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { Logger } from '../../../services/logger';

/** The one sample card, listed four times: the app keeps no cards. */
const SAMPLE = { holder: 'Anil Varma', first: '4215', last: '8830', expiry: '03/25' };

/** Saved cards: fixed content, nothing loaded, kept or sent. */
@Component({
  selector: 'page-saved-cards',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, IonIcon],
  templateUrl: './saved-cards.page.html',
  styleUrl: './saved-cards.page.scss',
})
export class SavedCardsPage implements AfterViewInit {
  private readonly logger = inject(Logger);

  /**
   * The four entries are the same object, so they can be told apart by position but not by
   * identity.
   */
  protected readonly cards = [SAMPLE, SAMPLE, SAMPLE, SAMPLE];

  constructor() {
    // Registers the icon under the name 'trash', so an ion-icon can find it by name without
    // fetching an SVG file.
    addIcons({ trash });
  }

  ngAfterViewInit(): void {
    this.logger.info('savedCards shown');
  }
}
