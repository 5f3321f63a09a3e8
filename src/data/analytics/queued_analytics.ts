import { AppStore, analyticsEnabledByDefault } from '../../config/app_store.ts';
import { appVersion } from '../../config/app_version.ts';
import type {
  Analytics,
  AnalyticsAttributionCodes,
  AnalyticsProperties,
  JsonValue,
} from '../../domain/analytics/analytics.ts';
import { attributedAnalyticsEvents } from '../../domain/analytics/analytics_events.ts';
import type { AnalyticsSession } from '../../domain/analytics/analytics_session.ts';
import {
  AnalyticsState,
  type AnalyticsStore,
  type QueuedAnalyticsEvent,
} from '../../domain/analytics/analytics_store.ts';
import { isAttributionCode } from '../../domain/attribution/attribution_code.ts';
import { accessTokenSubject } from '../../domain/auth/auth_session.ts';
import { appNow, type Clock } from '../../domain/shared/app_clock.ts';
import { utcInstantText } from '../../domain/shared/instant_text.ts';
import { isJsonObject } from '../../domain/shared/json_values.ts';
import { utf8Encode } from '../../platform/bytes/bytes.ts';
import type { HttpClient } from '../../platform/http/index.ts';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle/app_lifecycle.ts';
import { platformAppLifecycle } from '../../platform/lifecycle/platform_app_lifecycle.ts';
import {
  memoryCrossTabLock,
  webCrossTabLock,
  type CrossTabLock,
} from '../../platform/locks/cross_tab_lock.ts';
import {
  randomBase64Url,
  webSecureRandom,
  type SecureRandom,
} from '../../platform/random/secure_random.ts';
import { ApiEndpoint } from '../shared/api_endpoint.ts';
import { mergeQueue } from './queue_merge.ts';
import { analyticsEventNamePattern, propertiesWithinBounds } from './secure_analytics_store.ts';

const flushIntervalMs = 30_000;
const sendTimeoutMs = 10_000;
const maxQueued = 300;
const maxBatch = 50;
/** A flush starts early once this many events wait. */
const flushThreshold = 20;
/** Longer than this without an event starts a new usage session. */
const sessionIdleNs = 1_800_000_000_000n;
const flushStates: ReadonlySet<AppLifecycleState> = new Set(['hidden', 'paused', 'detached']);
const appVersionPattern = /^[0-9A-Za-z.+_-]{1,32}$/;
/** What the browser lets keepalive requests carry in all: a flush on page hide sends no more. */
const keepaliveBodyBytes = 65_536;
/** `{"events":[` and `]}` around the events of a body. */
const bodyFrameBytes = 13;

/** An id of `byteCount` secure random bytes as unpadded base64url (24 bytes: 32 characters). */
export function newAnalyticsId(random: SecureRandom = webSecureRandom, byteCount = 24): string {
  return randomBase64Url(byteCount, random);
}

export interface QueuedAnalyticsOptions {
  /** A plain client: the queue adds the bearer token itself. */
  readonly client: HttpClient;
  /** The signed-in account at the moment of the call, or `undefined`. */
  readonly accountId: () => string | undefined;
  readonly store: AnalyticsStore;
  /** Used only for access tokens. */
  readonly session: AnalyticsSession;
  readonly clock?: Clock;
  readonly random?: SecureRandom;
  /** Whose hidden, paused and detached states start a flush; by default the page's, made by `start`. */
  readonly lifecycle?: AppLifecycle;
  /**
   * The lock the tabs sharing the store take on its key. Default: Web Locks, or, without them, a
   * lock of this queue's own.
   */
  readonly crossTabLock?: CrossTabLock;
}

type SendOutcome = 'sent' | 'rejected' | 'keep';

/**
 * Usage analytics: events wait in a queue of at most 300 (the oldest go first) that is kept in
 * the secure store across starts, and are sent to "analytics/events" in batches of at most 50 —
 * every 30 s, when the app is hidden, paused or detached, and once 20 events wait. A batch holds
 * the events of one account (or only anonymous ones) and carries the session's bearer token only
 * when the token names that account. Nothing here ever fails towards the caller.
 *
 * Every tab of the browser runs a queue of its own over the one stored record. A write merges
 * this tab's changes into the record as it is now (see {@link mergeQueue}) under a lock named
 * "<storage key>.write", and a flush runs under the lock named the storage key, reading the
 * record first, so that no event is sent twice and none is lost. A flush on page hide sends with
 * keepalive, at most 64 KB, and only if no other tab is flushing.
 */
export class QueuedAnalytics implements Analytics {
  readonly #api: ApiEndpoint;
  readonly #accountId: () => string | undefined;
  readonly #store: AnalyticsStore;
  readonly #session: AnalyticsSession;
  readonly #clock: Clock;
  readonly #random: SecureRandom;
  readonly #lifecycle: AppLifecycle | undefined;
  readonly #lock: CrossTabLock;
  readonly #flushLock: string;
  readonly #writeLock: string;
  readonly #distributionStore: AppStore = AppStore.resolve();
  readonly #attribution = new Map<string, string>();

  #queue: QueuedAnalyticsEvent[] = [];
  #enabled = analyticsEnabledByDefault();
  #anonymousId: string | undefined;
  #sessionId: string | undefined;
  #lastEventAt: Temporal.Instant | undefined;
  /** The record as this tab last read or wrote it: what its changes are measured against. */
  #synced: AnalyticsState | undefined;
  #load: Promise<void> | undefined;
  #persisting: Promise<void> | undefined;
  #persistAgain = false;
  #flushing = false;
  #firstOpen = false;
  #timer: ReturnType<typeof setInterval> | undefined;
  #lifecycleSubscription: (() => void) | undefined;

  constructor(options: QueuedAnalyticsOptions) {
    // The base URI is read for each batch: an unusable one keeps the batch queued.
    this.#api = new ApiEndpoint(options.client, { timeoutMs: sendTimeoutMs, baseUri: 'perCall' });
    this.#accountId = options.accountId;
    this.#store = options.store;
    this.#session = options.session;
    this.#clock = options.clock ?? appNow;
    this.#random = options.random ?? webSecureRandom;
    this.#lifecycle = options.lifecycle;
    this.#lock = options.crossTabLock ?? webCrossTabLock() ?? memoryCrossTabLock();
    this.#flushLock = options.store.storageKey;
    this.#writeLock = `${options.store.storageKey}.write`;
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  /** The installation's anonymous id, once the stored state has loaded. */
  get anonymousId(): string | undefined {
    return this.#anonymousId;
  }

  /**
   * Starts the periodic and lifecycle flushes (once), waits for the stored state and answers
   * whether this is the first open of the app (no usable stored state was found).
   */
  async start(): Promise<boolean> {
    if (this.#timer === undefined) {
      this.#timer = setInterval(() => void this.flush(), flushIntervalMs);
    }
    if (!this.#lifecycleSubscription) {
      const lifecycle = this.#lifecycle ?? platformAppLifecycle();
      this.#lifecycleSubscription = lifecycle.subscribe(() => {
        if (flushStates.has(lifecycle.state)) void this.#flush(true);
      });
    }
    await this.#ensureLoaded();
    return this.#firstOpen;
  }

  track(name: string, properties: AnalyticsProperties = {}): void {
    try {
      if (!this.#enabled) return;
      // A name the store would drop on the next load is not queued in the first place.
      if (!analyticsEventNamePattern.test(name)) return;
      // A copy through JSON: later changes by the caller do not reach the queue, and values JSON
      // cannot hold (cycles, big integers) drop the event here rather than block every flush.
      const given = JSON.parse(JSON.stringify(properties)) as unknown;
      if (!isJsonObject(given)) return;
      let props: Record<string, JsonValue> | undefined;
      if (attributedAnalyticsEvents.has(name)) {
        props = {
          ...Object.fromEntries(this.#attribution),
          ...(given as Record<string, JsonValue>),
        };
      } else if (Object.keys(given).length > 0) {
        props = given as Record<string, JsonValue>;
      }
      // The rule the stored queue is read back with: an event it would drop is not queued.
      if (props !== undefined && !propertiesWithinBounds(props)) return;
      const now = this.#clock().toInstant();
      const last = this.#lastEventAt;
      if (
        this.#sessionId === undefined ||
        last === undefined ||
        now.epochNanoseconds - last.epochNanoseconds > sessionIdleNs
      ) {
        this.#sessionId = newAnalyticsId(this.#random, 16);
      }
      this.#lastEventAt = now;
      const account = this.#accountId() ?? undefined;
      const event: Record<string, JsonValue> = {
        name,
        occurredAt: utcInstantText(now),
        sessionId: this.#sessionId,
      };
      if (props !== undefined) event.props = props;
      if (account !== undefined) event.account = account;
      this.#queue.push(event);
      this.#trim();
      void this.#persist();
      if (this.#queue.length >= flushThreshold) void this.flush();
    } catch {
      // The event is lost; recording never fails towards the caller.
    }
  }

  async setEnabled(enabled: boolean): Promise<void> {
    await this.#ensureLoaded();
    this.#enabled = enabled;
    if (!enabled) this.#queue = [];
    await this.#persist();
  }

  setAttribution({ src, ref }: AnalyticsAttributionCodes = {}): void {
    for (const [key, value] of [
      ['src', src],
      ['ref', ref],
    ] as const) {
      if (isAttributionCode(value)) this.#attribution.set(key, value);
      else this.#attribution.delete(key);
    }
  }

  /** Sends what waits, batch by batch, until the queue is empty or a batch is kept or refused. */
  flush(): Promise<void> {
    return this.#flush(false);
  }

  /**
   * On page hide the flush sends with keepalive, and only when no other tab holds the flush lock:
   * waiting for one while the page goes away would lose the batch.
   */
  async #flush(pageHidden: boolean): Promise<void> {
    if (this.#flushing) return;
    this.#flushing = true;
    try {
      await this.#ensureLoaded();
      const sendQueued = () => this.#sendQueued(pageHidden);
      if (pageHidden) await this.#lock.ifAvailable(this.#flushLock, sendQueued);
      else await this.#lock(this.#flushLock, sendQueued);
    } catch {
      // Whatever is still queued waits for the next flush.
    } finally {
      this.#flushing = false;
    }
  }

  /** Runs under the flush lock. */
  async #sendQueued(keepalive: boolean): Promise<void> {
    // What other tabs sent or recorded since this one last read the record.
    await this.#persist();
    let budget = keepalive ? keepaliveBodyBytes : Infinity;
    while (this.#enabled && this.#queue.length > 0) {
      const account = accountOf(this.#queue[0]!);
      const batch: QueuedAnalyticsEvent[] = [];
      const sent: Record<string, JsonValue>[] = [];
      let bodyBytes = bodyFrameBytes - 1;
      for (const event of this.#queue.slice(0, maxBatch)) {
        if (accountOf(event) !== account) break;
        const sentEvent = this.#sentEvent(event);
        if (keepalive) {
          // Each event adds its JSON text and a comma.
          const bytes = utf8Encode(JSON.stringify(sentEvent)).byteLength + 1;
          if (bodyBytes + bytes > budget) break;
          bodyBytes += bytes;
        }
        batch.push(event);
        sent.push(sentEvent);
      }
      // The rest waits for a flush that is not bound by keepalive.
      if (batch.length === 0) break;
      budget -= bodyBytes;
      const outcome = await this.#send(sent, account, keepalive);
      if (outcome === 'keep') break;
      // By identity: events recorded during the send stay queued.
      const done = new Set(batch);
      this.#queue = this.#queue.filter((event) => !done.has(event));
      if (outcome === 'rejected') break;
    }
    await this.#persist();
  }

  #ensureLoaded(): Promise<void> {
    return (this.#load ??= this.#runLoad());
  }

  async #runLoad(): Promise<void> {
    try {
      // Read and first write in one hold of the lock: two tabs opened together share one id.
      await this.#lock(this.#writeLock, async () => {
        const record = await this.#read();
        this.#firstOpen = record === undefined;
        this.#anonymousId = record?.anonymousId ?? newAnalyticsId(this.#random);
        if (record) this.#enabled = record.enabled;
        // The stored events go in front of those recorded while loading.
        await this.#writeOver(record);
      });
    } catch {
      // Every later step copes with what the load left.
    }
  }

  /** The stored record; a failing read counts as none. */
  async #read(): Promise<AnalyticsState | undefined> {
    try {
      return await this.#store.load();
    } catch {
      return undefined;
    }
  }

  /**
   * Writes this tab's state merged into `stored`, the record as just read under the write lock.
   * The queue takes what other tabs changed; the enabled flag is this tab's when it was changed
   * here since the last read or write, else the stored one. Where there is no record, or only an
   * unreadable one, this tab's state is written as it is.
   */
  async #writeOver(stored: AnalyticsState | undefined): Promise<void> {
    const synced = this.#synced;
    if (stored) {
      if (synced && this.#enabled === synced.enabled) this.#enabled = stored.enabled;
      this.#queue = mergeQueue(stored.queue, synced?.queue ?? [], this.#queue);
      this.#synced = stored;
    }
    if (!this.#enabled) this.#queue = [];
    this.#trim();
    try {
      const state = new AnalyticsState({
        anonymousId: this.#anonymousId!,
        enabled: this.#enabled,
        queue: this.#queue,
      });
      await this.#store.save(state);
      this.#synced = state;
    } catch {
      // The queue in memory is unchanged; the next write stores it.
    }
  }

  #trim(): void {
    if (this.#queue.length > maxQueued) this.#queue.splice(0, this.#queue.length - maxQueued);
  }

  /**
   * Merges the current state into the stored record; calls during a write are merged into one more
   * write after it.
   */
  #persist(): Promise<void> {
    if (this.#anonymousId === undefined) return Promise.resolve();
    if (this.#persisting) {
      this.#persistAgain = true;
      return this.#persisting;
    }
    const run = async () => {
      do {
        this.#persistAgain = false;
        try {
          await this.#lock(this.#writeLock, async () => this.#writeOver(await this.#read()));
        } catch {
          // The next write tries again.
        }
      } while (this.#persistAgain);
      this.#persisting = undefined;
    };
    return (this.#persisting = run());
  }

  async #send(
    events: readonly Record<string, JsonValue>[],
    account: string | undefined,
    keepalive: boolean,
  ): Promise<SendOutcome> {
    try {
      const body = { events };
      const token =
        account === undefined ? undefined : tokenFor(await this.#session.accessToken(), account);
      let status = await this.#post(body, token, keepalive);
      if (status === 401 && token !== undefined && account !== undefined) {
        const renewed = tokenFor(await this.#session.refreshAfterUnauthorized(token), account);
        status = await this.#post(body, renewed, keepalive);
      }
      if (status >= 200 && status <= 299) return 'sent';
      if (status === 400 || status === 413 || status === 422) return 'rejected';
      return 'keep';
    } catch {
      return 'keep';
    }
  }

  #sentEvent(event: QueuedAnalyticsEvent): Record<string, JsonValue> {
    const sent: Record<string, JsonValue> = {};
    for (const [key, value] of Object.entries(event)) if (key !== 'account') sent[key] = value;
    sent.anonymousId = this.#anonymousId!;
    sent.app = 'business';
    sent.platform = 'android';
    sent.store = this.#distributionStore;
    if (appVersionPattern.test(appVersion)) sent.appVersion = appVersion;
    return sent;
  }

  /** Any status is an answer; no answer in time, or an unusable base URI, rejects. */
  async #post(body: unknown, token: string | undefined, keepalive: boolean): Promise<number> {
    const response = await this.#api.send({
      method: 'POST',
      path: 'analytics/events',
      json: body,
      accept: null,
      headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
      ...(keepalive && { keepalive: true }),
    });
    return response.status;
  }
}

function accountOf(event: QueuedAnalyticsEvent): string | undefined {
  const account = event.account;
  return typeof account === 'string' ? account : undefined;
}

/** The token when it names `account`; a token of another account is never sent with its events. */
function tokenFor(token: string | undefined, account: string): string | undefined {
  return token !== undefined && accessTokenSubject(token) === account ? token : undefined;
}
