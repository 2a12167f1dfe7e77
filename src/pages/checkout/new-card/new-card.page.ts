import { AfterViewInit, Component, inject } from '@angular/core';
import { BackButton } from '../../shared/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Logger } from '../../../services/logger';

const CVV_LENGTH = 3;

/**
 * A card form that stays inert: the app has no card service, so nothing typed is bound, kept,
 * logged or sent, and the browser is asked not to fill or remember it.
 */
@Component({
  selector: 'page-new-card',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonCheckbox,
    IonFooter,
    IonButton,
  ],
  templateUrl: './new-card.page.html',
  styleUrl: './new-card.page.scss',
})
export class NewCardPage implements AfterViewInit {
  private readonly logger = inject(Logger);

  ngAfterViewInit(): void {
    this.logger.info('newCard shown');
  }

  /** A pasted or over-long CVV is cut on screen; the value goes nowhere else. */
  protected cutCvv(event: Event): void {
    const field = event.target as HTMLIonInputElement;
    const typed = String(field.value ?? '');
    if (typed.length > CVV_LENGTH) field.value = typed.slice(0, CVV_LENGTH);
  }
}
