import { Component } from '@angular/core';
import { BackButton } from '../../shared/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../../environments/environment';

/** The terms of use. */
@Component({
  selector: 'page-termsandconditions',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent],
  templateUrl: './termsandconditions.page.html',
  styleUrl: '../policies/info-page.scss',
})
export class TermsandconditionsPage {
  protected readonly supportEmail = environment.supportEmail;
}
