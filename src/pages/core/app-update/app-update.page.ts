/*
 * Displays the version data handed in as input and sends the user to the store listing. The
 * picture address and the note lines are computed from that input, so they follow when it changes.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { environment } from '../../../environments/environment';
import { AppInfo } from '../../../platform/device';
import type { AppVersionInfo } from '../../../services/api-types';

/** The forced-update screen: the only page of the root stack while an update is mandatory. */
@Component({
  selector: 'page-bank-transfer',
  imports: [IonContent, IonButton],
  templateUrl: './app-update.page.html',
  styleUrl: './app-update.page.scss',
})
export class AppUpdatePage {
  private readonly appInfo = inject(AppInfo);

  readonly data = input<AppVersionInfo | undefined>();
  protected readonly imageUrl = computed(() => text(this.data()?.imageUrl));
  protected readonly notes = computed(() => {
    const description = text(this.data()?.description);
    // Splitting an empty text would give one empty entry and so a blank note; 'a,b' gives two
    // entries, with spaces around commas kept.
    return description === '' ? [] : description.split(',');
  });

  update(): void {
    void this.appInfo.openExternal(environment.storeLink);
  }
}

/**
 * The declared type does not guarantee what arrives at run time, so a value that is not a string,
 * such as 42 or undefined, becomes the empty text.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
