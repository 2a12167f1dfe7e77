import { BuildSettings } from './settings';
import { environment as production } from './environment';

// Served by the sample shop server from the same origin, for development and the browser tests.
export const environment: BuildSettings = {
  ...production,
  production: false,
  baseUrl: '',
};
