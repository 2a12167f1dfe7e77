import { Injectable, inject } from '@angular/core';
import { CookieJar } from '../platform/device';
import { KeyValueStore, storedText } from '../platform/key-value-store';
import { SecureStore } from '../platform/secure-store';
import { isApiFailure } from './api-client';
import { AppEvents, EventBus } from './events';
import { JSON_HEADERS } from './request-basics';

type BranchKey = 'cityName' | 'selectedCityId';
type WatchedEvent = 'auth' | BranchKey;

/** The session header set of one moment, kept apart from the shared one. */
export interface SessionSnapshot {
  readonly headers: Readonly<Record<string, string>> | undefined;
  /** The session count it was taken under (see `sentUnderCurrentSession`). */
  readonly turn: number;
}

/**
 * What every request is sent under: the session token and the branch ids, restored from the
 * stores at start and followed through their events for the life of the app.
 */
@Injectable({ providedIn: 'root' })
export class RequestSession {
  private readonly keyValues = inject(KeyValueStore);
  private readonly secure = inject(SecureStore);
  private readonly events = inject(EventBus);
  private readonly cookies = inject(CookieJar);

  // Shared by every session request, so an `auth` event reaches the requests built after it.
  private readonly sessionHeaders: Record<string, string> = { ...JSON_HEADERS };
  private sessionSet: Record<string, string> | undefined;
  /** Counts token changes (sign-ins, sign-outs); each refusal carries the count it was sent under. */
  private sessionTurn = 0;
  private branchId = '';
  private selectedBranchId = '';
  private readonly eventsSeen: Record<WatchedEvent, number> = {
    auth: 0,
    cityName: 0,
    selectedCityId: 0,
  };

  /** Settles once the stored token and branch ids have been read and applied; never rejects. */
  readonly ready: Promise<void>;
  private isRestored = false;

  constructor() {
    const auth = this.restoreAuth();
    this.watch('auth', (value) => this.onAuth(value));
    const city = this.restoreBranch('cityName', (id) => (this.branchId = id));
    this.watch('cityName', (value) => (this.branchId = storedText(value)));
    const selected = this.restoreBranch('selectedCityId', (id) => (this.selectedBranchId = id));
    this.watch('selectedCityId', (value) => (this.selectedBranchId = storedText(value)));
    this.ready = Promise.all([auth, city, selected]).then(() => {
      this.isRestored = true;
    });
  }

  get restored(): boolean {
    return this.isRestored;
  }

  /** The session header set; undefined until a token has been known in this run. */
  get headers(): Readonly<Record<string, string>> | undefined {
    return this.sessionSet;
  }

  /** Whether requests carry a session token now. */
  get hasSession(): boolean {
    return 'Authorization' in this.sessionHeaders;
  }

  /** Changes with every sign-in and sign-out: a record loaded under another count is not this session's. */
  get turn(): number {
    return this.sessionTurn;
  }

  get branch(): string {
    return this.branchId;
  }

  get selectedBranch(): string {
    return this.selectedBranchId;
  }

  /** The session headers as they are now, for work that must go on under this session. */
  snapshot(): SessionSnapshot {
    return {
      headers: this.sessionSet ? { ...this.sessionSet } : undefined,
      turn: this.sessionTurn,
    };
  }

  /**
   * False for a refusal of a request sent under an earlier token (another shopper's, or one
   * already signed out): it says nothing about the session of now. True for anything else.
   */
  sentUnderCurrentSession(failure: unknown): boolean {
    return !isApiFailure(failure) || failure.session === undefined
      ? true
      : failure.session === this.sessionTurn;
  }

  private watch<K extends WatchedEvent>(name: K, handler: (value: AppEvents[K]) => void): void {
    this.events.subscribe(name, (value) => {
      this.eventsSeen[name]++;
      handler(value);
    });
  }

  private async restoreAuth(): Promise<void> {
    // A login or logout announced while the read is pending is newer than what the read returns.
    const seen = this.eventsSeen.auth;
    let token: string;
    try {
      token = storedText(await this.secure.get('auth'));
    } catch {
      if (this.eventsSeen.auth !== seen) return;
      // Signed out for this run, but the stored token stays for the next start.
      await Promise.all([
        quietly(this.keyValues.set('hasLogged', false)),
        quietly(this.cookies.clear()),
      ]);
      return;
    }
    if (this.eventsSeen.auth !== seen) return;
    if (token) {
      this.startSession(token);
      await quietly(this.keyValues.set('hasLogged', true));
    } else {
      await Promise.all(this.signedOutWrites());
    }
  }

  private async restoreBranch(key: BranchKey, apply: (id: string) => void): Promise<void> {
    const seen = this.eventsSeen[key];
    let id = '';
    try {
      id = storedText(await this.keyValues.get(key));
    } catch {
      // An unreadable value counts as missing.
    }
    if (this.eventsSeen[key] === seen) apply(id);
  }

  private onAuth(value: string): void {
    const token = storedText(value);
    if (token) {
      this.startSession(token);
      void quietly(this.keyValues.set('hasLogged', true));
    } else {
      this.sessionTurn++;
      delete this.sessionHeaders['Authorization'];
      void Promise.all(this.signedOutWrites());
    }
  }

  private startSession(token: string): void {
    if (this.sessionHeaders['Authorization'] !== token) this.sessionTurn++;
    this.sessionHeaders['Authorization'] = token;
    this.sessionSet = this.sessionHeaders;
  }

  private signedOutWrites(): Promise<void>[] {
    return [
      quietly(this.keyValues.set('hasLogged', false)),
      quietly(this.secure.set('auth', '')),
      quietly(this.cookies.clear()),
    ];
  }
}

/** Store writes are best effort here; a failed one must not surface as an unhandled rejection. */
function quietly(step: Promise<unknown>): Promise<void> {
  return step.then(
    () => undefined,
    () => undefined,
  );
}
