import type { PushNotificationTarget } from './push_notification_target.ts';

/** A notification that arrived while the app was in the foreground. */
export class PushNotificationMessage {
  constructor(
    /** Empty when the notification had no title. */
    readonly title: string,
    /** Empty when the notification had no body. */
    readonly body: string,
    readonly target: PushNotificationTarget,
  ) {
    Object.freeze(this);
  }
}
