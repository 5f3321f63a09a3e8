import { getApps, initializeApp } from 'firebase/app';
import { getMessaging, isSupported, onMessage } from 'firebase/messaging';
import type { WebMessagingSdk, WebMessagingTokenOptions } from './web_messaging_sdk.ts';

/**
 * The messaging web SDK of the browser-test build, which puts it in place of the real one. It is
 * the real SDK but for the calls that would reach the messaging service: a token request checks
 * what the real one checks (the permission, an active worker) and gives a fixed token, and a
 * deletion deletes nothing. Push is supported only on pages of a test that asks for it
 * (`window.quorvelTestPush`), so that the other tests see the app as a browser without push.
 */
export const testPushToken = 'web-push-test-token';

declare global {
  interface Window {
    quorvelTestPush?: boolean;
  }
}

export const webMessagingSdk: WebMessagingSdk = {
  isSupported: async () => window.quorvelTestPush === true && (await isSupported()),
  getApps,
  initializeApp,
  getMessaging,
  getToken: async (_messaging: unknown, options: WebMessagingTokenOptions) => {
    if (Notification.permission !== 'granted') throw new Error('messaging/permission-blocked');
    if (!options.serviceWorkerRegistration.active) throw new Error('The worker is not active.');
    return testPushToken;
  },
  deleteToken: async () => true,
  onMessage,
};
