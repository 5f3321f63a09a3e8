import { buildSetting } from './build_settings.ts';

/**
 * The platform a messaging client runs on, which the build's app id must name (":android:",
 * ":ios:" or ":web:"): each platform is its own app of the project.
 */
export type FirebaseAppPlatform = 'android' | 'ios' | 'web';

/** The options the push messaging client is initialised with. */
export interface FirebaseClientOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly iosBundleId: string | undefined;
}

/**
 * The build-time push settings. They belong to the project that runs the backend's push service
 * and are set when the app is built ("PUSH_API_KEY", "PUSH_APP_ID", "PUSH_MESSAGING_SENDER_ID",
 * "PUSH_PROJECT_ID", "PUSH_IOS_BUNDLE_ID"); all are empty unless the build sets them, and then
 * push is not configured. The API key is a secret of the build: it is never shown or logged.
 */
export class PushConfiguration {
  /** The web API key of the project. */
  readonly apiKey: string;
  /** The app id of this build's platform: it contains ":android:" (":web:" for the web build). */
  readonly appId: string;
  /** The project's messaging sender id (digits). */
  readonly messagingSenderId: string;
  readonly projectId: string;
  /** Empty in this build. */
  readonly iosBundleId: string;

  constructor(fields: {
    readonly apiKey: string;
    readonly appId: string;
    readonly messagingSenderId: string;
    readonly projectId: string;
    readonly iosBundleId?: string;
  }) {
    this.apiKey = fields.apiKey;
    this.appId = fields.appId;
    this.messagingSenderId = fields.messagingSenderId;
    this.projectId = fields.projectId;
    this.iosBundleId = fields.iosBundleId ?? '';
    Object.freeze(this);
  }

  /** The settings this build was made with, read afresh on each call. */
  static fromBuildSettings(): PushConfiguration {
    return new PushConfiguration({
      apiKey: buildSetting('PUSH_API_KEY'),
      appId: buildSetting('PUSH_APP_ID'),
      messagingSenderId: buildSetting('PUSH_MESSAGING_SENDER_ID'),
      projectId: buildSetting('PUSH_PROJECT_ID'),
      iosBundleId: buildSetting('PUSH_IOS_BUNDLE_ID'),
    });
  }

  /**
   * The client options for the platform, or `undefined` when push is not configured: one of the
   * four main settings is blank, or the app id is not one for that platform (":android:",
   * ":ios:" or ":web:"). Values are trimmed; a blank bundle id is left out.
   */
  firebaseOptionsFor(platform: FirebaseAppPlatform): FirebaseClientOptions | undefined {
    const apiKey = this.apiKey.trim();
    const appId = this.appId.trim();
    const messagingSenderId = this.messagingSenderId.trim();
    const projectId = this.projectId.trim();
    if (apiKey === '' || appId === '' || messagingSenderId === '' || projectId === '') {
      return undefined;
    }
    if (!appId.includes(`:${platform}:`)) return undefined;
    const iosBundleId = this.iosBundleId.trim();
    return Object.freeze({
      apiKey,
      appId,
      messagingSenderId,
      projectId,
      iosBundleId: iosBundleId === '' ? undefined : iosBundleId,
    });
  }

  /** Keeps the API key out of logs and error reports. */
  toJSON(): Record<string, string> {
    return {
      appId: this.appId,
      messagingSenderId: this.messagingSenderId,
      projectId: this.projectId,
      iosBundleId: this.iosBundleId,
    };
  }
}

/**
 * The public key of the project's web push certificate ("PUSH_VAPID_KEY"), with which the web
 * build subscribes for push; blank leaves the messaging SDK's own key.
 */
export function webPushVapidKey(): string {
  return buildSetting('PUSH_VAPID_KEY').trim();
}
