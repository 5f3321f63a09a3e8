import { getApps, initializeApp } from 'firebase/app';
import { deleteToken, getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';
import type { WebMessagingSdk } from './web_messaging_sdk.ts';

/** The messaging service's web SDK. Loaded on demand: it is not part of the app's start-up. */
export const webMessagingSdk: WebMessagingSdk = {
  isSupported,
  getApps,
  initializeApp,
  getMessaging,
  getToken,
  deleteToken,
  onMessage,
};
