import type { NotificationSurface } from '../../domain/notifications/notification_surface.ts';
import { PushChannel } from '../../domain/notifications/push_channel.ts';
import { PushNotificationException } from '../../domain/notifications/push_notification_exception.ts';
import {
  PushPreferences,
  isInstallationId,
  type PushPreferencesStore,
} from '../../domain/notifications/push_preferences.ts';
import {
  randomBase64Url,
  webSecureRandom,
  type SecureRandom,
} from '../../platform/random/secure_random.ts';
import type { SecureKeyValueStore } from '../../platform/storage/secure_key_value_store.ts';
import {
  IndexedDbSecureStoreBackend,
  WebSecureKeyValueStore,
} from '../../platform/storage/web_secure_key_value_store.ts';
import { readStoredObject } from '../shared/stored_record.ts';

export interface SecurePushPreferencesStoreOptions {
  /** Default: a secure store of its own, in the database "quorvel_<surface>_push". */
  readonly store?: SecureKeyValueStore;
  /** Where installation ids come from. */
  readonly random?: SecureRandom;
}

/** 24 random bytes in unpadded base64url: 32 characters. */
const installationIdBytes = 24;

/**
 * Keeps the push preferences of one surface in the secure key-value store under
 * "quorvel.<surface>.push.v1", as the JSON record {"installationId", "enabled",
 * "registeredChannel" (the channel's member name or null), "promptDismissed"}. A record that cannot
 * be read is replaced by a fresh one, so the installation then gets a new id.
 */
export class SecurePushPreferencesStore implements PushPreferencesStore {
  readonly storageKey: string;
  readonly #store: SecureKeyValueStore;
  readonly #random: SecureRandom;

  constructor(surface: NotificationSurface, options: SecurePushPreferencesStoreOptions = {}) {
    this.storageKey = `quorvel.${surface}.push.v1`;
    this.#store =
      options.store ??
      new WebSecureKeyValueStore(
        new IndexedDbSecureStoreBackend({ databaseName: `quorvel_${surface}_push` }),
      );
    this.#random = options.random ?? webSecureRandom;
  }

  async load(): Promise<PushPreferences> {
    let text: string | undefined;
    try {
      text = await this.#store.read(this.storageKey);
    } catch {
      text = undefined;
    }
    const stored = text === undefined ? undefined : decodeRecord(text);
    if (stored) return stored;
    const fresh = new PushPreferences({
      installationId: randomBase64Url(installationIdBytes, this.#random),
    });
    await this.save(fresh);
    return fresh;
  }

  async save(preferences: PushPreferences): Promise<void> {
    const record = {
      installationId: preferences.installationId,
      enabled: preferences.enabled,
      registeredChannel: preferences.registeredChannel ?? null,
      promptDismissed: preferences.promptDismissed,
    };
    try {
      await this.#store.write(this.storageKey, JSON.stringify(record));
    } catch (error) {
      throw new PushNotificationException('PUSH_PREFERENCES_UNAVAILABLE', { cause: error });
    }
  }
}

function decodeRecord(text: string): PushPreferences | undefined {
  const record = readStoredObject(text);
  if (!record) return undefined;
  const { installationId, registeredChannel } = record;
  if (typeof installationId !== 'string' || !isInstallationId(installationId)) return undefined;
  // Absent reads as null; any other type than string or null makes the record unreadable.
  const channel = registeredChannel ?? null;
  if (channel !== null && typeof channel !== 'string') return undefined;
  return new PushPreferences({
    installationId,
    enabled: record.enabled === true,
    registeredChannel: PushChannel.fromName(channel),
    promptDismissed: record.promptDismissed === true,
  });
}
