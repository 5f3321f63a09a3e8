import type { Analytics } from '../../domain/analytics/analytics.ts';
import type { NotificationEndpointRepository } from '../../domain/notifications/notification_endpoint_repository.ts';
import type { NotificationSurface } from '../../domain/notifications/notification_surface.ts';
import type { PushEvents } from '../../domain/notifications/push_events.ts';
import type { PushNotificationDevice } from '../../domain/notifications/push_notification_device.ts';
import { PushNotificationException } from '../../domain/notifications/push_notification_exception.ts';
import type { PushNotificationMessage } from '../../domain/notifications/push_notification_message.ts';
import type { PushNotificationTarget } from '../../domain/notifications/push_notification_target.ts';
import type {
  PushPreferences,
  PushPreferencesStore,
} from '../../domain/notifications/push_preferences.ts';
import { EventBroadcast } from '../../platform/notifier/event_broadcast.ts';
import { StateController } from '../shared/state_controller.ts';
import { PushNotificationState, PushStatus } from './push_notification_state.ts';

export { PushNotificationState, PushStatus } from './push_notification_state.ts';

/** What the controller needs of the session controller. */
export interface PushSession {
  /** A session is held and its status is signed in. */
  readonly isSignedIn: boolean;
  /** Each session change; the state itself is not read, only {@link isSignedIn}. */
  readonly changes: { subscribe(listener: (state: unknown) => void): () => void };
  /** Completes once the stored session has been restored. */
  ensureRestored(): Promise<unknown>;
  /** A step the session runs (for at most 5 s, failure ignored) before each sign-out. */
  addBeforeSignOut(hook: () => Promise<unknown>): void;
}

export interface PushNotificationControllerOptions {
  readonly surface: NotificationSurface;
  readonly device: PushNotificationDevice;
  readonly endpoints: NotificationEndpointRepository;
  readonly store: PushPreferencesStore;
  readonly session: PushSession;
  readonly analytics: Analytics;
}

type Job = () => Promise<void>;

/**
 * Everything the app does about push: the state the screens show, turning push on and off, keeping
 * the backend's endpoint for this installation in step with the user's choice, the permission and
 * the session, and handing opened notifications to the screens.
 *
 * All work runs as jobs on one serial chain: a job starts only when every job enqueued before it
 * has finished, calls are never merged, and a failed job (status `error`) does not stop the ones
 * behind it. One controller lives as long as the page; it is never disposed.
 *
 * Every tab of a browser has its own controller over one stored record, so a job reads the record
 * before it acts on it: a tab never undoes, on an old copy, what another tab has done since.
 */
export class PushNotificationController extends StateController<PushNotificationState> {
  readonly #surface: NotificationSurface;
  readonly #device: PushNotificationDevice;
  readonly #endpoints: NotificationEndpointRepository;
  readonly #store: PushPreferencesStore;
  readonly #session: PushSession;
  readonly #analytics: Analytics;
  readonly #changes = new EventBroadcast<PushNotificationState>();

  #opens: EventBroadcast<PushNotificationTarget> | undefined;
  /** An opened notification that arrived while nobody listened; a later one replaces it. */
  #pendingOpen: PushNotificationTarget | undefined;
  /** A record whose write failed: used here over the stored one until a write succeeds. */
  #unsaved: PushPreferences | undefined;
  #tail: Promise<void> = Promise.resolve();
  #wasSignedIn = false;
  #started = false;

  constructor(options: PushNotificationControllerOptions) {
    super(new PushNotificationState());
    this.#surface = options.surface;
    this.#device = options.device;
    this.#endpoints = options.endpoints;
    this.#store = options.store;
    this.#session = options.session;
    this.#analytics = options.analytics;
  }

  /** Every new state, delivered in a later microtask to the listeners present when it was made. */
  get changes(): PushEvents<PushNotificationState> {
    return this.#changes;
  }

  /**
   * Targets of opened notifications. One that arrives while nobody listens is kept (a later one
   * replaces it) and goes to the first listener that subscribes.
   */
  get openedNotifications(): PushEvents<PushNotificationTarget> {
    this.#opens ??= new EventBroadcast<PushNotificationTarget>({
      onFirstListener: () => this.#releasePendingOpen(),
    });
    return this.#opens;
  }

  /** Notifications received while the app is in the foreground, as the device delivers them. */
  get foregroundMessages(): PushEvents<PushNotificationMessage> {
    return this.#device.foregroundMessages;
  }

  /**
   * Hooks the controller to the session and the device, hands on the notification that launched
   * the app, and completes when the first synchronisation has run. Only the first call does this.
   */
  async start(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    this.#session.addBeforeSignOut(() => this.#beforeSignOut());
    this.#session.changes.subscribe(() => this.#onSessionChanged());
    this.#device.registrationChanges.subscribe(() => void this.synchronize());
    this.#device.openedNotifications.subscribe((target) => this.#deliverOpen(target));
    try {
      const launch = await this.#device.takeLaunchNotification();
      if (launch) this.#deliverOpen(launch);
    } catch {
      // A launch notification that cannot be read is simply not opened.
    }
    await this.#session.ensureRestored();
    this.#wasSignedIn = this.#session.isSignedIn;
    await this.synchronize();
  }

  /** Brings the endpoint in step with the choice, the permission and the session. */
  synchronize(): Promise<void> {
    return this.#enqueue(async () => {
      const permission = await this.#device.permission();
      this.#update({ permission });
      if (permission === 'unavailable') {
        this.#update({ status: PushStatus.unavailable });
        return;
      }
      const preferences = await this.#loadPreferences();
      if (!this.#session.isSignedIn) {
        this.#update({ status: PushStatus.signedOut });
      } else if (!preferences.enabled) {
        await this.#removeEndpoint(preferences);
        this.#update({ status: PushStatus.off });
      } else if (permission === 'granted') {
        await this.#register(preferences);
      } else {
        await this.#removeEndpoint(preferences);
        this.#update({ status: PushStatus.blocked });
      }
    });
  }

  /** Asks for the permission and, when granted, turns push on and registers the endpoint. */
  enable(): Promise<void> {
    return this.#enqueue(async () => {
      const preferences = await this.#loadPreferences();
      if (!this.#session.isSignedIn) {
        this.#update({ status: PushStatus.signedOut });
        return;
      }
      const permission = await this.#device.requestPermission();
      this.#update({ permission });
      if (permission === 'unavailable') {
        this.#update({ status: PushStatus.unavailable });
        return;
      }
      const granted = permission === 'granted';
      this.#analytics.track('push_permission_result', { granted });
      if (granted) {
        await this.#register(await this.#save(preferences.copyWith({ enabled: true })));
      } else {
        await this.#save(preferences.copyWith({ promptDismissed: true }));
        this.#update({ status: PushStatus.blocked, promptDismissed: true });
      }
    });
  }

  /** Turns push off: the endpoint is removed (when signed in) and the device token deleted. */
  disable(): Promise<void> {
    return this.#enqueue(async () => {
      const preferences = await this.#loadPreferences();
      const saved = await this.#save(
        preferences.copyWith({ enabled: false, promptDismissed: true }),
      );
      this.#update({ promptDismissed: true });
      await this.#removeEndpoint(saved);
      await this.#device.deleteRegistration();
      this.#update({ status: this.#session.isSignedIn ? PushStatus.off : PushStatus.signedOut });
    });
  }

  /** Records that the offer was declined, so that it is not made again. */
  dismissOffer(): Promise<void> {
    return this.#enqueue(async () => {
      const preferences = await this.#loadPreferences();
      await this.#save(preferences.copyWith({ promptDismissed: true }));
      this.#update({ promptDismissed: true });
    });
  }

  #enqueue(job: Job, { rethrowFailure = false } = {}): Promise<void> {
    const run = this.#tail.then(async () => {
      this.#update({ busy: true, errorCode: () => undefined });
      try {
        await job();
      } catch (error) {
        const code = error instanceof PushNotificationException ? error.code : 'PUSH_UNAVAILABLE';
        this.#update({ status: PushStatus.error, errorCode: () => code });
        if (rethrowFailure) throw error;
      } finally {
        this.#update({ busy: false });
      }
    });
    this.#tail = run.catch(() => undefined);
    return run;
  }

  /** Also sends each state to {@link changes}. */
  protected override set(state: PushNotificationState): void {
    super.set(state);
    this.#changes.send(state);
  }

  #update(changes: Parameters<PushNotificationState['copyWith']>[0]): void {
    this.set(this.state.copyWith(changes));
  }

  /** The stored record, read afresh, as another tab may have changed it. */
  async #loadPreferences(): Promise<PushPreferences> {
    const preferences = this.#unsaved ?? (await this.#store.load());
    if (preferences.promptDismissed !== this.state.promptDismissed) {
      this.#update({ promptDismissed: preferences.promptDismissed });
    }
    return preferences;
  }

  /** Kept first, so that a failed write still leaves the new record in use for this page. */
  async #save(preferences: PushPreferences): Promise<PushPreferences> {
    this.#unsaved = preferences;
    await this.#store.save(preferences);
    this.#unsaved = undefined;
    return preferences;
  }

  async #register(preferences: PushPreferences): Promise<void> {
    const registration = await this.#device.registration();
    // Remembered before the backend is asked, so that a failed registration is removed later.
    const saved = await this.#save(
      preferences.copyWith({ registeredChannel: () => registration.channel }),
    );
    const previous = preferences.registeredChannel;
    if (previous !== undefined && previous !== registration.channel) {
      await this.#removeEndpoint(preferences, { keepRemembered: true });
    }
    await this.#endpoints.register(saved.installationId, registration, this.#surface);
    this.#update({ status: PushStatus.on });
  }

  async #removeEndpoint(
    preferences: PushPreferences,
    { keepRemembered = false } = {},
  ): Promise<void> {
    const channel = preferences.registeredChannel;
    // Signed out, the request could not be authenticated: the channel stays for a later attempt.
    if (channel === undefined || !this.#session.isSignedIn) return;
    await this.#endpoints.unregister(channel, preferences.installationId, this.#surface);
    if (!keepRemembered) {
      await this.#save(preferences.copyWith({ registeredChannel: () => undefined }));
    }
  }

  #onSessionChanged(): void {
    const signedIn = this.#session.isSignedIn;
    const wasSignedIn = this.#wasSignedIn;
    this.#wasSignedIn = signedIn;
    if (signedIn && !wasSignedIn) {
      void this.synchronize();
    } else if (!signedIn && wasSignedIn) {
      // The session can no longer authenticate a request: the endpoint is left to the
      // before-sign-out hook, and only the device token goes here.
      void this.#enqueue(async () => {
        await this.#device.deleteRegistration();
        this.#update({ status: PushStatus.signedOut });
      });
    }
  }

  #beforeSignOut(): Promise<void> {
    return this.#enqueue(
      async () => {
        let failure: { readonly error: unknown } | undefined;
        try {
          await this.#removeEndpoint(await this.#loadPreferences());
        } catch (error) {
          failure = { error };
        }
        try {
          await this.#device.deleteRegistration();
        } catch (error) {
          failure ??= { error };
        }
        if (failure) throw failure.error;
      },
      { rethrowFailure: true },
    );
  }

  #deliverOpen(target: PushNotificationTarget): void {
    const opens = this.#opens;
    // A target still pending is about to be released (see below); a newer one takes its place.
    if (opens?.hasListeners && this.#pendingOpen === undefined) opens.send(target);
    else this.#pendingOpen = target;
  }

  /**
   * Sends the pending target once the current step is over, to whoever listens then: a listener
   * that subscribes and at once unsubscribes again (a remount) does not take it away.
   */
  #releasePendingOpen(): void {
    queueMicrotask(() => {
      const target = this.#pendingOpen;
      const opens = this.#opens;
      if (target === undefined || !opens?.hasListeners) return;
      this.#pendingOpen = undefined;
      opens.send(target);
    });
  }
}
