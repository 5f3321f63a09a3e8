import * as v from '../shared/wire_valibot.ts';
import {
  AuthSession,
  type SessionNamespace,
  type SessionTokenStorage,
} from '../../domain/auth/auth_session.ts';
import { utcInstantText } from '../../domain/shared/instant_text.ts';
import type { SecureKeyValueStore } from '../../platform/storage/secure_key_value_store.ts';
import { platformSecureKeyValueStore } from '../../platform/storage/platform_secure_key_value_store.ts';
import { StoredRecord, StoredRecordPolicy, keyValueSlot } from '../shared/stored_record.ts';
import { instantOrLocal } from '../shared/wire_schemas.ts';

const nonEmpty = v.pipe(v.string(), v.minLength(1));

/** Tokens as stored, untrimmed; expiries in ISO 8601, a value without a designator as local time. */
const sessionRecord = v.pipe(
  v.object({
    accessToken: nonEmpty,
    refreshToken: nonEmpty,
    accessExpiresAt: instantOrLocal,
    refreshExpiresAt: instantOrLocal,
  }),
  v.transform((fields) => new AuthSession(fields)),
);

function encodeSession(session: AuthSession): string {
  return JSON.stringify({
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    accessExpiresAt: utcInstantText(session.accessExpiresAt),
    refreshExpiresAt: utcInstantText(session.refreshExpiresAt),
  });
}

/**
 * Keeps the session of one namespace in the secure key-value store under
 * "quorvel.<namespace>.session.v1", as the JSON record
 * {"accessToken", "refreshToken", "accessExpiresAt", "refreshExpiresAt"}. A record that does not
 * decode is deleted when it is read and counts as none.
 */
export class SecureSessionTokenStorage implements SessionTokenStorage {
  readonly storageKey: string;
  readonly #record: StoredRecord<AuthSession>;

  constructor(
    namespace: SessionNamespace,
    store: SecureKeyValueStore = platformSecureKeyValueStore(),
  ) {
    this.storageKey = `quorvel.${namespace}.session.v1`;
    this.#record = new StoredRecord({
      slot: keyValueSlot(store, this.storageKey),
      schema: sessionRecord,
      encode: encodeSession,
      policy: StoredRecordPolicy.deleteUnreadable,
    });
  }

  read(): Promise<AuthSession | undefined> {
    return this.#record.read();
  }

  write(session: AuthSession): Promise<void> {
    return this.#record.write(session);
  }

  clear(): Promise<void> {
    return this.#record.clear();
  }
}
