import type { NotificationSurface } from './notification_surface.ts';
import type { PushChannel } from './push_channel.ts';
import type { PushRegistration } from './push_registration.ts';

/** Tells the backend where to send this installation's notifications, and when to stop. */
export interface NotificationEndpointRepository {
  /** Completes once the backend has confirmed the endpoint; fails with `PushNotificationException`. */
  register(
    installationId: string,
    registration: PushRegistration,
    surface: NotificationSurface,
  ): Promise<void>;
  /** Completes once the backend has removed the endpoint; fails with `PushNotificationException`. */
  unregister(
    channel: PushChannel,
    installationId: string,
    surface: NotificationSurface,
  ): Promise<void>;
}
