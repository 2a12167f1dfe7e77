import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { SecureStore } from '../../platform/secure-store';
import { RawReply } from '../../services/api-client';
import { LoginReply, LoginRequest } from '../../services/api-types';
import { EventBus } from '../../services/events';
import { Navigation } from '../../services/navigation';

export function loginRequest(mobileNo: string, password: string): LoginRequest {
  return { username: `${mobileNo}:::C`, password };
}

/**
 * What a login reply means: a session token, a refusal (status 200 without a usable token, which
 * must not sign anyone in), or another success status that changes nothing.
 */
export type LoginOutcome = { token: string } | 'refused' | 'ignored';

export function readLoginReply(reply: RawReply): LoginOutcome {
  if (reply.status !== 200) return 'ignored';
  let body: unknown;
  try {
    body = JSON.parse(reply.body);
  } catch {
    return 'refused';
  }
  const token =
    typeof body === 'object' && body !== null ? (body as Partial<LoginReply>).token : '';
  return typeof token === 'string' && token.trim() !== '' ? { token } : 'refused';
}

/** What a failed login request tells the shopper: only no reply at all asks for another try. */
export function loginFailureText(status: number | undefined): string {
  return status === 0 ? 'Please try again' : 'Invalid credentials';
}

/** Stores and announces a new session after a login or a sign-up. */
@Injectable({ providedIn: 'root' })
export class SessionStart {
  private readonly store = inject(KeyValueStore);
  private readonly secure = inject(SecureStore);
  private readonly events = inject(EventBus);

  async begin(mobileNo: string, token: string): Promise<void> {
    const session = `Bearer ${token}`;
    void this.store.set('hasLogged', true);
    void this.store.set('mobileNo', mobileNo);
    // Written before the announcement, so a page that reads `auth` on the event finds it.
    await this.secure.set('auth', session).catch(() => undefined);
    this.events.publish('auth', session);
    this.events.publish('hasLogged', true);
  }
}

/** Closes a page the way it was opened: its modal, or its place on the stack that holds it. */
export async function closeView(navigation: Navigation, page: Element): Promise<void> {
  if (page.closest('ion-modal')) await navigation.dismissModal(page);
  else await navigation.close(page);
}
