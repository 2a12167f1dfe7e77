// Its own script, run before the app's: see app/first-paint.ts.
import { paintFirstScreen } from './app/first-paint';

paintFirstScreen(window);
