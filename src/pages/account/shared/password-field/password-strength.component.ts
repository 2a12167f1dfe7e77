/*
 * Turns the three marks of passwordMarks into rows of text, icon and colour. The data runs one
 * way: the `password` input feeds the computed rows, and the template draws them. The component
 * emits nothing and does not judge the password as a whole.
 */
import { Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { passwordMarks } from './password-rule';

/** The strength box shown beside a password field; the page decides when it shows and which text it marks. */
@Component({
  selector: 'app-password-strength',
  imports: [IonIcon],
  template: `
    <div class="strength" role="status">
      <div class="heading">PASSWORD STRENGTH</div>
      @for (row of rows(); track row.text) {
        <div class="row" [class.met]="row.met">
          <ion-icon
            [src]="row.met ? 'assets/icons/checkmark-circle.svg' : 'assets/icons/close-circle.svg'"
            [attr.aria-label]="row.met ? 'met' : 'not met'"
          ></ion-icon>
          <span>{{ row.text }}</span>
        </div>
      }
    </div>
  `,
  styles: `
    /* In the flow of the form: the fields below move down instead of lying under the box. */
    .strength {
      margin-top: 4px;
      padding: 10px 12px;
      border-radius: 6px;
      background: #fff;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.2);
      font-size: 13px;
    }
    .heading {
      font-weight: 600;
      margin-bottom: 6px;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 6px;
      padding: 2px 0;
    }
    ion-icon {
      color: #e53935;
      font-size: 16px;
      flex: none;
    }
    .met ion-icon {
      color: var(--ion-color-primary);
    }
  `,
  host: { style: 'display: block;' },
})
export class PasswordStrengthComponent {
  /** The text the rows are marked against. */
  readonly password = input('');

  /**
   * Recomputed when the input changes. "abc1" gives met, met, not met; an empty text meets none.
   */
  protected readonly rows = computed(() => {
    const marks = passwordMarks(this.password());
    // The template tracks rows by `text`, so the texts must stay different from each other.
    // Changing a text or the order also changes what the specs compare. A row whose mark flips
    // keeps its element and changes only its class, icon and aria-label.
    return [
      { text: 'Atleast one alphabet(a-z,A-Z)', met: marks.letter },
      { text: 'Atleast one number (0-9)', met: marks.digit },
      { text: 'Atleast 8 characters.', met: marks.length },
    ];
  });
}
