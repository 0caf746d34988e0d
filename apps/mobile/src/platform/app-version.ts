/** This build's version; the forced-update check compares the code with the service's minimum. */
export const APP_VERSION_NAME = "0.1.0";
export const APP_VERSION_CODE = 100;
