import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app-root';
import { removeFirstPaint } from './app/first-paint';
import { preloadFirstScreen } from './app/first-screen';
import { nextTask } from './platform/next-task';

preloadFirstScreen();
// The modules have just been evaluated in one task; the framework starts in the next.
nextTask()
  .then(() => bootstrapApplication(AppRoot, appConfig))
  .catch((err: unknown) => {
    removeFirstPaint();
    console.error(err);
  });
