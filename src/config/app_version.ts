/** The app version, shown on the support page and sent with usage events and crash reports. */
export const appVersion = '0.1.0+1';
