/*
 * Copies the name, e-mail and phone number of the given profile into signals when the page starts,
 * and sends the edited name and e-mail to the server on save. Typing changes only these signals. A
 * save runs only while both texts pass their rules and no earlier save is still open. An answer
 * with an id closes the modal and hands that answer to whoever opened it. Any other answer, or a
 * failure, leaves the modal open with the typed text kept.
 */
import { Component, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { failureStatus } from '../../../services/api-client';
import { JsonRecord } from '../../../services/api-types';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { UsersDataService, hasId } from '../../../services/users-data.service';
import { fieldText, isValidEmail, isValidName } from '../shared/account-form';
import { ConsumerProfile } from '../../shared/consumer-profile';
import { NameFieldComponent } from '../shared/name-field/name-field.component';
import { textOf } from '../../../services/read';

export interface ProfileUpdateRequest extends JsonRecord {
  name: string;
  email?: string;
}

/**
 * Name and e-mail of the signed-in shopper, as a modal. It edits its own copy, so the Account tab
 * never shows unsaved typing, however the modal is closed.
 */
@Component({
  selector: 'page-profile-edit',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
    NameFieldComponent,
  ],
  templateUrl: './profile-edit.page.html',
  styleUrl: './profile-edit.page.scss',
})
export class ProfileEditPage implements OnInit {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(Logger);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly profileEditObj = input<ConsumerProfile | undefined>(undefined);

  protected readonly name = signal('');
  protected readonly emailId = signal('');
  protected readonly phoneNo = signal('');
  /**
   * Turns true on the first input event of the name and stays true, so a prefilled name can be
   * told from an edited one.
   */
  protected readonly nameEdited = signal(false);
  protected readonly formValid = computed(
    () => isValidName(this.name()) && isValidEmail(this.emailId()),
  );

  /**
   * Guards against a second request while one is open. A plain field is enough, as no computed
   * value reads it.
   */
  private saving = false;

  /**
   * Inputs are not yet set while the fields are initialised, so the copy has to wait for this
   * hook. It runs once: a later change of the input does not overwrite what was typed.
   */
  ngOnInit(): void {
    const profile = this.profileEditObj();
    this.name.set(textOf(profile?.name));
    this.emailId.set(textOf(profile?.emailId));
    this.phoneNo.set(textOf(profile?.phoneNo));
  }

  protected onName(event: Event): void {
    this.name.set(fieldText(event));
    this.nameEdited.set(true);
  }

  async editProfileSave(): Promise<void> {
    if (!this.formValid() || this.saving) return;
    // Set before the first await, so a second tap finds it true and returns at once.
    this.saving = true;
    const changes: ProfileUpdateRequest = { name: this.name() };
    if (this.emailId()) changes.email = this.emailId();
    try {
      const answer = await this.httpUrl.profileUpdate(changes);
      if (hasId(answer)) {
        // The toast is not awaited, so the modal closes without waiting for it.
        void this.usersData.toaster('profile update successfully', 'bottom');
        await this.navigation.dismissModal(this.host.nativeElement, answer);
      } else {
        void this.usersData.toaster('please try again', 'bottom');
      }
    } catch (error) {
      this.logger.failure('profileUpdate', failureStatus(error));
      void this.usersData.toaster('Please try again', 'bottom');
    } finally {
      // Runs after success, refusal and failure alike; without it one failed save would block
      // every later one.
      this.saving = false;
    }
  }

  /** The back arrow: nothing is handed back. */
  dismiss(): void {
    void this.navigation.dismissModal(this.host.nativeElement);
  }
}
