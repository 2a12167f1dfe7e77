import { Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { BackButton } from '../../shared/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { IdValue } from '../../../services/api-types';
import { failureStatus } from '../../../services/api-client';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { readOrderLogs, statusStyle } from '../../../services/orders';
import { PageTimers } from '../../shared/page-timers';

/** One step of the timeline, built from one entry of the status history. */
export interface TrackingStep {
  trackingStatus: string;
  datetime: string;
  /** How far the step's line grows, relative to the step. */
  height: string;
  class: string;
  marked: boolean;
  lineOn: boolean;
  lineGrow: boolean;
}

const FIRST_MARK_MS = 500;
const TICK_MS = 2000;
const MARK_MS = 100;
const FIRST_GROW_MS = 100;
const GROW_MS = 150;

function styleOf(status: unknown): string {
  return `track_${statusStyle(status)}`;
}

/** An order's status history as a timeline, marked step by step up to its current status. */
@Component({
  selector: 'page-tracking',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent],
  templateUrl: './tracking.page.html',
  styleUrl: './tracking.page.scss',
})
export class TrackingPage implements OnInit, OnDestroy {
  private readonly httpUrl = inject(HttpUrlService);
  private readonly logger = inject(Logger);

  readonly orderId = input<IdValue | undefined>(undefined);
  readonly status = input<unknown>(undefined);

  protected readonly orderTrackingStatus = signal<TrackingStep[]>([]);
  private trackIndex = 0;
  private target = '';
  private fulltrackstart?: ReturnType<typeof setInterval>;
  private readonly timers = new PageTimers();

  ngOnInit(): void {
    void this.load();
  }

  ionViewWillLeave(): void {
    this.timers.clear();
  }

  ngOnDestroy(): void {
    this.timers.clear();
  }

  private async load(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.httpUrl.orderTracking(this.orderId() ?? '');
    } catch (error) {
      this.logger.failure('orderTracking', failureStatus(error));
      return;
    }
    const steps = readOrderLogs(answer).map((log) => ({
      trackingStatus: log.status ?? '',
      datetime: log.createdDate ?? '',
      height: '85%',
      class: styleOf(log.status),
      marked: false,
      lineOn: false,
      lineGrow: false,
    }));
    this.orderTrackingStatus.set(steps);
    if (steps.length > 0) this.startMarking();
  }

  private startMarking(): void {
    this.trackIndex = 0;
    this.timers.later(FIRST_MARK_MS, () => {
      const status = this.status();
      // Without the order's status there is nothing to mark up to.
      if (typeof status !== 'string' || status === '') return;
      this.target = styleOf(status);
      this.change(0, { marked: true, lineOn: true });
      this.timers.later(FIRST_GROW_MS, () => this.change(0, { lineGrow: true }));
      this.fulltrackstart = this.timers.every(TICK_MS, () => this.tick());
    });
  }

  private tick(): void {
    const steps = this.orderTrackingStatus();
    if (steps[this.trackIndex]?.class === this.target || this.trackIndex + 1 >= steps.length) {
      this.timers.stop(this.fulltrackstart);
      return;
    }
    const index = ++this.trackIndex;
    this.timers.later(MARK_MS, () => {
      if (this.orderTrackingStatus()[index]?.class === this.target) {
        this.change(index, { marked: true });
        this.timers.stop(this.fulltrackstart);
        return;
      }
      this.change(index, { marked: true, lineOn: true });
    });
    this.timers.later(GROW_MS, () => {
      if (this.orderTrackingStatus()[index]?.lineOn) this.change(index, { lineGrow: true });
    });
  }

  private change(index: number, marks: Partial<TrackingStep>): void {
    this.orderTrackingStatus.update((steps) =>
      steps.map((step, i) => (i === index ? { ...step, ...marks } : step)),
    );
  }
}
