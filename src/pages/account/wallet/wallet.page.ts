import { Component, OnInit, inject, signal } from '@angular/core';
import { BackButton } from '../../shared/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { failureStatus } from '../../../services/api-client';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { textOf } from '../../../services/read';

/** One wallet entry; its `coins` is the balance. */
export interface ConsumerWallet {
  coins?: unknown;
  [field: string]: unknown;
}

/** One movement of money into or out of the wallet. */
export interface WalletTransaction {
  createdDate?: unknown;
  transactionCode?: unknown;
  type?: unknown;
  amount?: unknown;
  remainingAmount?: unknown;
  [field: string]: unknown;
}

/** Records of a list reply; a reply that is not a list holds none. */
function records<T>(reply: unknown): T[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((entry) => typeof entry === 'object' && entry !== null) as T[];
}

/** The shop wallet: its balance and its movements, read only. */
@Component({
  selector: 'page-wallet',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonSkeletonText,
    IonCard,
  ],
  templateUrl: './wallet.page.html',
  styleUrl: './wallet.page.scss',
})
export class WalletPage implements OnInit {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly logger = inject(Logger);

  protected readonly wallets = signal<ConsumerWallet[] | undefined>(undefined);
  protected readonly transactions = signal<WalletTransaction[] | undefined>(undefined);
  protected readonly noTransactions = signal(false);

  protected readonly text = textOf;

  ngOnInit(): void {
    // Both at once: each answer fills only its own part of the screen.
    void this.loadWallet();
    void this.loadTransactions();
  }

  private async loadWallet(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.httpUrl.getWalletData();
    } catch (error) {
      this.logger.failure('getWalletData', failureStatus(error));
      return;
    }
    if (reply) this.wallets.set(records<ConsumerWallet>(reply));
  }

  private async loadTransactions(): Promise<void> {
    this.noTransactions.set(false);
    let reply: unknown;
    try {
      reply = await this.httpUrl.myWalletTrans();
    } catch (error) {
      this.logger.failure('myWalletTrans', failureStatus(error));
      return;
    }
    if (reply) this.transactions.set(records<WalletTransaction>(reply));
    else this.noTransactions.set(true);
  }

  protected isCredit(transaction: WalletTransaction): boolean {
    return transaction.type === 'CREDIT';
  }

  /** The closing balance is shown only when it is there and not zero. */
  protected hasClosing(transaction: WalletTransaction): boolean {
    const closing = textOf(transaction.remainingAmount);
    return closing !== '' && Number(closing) !== 0;
  }
}
