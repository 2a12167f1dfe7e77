/*
 * Holds the three password texts in signals, derives from them whether the form may be sent, and
 * submits the change. A submit passes its guards, then the equality check, then the request, and
 * ends by reading the status text in the reply. An explicit success closes the page; other
 * outcomes leave it open with the texts untouched. Two plain flags, one for a request under way
 * and one for a finished change, stop repeated taps from sending twice.
 */
import { Component, ElementRef, computed, inject, signal } from '@angular/core';
import { BackButton } from '../../shared/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { failureStatus } from '../../../services/api-client';
import { JsonRecord } from '../../../services/api-types';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';
import { fieldText } from '../shared/account-form';
import { meetsPasswordRule } from '../shared/password-field/password-rule';
import { PasswordFieldComponent } from '../shared/password-field/password-field.component';
import { statusMessage, statusWord } from '../../shared/status-text';

export interface PasswordChangeRequest extends JsonRecord {
  password: string;
  newPassword: string;
  confirmPassword: string;
}

/** A signed-in shopper replaces the password; the server's own words tell the result. */
@Component({
  selector: 'page-change-password',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonButton,
    PasswordFieldComponent,
  ],
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
})
export class ChangePasswordPage {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(Logger);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly password = signal('');
  protected readonly newPassword = signal('');
  protected readonly confirmPassword = signal('');
  protected readonly confirmEdited = signal(false);
  /** True while the strength box is hidden. */
  protected readonly passwordCheck = signal(true);
  protected readonly markedPassword = signal('');

  /**
   * Equality is not part of this: two different new passwords that each meet the rule still give
   * true, and passwordchange() catches the mismatch.
   */
  protected readonly formValid = computed(
    () =>
      meetsPasswordRule(this.password()) &&
      meetsPasswordRule(this.newPassword()) &&
      meetsPasswordRule(this.confirmPassword()),
  );
  /**
   * An untouched field gives no warning. After the first input event the warning follows the rule
   * alone, so it stays silent about a mismatch.
   */
  protected readonly confirmWarning = computed(
    () => this.confirmEdited() && !meetsPasswordRule(this.confirmPassword()),
  );

  /**
   * Covers one request and is released when that request ends, whereas `done` is never reset here,
   * so a tap made while the page is closing sends nothing.
   */
  private sending = false;
  private done = false;

  /** Marks follow the new password while it has text; emptying it leaves the box as it was. */
  protected checkPasswordCondition(event: Event): void {
    const text = fieldText(event);
    if (text === '') return;
    this.passwordCheck.set(false);
    this.markedPassword.set(text);
  }

  protected onConfirm(event: Event): void {
    this.confirmPassword.set(fieldText(event));
    this.confirmEdited.set(true);
  }

  hideStrength(): void {
    this.passwordCheck.set(true);
  }

  async passwordchange(): Promise<void> {
    if (!this.formValid() || this.sending || this.done) return;
    const change: PasswordChangeRequest = {
      password: this.password(),
      newPassword: this.newPassword(),
      confirmPassword: this.confirmPassword(),
    };
    if (change.newPassword !== change.confirmPassword) {
      void this.usersData.toaster('newpassword and confirm password must be same', 'bottom');
      return;
    }
    this.sending = true;
    let answer: unknown;
    try {
      answer = await this.httpUrl.changepassword(change);
    } catch (error) {
      // Also a 401: this page leaves the session alone.
      this.logger.failure('changepassword', failureStatus(error));
      return;
    } finally {
      // Runs after the early return in the catch as well, so a failed request can be tried again.
      this.sending = false;
    }
    // The cast checks nothing at run time. Optional chaining turns a null or missing reply into
    // undefined instead of throwing after the request has already gone out.
    const text = (answer as { statusMessage?: unknown } | null)?.statusMessage;
    const message = statusMessage(text);
    // Only an explicit success counts; anything else keeps the fields for another try.
    if (statusWord(text) === 'SUCCESS') {
      // Set before the toast and the closing start, because neither is awaited and the button
      // could still be tapped meanwhile.
      this.done = true;
      if (message) void this.usersData.toaster(message, 'bottom');
      void this.navigation.close(this.host.nativeElement);
    } else {
      void this.usersData.toaster(message || 'Please try again', 'bottom');
    }
  }
}
