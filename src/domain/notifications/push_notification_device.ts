import type { PushEvents } from './push_events.ts';
import type { PushNotificationMessage } from './push_notification_message.ts';
import type { PushNotificationTarget } from './push_notification_target.ts';
import type { PushPermission } from './push_permission.ts';
import type { PushRegistration } from './push_registration.ts';

/**
 * The app's contact with the platform's push messaging client. When the client could not be set
 * up, `permission` and `requestPermission` give `unavailable`, `registration` fails with
 * `PushNotificationException` "PUSH_NOT_CONFIGURED", `deleteRegistration` does nothing and
 * `takeLaunchNotification` gives `undefined`.
 */
export interface PushNotificationDevice {
  /** The current permission, without asking the user. */
  permission(): Promise<PushPermission>;
  /** Asks the user where the platform still allows it, and gives the answer. */
  requestPermission(): Promise<PushPermission>;
  /**
   * This device's registration. Fails with `PushNotificationException` "PUSH_NOT_CONFIGURED" or
   * "PUSH_TOKEN_NOT_READY", or with a failure of the client.
   */
  registration(): Promise<PushRegistration>;
  /** Deletes the device token; no new one is made until {@link registration} is called again. */
  deleteRegistration(): Promise<void>;
  /** The target of the notification whose tap launched the app, handed out once. */
  takeLaunchNotification(): Promise<PushNotificationTarget | undefined>;
  /** An event each time the device token was renewed. */
  readonly registrationChanges: PushEvents<void>;
  /** Notifications received while the app is in the foreground. */
  readonly foregroundMessages: PushEvents<PushNotificationMessage>;
  /** Targets of notifications tapped while the app was in the background. */
  readonly openedNotifications: PushEvents<PushNotificationTarget>;
}
