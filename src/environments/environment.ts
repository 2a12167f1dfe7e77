import { BuildSettings } from './settings';

export const environment: BuildSettings = {
  production: true,
  baseUrl: 'https://api.grovanta.in',
  storeLink: 'https://play.google.com/store/apps/details?id=in.grovanta.shop',
  referralLinkBase: 'https://grovanta.in/refer?code=',
  paymentLogo: 'https://grovanta.in/assets/logo.png',
  paymentWebServer: 'https://pay.grovanta.in',
  supportPhone: '+91 80 4567 8900',
  supportEmail: 'care@grovanta.in',
  versionText: 'Version 0.0.1',
  webAppVersion: '0.0.1',
};
