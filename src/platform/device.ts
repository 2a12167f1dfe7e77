import { Injectable } from '@angular/core';
import { Capacitor, CapacitorCookies, PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { environment } from '../environments/environment';

// Each plugin call is guarded: several throw or reject on the web, and none of these may stop the app.
async function quietly<T>(step: () => Promise<T>): Promise<T | undefined> {
  try {
    return await step();
  } catch {
    return undefined;
  }
}

const native = () => Capacitor.isNativePlatform();

/** The version the platform reports; the empty text when it cannot tell, so no update is offered on a guess. */
export async function installedVersion(
  getInfo: () => Promise<{ version?: unknown }>,
): Promise<string> {
  const info = await quietly(getInfo);
  return typeof info?.version === 'string' ? info.version : '';
}

/** The HTTP client's cookie store. */
@Injectable({ providedIn: 'root' })
export class CookieJar {
  async clear(): Promise<void> {
    await quietly(() => CapacitorCookies.clearAllCookies());
  }
}

/** Installed app version, platform name, leaving the app, external links. */
@Injectable({ providedIn: 'root' })
export class AppInfo {
  /** Counts exits on the web, where there is no app to leave (seen by the browser tests). */
  webExits = 0;

  platformName(): 'ios' | 'android' | 'web' {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  }

  async version(): Promise<string> {
    if (!native()) return environment.webAppVersion;
    return installedVersion(() => App.getInfo());
  }

  exit(): void {
    if (native()) {
      void quietly(() => App.exitApp());
      return;
    }
    this.webExits++;
    document.documentElement.dataset['appExits'] = String(this.webExits);
  }

  async openExternal(url: string): Promise<void> {
    if (native()) {
      await quietly(() => AppLauncher.openUrl({ url }));
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}

/** The app's own URL scheme, as the Android intent filter and the iOS URL types declare it. */
export const APP_URL_SCHEME = 'in.grovanta.shop';

/** Addresses the app is opened with; the web has none. */
@Injectable({ providedIn: 'root' })
export class AppLinks {
  /** Also hears the address that started the app: the plugin keeps it until a listener comes. */
  async watch(onOpen: (url: unknown) => void): Promise<void> {
    if (!native()) return;
    await quietly(() => App.addListener('appUrlOpen', (event) => onOpen(event?.url)));
  }
}

/** Status bar and splash screen; nothing to do on the web. */
@Injectable({ providedIn: 'root' })
export class SystemBars {
  async styleDarkOn(colour: string): Promise<void> {
    if (!native()) return;
    await quietly(() => StatusBar.setStyle({ style: Style.Light }));
    await quietly(() => StatusBar.setBackgroundColor({ color: colour }));
  }

  async hideSplash(): Promise<void> {
    if (!native()) return;
    await quietly(() => SplashScreen.hide());
  }
}

/** Keyboard shown and hidden; the web has no such notices. */
@Injectable({ providedIn: 'root' })
export class KeyboardNotices {
  async watch(onShow: () => void, onHide: () => void): Promise<void> {
    if (!native()) return;
    await quietly(() => Keyboard.addListener('keyboardWillShow', onShow));
    await quietly(() => Keyboard.addListener('keyboardWillHide', onHide));
  }
}

/** Network lost and back. The web implementation follows the browser's online and offline events. */
@Injectable({ providedIn: 'root' })
export class NetworkNotices {
  async watch(onChange: (connected: boolean) => void): Promise<PluginListenerHandle | undefined> {
    return quietly(() =>
      Network.addListener('networkStatusChange', (status) => onChange(status.connected)),
    );
  }
}
