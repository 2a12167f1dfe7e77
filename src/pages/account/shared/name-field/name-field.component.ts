import { Component, computed, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { isValidName } from '../account-form';

/** A shopper's name field; its message waits until the page says the shopper has edited it. */
@Component({
  selector: 'app-name-field',
  imports: [IonInput],
  template: `
    <ion-input
      labelPlacement="stacked"
      [label]="label()"
      [placeholder]="placeholder()"
      [value]="value()"
      (ionInput)="typed.emit($event)"
    ></ion-input>
    @if (edited() && !valid()) {
      <div class="error">Special Characters are not allowed!</div>
    }
  `,
  styles: `
    .error {
      color: var(--ion-color-danger);
      font-size: 13px;
      padding-top: 4px;
    }
  `,
  host: { style: 'display: block;' },
})
export class NameFieldComponent {
  readonly label = input.required<string>();
  readonly placeholder = input('');
  readonly value = input('');
  readonly edited = input(false);

  /** The input event of the field; the page reads the text from it. */
  readonly typed = output<Event>();

  protected readonly valid = computed(() => isValidName(this.value()));
}
