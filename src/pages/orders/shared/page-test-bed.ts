// Test-only helpers for the order and request page tests; nothing in the app imports this file.
import { Provider, Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HttpUrlService } from '../../../services/http-url.service';
import { Logger } from '../../../services/logger';
import { Navigation } from '../../../services/navigation';
import { UsersDataService } from '../../../services/users-data.service';

export interface AlertButton {
  text: string;
  role?: string;
  handler?: (value?: unknown) => unknown;
}

export interface ShownAlert {
  header?: string;
  message?: string;
  inputs?: { label: string; value: string }[];
  buttons: AlertButton[];
}

/** What a page did: overlays, toasts with their position, navigation and alerts, in order. */
export interface PageLog {
  steps: string[];
  toasts: string[];
  alerts: ShownAlert[];
  failures: string[];
  /** Set by a test: refusals then belong to an earlier session, which `endSession` ignores. */
  staleSession?: boolean;
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Taps a button of the last alert shown, with a radio value when given. */
export async function tapAlert(log: PageLog, text: string, value?: unknown): Promise<unknown> {
  const button = log.alerts.at(-1)?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`No alert button "${text}"`);
  const result = button.handler?.(value);
  await settle();
  await settle();
  return result;
}

/** Renders a page with the server double `http` and its inputs; the log fills as it runs. */
export async function renderPage<T>(
  page: Type<T>,
  http: Partial<Record<keyof HttpUrlService, unknown>>,
  inputs: Record<string, unknown> = {},
  providers: Provider[] = [],
): Promise<{ fixture: ComponentFixture<T>; root: HTMLElement; log: PageLog }> {
  const log: PageLog = { steps: [], toasts: [], alerts: [], failures: [] };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false }),
      { provide: HttpUrlService, useValue: http },
      {
        provide: UsersDataService,
        useValue: {
          showLoading: async () => void log.steps.push('showLoading'),
          hideLoading: () => void log.steps.push('hideLoading'),
          toaster: async (message: string, position = 'bottom') =>
            void log.toasts.push(`${position}: ${message}`),
          endSession: async () => {
            if (log.staleSession) return false;
            log.steps.push('endSession');
            return true;
          },
        },
      },
      { provide: Logger, useValue: { failure: (op: string) => log.failures.push(op) } },
      {
        provide: Navigation,
        useValue: {
          push: async (kind: string, params?: unknown) =>
            void log.steps.push(`push ${kind}${params ? ` ${JSON.stringify(params)}` : ''}`),
          pushFrom: async (_from: Element, kind: string, params?: unknown) =>
            void log.steps.push(`pushFrom ${kind}${params ? ` ${JSON.stringify(params)}` : ''}`),
          close: async () => void log.steps.push('close'),
          dismissModal: async (_page: Element, data?: unknown) =>
            void log.steps.push(`dismiss ${JSON.stringify(data)}`),
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (options: ShownAlert) => {
            log.alerts.push(options);
            return { present: async () => undefined };
          },
        },
      },
      ...providers,
    ],
  });
  const fixture = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await settle();
  await fixture.whenStable();
  return { fixture, root: fixture.nativeElement as HTMLElement, log };
}

/** The visible text of an element, with runs of white space made one space. */
export function shown(element: Element | null | undefined): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
