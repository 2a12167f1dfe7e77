import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app-root';
import { removeFirstPaint } from './app/first-paint';
import { preloadFirstScreen } from './app/first-screen';
import { nextTask } from './platform/next-task';
// The web store's code in the first bundle: the first page is chosen from what it holds, and
// fetching it on first use would add one round trip before the first page's code is asked for.
import '@capacitor/preferences/dist/esm/web.js';

preloadFirstScreen();
// The modules have just been evaluated in one task; the framework starts in the next.
nextTask()
  .then(() => bootstrapApplication(AppRoot, appConfig))
  .catch((err: unknown) => {
    removeFirstPaint();
    console.error(err);
  });
