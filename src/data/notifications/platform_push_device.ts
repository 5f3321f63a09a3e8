import { PushConfiguration } from '../../config/push_config.ts';
import type { PushEvents } from '../../domain/notifications/push_events.ts';
import type { PushNotificationDevice } from '../../domain/notifications/push_notification_device.ts';
import { PushNotificationException } from '../../domain/notifications/push_notification_exception.ts';
import { PushNotificationMessage } from '../../domain/notifications/push_notification_message.ts';
import { PushNotificationTarget } from '../../domain/notifications/push_notification_target.ts';
import type { PushPermission } from '../../domain/notifications/push_permission.ts';
import { PushRegistration } from '../../domain/notifications/push_registration.ts';
import { EventBroadcast } from '../../platform/notifier/event_broadcast.ts';
import type {
  PushAuthorizationStatus,
  PushMessagingClient,
  PushMessagingPlatform,
} from './push_messaging_client.ts';
import { browserPushMessagingPlatform } from './web_push_messaging_platform.ts';

/**
 * The {@link PushNotificationDevice} over the platform's messaging client. The client is set up on
 * the first operation, from the build's push configuration, and the outcome is kept for the
 * process: push settings that are missing or meant for another platform, or an initialisation
 * that fails, leave the device without a client (push unavailable) and it is not tried again.
 */
export class PlatformPushDevice implements PushNotificationDevice {
  readonly #configuration: PushConfiguration;
  readonly #platform: PushMessagingPlatform;
  readonly #registrationChanges = new EventBroadcast<void>();
  readonly #foregroundMessages = new EventBroadcast<PushNotificationMessage>();
  readonly #openedNotifications = new EventBroadcast<PushNotificationTarget>();
  #setUp: Promise<PushMessagingClient | undefined> | undefined;

  constructor(configuration: PushConfiguration, platform: PushMessagingPlatform) {
    this.#configuration = configuration;
    this.#platform = platform;
  }

  get registrationChanges(): PushEvents<void> {
    return this.#registrationChanges;
  }

  get foregroundMessages(): PushEvents<PushNotificationMessage> {
    return this.#foregroundMessages;
  }

  get openedNotifications(): PushEvents<PushNotificationTarget> {
    return this.#openedNotifications;
  }

  async permission(): Promise<PushPermission> {
    const client = await this.#client();
    if (!client) return 'unavailable';
    return permissionOf(await client.authorizationStatus());
  }

  async requestPermission(): Promise<PushPermission> {
    const client = await this.#client();
    if (!client) return 'unavailable';
    return permissionOf(
      await client.requestPermission({ alert: true, badge: true, sound: true, provisional: false }),
    );
  }

  async registration(): Promise<PushRegistration> {
    const client = await this.#client();
    if (!client) throw new PushNotificationException('PUSH_NOT_CONFIGURED');
    await client.setAutoInitEnabled(true);
    const token = await client.getToken();
    if (typeof token !== 'string' || token === '') {
      throw new PushNotificationException('PUSH_TOKEN_NOT_READY');
    }
    return new PushRegistration('fcm', token);
  }

  async deleteRegistration(): Promise<void> {
    const client = await this.#client();
    if (!client) return;
    // Off first, so that the client makes no new token until a registration is asked for.
    await client.setAutoInitEnabled(false);
    await client.deleteToken();
  }

  async takeLaunchNotification(): Promise<PushNotificationTarget | undefined> {
    const client = await this.#client();
    if (!client) return undefined;
    const message = await client.initialMessage();
    return message ? PushNotificationTarget.fromData(message.data ?? {}) : undefined;
  }

  #client(): Promise<PushMessagingClient | undefined> {
    this.#setUp ??= this.#setUpClient();
    return this.#setUp;
  }

  async #setUpClient(): Promise<PushMessagingClient | undefined> {
    const options = this.#configuration.firebaseOptionsFor(this.#platform.appPlatform);
    if (!options) return undefined;
    try {
      if (!this.#platform.hasDefaultApp()) await this.#platform.initializeDefaultApp(options);
    } catch {
      return undefined;
    }
    // From here on a failure is the set-up's own: every operation fails with it.
    const client = this.#platform.messagingOfDefaultApp();
    // The app shows its own notice for foreground messages.
    await client.setForegroundPresentation({ alert: false, badge: false, sound: false });
    client.onTokenRefresh(() => this.#registrationChanges.send());
    client.onMessage((message) => {
      const notification = message.notification;
      if (!notification) return;
      this.#foregroundMessages.send(
        new PushNotificationMessage(
          textOrEmpty(notification.title),
          textOrEmpty(notification.body),
          PushNotificationTarget.fromData(message.data ?? {}),
        ),
      );
    });
    client.onMessageOpenedApp((message) => {
      this.#openedNotifications.send(PushNotificationTarget.fromData(message.data ?? {}));
    });
    return client;
  }
}

/** The device of this build, over the build-time push configuration. */
export function createPlatformPushDevice(
  platform: PushMessagingPlatform = browserPushMessagingPlatform,
): PushNotificationDevice {
  return new PlatformPushDevice(PushConfiguration.fromBuildSettings(), platform);
}

function permissionOf(status: PushAuthorizationStatus): PushPermission {
  switch (status) {
    case 'authorized':
    case 'provisional':
      return 'granted';
    case 'notDetermined':
      return 'notRequested';
    default:
      return 'denied';
  }
}

function textOrEmpty(text: string | null | undefined): string {
  return typeof text === 'string' ? text : '';
}
