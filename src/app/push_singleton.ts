import type { AppFlavor } from '../domain/product/app_flavor.ts';
import type { SessionController } from '../application/auth/session_controller.ts';
import { PushNotificationController } from '../application/notifications/push_notification_controller.ts';
import { createPlatformPushDevice } from '../data/notifications/platform_push_device.ts';
import { platformPushMessagingPlatform } from '../data/notifications/platform_push_messaging.ts';
import { HttpNotificationEndpointRepository } from '../data/notifications/http_notification_endpoint_repository.ts';
import { SecurePushPreferencesStore } from '../data/notifications/secure_push_preferences_store.ts';
import { AuthenticatedHttpClient } from '../data/shared/authenticated_http_client.ts';
import { NotificationSurface } from '../domain/notifications/notification_surface.ts';
import { isNativePlatform } from '../platform/native/native_platform.ts';
import { registerAppServiceWorker } from '../platform/service_worker/app_service_worker.ts';
import { analyticsFor, putIfAbsent } from './app_singletons.ts';

const pushControllers = new Map<AppFlavor, PushNotificationController>();

/**
 * The flavour's push controller, started when it is created. Its endpoint requests go through an
 * authenticated client of their own, separate from the repositories' one. In the browser the
 * app's service worker, which shows the notifications and makes the app installable, is
 * registered with it.
 */
export function pushFor(flavor: AppFlavor, session: SessionController): PushNotificationController {
  return putIfAbsent(pushControllers, flavor, () => {
    // The Android app's notifications come from its native client, not a service worker.
    if (!isNativePlatform()) registerAppServiceWorker().catch(() => undefined);
    const controller = new PushNotificationController({
      surface: NotificationSurface.business,
      device: createPlatformPushDevice(platformPushMessagingPlatform()),
      endpoints: new HttpNotificationEndpointRepository(new AuthenticatedHttpClient(session), {
        timeoutMs: 5_000,
      }),
      store: new SecurePushPreferencesStore(NotificationSurface.business),
      session,
      analytics: analyticsFor(flavor),
    });
    void controller.start();
    return controller;
  });
}
