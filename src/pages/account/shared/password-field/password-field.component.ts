import { Component, input, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { PasswordStrengthComponent } from './password-strength.component';

/**
 * A password input with its show/hide eye and, where the page shows it, the strength box under
 * it. The page keeps the value and its own rules for when the box shows and what it marks;
 * anything projected (a warning) follows the box.
 */
@Component({
  selector: 'app-password-field',
  imports: [IonInput, IonButton, IonIcon, PasswordStrengthComponent],
  template: `
    <ion-input
      [label]="look() === 'stacked' ? label() : undefined"
      [labelPlacement]="look() === 'stacked' ? 'stacked' : 'start'"
      [attr.aria-label]="look() === 'lock' ? label() : null"
      [placeholder]="placeholder()"
      [type]="shown() ? 'text' : 'password'"
      [autocomplete]="autocomplete()"
      [clearOnEdit]="false"
      [value]="value()"
      (ionInput)="typed.emit($event)"
      (ionFocus)="focused.emit()"
      (ionBlur)="blurred.emit()"
      (keyup)="released.emit($event)"
    >
      @if (look() === 'lock') {
        <ion-icon
          slot="start"
          src="assets/icons/lock-closed-outline.svg"
          aria-hidden="true"
        ></ion-icon>
      }
      <ion-button
        slot="end"
        fill="clear"
        color="medium"
        [attr.aria-label]="(shown() ? 'Hide ' : 'Show ') + eyeLabel()"
        (click)="shown.set(!shown())"
      >
        <ion-icon
          slot="icon-only"
          [src]="shown() ? 'assets/icons/eye-outline.svg' : 'assets/icons/eye-off-outline.svg'"
        ></ion-icon>
      </ion-button>
    </ion-input>
    @if (strengthShown()) {
      <app-password-strength [password]="marked()"></app-password-strength>
    }
    <ng-content />
  `,
  host: { style: 'display: block; position: relative;' },
})
export class PasswordFieldComponent {
  /** The field's name: shown above it ("stacked"), or only told to screen readers ("lock"). */
  readonly label = input.required<string>();
  /** "lock": no visible label, a lock in front instead. */
  readonly look = input<'stacked' | 'lock'>('stacked');
  readonly placeholder = input('');
  readonly value = input('');
  /** What a password manager may offer: the saved password, a new one to save, or nothing. */
  readonly autocomplete = input<'current-password' | 'new-password' | 'off'>('off');
  /** What the eye names: "Show password" / "Hide password". */
  readonly eyeLabel = input('password');
  readonly strengthShown = input(false);
  /** The text the strength box marks; the page decides which field's text that is. */
  readonly marked = input('');

  /** The input event of the field; the page reads the text from it. */
  readonly typed = output<Event>();
  readonly released = output<Event>();
  readonly focused = output<void>();
  readonly blurred = output<void>();

  protected readonly shown = signal(false);
  private readonly field = viewChild.required(IonInput);

  setFocus(): Promise<void> {
    return this.field().setFocus();
  }
}
