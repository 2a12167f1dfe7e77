import { BuildSettings } from './settings';

/**
 * The release values. Kept out of environment.ts because builds that replace that file (sample,
 * development, unit tests) still need them.
 */
export const release: BuildSettings = {
  production: true,
  baseUrl: 'https://api.grovanta.in',
  storeLink: 'https://play.google.com/store/apps/details?id=in.grovanta.shop',
  referralLinkBase: 'https://grovanta.in',
  paymentLogo: 'https://grovanta.in/assets/logo.png',
  paymentWebServer: 'https://pay.grovanta.in',
  supportPhone: '+91 80 4567 8900',
  supportEmail: 'care@grovanta.in',
  versionText: '0.2.4',
  webAppVersion: '0.0.1',
};
