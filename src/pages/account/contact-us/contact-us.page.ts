/*
 * Shows the support contacts from the environment and advances a slide index on an interval.
 * Entering the page starts the interval; leaving or destroying it clears it through one shared
 * method.
 */
import { Component, OnDestroy, signal } from '@angular/core';
import { BackButton } from '../../shared/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../../environments/environment';

const SLIDE_EVERY_MS = 2000;
/**
 * The turn wraps at this number, so it has to equal the number of slides in the template.
 */
const SLIDES = 2;

/** Support phone and e-mail on two slides that turn by themselves while the page is shown. */
@Component({
  selector: 'page-contact-us',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent],
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
})
export class ContactUsPage implements OnDestroy {
  protected readonly supportPhone = environment.supportPhone;
  protected readonly supportEmail = environment.supportEmail;
  protected readonly slide = signal(0);
  private timer?: ReturnType<typeof setInterval>;

  ionViewDidEnter(): void {
    // Entering twice without leaving would otherwise lose the first handle and leave two intervals
    // turning the slides.
    this.stop();
    // With two slides the index goes 0, 1, then (1 + 1) % 2 = 0.
    this.timer = setInterval(() => this.slide.set((this.slide() + 1) % SLIDES), SLIDE_EVERY_MS);
  }

  ionViewWillLeave(): void {
    this.stop();
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
