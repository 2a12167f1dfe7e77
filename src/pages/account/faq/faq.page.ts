/*
 * Shows a fixed list of questions whose answers open on a tap. The list is a module constant that
 * the page exposes to its template, and one signal holds the number of the open question. Since
 * that signal can hold only one number, opening a question closes the one before it.
 */
import { Component, signal } from '@angular/core';
import { BackButton } from '../../shared/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

export interface FaqEntry {
  question: string;
  answer: string;
}

/**
 * A question has no id and is known by its position, so reordering entries renumbers them. Adding
 * or removing one also changes the range noted at the open signal and the seven states the spec
 * expects.
 */
export const FAQ: readonly FaqEntry[] = [
  {
    question: 'When will my order arrive?',
    answer: 'Your order arrives on the date and in the time slot you chose.',
  },
  {
    question: 'How do I check the status of my order?',
    answer: 'Open the order from your orders list to see its status.',
  },
  {
    question: 'How do I cancel my order?',
    answer: 'Open the order from your orders list, tap its help button and choose cancel.',
  },
  {
    question: 'Which payment methods can I use?',
    answer: 'Credit and debit cards, net banking, wallets, UPI and cash on delivery.',
  },
  {
    question: 'How do I know that my payment succeeded?',
    answer: 'After the payment a success page shows a message with green ticks.',
  },
  {
    question: 'Where can I find more information about a product?',
    answer:
      'Open the Categories tab, choose a category and then the product; its description and nutritional values are further down the page.',
  },
  {
    question: 'Why do my items come in separate deliveries?',
    answer:
      'Fresh products differ in availability, so their delivery slots vary and some products are delivered separately.',
  },
];

/** Questions and answers; one answer open at a time. */
@Component({
  selector: 'page-faq',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, IonIcon],
  templateUrl: './faq.page.html',
  styleUrl: './faq.page.scss',
})
export class FaqPage {
  protected readonly entries = FAQ;
  /** The open question, 1 to 7, or none. */
  protected readonly open = signal<number | undefined>(undefined);

  /**
   * Takes the number counted from 1, not the array index. With 2 open, toggle(5) stores 5; a
   * second toggle(5) finds its own number and stores undefined, which closes it.
   */
  toggle(question: number): void {
    this.open.set(this.open() === question ? undefined : question);
  }
}
