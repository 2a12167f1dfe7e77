import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app-root';
import { preloadFirstScreen } from './app/first-screen';

preloadFirstScreen();
bootstrapApplication(AppRoot, appConfig).catch((err: unknown) => console.error(err));
