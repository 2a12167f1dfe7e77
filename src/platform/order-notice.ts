import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A local notification as the order result page describes it. */
export interface OrderNotice {
  id: number;
  title: string;
  text: string;
  /** The large picture, as a path inside the app's web assets. */
  icon: string;
  /** The app's icon resource, "res://<name>". */
  smallIcon: string;
}

/** The drawable name the plugin wants: "res://icon" gives "icon", ".../large.png" gives "large". */
export function resourceName(reference: string): string {
  const last = reference.split('/').pop() ?? '';
  return last.replace(/\.[^.]*$/, '');
}

/**
 * Local notifications shown at once. On the web nothing is shown: the last notice is kept where
 * the browser tests can read it. Never throws.
 */
@Injectable({ providedIn: 'root' })
export class LocalNotices {
  async show(notice: OrderNotice): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      document.documentElement.dataset['lastNotice'] = JSON.stringify(notice);
      return;
    }
    try {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      const permission = await LocalNotifications.checkPermissions();
      if (permission.display !== 'granted') await LocalNotifications.requestPermissions();
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.text,
            largeIcon: resourceName(notice.icon),
            smallIcon: resourceName(notice.smallIcon),
          },
        ],
      });
    } catch {
      // A notice that cannot be shown must not disturb the order result.
    }
  }
}
