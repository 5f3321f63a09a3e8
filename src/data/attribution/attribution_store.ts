import * as v from '../shared/wire_valibot.ts';
import { buildSetting } from '../../config/build_settings.ts';
import {
  normalizeAttributionCode,
  normalizeSalonId,
} from '../../domain/attribution/attribution_code.ts';
import {
  LinkAttribution,
  type AttributionPersistence,
} from '../../domain/attribution/link_attribution.ts';
import type { AppFlavor } from '../../domain/product/app_flavor.ts';
import { appNow, type Clock } from '../../domain/shared/app_clock.ts';
import { isIntegerText } from '../../domain/shared/integer_text.ts';
import type { SecureKeyValueStore } from '../../platform/storage/secure_key_value_store.ts';
import { platformSecureKeyValueStore } from '../../platform/storage/platform_secure_key_value_store.ts';
import { StoredRecord, StoredRecordPolicy, decodeStoredRecord } from '../shared/stored_record.ts';
import { instantOrLocal } from '../shared/wire_schemas.ts';

const dayMs = 86_400_000;
const defaultLifetimeDays = 7;
const maxLifetimeDays = 90;

/**
 * How long a stored attribution stays valid after its capture, from `ATTRIBUTION_TTL_DAYS`: a
 * whole number of days from 0 to 90, anything else (empty included) 7 days.
 */
export function parseAttributionTtl(
  setting: string = buildSetting('ATTRIBUTION_TTL_DAYS'),
): number {
  const text = setting.trim();
  if (!isIntegerText(text, 'plusOrMinus')) return defaultLifetimeDays * dayMs;
  const days = Number(text);
  if (days < 0 || days > maxLifetimeDays) return defaultLifetimeDays * dayMs;
  return Math.abs(days) * dayMs; // "-0" is 0 days
}

/** The attribution record under "quorvel.<flavour>.attribution.v1" in the secure store. */
export class SecureAttributionPersistence implements AttributionPersistence {
  readonly storageKey: string;
  readonly #store: SecureKeyValueStore;

  constructor(flavor: AppFlavor, store?: SecureKeyValueStore) {
    this.storageKey = `quorvel.${flavor}.attribution.v1`;
    this.#store = store ?? platformSecureKeyValueStore(`quorvel_${flavor}_attribution`);
  }

  read(): Promise<string | undefined> {
    return this.#store.read(this.storageKey);
  }

  clear(): Promise<void> {
    return this.#store.delete(this.storageKey);
  }
}

export interface AttributionStoreOptions {
  readonly persistence: AttributionPersistence;
  /** Default: {@link parseAttributionTtl} of the build setting. */
  readonly lifetimeMs?: number;
  readonly clock?: Clock;
}

const stores = new Map<AppFlavor, AttributionStore>();

const textOrNone = (value: unknown) => (typeof value === 'string' ? value : undefined);

const attributionRecord = v.pipe(
  v.object({
    capturedAt: instantOrLocal,
    src: v.optional(v.unknown()),
    ref: v.optional(v.unknown()),
    salonId: v.optional(v.unknown()),
  }),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const record = dataset.value;
    const src = normalizeAttributionCode(textOrNone(record.src));
    const ref = normalizeAttributionCode(textOrNone(record.ref));
    if (src === undefined && ref === undefined) {
      addIssue({ message: 'neither "src" nor "ref" holds a code' });
      return NEVER;
    }
    return new LinkAttribution({
      src,
      ref,
      salonId: normalizeSalonId(textOrNone(record.salonId)),
      capturedAt: record.capturedAt,
    });
  }),
);

/**
 * Hands out the stored link attribution while it is valid. The record is read once per process;
 * once it has expired it is deleted and `current` answers `undefined` from then on. A record that
 * cannot be read or does not decode counts as none and is left where it is.
 */
export class AttributionStore {
  readonly #record: StoredRecord<LinkAttribution>;
  readonly #lifetimeNs: bigint;
  readonly #clock: Clock;
  #cached: LinkAttribution | undefined;
  #load: Promise<void> | undefined;

  constructor(options: AttributionStoreOptions) {
    this.#record = new StoredRecord({
      slot: options.persistence,
      schema: attributionRecord,
      policy: StoredRecordPolicy.leaveUnreadable,
    });
    this.#lifetimeNs = BigInt(Math.round(options.lifetimeMs ?? parseAttributionTtl())) * 1_000_000n;
    this.#clock = options.clock ?? appNow;
  }

  /** The store of `flavor`, made on first use and kept for the process. */
  static forFlavor(flavor: AppFlavor): AttributionStore {
    let store = stores.get(flavor);
    if (!store) {
      store = new AttributionStore({ persistence: new SecureAttributionPersistence(flavor) });
      stores.set(flavor, store);
    }
    return store;
  }

  /**
   * The attribution while it is valid (one captured in the future counts as valid), else
   * `undefined`. Never fails. A property, so that `store.current` is the same function each time
   * it is handed on as an attribution source.
   */
  readonly current = async (): Promise<LinkAttribution | undefined> => {
    await (this.#load ??= this.#read());
    const cached = this.#cached;
    if (!cached) return undefined;
    const ageNs = this.#clock().toInstant().epochNanoseconds - cached.capturedAt.epochNanoseconds;
    if (ageNs <= this.#lifetimeNs) return cached;
    this.#cached = undefined;
    this.#clearQuietly();
    return undefined;
  };

  async #read(): Promise<void> {
    this.#cached = await this.#record.read();
  }

  #clearQuietly(): void {
    // A record that stays is expired all the same.
    this.#record.clear().catch(() => undefined);
  }

  /**
   * The attribution of a stored record: {"capturedAt": ISO 8601 date-time, "src", "ref",
   * "salonId"}. `undefined` when the text is no JSON object, "capturedAt" does not parse, or
   * neither code is present.
   */
  static decode(text: string | null | undefined): LinkAttribution | undefined {
    return text == null ? undefined : decodeStoredRecord(attributionRecord, text);
  }
}
