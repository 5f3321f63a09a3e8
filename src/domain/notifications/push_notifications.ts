/** The push notification vocabulary that the device, the stores, the controller and screens share. */
export type { NotificationEndpointRepository } from './notification_endpoint_repository.ts';
export { NotificationSurface } from './notification_surface.ts';
export { PushChannel } from './push_channel.ts';
export type { PushEvents } from './push_events.ts';
export type { PushNotificationDevice } from './push_notification_device.ts';
export { PushNotificationException } from './push_notification_exception.ts';
export { PushNotificationMessage } from './push_notification_message.ts';
export {
  PushDestination,
  PushNotificationTarget,
  type PushMessageData,
} from './push_notification_target.ts';
export { PushPermission } from './push_permission.ts';
export {
  PushPreferences,
  isInstallationId,
  type PushPreferencesStore,
} from './push_preferences.ts';
export { PushRegistration } from './push_registration.ts';
