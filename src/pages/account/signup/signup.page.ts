import {
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { failureStatus } from '../../../services/api-client';
import { JsonRecord, OtpType } from '../../../services/api-types';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { UsersDataService, hasId } from '../../../services/users-data.service';
import {
  OTP_LENGTH,
  correctField,
  fieldText,
  isOtpCode,
  isPhoneNumber,
  isValidEmail,
  isValidName,
} from '../shared/account-form';
import { meetsPasswordRule } from '../shared/password-field/password-rule';
import { NameFieldComponent } from '../shared/name-field/name-field.component';
import { PasswordFieldComponent } from '../shared/password-field/password-field.component';
import {
  SessionStart,
  closeView,
  loginFailureText,
  loginRequest,
  readLoginReply,
} from '../../shared/session-start';
import { referAnswer, statusWord } from '../../shared/status-text';

/** Fields in the order the server expects them. */
export interface SignupRequest extends JsonRecord {
  referredCode: string;
  source: 'ONLINE';
  email: string;
  phoneNo: string;
  name: string;
  otp: string;
  otpType: 'REGISTRATION';
  password: string;
}

export interface ForgotPasswordRequest extends JsonRecord {
  phoneNo: string;
  otp: string;
  otpType: 'FORGOTPASSWORD';
  newPassword: string;
  confirmPassword: string;
}

/** Seconds before "Resend OTP" may show again. */
const RESEND_AFTER_S = 30;
const STRENGTH_SHOW_MS = 200;
const MIN_REFER_LENGTH = 5;

/**
 * Sign-up for a number the login page found unregistered, or (with any other `item`) a new
 * password for a registered one; both prove the number with a one-time code.
 */
@Component({
  selector: 'page-signup',
  imports: [IonContent, IonInput, IonButton, IonIcon, NameFieldComponent, PasswordFieldComponent],
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  // Any tap on the page hides the strength box, the tap into the password field included.
  host: { '(click)': 'hideStrength()' },
})
export class SignupPage implements OnInit, OnDestroy {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly usersData = inject(UsersDataService);
  private readonly sessionStart = inject(SessionStart);
  private readonly navigation = inject(Navigation);
  private readonly logger = inject(Logger);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** "signup" for sign-up; anything else is the forgotten-password mode. */
  readonly item = input<string>('');
  readonly number = input<string>('');
  /** The login page that opened this one; a finished sign-up closes it too. */
  readonly loginPage = input<Element | undefined>(undefined);

  protected readonly signupMode = computed(() => this.item() === 'signup');
  private readonly otpType = computed<OtpType>(() =>
    this.signupMode() ? 'REGISTRATION' : 'FORGOTPASSWORD',
  );

  protected readonly mobileNo = signal('');
  protected readonly userName = signal('');
  protected readonly nameEdited = signal(false);
  protected readonly emailId = signal('');
  protected readonly password = signal('');
  protected readonly referredCode = signal('');
  protected readonly otp = signal('');
  protected readonly newPassword = signal('');
  protected readonly confirmPassword = signal('');

  /** True until a code check succeeds. */
  protected readonly otpVerify = signal(true);
  /** The code field is locked after a successful check. */
  protected readonly isInputDisabled = signal(false);
  protected readonly otpResend = signal(false);
  protected readonly fiveMinutes = signal(RESEND_AFTER_S);
  protected readonly referCoupon = signal(false);
  /** True while the strength box is hidden. */
  protected readonly passwordCheck = signal(true);
  /** The text the strength box was last marked against. */
  protected readonly markedPassword = signal('');

  protected readonly resendShown = computed(() =>
    this.signupMode()
      ? this.fiveMinutes() === 0 && this.otpResend()
      : this.fiveMinutes() < 1 && this.otpResend(),
  );
  protected readonly signupValid = computed(
    () =>
      isPhoneNumber(this.mobileNo()) &&
      isValidName(this.userName()) &&
      meetsPasswordRule(this.password()) &&
      isValidEmail(this.emailId()) &&
      isOtpCode(this.otp()),
  );
  protected readonly forgetValid = computed(
    () =>
      isPhoneNumber(this.mobileNo()) &&
      meetsPasswordRule(this.newPassword()) &&
      meetsPasswordRule(this.confirmPassword()) &&
      isOtpCode(this.otp()),
  );

  private countdown?: ReturnType<typeof setInterval>;
  private strengthTimer?: ReturnType<typeof setTimeout>;
  private checking = false;
  /** A code was typed while a check was under way; checked once that one settles. */
  private recheck = false;
  private referring = false;
  private submitting = false;
  private destroyed = false;

  ngOnInit(): void {
    this.mobileNo.set(this.number() ?? '');
    void this.resendOtp();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopCountdown();
    clearTimeout(this.strengthTimer);
  }

  /** A new code request and a new countdown. */
  async resendOtp(): Promise<void> {
    this.startCountdown();
    const phone = this.mobileNo();
    if (this.signupMode()) {
      this.otpResend.set(false);
      try {
        const sent = await this.httpUrl.registrationotp(phone);
        if (sent !== false && sent !== null && sent !== 0 && sent !== '') {
          void this.usersData.toaster('OTP sent to your registered Mobile Number', 'bottom');
        }
      } catch (error) {
        this.logger.failure('registrationotp', failureStatus(error));
        await this.usersData.endSession();
        void this.usersData.toaster('Please Try again', 'bottom');
      }
    } else {
      try {
        const sent = await this.httpUrl.checkforgot(phone);
        if (hasId(sent)) {
          void this.usersData.toaster('OTP sent to your Registered Mobile Number', 'bottom');
        }
      } catch (error) {
        this.logger.failure('checkforgot', failureStatus(error));
        void this.usersData.toaster('Please Try again', 'bottom');
      }
    }
  }

  /** Checks a code of four characters, whatever they are; one check at a time. */
  async checkotp(code: string): Promise<void> {
    if (code.length !== OTP_LENGTH || !this.otpVerify()) return;
    if (this.checking) {
      this.recheck = true;
      return;
    }
    this.checking = true;
    const typed = this.otp();
    try {
      const answer = await this.httpUrl.mobileverifyotp(this.mobileNo(), code, this.otpType());
      const description = (answer as { description?: unknown } | null)?.description;
      if (this.otp() !== typed) {
        // The field changed while this code was checked: its answer no longer applies.
      } else if (statusWord(description) === 'SUCCESS') {
        void this.usersData.toaster('OTP VERIFIED', 'bottom');
        this.isInputDisabled.set(true);
        this.otpResend.set(false);
        this.otpVerify.set(false);
      } else {
        void this.usersData.toaster('OTP mismatch, Please try again', 'bottom');
      }
    } catch (error) {
      this.logger.failure('mobileverifyotp', failureStatus(error));
      void this.usersData.toaster('Please try again', 'bottom');
    } finally {
      this.checking = false;
    }
    if (this.recheck) {
      this.recheck = false;
      const current = this.otp();
      if (current !== code && !this.destroyed) void this.checkotp(current);
    }
  }

  /** The referral or coupon check only informs; the request carries the text as typed anyway. */
  async checkrefer(): Promise<void> {
    const code = this.referredCode();
    if (code.length < MIN_REFER_LENGTH || this.referring || this.referCoupon()) return;
    this.referring = true;
    try {
      const reply = await this.httpUrl.verifyRefer(code, this.mobileNo());
      if (reply.body === '') return;
      const { shown, accepted } = referAnswer(reply.body);
      void this.usersData.toaster(shown, 'bottom');
      if (accepted) this.referCoupon.set(true);
    } catch (error) {
      this.logger.failure('verifyRefer', failureStatus(error));
      await this.usersData.endSession();
      void this.usersData.toaster('Please Try again', 'bottom');
    } finally {
      this.referring = false;
    }
  }

  async doSignUp(): Promise<void> {
    if (!this.signupValid() || this.otpVerify() || this.submitting) return;
    this.submitting = true;
    const phone = this.mobileNo();
    const account: SignupRequest = {
      referredCode: this.referredCode(),
      source: 'ONLINE',
      email: this.emailId(),
      phoneNo: phone,
      name: this.userName(),
      otp: this.otp(),
      otpType: 'REGISTRATION',
      password: this.password(),
    };
    const credentials = loginRequest(phone, this.password());
    void this.usersData.showLoading();
    try {
      let created: unknown;
      try {
        created = await this.httpUrl.signup(account);
      } catch (error) {
        this.logger.failure('signup', failureStatus(error));
        this.usersData.hideLoading();
        await this.usersData.endSession();
        void this.usersData.toaster('Please Try again', 'bottom');
        return;
      }
      if (!hasId(created)) {
        this.usersData.hideLoading();
        return;
      }
      await this.loginAfterSignup(phone, credentials);
    } finally {
      this.submitting = false;
    }
  }

  async doForget(): Promise<void> {
    if (!this.forgetValid() || this.otpVerify() || this.submitting) return;
    this.submitting = true;
    const reset: ForgotPasswordRequest = {
      phoneNo: this.mobileNo(),
      otp: this.otp(),
      otpType: 'FORGOTPASSWORD',
      newPassword: this.newPassword(),
      confirmPassword: this.confirmPassword(),
    };
    void this.usersData.showLoading();
    try {
      const answer = await this.httpUrl.forgetPassword(reset);
      this.usersData.hideLoading();
      const status = statusWord((answer as { statusMessage?: unknown } | null)?.statusMessage);
      if (status === 'SUCCESS') {
        void this.usersData.toaster('Your Password changed Successfully', 'bottom');
        this.stopCountdown();
        void this.navigation.close(this.host.nativeElement);
      }
    } catch (error) {
      this.logger.failure('forgetPassword', failureStatus(error));
      this.usersData.hideLoading();
      void this.usersData.toaster('Please Try again', 'bottom');
    } finally {
      this.submitting = false;
    }
  }

  /** The back arrow. */
  closeSignup(): void {
    this.stopCountdown();
    void this.navigation.close(this.host.nativeElement);
  }

  // ---- Fields ----

  protected onName(event: Event): void {
    this.userName.set(fieldText(event));
    this.nameEdited.set(true);
  }

  protected onOtp(event: Event): void {
    this.otp.set(correctField(event, fieldText(event).slice(0, OTP_LENGTH)));
  }

  protected onOtpKeyup(event: Event): void {
    void this.checkotp(fieldText(event));
  }

  protected onPasswordFocus(): void {
    clearTimeout(this.strengthTimer);
    this.strengthTimer = setTimeout(() => this.passwordCheck.set(false), STRENGTH_SHOW_MS);
  }

  protected onPasswordBlur(): void {
    clearTimeout(this.strengthTimer);
    this.passwordCheck.set(true);
  }

  /** Sign-up: the box follows the password field and marks it. */
  protected checkPasswordCondition(event: Event): void {
    const text = fieldText(event);
    this.passwordCheck.set(text === '');
    this.markedPassword.set(text);
  }

  /** Forgotten password: either field shows or hides both boxes; both always mark the new password. */
  protected checkFPasswordCondition(event: Event): void {
    this.passwordCheck.set(fieldText(event) === '');
    this.markedPassword.set(this.newPassword());
  }

  hideStrength(): void {
    this.passwordCheck.set(true);
  }

  // ---- Steps ----

  private async loginAfterSignup(
    phone: string,
    credentials: ReturnType<typeof loginRequest>,
  ): Promise<void> {
    let outcome;
    try {
      outcome = readLoginReply(await this.httpUrl.login(credentials));
    } catch (error) {
      const status = failureStatus(error);
      this.logger.failure('login', status);
      this.usersData.hideLoading();
      void this.usersData.toaster(loginFailureText(status), 'bottom');
      return;
    }
    this.usersData.hideLoading();
    if (outcome === 'ignored') return;
    if (outcome === 'refused') {
      void this.usersData.toaster('Invalid credentials', 'bottom');
      return;
    }
    await this.sessionStart.begin(phone, outcome.token);
    void this.usersData.toaster('You are Successfully Joined with us', 'bottom');
    // The login page beneath goes first, out of sight; then this page, revealing the one that asked.
    const login = this.loginPage();
    if (login) await closeView(this.navigation, login);
    await this.navigation.close(this.host.nativeElement);
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.fiveMinutes.set(RESEND_AFTER_S - 1);
    this.countdown = setInterval(() => {
      this.fiveMinutes.update((seconds) => seconds - 1);
      if (this.fiveMinutes() <= 0) {
        this.otpResend.set(true);
        this.stopCountdown();
      }
    }, 1000);
  }

  private stopCountdown(): void {
    clearInterval(this.countdown);
    this.countdown = undefined;
  }
}
