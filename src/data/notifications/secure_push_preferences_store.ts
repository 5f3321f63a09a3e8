import * as v from '../shared/wire_valibot.ts';
import type { NotificationSurface } from '../../domain/notifications/notification_surface.ts';
import { PushChannel } from '../../domain/notifications/push_channel.ts';
import { PushNotificationException } from '../../domain/notifications/push_notification_exception.ts';
import {
  PushPreferences,
  isInstallationId,
  type PushPreferencesStore,
} from '../../domain/notifications/push_preferences.ts';
import { webLock, type CrossTabLock } from '../../platform/locks/cross_tab_lock.ts';
import {
  randomBase64Url,
  webSecureRandom,
  type SecureRandom,
} from '../../platform/random/secure_random.ts';
import type { SecureKeyValueStore } from '../../platform/storage/secure_key_value_store.ts';
import { platformSecureKeyValueStore } from '../../platform/storage/platform_secure_key_value_store.ts';
import {
  StoredRecord,
  StoredRecordPolicy,
  keyValueSlot,
  type ReplaceUnreadable,
} from '../shared/stored_record.ts';

export interface SecurePushPreferencesStoreOptions {
  /** Default: a secure store of its own, in the database "quorvel_<surface>_push". */
  readonly store?: SecureKeyValueStore;
  /** Where installation ids come from. */
  readonly random?: SecureRandom;
  /** Default: the Web Lock every tab of the origin shares. */
  readonly lock?: CrossTabLock;
}

/** 24 random bytes in unpadded base64url: 32 characters. */
const installationIdBytes = 24;

const preferencesRecord = v.pipe(
  v.object({
    installationId: v.pipe(v.string(), v.check(isInstallationId)),
    enabled: v.optional(v.unknown()),
    // Absent reads as null; any other type than string or null makes the record unreadable.
    registeredChannel: v.nullish(v.string()),
    promptDismissed: v.optional(v.unknown()),
  }),
  v.transform(
    (record) =>
      new PushPreferences({
        installationId: record.installationId,
        enabled: record.enabled === true,
        registeredChannel: PushChannel.fromName(record.registeredChannel),
        promptDismissed: record.promptDismissed === true,
      }),
  ),
);

function encodePreferences(preferences: PushPreferences): string {
  return JSON.stringify({
    installationId: preferences.installationId,
    enabled: preferences.enabled,
    registeredChannel: preferences.registeredChannel ?? null,
    promptDismissed: preferences.promptDismissed,
  });
}

/**
 * Keeps the push preferences of one surface in the secure key-value store under
 * "quorvel.<surface>.push.v1", as the JSON record {"installationId", "enabled",
 * "registeredChannel" (the channel's member name or null), "promptDismissed"}. A record that cannot
 * be read is replaced by a fresh one, so the installation then gets a new id. Tabs of one browser
 * share the record: a fresh one is made under a lock of the storage key, so that two tabs that
 * start together do not make two ids.
 */
export class SecurePushPreferencesStore implements PushPreferencesStore {
  readonly storageKey: string;
  /** The stored record as it is; a missing or unreadable one reads as absent. */
  readonly #stored: StoredRecord<PushPreferences>;
  /** The same record, replaced by a fresh one when it is missing or unreadable. */
  readonly #record: StoredRecord<PushPreferences, ReplaceUnreadable<PushPreferences>>;
  readonly #lock: <T>(name: string, task: () => Promise<T>) => Promise<T>;

  constructor(surface: NotificationSurface, options: SecurePushPreferencesStoreOptions = {}) {
    this.storageKey = `quorvel.${surface}.push.v1`;
    const store = options.store ?? platformSecureKeyValueStore(`quorvel_${surface}_push`);
    const random = options.random ?? webSecureRandom;
    const slot = keyValueSlot(store, this.storageKey);
    this.#lock = options.lock ?? webLock;
    this.#stored = new StoredRecord({
      slot,
      schema: preferencesRecord,
      policy: StoredRecordPolicy.leaveUnreadable,
    });
    this.#record = new StoredRecord({
      slot,
      schema: preferencesRecord,
      encode: encodePreferences,
      policy: StoredRecordPolicy.replaceUnreadable(
        () => new PushPreferences({ installationId: randomBase64Url(installationIdBytes, random) }),
      ),
      failedWrite: (error) =>
        new PushNotificationException('PUSH_PREFERENCES_UNAVAILABLE', { cause: error }),
    });
  }

  /** The stored preferences, or a fresh record (with a new installation id) just stored. */
  async load(): Promise<PushPreferences> {
    const stored = await this.#stored.read();
    if (stored !== undefined) return stored;
    // Read again under the lock: another tab may have just made the record.
    return this.#lock(this.storageKey, () => this.#record.read());
  }

  save(preferences: PushPreferences): Promise<void> {
    return this.#record.write(preferences);
  }
}
