/*
 * Picks the push messaging platform for the host, importing the native plugin's module dynamically
 * rather than at start-up.
 */
import { isNativePlatform, onDemandPlugin } from '../../platform/native/native_platform.ts';
import { NativePushMessagingPlatform } from './native_push_messaging_platform.ts';
import type { PushMessagingPlatform } from './push_messaging_client.ts';
import { browserPushMessagingPlatform } from './web_push_messaging_platform.ts';

/**
 * Wrapped in an object because a promise resolved with the bare Capacitor proxy would treat it as
 * a thenable and call `then` on it.
 */
const messagingPlugin = onDemandPlugin(() =>
  import('@capacitor-firebase/messaging').then(({ FirebaseMessaging }) => ({
    plugin: FirebaseMessaging,
  })),
);

/** The platform's messaging client: the native one in the Android app, else the browser's. */
export function platformPushMessagingPlatform(host: object = globalThis): PushMessagingPlatform {
  // Each native call gives a new platform with its own client state; the browser one is shared.
  return isNativePlatform(host)
    ? new NativePushMessagingPlatform(messagingPlugin)
    : browserPushMessagingPlatform;
}
