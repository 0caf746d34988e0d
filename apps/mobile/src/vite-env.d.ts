/// <reference types="vite/client" />

/** Build-time settings; real service values are injected by the release build, never committed. */
interface ImportMetaEnv {
  readonly VITE_QUENLOX_ENDPOINT?: string;
  readonly VITE_QUENLOX_OAUTH_ENDPOINT?: string;
  readonly VITE_QUENLOX_CDN_ENDPOINT?: string;
  /** The site-icon service; absent: the cloud service's (the stand-in's own on a local build). */
  readonly VITE_QUENLOX_FAVICON_ENDPOINT?: string;
  /** The host of the app's own links (a lower-case host name); absent: the cloud service's. */
  readonly VITE_QUENLOX_APP_LINK_DOMAIN?: string;
  /** The service's public home page, ending in "/"; a local build uses the stand-in's address. */
  readonly VITE_QUENLOX_HOME_PAGE_URL?: string;
  readonly VITE_QUENLOX_BOOKING_BASE_URL?: string;
  readonly VITE_QUENLOX_WEB_APP_BASE_URL?: string;
  readonly VITE_QUENLOX_PRODUCT_SITE_BASE_URL?: string;
  readonly VITE_QUENLOX_COMMUNITY_CHAT_URL?: string;
  readonly VITE_QUENLOX_PACKAGE_REGISTRY_BASE_URL?: string;
  readonly VITE_QUENLOX_CONNECTOR_AUTH_BASE_URL?: string;
  readonly VITE_QUENLOX_GOOGLE_AUTHORIZATION_ENDPOINT?: string;
  readonly VITE_QUENLOX_SECURITY_INFO_URL?: string;
  readonly VITE_QUENLOX_HOW_TO_GUIDE_BASE_URL?: string;
  readonly VITE_QUENLOX_SENTRY_DSN?: string;
  readonly VITE_QUENLOX_OAUTH_CLIENT_ID?: string;
  /** A page of the web app for browser sign-ins; empty or absent: the page that starts the sign-in. */
  readonly VITE_QUENLOX_OAUTH_WEB_REDIRECT_URL?: string;
  /** The booking page of a personal onboarding call, opened by a launcher shortcut. */
  readonly VITE_QUENLOX_ONBOARDING_CALL_URL?: string;
  readonly VITE_QUENLOX_INTERCOM_APP_ID?: string;
  readonly VITE_QUENLOX_INTERCOM_IOS_API_KEY?: string;
  readonly VITE_QUENLOX_INTERCOM_ANDROID_API_KEY?: string;
  readonly VITE_QUENLOX_GOOGLE_CLIENT_ID_ANDROID?: string;
  readonly VITE_QUENLOX_GOOGLE_CLIENT_ID_IOS?: string;
  /** The realtime service: application key (20 hex digits) and cluster; required off the stand-in. */
  readonly VITE_QUENLOX_PUSHER_KEY?: string;
  readonly VITE_QUENLOX_PUSHER_CLUSTER?: string;
  /** Only for a realtime service of one's own; absent: the cluster's address. */
  readonly VITE_QUENLOX_PUSHER_HOST?: string;
  /** A port number. */
  readonly VITE_QUENLOX_PUSHER_PORT?: string;
  /** "true" or "false"; absent: true. */
  readonly VITE_QUENLOX_PUSHER_TLS?: string;
  /** Google's endpoints as http(s) addresses without a trailing slash; absent: Google's public ones. */
  readonly VITE_QUENLOX_GOOGLE_API_HOST?: string;
  readonly VITE_QUENLOX_GOOGLE_BATCH_HOST?: string;
  readonly VITE_QUENLOX_GOOGLE_TOKEN_ENDPOINT?: string;
  readonly VITE_QUENLOX_GOOGLE_USERINFO_HOST?: string;
  readonly VITE_QUENLOX_CUSTOMER_IO_SITE_ID?: string;
  readonly VITE_QUENLOX_CUSTOMER_IO_API_KEY?: string;
}
