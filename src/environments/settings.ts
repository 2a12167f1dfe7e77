/** Build settings; each environment file fills them. */
export interface BuildSettings {
  /** Production builds refuse a base URL that is not https. */
  production: boolean;
  /** Scheme and host only, no trailing "/"; the empty text means the page's own origin. */
  baseUrl: string;
  storeLink: string;
  /** No trailing "/"; the refer-and-earn page shares it followed by "/ref". */
  referralLinkBase: string;
  paymentLogo: string;
  paymentWebServer: string;
  supportPhone: string;
  supportEmail: string;
  versionText: string;
  /** Version reported on the web, where the platform has no installed app version. */
  webAppVersion: string;
}
