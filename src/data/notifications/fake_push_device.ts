import { PushConfiguration, type FirebaseClientOptions } from '../../config/push_config.ts';
import { PlatformPushDevice } from './platform_push_device.ts';
import type {
  PushAuthorizationStatus,
  PushForegroundPresentation,
  PushMessagingClient,
  PushMessagingPlatform,
  PushPermissionRequest,
  RemotePushMessage,
} from './push_messaging_client.ts';

/** A push configuration that passes the Android check; its values name no real project. */
export const fakePushConfiguration = new PushConfiguration({
  apiKey: 'fake-api-key-000000000000000000000000000',
  appId: '1:000000000000:android:0000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'quorvel-fake',
});

type FailingOperation =
  'authorizationStatus' | 'requestPermission' | 'getToken' | 'deleteToken' | 'initialMessage';

/**
 * A scripted {@link PushMessagingClient}: it keeps a permission status, answers the permission
 * prompt as scripted, hands out a token, and lets a test (or the harness) renew the token and
 * deliver foreground, opened and launch messages. Events reach the subscribed listeners at once.
 */
export class FakePushMessagingClient implements PushMessagingClient {
  /** The current authorisation status. */
  status: PushAuthorizationStatus;
  /** What the prompt answers while the status is still `notDetermined`. */
  promptAnswer: PushAuthorizationStatus;
  /** What `getToken` gives; `undefined` or "" stand for a client with no token yet. */
  token: string | undefined;
  /** The message whose tap launched the app; handed out once. */
  launchMessage: RemotePushMessage | undefined;
  autoInitEnabled = true;
  /** How often the user was actually shown the prompt. */
  promptsShown = 0;
  readonly permissionRequests: PushPermissionRequest[] = [];
  readonly presentations: PushForegroundPresentation[] = [];
  tokenRequests = 0;
  tokenDeletions = 0;
  readonly #failures = new Map<FailingOperation, Error>();
  readonly #tokenListeners = new Set<(token: string) => void>();
  readonly #messageListeners = new Set<(message: RemotePushMessage) => void>();
  readonly #openedListeners = new Set<(message: RemotePushMessage) => void>();

  constructor(
    options: {
      readonly status?: PushAuthorizationStatus;
      readonly promptAnswer?: PushAuthorizationStatus;
      readonly token?: string | undefined;
      readonly launchMessage?: RemotePushMessage;
    } = {},
  ) {
    this.status = options.status ?? 'notDetermined';
    this.promptAnswer = options.promptAnswer ?? 'authorized';
    this.token = 'token' in options ? options.token : 'fake-device-token-1';
    this.launchMessage = options.launchMessage;
  }

  /** Makes every call of `operation` reject with `error` until {@link clearFailures}. */
  failOn(operation: FailingOperation, error: Error = new Error(`${operation} failed`)): void {
    this.#failures.set(operation, error);
  }

  clearFailures(): void {
    this.#failures.clear();
  }

  /** The client renewed its token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of Array.from(this.#tokenListeners)) listener(token);
  }

  /** A message arrives while the app is in the foreground. */
  receiveInForeground(message: RemotePushMessage): void {
    for (const listener of Array.from(this.#messageListeners)) listener(message);
  }

  /** The user taps a notification while the app is in the background. */
  openFromBackground(message: RemotePushMessage): void {
    for (const listener of Array.from(this.#openedListeners)) listener(message);
  }

  /** How many listeners the device keeps on each event. */
  get listenerCounts(): { tokenRefresh: number; message: number; openedApp: number } {
    return {
      tokenRefresh: this.#tokenListeners.size,
      message: this.#messageListeners.size,
      openedApp: this.#openedListeners.size,
    };
  }

  async setForegroundPresentation(options: PushForegroundPresentation): Promise<void> {
    this.presentations.push(options);
  }

  async authorizationStatus(): Promise<PushAuthorizationStatus> {
    this.#throwIfFailing('authorizationStatus');
    return this.status;
  }

  async requestPermission(request: PushPermissionRequest): Promise<PushAuthorizationStatus> {
    this.#throwIfFailing('requestPermission');
    this.permissionRequests.push(request);
    if (this.status === 'notDetermined') {
      this.promptsShown++;
      this.status = this.promptAnswer;
    }
    return this.status;
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInitEnabled = enabled;
  }

  async getToken(): Promise<string | undefined> {
    this.#throwIfFailing('getToken');
    this.tokenRequests++;
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.#throwIfFailing('deleteToken');
    this.tokenDeletions++;
    this.token = undefined;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return subscribe(this.#tokenListeners, listener);
  }

  onMessage(listener: (message: RemotePushMessage) => void): () => void {
    return subscribe(this.#messageListeners, listener);
  }

  onMessageOpenedApp(listener: (message: RemotePushMessage) => void): () => void {
    return subscribe(this.#openedListeners, listener);
  }

  async initialMessage(): Promise<RemotePushMessage | undefined> {
    this.#throwIfFailing('initialMessage');
    const message = this.launchMessage;
    this.launchMessage = undefined;
    return message;
  }

  #throwIfFailing(operation: FailingOperation): void {
    const failure = this.#failures.get(operation);
    if (failure) throw failure;
  }
}

/** A scripted {@link PushMessagingPlatform} around one {@link FakePushMessagingClient}. */
export class FakePushMessagingPlatform implements PushMessagingPlatform {
  readonly appPlatform = 'android';
  /** Options of every initialisation, in order. */
  readonly initializations: FirebaseClientOptions[] = [];
  readonly #initializeError: Error | undefined;
  readonly #clientError: Error | undefined;
  #hasDefaultApp: boolean;

  constructor(
    readonly client: FakePushMessagingClient = new FakePushMessagingClient(),
    options: {
      /** The default app exists before the device starts. */
      readonly appInitialized?: boolean;
      /** Initialising the default app fails with this error. */
      readonly initializeError?: Error;
      /** Taking the client of the default app fails with this error. */
      readonly clientError?: Error;
    } = {},
  ) {
    this.#hasDefaultApp = options.appInitialized ?? false;
    this.#initializeError = options.initializeError;
    this.#clientError = options.clientError;
  }

  hasDefaultApp(): boolean {
    return this.#hasDefaultApp;
  }

  async initializeDefaultApp(options: FirebaseClientOptions): Promise<void> {
    this.initializations.push(options);
    if (this.#initializeError) throw this.#initializeError;
    this.#hasDefaultApp = true;
  }

  messagingOfDefaultApp(): PushMessagingClient {
    if (this.#clientError) throw this.#clientError;
    return this.client;
  }
}

export interface FakePushDeviceOptions {
  /** Default: {@link fakePushConfiguration}; pass an empty one for a device without push. */
  readonly configuration?: PushConfiguration;
  readonly client?: FakePushMessagingClient;
  readonly platform?: FakePushMessagingPlatform;
}

/**
 * A {@link PlatformPushDevice} over a scripted client, for tests and the harness: script the
 * permission, the prompt's answer, the token and the messages through {@link client}.
 *
 * ```ts
 * const device = new FakePushDevice();
 * device.client.promptAnswer = 'denied';
 * device.client.receiveInForeground({ notification: { title: 'نوبت تازه' }, data: { route: '/calendar' } });
 * ```
 */
export class FakePushDevice extends PlatformPushDevice {
  readonly client: FakePushMessagingClient;
  readonly platform: FakePushMessagingPlatform;

  constructor(options: FakePushDeviceOptions = {}) {
    const platform =
      options.platform ??
      new FakePushMessagingPlatform(options.client ?? new FakePushMessagingClient());
    super(options.configuration ?? fakePushConfiguration, platform);
    this.platform = platform;
    this.client = platform.client;
  }

  /** A device for a build without push settings: everything reads as unavailable. */
  static unconfigured(): FakePushDevice {
    return new FakePushDevice({
      configuration: new PushConfiguration({
        apiKey: '',
        appId: '',
        messagingSenderId: '',
        projectId: '',
      }),
    });
  }
}

function subscribe<T>(
  listeners: Set<(value: T) => void>,
  listener: (value: T) => void,
): () => void {
  const registration = (value: T) => listener(value);
  listeners.add(registration);
  return () => {
    listeners.delete(registration);
  };
}
