/*
 * Signs a shopper in over two steps held in one component: a number check decides between the
 * password step and sign-up, and the password step requests the session. Signals carry the typed
 * values and the current step to the template. The three request methods share one busy flag, so
 * only one of them runs at a time, and a done flag shuts them after a successful login until the
 * page closes. Focus moves and the delayed close go through one timer holder that is cleared with
 * the page.
 */
import { PleaseWait } from '../../../services/loading-overlay';
import {
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { failureStatus } from '../../../services/api-client';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { UsersDataService, hasId } from '../../../services/users-data.service';
import { correctField, fieldText, isPhoneNumber, phoneDigits } from '../shared/account-form';
import { meetsPasswordRule } from '../shared/password-field/password-rule';
import { PasswordFieldComponent } from '../shared/password-field/password-field.component';
import {
  SessionStart,
  closeView,
  loginFailureText,
  loginRequest,
  readLoginReply,
} from '../../shared/session-start';
import { PageTimers } from '../../shared/page-timers';

const CLOSE_DELAY_MS = 700;
const NUMBER_FOCUS_MS = 1000;
const PASSWORD_FOCUS_MS = 1200;

/** Signs a shopper in by number and password; leads to sign-up or the forgotten-password flow. */
@Component({
  providers: [PleaseWait],
  selector: 'page-login',
  imports: [IonContent, IonInput, IonButton, IonIcon, PasswordFieldComponent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly sessionStart = inject(SessionStart);
  private readonly navigation = inject(Navigation);
  private readonly pleaseWait = inject(PleaseWait);
  private readonly logger = inject(Logger);
  /**
   * The page's own element: it tells closeView what to close and travels to sign-up as loginPage.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  private readonly numberField = viewChild('numberField', { read: IonInput });
  private readonly passwordField = viewChild('passwordField', { read: PasswordFieldComponent });

  protected readonly mobileNo = signal('');
  protected readonly password = signal('');
  /** False: the number step; true: the password step. */
  protected readonly regUser = signal(false);
  /**
   * Locks the number while the password step shows, so the password goes with the number that was
   * checked.
   */
  protected readonly isInputDisabled = signal(false);
  protected readonly numberValid = computed(() => isPhoneNumber(this.mobileNo()));
  protected readonly passwordValid = computed(() => meetsPasswordRule(this.password()));

  /** A request of one of the three controls is under way; further taps are ignored until it settles. */
  private busy = false;
  /** Signed in: the page is about to close and takes no more taps. */
  private done = false;
  private readonly timers = new PageTimers();

  ngOnInit(): void {
    // The optional call covers a field that is not rendered when the timer fires.
    this.timers.later(NUMBER_FOCUS_MS, () => void this.numberField()?.setFocus());
  }

  ngOnDestroy(): void {
    // The pending callbacks use this page's fields and element, so they must not outlive it.
    this.timers.clear();
  }

  /** Back in view (after sign-up or the forgotten-password flow): a typed password goes. */
  ionViewWillEnter(): void {
    this.password.set('');
  }

  protected onNumberInput(event: Event): void {
    // The corrected text goes to the field and the signal together; otherwise the field could show
    // characters the signal has dropped.
    this.mobileNo.set(correctField(event, phoneDigits(fieldText(event))));
  }

  protected onPasswordInput(event: Event): void {
    this.password.set(fieldText(event));
  }

  protected refusePaste(event: Event): void {
    event.preventDefault();
  }

  async loginProceed(): Promise<void> {
    // Repeats the button's condition, because the method can be called without the button.
    if (this.busy || this.done || !this.numberValid()) return;
    this.busy = true;
    // Read once before the request, so sign-up receives the number that was checked even if the
    // field changes meanwhile.
    const number = this.mobileNo();
    void this.usersData.showLoading();
    try {
      const registered = await this.httpUrl.checklogin(number);
      this.usersData.hideLoading();
      // Strict comparison: a truthy answer such as the text 'true' still goes to sign-up.
      if (registered === true) {
        this.regUser.set(true);
        this.isInputDisabled.set(true);
        this.timers.later(PASSWORD_FOCUS_MS, () => void this.passwordField()?.setFocus());
      } else {
        // Awaited so that busy stays set until the page has opened; without it a second tap could
        // push sign-up twice.
        await this.openSignup('signup', number);
      }
    } catch (error) {
      this.logger.failure('checklogin', failureStatus(error));
      void this.usersData.toaster('Please try again', 'bottom');
      this.usersData.hideLoading();
    } finally {
      this.busy = false;
    }
  }

  /** The back arrow of the password step. */
  backToNumber(): void {
    this.regUser.set(false);
    this.password.set('');
    this.isInputDisabled.set(false);
  }

  /**
   * Has three outcomes besides success: an ignored reply changes nothing, a refused one shows a
   * message, and a failed request ends the session. In all of them busy is released and the
   * password step stays.
   */
  async doLogin(): Promise<void> {
    if (this.busy || this.done || !this.passwordValid()) return;
    this.busy = true;
    const number = this.mobileNo();
    void this.usersData.showLoading();
    try {
      const reply = await this.httpUrl.login(loginRequest(number, this.password()));
      this.usersData.hideLoading();
      const outcome = readLoginReply(reply);
      if (outcome === 'ignored') return;
      if (outcome === 'refused') {
        // A 200 without a token signs nobody in and leaves the stored state alone.
        void this.usersData.toaster('Invalid credentials', 'bottom');
        return;
      }
      // busy falls in the finally block while the page stays visible for another 700 ms; done
      // keeps taps out during that time.
      this.done = true;
      // Awaited so the success message appears only once the session has been stored and
      // announced.
      await this.sessionStart.begin(number, outcome.token);
      void this.usersData.toaster('Successfully Logged In', 'bottom');
      this.timers.later(
        CLOSE_DELAY_MS,
        () => void closeView(this.navigation, this.host.nativeElement),
      );
    } catch (error) {
      const status = failureStatus(error);
      this.logger.failure('login', status);
      // A failed request also ends any session still stored, and this finishes before the message
      // appears and the overlay goes.
      await this.usersData.endSession();
      void this.usersData.toaster(loginFailureText(status), 'bottom');
      this.usersData.hideLoading();
    } finally {
      this.busy = false;
    }
  }

  async forgotPassword(): Promise<void> {
    if (this.busy || this.done) return;
    const number = this.mobileNo();
    // Answers a wrong number with a message, where loginProceed returns silently.
    if (!isPhoneNumber(number)) {
      void this.usersData.toaster('Please check Mobile Number', 'bottom');
      return;
    }
    this.busy = true;
    // Uses the overlay provided by this component, not the shared one in usersData.
    void this.pleaseWait.show();
    try {
      const sent = await this.httpUrl.checkforgot(number);
      this.pleaseWait.hide();
      if (hasId(sent)) {
        await this.openSignup('forgot', number);
      } else {
        void this.usersData.toaster('Please try again', 'bottom');
      }
    } catch (error) {
      this.logger.failure('checkforgot', failureStatus(error));
      this.pleaseWait.hide();
    } finally {
      this.busy = false;
    }
  }

  /** The cross: nothing is stored or published. */
  closeLogin(): void {
    // Does not look at busy, so the cross works while a request is running.
    this.isInputDisabled.set(false);
    void closeView(this.navigation, this.host.nativeElement);
  }

  /** Holds the tap until the page is on screen; one that cannot load ends the tap quietly. */
  private async openSignup(item: 'signup' | 'forgot', number: string): Promise<void> {
    // The failure is caught here so it does not reach the callers' catch blocks, which would log
    // it as a failed request and, in loginProceed, ask to try again.
    await this.navigation
      .push('page-signup', this.signupParams(item, number))
      .catch((error: unknown) => this.logger.failure('page-signup', failureStatus(error)));
  }

  /** The sign-up page also gets this page, so that a finished sign-up closes exactly it. */
  private signupParams(item: 'signup' | 'forgot', number: string) {
    return { item, number, loginPage: this.host.nativeElement };
  }
}
