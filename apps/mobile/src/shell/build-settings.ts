/** The build's application id: it names the OAuth redirect scheme and the widget's app group. */
export const APPLICATION_ID = "com.quenlox.mobile";

/** Where a development build finds the local stand-in of the cloud service. */
export const LOCAL_STANDIN = "http://127.0.0.1:8787";

/** Where the stand-in serves site icons, under its own address. */
export const STANDIN_FAVICON_PATH = "/favicons";

/** The OAuth client id the stand-in knows; a release build injects the service's own. */
export const STANDIN_OAUTH_CLIENT_ID = "1000001";

/** The application key and cluster of the stand-in's realtime service (on its own port). */
export const STANDIN_REALTIME_KEY = "0123456789abcdef0123";
export const STANDIN_REALTIME_CLUSTER = "eu";

/** The Google OAuth client id the stand-in's Gmail peer accepts. */
export const STANDIN_GOOGLE_CLIENT_ID = "standin-android.apps.googleusercontent.com";

/** The host of the cloud service's links into the app, unless a build names its own. */
export const DEFAULT_APP_LINK_DOMAIN = "app.quenlox.com";
