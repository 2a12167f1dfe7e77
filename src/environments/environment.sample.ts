import { BuildSettings } from './settings';
// Not './environment': this file replaces it, so importing it here would import itself.
import { release as production } from './release';

// Served by the sample shop server from the same origin, for development and the browser tests.
export const environment: BuildSettings = {
  ...production,
  production: false,
  baseUrl: '',
};
