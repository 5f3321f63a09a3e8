/**
 * Test doubles for code that runs over a `PushNotificationController`: a scripted push device, a
 * preferences store in memory, an endpoint backend that records its calls, and analytics that
 * keeps its events. Not used by the app.
 */
import type { Analytics, AnalyticsProperties } from '../../domain/analytics/analytics.ts';
import type { Clock } from '../../domain/shared/app_clock.ts';
import type { NotificationEndpointRepository } from '../../domain/notifications/notification_endpoint_repository.ts';
import type { NotificationSurface } from '../../domain/notifications/notification_surface.ts';
import type { PushChannel } from '../../domain/notifications/push_channel.ts';
import type { PushNotificationDevice } from '../../domain/notifications/push_notification_device.ts';
import { PushNotificationException } from '../../domain/notifications/push_notification_exception.ts';
import type { PushNotificationMessage } from '../../domain/notifications/push_notification_message.ts';
import type { PushNotificationTarget } from '../../domain/notifications/push_notification_target.ts';
import type { PushPermission } from '../../domain/notifications/push_permission.ts';
import {
  PushPreferences,
  type PushPreferencesStore,
} from '../../domain/notifications/push_preferences.ts';
import { PushRegistration } from '../../domain/notifications/push_registration.ts';
import { EventBroadcast } from '../../platform/notifier/event_broadcast.ts';
import { SessionController } from '../auth/session_controller.ts';
import { FakeSessionServer, MemorySessionTokenStorage } from '../auth/session_testing.ts';
import { PushNotificationController } from './push_notification_controller.ts';

type DeviceOperation =
  | 'permission'
  | 'requestPermission'
  | 'registration'
  | 'deleteRegistration'
  | 'takeLaunchNotification';

/** A gate that holds calls until it is opened. */
class Holds<K> {
  readonly #holds = new Map<K, Promise<void>>();

  hold(key: K): () => void {
    let release!: () => void;
    this.#holds.set(key, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.#holds.delete(key);
      release();
    };
  }

  wait(key: K): Promise<void> | undefined {
    return this.#holds.get(key);
  }
}

/**
 * A push device whose permission, prompt answer, token and launch notification the test sets;
 * `calls` lists the operations in the order they were called.
 */
export class ScriptedPushDevice implements PushNotificationDevice {
  permissionNow: PushPermission;
  /** What the prompt answers while the permission is `notRequested`. */
  promptAnswer: PushPermission;
  token: string;
  launchTarget: PushNotificationTarget | undefined;
  readonly calls: DeviceOperation[] = [];
  readonly registrationChanges = new EventBroadcast<void>();
  readonly foregroundMessages = new EventBroadcast<PushNotificationMessage>();
  readonly openedNotifications = new EventBroadcast<PushNotificationTarget>();
  readonly #failures = new Map<DeviceOperation, unknown>();
  readonly #holds = new Holds<DeviceOperation>();

  constructor(
    options: {
      readonly permission?: PushPermission;
      readonly promptAnswer?: PushPermission;
      readonly token?: string;
      readonly launchTarget?: PushNotificationTarget;
    } = {},
  ) {
    this.permissionNow = options.permission ?? 'notRequested';
    this.promptAnswer = options.promptAnswer ?? 'granted';
    this.token = options.token ?? 'device-token-1';
    this.launchTarget = options.launchTarget;
  }

  count(operation: DeviceOperation): number {
    return this.calls.filter((call) => call === operation).length;
  }

  /** Makes every call of `operation` reject with `error` until {@link clearFailures}. */
  failOn(operation: DeviceOperation, error: unknown = new Error(`${operation} failed`)): void {
    this.#failures.set(operation, error);
  }

  clearFailures(): void {
    this.#failures.clear();
  }

  /** Holds every call of `operation` until the returned function is called. */
  hold(operation: DeviceOperation): () => void {
    return this.#holds.hold(operation);
  }

  async permission(): Promise<PushPermission> {
    await this.#enter('permission');
    return this.permissionNow;
  }

  async requestPermission(): Promise<PushPermission> {
    await this.#enter('requestPermission');
    if (this.permissionNow === 'notRequested') this.permissionNow = this.promptAnswer;
    return this.permissionNow;
  }

  async registration(): Promise<PushRegistration> {
    await this.#enter('registration');
    if (this.permissionNow === 'unavailable') {
      throw new PushNotificationException('PUSH_NOT_CONFIGURED');
    }
    return new PushRegistration('fcm', this.token);
  }

  async deleteRegistration(): Promise<void> {
    await this.#enter('deleteRegistration');
  }

  async takeLaunchNotification(): Promise<PushNotificationTarget | undefined> {
    await this.#enter('takeLaunchNotification');
    const target = this.launchTarget;
    this.launchTarget = undefined;
    return target;
  }

  async #enter(operation: DeviceOperation): Promise<void> {
    this.calls.push(operation);
    await this.#holds.wait(operation);
    if (this.#failures.has(operation)) throw this.#failures.get(operation);
  }
}

/** A preferences store in memory; `saves` counts the writes that succeeded. */
export class MemoryPushPreferencesStore implements PushPreferencesStore {
  record: PushPreferences | undefined;
  saves = 0;
  failSaves = false;

  constructor(record?: PushPreferences) {
    this.record = record;
  }

  async load(): Promise<PushPreferences> {
    if (this.record) return this.record;
    const fresh = new PushPreferences({ installationId: 'install-0001' });
    await this.save(fresh);
    return fresh;
  }

  async save(preferences: PushPreferences): Promise<void> {
    if (this.failSaves) throw new PushNotificationException('PUSH_PREFERENCES_UNAVAILABLE');
    this.record = preferences;
    this.saves++;
  }
}

export type EndpointCall =
  | {
      readonly operation: 'register';
      readonly installationId: string;
      readonly channel: PushChannel;
      readonly token: string;
      readonly surface: NotificationSurface;
    }
  | {
      readonly operation: 'unregister';
      readonly installationId: string;
      readonly channel: PushChannel;
      readonly surface: NotificationSurface;
    };

/** An endpoint backend that records every call; failures and holds are scripted per operation. */
export class RecordingEndpointRepository implements NotificationEndpointRepository {
  readonly calls: EndpointCall[] = [];
  readonly #failures = new Map<EndpointCall['operation'], unknown[]>();
  readonly #holds = new Holds<EndpointCall['operation']>();

  count(operation: EndpointCall['operation']): number {
    return this.calls.filter((call) => call.operation === operation).length;
  }

  /** Makes the next call of `operation` reject with `error`. */
  failNext(operation: EndpointCall['operation'], error: unknown): void {
    this.#failures.set(operation, [...(this.#failures.get(operation) ?? []), error]);
  }

  hold(operation: EndpointCall['operation']): () => void {
    return this.#holds.hold(operation);
  }

  async register(
    installationId: string,
    registration: PushRegistration,
    surface: NotificationSurface,
  ): Promise<void> {
    const { channel, token } = registration;
    await this.#enter({ operation: 'register', installationId, channel, token, surface });
  }

  async unregister(
    channel: PushChannel,
    installationId: string,
    surface: NotificationSurface,
  ): Promise<void> {
    await this.#enter({ operation: 'unregister', installationId, channel, surface });
  }

  async #enter(call: EndpointCall): Promise<void> {
    this.calls.push(call);
    const failure = this.#failures.get(call.operation)?.shift();
    await this.#holds.wait(call.operation);
    if (failure !== undefined) throw failure;
  }
}

/** Analytics that keeps the events it is given. */
export class RecordingAnalytics implements Analytics {
  readonly events: { readonly name: string; readonly properties?: AnalyticsProperties }[] = [];
  enabled = true;

  track(name: string, properties?: AnalyticsProperties): void {
    this.events.push(properties === undefined ? { name } : { name, properties });
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  setAttribution(): void {}
}

const testClock: Clock = () =>
  Temporal.Instant.from('2026-03-20T06:00:00Z').toZonedDateTimeISO('Asia/Tehran');

/**
 * A push controller over a real session controller (signed in unless told otherwise, its restore
 * already finished) and the doubles above. The controller is not started. Given the `store` and
 * `endpoints` of another, it stands for a second tab of the same browser.
 */
export async function pushControllerForTest(
  options: {
    readonly signedIn?: boolean;
    readonly permission?: PushPermission;
    readonly promptAnswer?: PushPermission;
    readonly stored?: PushPreferences;
    readonly launchTarget?: PushNotificationTarget;
    readonly clock?: Clock;
    readonly store?: MemoryPushPreferencesStore;
    readonly endpoints?: RecordingEndpointRepository;
  } = {},
) {
  const clock = options.clock ?? testClock;
  const server = new FakeSessionServer(clock);
  const storage =
    (options.signedIn ?? true)
      ? MemorySessionTokenStorage.holding(server.issue())
      : new MemorySessionTokenStorage();
  const session = new SessionController({ repository: server, storage, clock, crossTabLock: null });
  await session.ensureRestored();
  const device = new ScriptedPushDevice(options);
  const endpoints = options.endpoints ?? new RecordingEndpointRepository();
  const store = options.store ?? new MemoryPushPreferencesStore(options.stored);
  const analytics = new RecordingAnalytics();
  const controller = new PushNotificationController({
    surface: 'business',
    device,
    endpoints,
    store,
    session,
    analytics,
  });
  return { server, session, device, endpoints, store, analytics, controller };
}
