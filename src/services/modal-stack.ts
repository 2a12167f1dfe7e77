import { Component, Type, input } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/** A modal's own navigation stack, so the page inside it can push follow-on pages over itself. */
@Component({
  selector: 'app-modal-stack',
  imports: [IonNav],
  template: `<ion-nav [root]="root()" [rootParams]="rootParams()"></ion-nav>`,
})
export class ModalStack {
  readonly root = input<Type<unknown>>();
  readonly rootParams = input<Record<string, unknown>>();
}
