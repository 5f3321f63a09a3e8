/*
 * Exercises an analytics queue that stores events on the device and posts them to a backend in
 * batches. The queue under test is wired to the real store code over an in-memory disk, a scripted
 * HTTP client, and fakes for the session, the clock and the app lifecycle. Tests usually start the
 * queue, track events, let pending work settle, then compare the record on disk or the requests
 * sent. Two queues given the same disk stand for a restart, or for browser tabs when they share a
 * lock as well. Timers are faked, so delayed replies and periodic flushes happen when a test
 * advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettings } from '../../config/build_settings.ts';
import type { AnalyticsSession } from '../../domain/analytics/analytics_session.ts';
import type { AnalyticsState, AnalyticsStore } from '../../domain/analytics/analytics_store.ts';
import {
  ScriptedHttpClient,
  reply,
  type ScriptedReply,
} from '../../platform/http/scripted_http_client.ts';
import { type AppLifecycleState } from '../../platform/lifecycle/app_lifecycle.ts';
import { FakeAppLifecycle } from '../../platform/lifecycle/app_lifecycle_testing.ts';
import { memoryCrossTabLock, type CrossTabLock } from '../../platform/locks/cross_tab_lock.ts';
import { SeededRandom } from '../../platform/random/secure_random_testing.ts';
import { MemorySecureKeyValueStore } from '../../platform/storage/memory_secure_key_value_store.ts';
import { QueuedAnalytics } from './queued_analytics.ts';
import { SecureAnalyticsStore, maxPropertiesBytes } from './secure_analytics_store.ts';

/**
 * Has to equal the key the store writes under: the stored record is looked up by it, damaged
 * records are planted under it, and the flush lock is expected to bear the same name.
 */
const storageKey = 'quorvel.business.analytics.v1';
const eventsUrl = 'https://api.test/v1/analytics/events';

/** A JWT-shaped token whose payload names `subject`. */
function tokenOf(subject: string, serial = 1): string {
  // Base64 padding is stripped because the parts of a JWT carry none.
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  // The serial changes the last part alone, so serials 1 and 2 give two different tokens for one
  // and the same subject, as a refresh would.
  return `${part({ alg: 'none' })}.${part({ sub: subject })}.sig${serial}`;
}

/** The session as the queue sees it: a current token, and the one a refresh hands out. */
class FakeTokens implements AnalyticsSession {
  token: string | undefined;
  renewed: string | undefined;
  readonly refused: string[] = [];

  async accessToken(): Promise<string | undefined> {
    return this.token;
  }

  /**
   * Makes the renewed token the current one too, so a later accessToken call agrees with what was
   * returned here. With renewed left undefined, a refused token ends the session.
   */
  async refreshAfterUnauthorized(rejected: string): Promise<string | undefined> {
    this.refused.push(rejected);
    this.token = this.renewed;
    return this.renewed;
  }
}

/** A store whose saves can be held back, counting them. */
class HeldStore implements AnalyticsStore {
  /**
   * Filled as a save is asked for, before the gate and before the inner store runs, so saves that
   * are held back or that fail count as well.
   */
  readonly saves: AnalyticsState[] = [];
  #gate: Promise<void> | undefined;

  constructor(readonly inner: AnalyticsStore) {}

  get storageKey(): string {
    return this.inner.storageKey;
  }

  /**
   * Makes saves from now on wait until the returned function is called. The gate is cleared before
   * it is opened, so saves that come after the release pass straight through.
   */
  hold(): () => void {
    // The promise executor runs synchronously, so release is assigned before the closure below can
    // be called; the definite assignment mark tells the type checker so.
    let release!: () => void;
    this.#gate = new Promise((resolve) => (release = resolve));
    return () => {
      this.#gate = undefined;
      release();
    };
  }

  load(): Promise<AnalyticsState | undefined> {
    return this.inner.load();
  }

  async save(state: AnalyticsState): Promise<void> {
    this.saves.push(state);
    // With no hold in force the gate is undefined, and awaiting that merely yields for a
    // microtask.
    await this.#gate;
    await this.inner.save(state);
  }
}

let restoreSettings: () => void;

beforeEach(() => {
  // Must come before a queue is started, so that its flush interval and request timeouts are
  // created on the fake clock.
  vi.useFakeTimers();
  restoreSettings = overrideBuildSettings({ API_BASE_URL: 'https://api.test/v1' });
});
afterEach(() => {
  restoreSettings();
  vi.useRealTimers();
});

/** Lets every pending promise and zero-delay step run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

function setup(
  options: {
    disk?: MemorySecureKeyValueStore;
    replies?: (request: { headers: { get(name: string): string | undefined } }) => ScriptedReply;
    /** Shared by the queues that stand for tabs of one browser. */
    crossTabLock?: CrossTabLock;
    seed?: number;
  } = {},
) {
  // Passing the disk of an earlier setup gives a new queue that shares nothing in memory with the
  // old one, just what was stored.
  const disk = options.disk ?? new MemorySecureKeyValueStore();
  const store = new HeldStore(new SecureAnalyticsStore({ store: disk }));
  const client = new ScriptedHttpClient(options.replies ?? (() => reply.empty(202)));
  const session = new FakeTokens();
  const lifecycle = new FakeAppLifecycle();
  // The queue's wall clock is separate from the fake timers. Moving it changes the times events
  // get without firing a periodic flush, and advancing the timers leaves it where it is.
  let now = Temporal.Instant.from('2026-03-01T08:00:00Z');
  // An object rather than a plain value, so a test can sign in, sign out or switch accounts while
  // the queue runs; the accountId callback reads it anew at every call.
  const who: { account: string | undefined } = { account: undefined };
  const analytics = new QueuedAnalytics({
    client,
    accountId: () => who.account,
    store,
    session,
    clock: () => now.toZonedDateTimeISO('Asia/Tehran'),
    random: new SeededRandom(options.seed ?? 7),
    lifecycle,
    crossTabLock: options.crossTabLock,
  });
  // Parses what is on disk, not what the queue holds in memory, so a test has to let writes finish
  // before calling it. Returns undefined while nothing is stored.
  const record = () => {
    const text = disk.contents()[storageKey];
    return text === undefined ? undefined : JSON.parse(text);
  };
  // One entry per request in the order sent, including requests that were refused and later
  // repeated.
  const batches = () =>
    client.requests.map((request) => ({
      auth: request.headers.get('authorization'),
      events: (request.json() as { events: Record<string, unknown>[] }).events,
    }));
  return {
    analytics,
    disk,
    store,
    client,
    session,
    lifecycle,
    who,
    record,
    batches,
    advance: (seconds: number) => (now = now.add({ seconds })),
  };
}

/** Records "app_opened" as start-up does. */
async function startUp(analytics: QueuedAnalytics): Promise<boolean> {
  // Start has to finish first, because its answer is the value that the event carries.
  const firstOpen = await analytics.start();
  analytics.track('app_opened', { isFirstOpen: firstOpen });
  return firstOpen;
}

describe('start and the stored record', () => {
  it('counts the first start as first open, keeps the id and queue for the next one', async () => {
    const first = setup();
    expect(await startUp(first.analytics)).toBe(true);
    await settle();
    const stored = first.record();
    expect(stored.anonymousId).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(stored.enabled).toBe(true);
    expect(stored.queue).toHaveLength(1);
    expect(stored.queue[0]).toMatchObject({ name: 'app_opened', props: { isFirstOpen: true } });
    // Compares the list of keys, order included. It also shows that an event recorded while signed
    // out gets no account key at all.
    expect(Object.keys(stored.queue[0])).toEqual(['name', 'occurredAt', 'sessionId', 'props']);

    // Stands for the next launch of the app: the id and the first event can reach this queue
    // through the disk alone.
    const second = setup({ disk: first.disk });
    expect(await startUp(second.analytics)).toBe(false);
    await settle();
    expect(second.record().anonymousId).toBe(stored.anonymousId);
    expect(second.record().queue.map((event: { props: unknown }) => event.props)).toEqual([
      { isFirstOpen: true },
      { isFirstOpen: false },
    ]);
  });

  // A valid stored event. Placed next to a bad anonymous id, it shows that the whole record is
  // given up, not merely the id.
  const event = { name: 'signin_started', occurredAt: '2026-03-01T07:00:00.000Z' };
  it.each([
    ['unreadable', (disk: MemorySecureKeyValueStore) => disk.putUnreadable(storageKey)],
    ['failing to read', (disk: MemorySecureKeyValueStore) => disk.failOn('read')],
    ['not JSON', (disk: MemorySecureKeyValueStore) => void disk.write(storageKey, '{"anon')],
    ['an array', (disk: MemorySecureKeyValueStore) => void disk.write(storageKey, '[]')],
    [
      'a 7-character anonymous id',
      (disk: MemorySecureKeyValueStore) =>
        void disk.write(storageKey, JSON.stringify({ anonymousId: 'abcdefg', queue: [event] })),
    ],
    [
      'an anonymous id that is no text',
      (disk: MemorySecureKeyValueStore) =>
        void disk.write(storageKey, JSON.stringify({ anonymousId: 12345678, queue: [event] })),
    ],
  ])('treats a record that is %s as none', async (_, prepare) => {
    const disk = new MemorySecureKeyValueStore();
    // The damage must be in place before start reads the disk. Simulated failures are lifted only
    // after start has returned, so that the write that follows and the final look at the record
    // work again.
    prepare(disk);
    const { analytics, record } = setup({ disk });
    // True means a first open: a record that cannot be used counts the same as having no record.
    expect(await analytics.start()).toBe(true);
    disk.clearFailures();
    analytics.track('signin_started');
    await settle();
    expect(record().anonymousId).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(record().queue.map((queued: { name: string }) => queued.name)).toEqual([
      'signin_started',
    ]);
  });

  it.each([
    ['the text "false"', '"false"', true],
    ['missing', undefined, true],
    ['false', 'false', false],
  ])('reads "enabled" that is %s as %s', async (_, json, enabled) => {
    // The JSON is put together by hand so that enabled can be left out or hold the wrong type.
    // Just the literal false turns analytics off; the text "false" and a missing field both leave
    // it on.
    const fields = [`"anonymousId":"stored-id-0001"`, `"queue":[${JSON.stringify(event)}]`];
    if (json !== undefined) fields.push(`"enabled":${json}`);
    const disk = new MemorySecureKeyValueStore({ [storageKey]: `{${fields.join(',')}}` });
    const { analytics, record } = setup({ disk });
    // The stored id is valid, so this is not a first open, whatever enabled says.
    expect(await analytics.start()).toBe(false);
    expect(analytics.enabled).toBe(enabled);
    // A stored "off" empties the queue as it loads.
    expect(record().queue).toHaveLength(enabled ? 1 : 0);
  });

  it('drops a stored event nested thousands of levels deep and sends and saves the others', async () => {
    // Written out as text, with 4000 arrays inside one another under props.a. The bad event must
    // cost neither its neighbour nor the anonymous id.
    const deep = `{"name":"booking_entered","occurredAt":"2026-03-01T07:00:00.000Z","props":{"a":${'['.repeat(4000)}${']'.repeat(4000)}}}`;
    const disk = new MemorySecureKeyValueStore({
      [storageKey]: `{"anonymousId":"stored-id-0001","queue":[${JSON.stringify(event)},${deep}]}`,
    });
    const { analytics, batches, record } = setup({ disk });
    await startUp(analytics);
    await analytics.flush();
    expect(batches().map((batch) => batch.events.map((sent) => sent.name))).toEqual([
      ['signin_started', 'app_opened'],
    ]);
    // The empty queue on disk shows that the record could still be written after the deep event
    // had been loaded.
    expect(record()).toEqual({ anonymousId: 'stored-id-0001', enabled: true, queue: [] });
  });

  it('puts events recorded while loading behind the stored ones', async () => {
    const disk = new MemorySecureKeyValueStore({
      [storageKey]: JSON.stringify({
        anonymousId: 'stored-id-0001',
        enabled: true,
        queue: [event],
      }),
    });
    const { analytics, record } = setup({ disk });
    // Not awaited yet, so the next event is tracked while the stored record is still being read.
    // It has to end up behind the older stored event to keep the queue in order of time.
    const started = analytics.start();
    analytics.track('qr_poster_downloaded');
    await started;
    expect(record().queue.map((queued: { name: string }) => queued.name)).toEqual([
      'signin_started',
      'qr_poster_downloaded',
    ]);
  });
});

describe('track', () => {
  // The limit of 30 minutes is inclusive: a gap of 1800 s continues the session, and 1801 s begins
  // a new one with a new id.
  it.each([
    [1800, true],
    [1801, false],
  ])('events %i s apart share a session id: %s', async (gap, shared) => {
    const { analytics, record, advance } = setup();
    await analytics.start();
    analytics.track('signin_started');
    // Moves the wall clock alone. Advancing the fake timers this far would set off periodic
    // flushes and empty the queue that is inspected below.
    advance(gap);
    analytics.track('signin_started');
    await settle();
    const [first, second] = record().queue;
    expect(first.sessionId).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(first.sessionId === second.sessionId).toBe(shared);
  });

  // Two rules meet here. Some event names take the attribution codes, and others, such as
  // share_link_tapped, do not. A property given by the caller wins over a code of the same name:
  // src stays "given" while ref is filled in. Empty props are left out for an ordinary event but
  // kept as an empty object for an attributed one.
  it.each([
    // name, properties, attribution set, props queued
    ['business_created', {}, false, {}],
    ['qr_poster_downloaded', {}, false, undefined],
    ['qr_poster_downloaded', {}, true, undefined],
    ['share_link_tapped', { channel: 'copy' }, true, { channel: 'copy' }],
    [
      'app_opened',
      { isFirstOpen: false },
      true,
      { src: 'spring', ref: 'ali_22', isFirstOpen: false },
    ],
    ['signin_completed', { src: 'given' }, true, { src: 'given', ref: 'ali_22' }],
    ['business_signup_started', {}, true, { src: 'spring', ref: 'ali_22' }],
  ])(
    '%s with %j (attribution set: %s) is queued with props %j',
    async (name, props, attributed, expected) => {
      const { analytics, record } = setup();
      await analytics.start();
      // Has to precede the track call, since the codes are copied into the event when it is
      // queued, as the stored props show.
      if (attributed) analytics.setAttribution({ src: 'spring', ref: 'ali_22' });
      analytics.track(name, props);
      await settle();
      const [queued] = record().queue;
      expect(queued.props).toEqual(expected);
      expect('props' in queued).toBe(expected !== undefined);
    },
  );

  // Accepted codes consist of lower-case letters, digits and underscores, up to 32 characters,
  // without 7 or more digits in a row. So ab123456cd with its run of 6 is kept, while r09121234567
  // with a run of 11 is not.
  it.each([
    ['a code', 'spring_24', 'spring_24'],
    ['a run of 7 digits', 'r09121234567', undefined],
    ['exactly 7 digits', '1234567', undefined],
    ['6 digits among letters', 'ab123456cd', 'ab123456cd'],
    ['capitals', 'Spring', undefined],
    ['a hyphen', 'spring-24', undefined],
    ['33 characters', 'a'.repeat(33), undefined],
    ['nothing', undefined, undefined],
  ])('setAttribution with %s keeps %j', async (_, src, kept) => {
    const { analytics, record } = setup();
    await analytics.start();
    // Sets both codes first, so that a rejected src is seen to clear the earlier one. After
    // "Spring" the event has empty props, not src "earlier".
    analytics.setAttribution({ src: 'earlier', ref: 'earlier' });
    analytics.setAttribution({ src });
    analytics.track('business_created');
    await settle();
    // Every call sets both codes: the ref left out is cleared too.
    expect(record().queue[0].props).toEqual(kept === undefined ? {} : { src: kept });
  });

  it('notes the account of a signed-in event', async () => {
    const { analytics, record, who } = setup();
    await analytics.start();
    // Signing in after start is enough, because the account is looked up when an event is tracked.
    who.account = 'account-a';
    analytics.track('signin_completed', { isNewUser: true });
    await settle();
    expect(record().queue[0].account).toBe('account-a');
  });

  // JSON.stringify throws on a big integer and on a cycle, so those cases check that the error
  // does not reach the caller. In the nesting case the props object is level 1 and the 16 arrays
  // bring it to 17. In the last case 4080 letters make 4091 bytes of JSON; src and ref add 30,
  // which gives 4121 and passes 4 KB.
  it.each([
    ['a name with a digit', 'step2_done', {}],
    ['an upper-case name', 'AppOpened', {}],
    ['a big integer', 'booking_entered', { amount: 10n } as never],
    [
      'a cycle',
      'booking_entered',
      (() => {
        const cyclic: Record<string, unknown> = {};
        cyclic.self = cyclic;
        return cyclic;
      })() as never,
    ],
    [
      'properties nested 17 deep',
      'booking_entered',
      { a: JSON.parse(`${'['.repeat(16)}${']'.repeat(16)}`) as never },
    ],
    ['more than 4 KB of properties', 'booking_entered', { text: 'x'.repeat(maxPropertiesBytes) }],
    // Within the bound as given, beyond it with the attribution codes.
    ['an attributed event beyond 4 KB', 'business_created', { text: 'x'.repeat(4080) }],
  ])('drops an event with %s and keeps recording', async (_, name, props) => {
    const { analytics, record } = setup();
    await analytics.start();
    // Matters for the last case, which goes over the limit only once the codes are merged in.
    analytics.setAttribution({ src: 'spring', ref: 'ali_22' });
    expect(() => analytics.track(name, props)).not.toThrow();
    // A plain event tracked right afterwards proves that the dropped one left the queue in working
    // order.
    analytics.track('signin_started');
    await settle();
    expect(record().queue.map((queued: { name: string }) => queued.name)).toEqual([
      'signin_started',
    ]);
  });

  it('queues every event the app records, with the longest attribution codes', async () => {
    const { analytics, record } = setup();
    await analytics.start();
    // 32 characters is the longest code that is accepted, so these events are as large as
    // attribution can make them.
    analytics.setAttribution({ src: 'a'.repeat(32), ref: 'b'.repeat(32) });
    // Each call of `track` in the app, with the properties it passes.
    const recorded: [string, Record<string, boolean>?][] = [
      ['app_opened', { isFirstOpen: false }],
      ['signin_started'],
      ['signin_completed', { isNewUser: true }],
      ['signin_completed'],
      ['push_permission_result', { granted: false }],
    ];
    for (const [name, props] of recorded) analytics.track(name, props);
    await settle();
    expect(record().queue.map((queued: { name: string }) => queued.name)).toEqual(
      recorded.map(([name]) => name),
    );
  });

  it('keeps the newest 300 events', async () => {
    // The backend refuses everything, so the flushes set off while the queue fills take nothing
    // away and the cap is what limits it.
    const { analytics, record, client } = setup({ replies: () => reply.empty(503) });
    await analytics.start();
    // 301 events are one more than fits. The oldest, n = 0, is dropped, which leaves 1 to 300.
    for (let n = 0; n < 301; n++) analytics.track('booking_entered', { n });
    await settle();
    const queue = record().queue;
    expect(queue).toHaveLength(300);
    expect(queue[0].props).toEqual({ n: 1 });
    expect(queue[299].props).toEqual({ n: 300 });
    // Confirms that a flush did run meanwhile and that its failure cost no events.
    expect(client.requests.length).toBeGreaterThan(0);
  });

  // The 20th waiting event starts a flush by itself. No timer time passes here, so the 30 s
  // interval plays no part.
  it.each([
    [19, 0],
    [20, 1],
  ])('with %i events waiting, %i flush has started', async (count, requests) => {
    const { analytics, client } = setup();
    await analytics.start();
    for (let n = 0; n < count; n++) analytics.track('signin_started');
    await settle();
    expect(client.requests).toHaveLength(requests);
  });
});

describe('flush', () => {
  it('sends a batch per account run, with the bearer token only for its own account', async () => {
    const { analytics, batches, who, session, record } = setup();
    session.token = tokenOf('account-a');
    await analytics.start();
    // A batch ends where the account changes, which gives runs of 3, 2 and 1. The last signed-out
    // event is not joined to the first three, because that would break the order of recording.
    const signedIn = [undefined, undefined, undefined, 'account-a', 'account-a', undefined];
    signedIn.forEach((account, n) => {
      who.account = account;
      analytics.track('booking_entered', { n });
    });
    await analytics.flush();

    expect(batches().map((batch) => [batch.auth, batch.events.length])).toEqual([
      [undefined, 3],
      [`Bearer ${tokenOf('account-a')}`, 2],
      [undefined, 1],
    ]);
    const sent = batches()[1]!.events[0]!;
    // The stored fields come first, followed by those added when sending. The account is absent:
    // it decides which token goes along and is not part of the body.
    expect(Object.keys(sent)).toEqual([
      'name',
      'occurredAt',
      'sessionId',
      'props',
      'anonymousId',
      'app',
      'platform',
      'store',
      'appVersion',
    ]);
    expect(sent).toMatchObject({
      anonymousId: record().anonymousId,
      app: 'business',
      platform: 'android',
      store: 'direct',
      appVersion: '0.1.0+1',
      props: { n: 3 },
    });
    expect(record().queue).toEqual([]);
  });

  it('posts JSON to analytics/events with no other headers', async () => {
    const { analytics, client, session, who } = setup();
    session.token = tokenOf('account-a');
    who.account = 'account-a';
    await analytics.start();
    analytics.track('signin_started');
    await analytics.flush();
    const [request] = client.requests;
    expect(request!.method).toBe('POST');
    expect(request!.url.href).toBe(eventsUrl);
    // Compares the complete header record, so one additional header would fail the test.
    expect(request!.headers.toRecord()).toEqual({
      'content-type': 'application/json',
      authorization: `Bearer ${tokenOf('account-a')}`,
    });
  });

  // The token goes along only if its subject is the account of the batch. With a token that names
  // someone else, or that has no readable subject, the batch still goes out, but without
  // authorization.
  it.each([
    ['another account', tokenOf('account-b')],
    ['no subject', 'not-a-jwt'],
    ['no session', undefined],
  ])('sends an account batch without a token when the token names %s', async (_, token) => {
    const { analytics, batches, session, who } = setup();
    session.token = token;
    who.account = 'account-a';
    await analytics.start();
    analytics.track('signin_started');
    await analytics.flush();
    expect(batches().map((batch) => batch.auth)).toEqual([undefined]);
  });

  // Three outcomes are possible. A 2xx answer removes the batch and goes on to the next. 400, 413
  // and 422 remove the 3 anonymous events but stop the flush, leaving 2. The other answers, the
  // transport error and the timeout keep all 5 and stop. The first batch is anonymous, so its 401
  // has no token to renew and no resend follows.
  it.each([
    // answer, events left of 3 anonymous + 2 of account A
    ['200', 0, reply.empty(200)],
    ['299', 0, reply.empty(299)],
    ['400', 2, reply.empty(400)],
    ['413', 2, reply.empty(413)],
    ['422', 2, reply.empty(422)],
    ['401 without a token', 5, reply.empty(401)],
    ['403', 5, reply.empty(403)],
    ['429', 5, reply.empty(429)],
    ['503', 5, reply.empty(503)],
    ['a transport error', 5, reply.transportError()],
    ['no answer in 10 s', 5, reply.never()],
  ])('a first batch answered %s leaves %i events', async (_, left, first) => {
    const { analytics, client, who, record, session } = setup();
    session.token = tokenOf('account-a');
    await analytics.start();
    for (const account of [undefined, undefined, undefined, 'account-a', 'account-a']) {
      who.account = account;
      analytics.track('signin_started');
    }
    // Queued replies are used up before the default handler answers, so this one goes to the first
    // batch and a second batch gets 202.
    client.enqueue(first);
    const flushed = analytics.flush();
    // The flush cannot be awaited directly: in the case without an answer it ends when the 10 s
    // timeout fires, which takes fake time. 10 s also stays below the 30 s interval, so no second
    // flush starts.
    await vi.advanceTimersByTimeAsync(10_000);
    await flushed;
    expect(record().queue).toHaveLength(left);
    // Only a sent batch lets the flush go on to the next one.
    expect(client.requests).toHaveLength(left === 0 ? 2 : 1);
  });

  it('continues through 60 waiting events in batches of 50 and 10', async () => {
    // Answers 503 at first, because tracking 60 events starts a flush on its own and a 202 would
    // take some of them away early.
    const { analytics, batches, client } = setup({ replies: () => reply.empty(503) });
    await analytics.start();
    for (let n = 0; n < 60; n++) analytics.track('signin_started');
    await settle();
    client.setHandler(() => reply.empty(202));
    // Leaves the refused requests made while filling the queue out of the comparison below.
    const before = client.requests.length;
    await analytics.flush();
    expect(
      batches()
        .slice(before)
        .map((batch) => batch.events.length),
    ).toEqual([50, 10]);
  });

  // The renewed token is held to the same rule as the first: it is attached if it names the
  // account of the batch. Otherwise the resend goes out without one, and its 202 still clears the
  // queue.
  it.each([
    ['a new token of the account', tokenOf('account-a', 2), `Bearer ${tokenOf('account-a', 2)}`],
    ['nothing', undefined, undefined],
    ['a token of another account', tokenOf('account-b', 2), undefined],
  ])('after a 401 resends once with %s', async (_, renewed, auth) => {
    const { analytics, client, batches, session, who, record } = setup();
    session.token = tokenOf('account-a');
    session.renewed = renewed;
    who.account = 'account-a';
    await analytics.start();
    analytics.track('signin_started');
    client.enqueue(reply.empty(401), reply.empty(202));
    await analytics.flush();
    expect(session.refused).toEqual([tokenOf('account-a')]);
    expect(batches().map((batch) => batch.auth)).toEqual([`Bearer ${tokenOf('account-a')}`, auth]);
    // The resend repeats the body character for character; the authorization header is the part
    // that may differ.
    expect(client.requests[0]!.text).toBe(client.requests[1]!.text);
    expect(record().queue).toEqual([]);
  });

  it('keeps the batch when the resend after a 401 is refused again', async () => {
    const { analytics, client, session, who, record } = setup();
    session.token = tokenOf('account-a');
    session.renewed = tokenOf('account-a', 2);
    who.account = 'account-a';
    await analytics.start();
    analytics.track('signin_started');
    // Both tokens are refused. There is no third attempt, and the event stays queued for a later
    // flush.
    client.enqueue(reply.empty(401), reply.empty(401));
    await analytics.flush();
    expect(client.requests).toHaveLength(2);
    expect(record().queue).toHaveLength(1);
  });

  it('keeps everything when the API base URI is invalid', async () => {
    // Ends the override made before the test and then stores the new restore function in its
    // place, so the clean-up after the test undoes the override that is in force.
    restoreSettings();
    restoreSettings = overrideBuildSettings({ API_BASE_URL: 'http://api.test/v1/' });
    const { analytics, client, record } = setup();
    await analytics.start();
    analytics.track('signin_started');
    await analytics.flush();
    expect(client.requests).toHaveLength(0);
    expect(record().queue).toHaveLength(1);
  });

  it('keeps events recorded during a send and sends them next', async () => {
    const { analytics, client, batches, record } = setup({
      // The delay of 500 ms keeps the first request open long enough for the test to act during
      // it.
      replies: () => reply.empty(202).after(500),
    });
    await analytics.start();
    analytics.track('signin_started');
    const flushed = analytics.flush();
    await settle();
    analytics.track('qr_poster_downloaded');
    // A second flush while one runs is ignored.
    await analytics.flush();
    expect(client.requests).toHaveLength(1);
    // Covers two answers of 500 ms, one for each batch: the running flush itself picks up the
    // event that arrived meanwhile.
    await vi.advanceTimersByTimeAsync(1000);
    await flushed;
    expect(batches().map((batch) => batch.events.map((event) => event.name))).toEqual([
      ['signin_started'],
      ['qr_poster_downloaded'],
    ]);
    expect(record().queue).toEqual([]);
  });

  it('stops after the running send when analytics is turned off during it', async () => {
    const { analytics, client, record } = setup({ replies: () => reply.empty(202).after(500) });
    await analytics.start();
    analytics.track('signin_started');
    const flushed = analytics.flush();
    await settle();
    analytics.track('qr_poster_downloaded');
    // Not awaited here, because the send is still open and needs fake time to finish; both
    // promises are awaited once that time has passed.
    const turnedOff = analytics.setEnabled(false);
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([flushed, turnedOff]);
    // Without the switch, the second event would have gone out as another batch. It is discarded,
    // while the request already under way is allowed to finish.
    expect(client.requests).toHaveLength(1);
    expect(record()).toMatchObject({ enabled: false, queue: [] });
  });

  it('flushes every 30 s after start', async () => {
    const { analytics, client } = setup();
    await startUp(analytics);
    // One millisecond short of the interval, to pin down the moment of the first flush.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(client.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.requests).toHaveLength(1);
    // Gives the second interval something to send.
    analytics.track('signin_started');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(client.requests).toHaveLength(2);
  });

  it.each([
    ['hidden', 1],
    ['paused', 1],
    ['detached', 1],
    ['inactive', 0],
  ] as [AppLifecycleState, number][])(
    'flushes when the app becomes %s: %i',
    async (state, sent) => {
      const { analytics, client, lifecycle } = setup();
      await startUp(analytics);
      // Assigning the state is what notifies the queue. Being inactive is not taken as leaving the
      // app, so it sends nothing.
      lifecycle.state = state;
      await settle();
      expect(client.requests).toHaveLength(sent);
    },
  );

  it('starts its timer and lifecycle listener once however often it is started', async () => {
    const { analytics, client, lifecycle } = setup();
    await startUp(analytics);
    await analytics.start();
    expect(lifecycle.hasListeners).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(client.requests).toHaveLength(1);
  });
});

describe('setEnabled', () => {
  it('turned off, queues nothing, stores that and stays off after a restart', async () => {
    const first = setup();
    await startUp(first.analytics);
    await first.analytics.setEnabled(false);
    expect(first.analytics.enabled).toBe(false);
    first.analytics.track('signin_started');
    await settle();
    expect(first.record()).toMatchObject({ enabled: false, queue: [] });
    const id = first.record().anonymousId;

    const second = setup({ disk: first.disk });
    // The anonymous id outlives turning analytics off, so the next start is not a first open, and
    // the app_opened tracked here is not queued.
    expect(await startUp(second.analytics)).toBe(false);
    expect(second.analytics.enabled).toBe(false);
    await settle();
    expect(second.record()).toEqual({ anonymousId: id, enabled: false, queue: [] });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(second.client.requests).toHaveLength(0);
  });

  it('turned on again, records new events only', async () => {
    const { analytics, record } = setup();
    await analytics.start();
    analytics.track('signin_started');
    await analytics.setEnabled(false);
    // Events from before the switch are gone for good; turning analytics on again does not bring
    // them back.
    await analytics.setEnabled(true);
    analytics.track('qr_poster_downloaded');
    await settle();
    expect(record().queue.map((event: { name: string }) => event.name)).toEqual([
      'qr_poster_downloaded',
    ]);
  });

  it('stores the last of two quick changes', async () => {
    const { analytics, record } = setup();
    await analytics.start();
    // The second call is made before the first has finished storing. Memory and disk must both end
    // on the later value, whichever write is slower.
    await Promise.all([analytics.setEnabled(false), analytics.setEnabled(true)]);
    expect(analytics.enabled).toBe(true);
    expect(record().enabled).toBe(true);
  });
});

describe('persisting', () => {
  it('merges writes asked for during a write into one more', async () => {
    const { analytics, store, record } = setup();
    await analytics.start();
    // Taken after start, so that saves made while starting are not counted.
    const before = store.saves.length;
    const release = store.hold();
    analytics.track('signin_started');
    analytics.track('signin_started');
    analytics.track('qr_poster_downloaded');
    await settle();
    release();
    await settle();
    // Three events lead to two saves: the one held at the gate and a single further one for
    // whatever was asked for while it waited.
    expect(store.saves.length - before).toBe(2);
    expect(record().queue).toHaveLength(3);
  });

  it('ignores a failed write and stores the queue with the next one', async () => {
    const { analytics, disk, record } = setup();
    await analytics.start();
    disk.failOn('write');
    analytics.track('signin_started');
    await settle();
    // The record written by start is still on disk with its empty queue. The event lives on in
    // memory, which is why the next successful write stores two.
    expect(record().queue).toHaveLength(0);
    disk.clearFailures();
    analytics.track('qr_poster_downloaded');
    await settle();
    expect(record().queue).toHaveLength(2);
  });
});

describe('several tabs over one store', () => {
  /** Queues over one disk and one lock, as tabs of one browser; each with a session of its own. */
  function tabs(count: number, replies?: () => ScriptedReply) {
    // One disk and one lock are shared by the tabs, while each gets its own client, session,
    // lifecycle and in-memory queue. Different seeds keep the tabs from drawing the same random
    // values, which lets events be told apart by session id.
    const disk = new MemorySecureKeyValueStore();
    const crossTabLock = memoryCrossTabLock();
    return Array.from({ length: count }, (_, n) =>
      setup({ disk, crossTabLock, replies, seed: n + 1 }),
    );
  }

  type Tab = ReturnType<typeof tabs>[number];

  /** Every event the backend got from these tabs, as session, name and properties. */
  const sent = (...all: Tab[]) =>
    all
      .flatMap((tab) => tab.batches())
      .flatMap((batch) => batch.events)
      .map(
        (event) =>
          `${String(event.sessionId)} ${String(event.name)} ${JSON.stringify(event.props)}`,
      )
      .sort();

  it('sends every event of two tabs exactly once, also when they flush together', async () => {
    const [a, b] = tabs(2, () => reply.empty(202).after(500));
    await startUp(a!.analytics);
    a!.analytics.track('booking_entered', { n: 1 });
    await startUp(b!.analytics);
    b!.analytics.track('booking_entered', { n: 2 });
    await settle();

    // Both flushes begin before either is awaited, so they compete for the lock while the stored
    // queue holds events of both tabs.
    const flushes = [a!.analytics.flush(), b!.analytics.flush()];
    await settle();
    // Recorded while the other tab sends: it waits for the next flush, and is not lost.
    b!.analytics.track('booking_entered', { n: 3 });
    await vi.advanceTimersByTimeAsync(2_000);
    await Promise.all(flushes);
    await Promise.all([a!.analytics.flush(), b!.analytics.flush()]);
    await vi.advanceTimersByTimeAsync(2_000);

    const events = sent(a!, b!);
    // Five events are two app_opened and n = 1, 2 and 3. The length shows that none was lost, and
    // the size of the set that none was sent twice.
    expect(events).toHaveLength(5);
    expect(new Set(events).size).toBe(5);
    expect(a!.record().queue).toEqual([]);
  });

  it('merges each write into the stored queue, and does not bring back what another tab sent', async () => {
    const [a, b] = tabs(2);
    await a!.analytics.start();
    await b!.analytics.start();
    // The four calls alternate without a pause, so nothing is written between them. The first tab
    // then stores 1 and 3, and the second adds its 2 and 4 behind what it finds.
    a!.analytics.track('booking_entered', { n: 1 });
    b!.analytics.track('booking_entered', { n: 2 });
    a!.analytics.track('booking_entered', { n: 3 });
    b!.analytics.track('booking_entered', { n: 4 });
    await settle();
    const numbers = (tab: Tab) =>
      tab.record().queue.map((event: { props: { n: number } }) => event.props.n);
    // Each tab's events in their order; what a tab adds comes after what it found stored.
    expect(numbers(a!)).toEqual([1, 3, 2, 4]);

    // The first tab sends all four; the second still holds them in memory.
    await a!.analytics.flush();
    b!.analytics.track('booking_entered', { n: 5 });
    await settle();
    // Events 2 and 4 were stored before and are now missing from the disk, which the second tab
    // must take to mean that they were sent. Writing its memory back as it stands would send them
    // again.
    expect(numbers(b!)).toEqual([5]);
    await b!.analytics.flush();
    expect(sent(a!, b!)).toHaveLength(5);
    expect(new Set(sent(a!, b!)).size).toBe(5);
  });

  it('gives two tabs opened together one anonymous id', async () => {
    const [a, b] = tabs(2);
    // Started without waiting for each other, yet one tab alone reports a first open: the other
    // finds the record just created and takes over its id.
    expect(await Promise.all([a!.analytics.start(), b!.analytics.start()])).toEqual([true, false]);
    expect(b!.analytics.anonymousId).toBe(a!.analytics.anonymousId);
    expect(a!.record().anonymousId).toBe(a!.analytics.anonymousId);
  });

  it('takes analytics turned off in another tab over at its next write', async () => {
    const [a, b] = tabs(2);
    await a!.analytics.start();
    await b!.analytics.start();
    a!.analytics.track('booking_entered', { n: 1 });
    await settle();
    await b!.analytics.setEnabled(false);
    // The first tab still believes analytics is on. Storing this event makes it find the stored
    // "off", after which it turns itself off and drops its queue.
    a!.analytics.track('booking_entered', { n: 2 });
    await settle();
    expect(a!.analytics.enabled).toBe(false);
    expect(a!.record()).toMatchObject({ enabled: false, queue: [] });
  });

  it('on page hide, leaves the queue to a tab that is flushing and sends nothing itself', async () => {
    const [a, b] = tabs(2, () => reply.empty(202).after(500));
    await a!.analytics.start();
    await startUp(b!.analytics);
    await settle();
    // The first tab has recorded nothing itself; what it sends is the app_opened that the second
    // tab stored on the shared disk. The delayed answer keeps the lock taken meanwhile.
    const flushing = a!.analytics.flush();
    await settle();
    b!.analytics.track('booking_entered', { n: 1 });
    // When the page is hidden, the lock is tried and not waited for. As it is taken, the second
    // tab stores its event and leaves the sending to others.
    b!.lifecycle.state = 'hidden';
    await settle();
    expect(b!.client.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    await flushing;
    // The event recorded meanwhile is stored and goes with the next flush.
    expect(b!.record().queue.map((event: { props: unknown }) => event.props)).toEqual([{ n: 1 }]);
  });

  it('runs its flushes under a lock named after the storage key', async () => {
    const inner = memoryCrossTabLock();
    const asked: string[] = [];
    // A lock is a function with an ifAvailable method attached, so the wrapper is built the same
    // way. It notes each request, marking the non-waiting kind, and passes it on to the real lock.
    const crossTabLock: CrossTabLock = Object.assign(
      <T>(name: string, task: () => Promise<T>) => {
        asked.push(name);
        return inner(name, task);
      },
      {
        ifAvailable: (name: string, task: () => Promise<void>) => {
          asked.push(`${name}, if free`);
          return inner.ifAvailable(name, task);
        },
      },
    );
    const { analytics, lifecycle } = setup({ crossTabLock });
    await startUp(analytics);
    // An explicit flush asks for the lock in the waiting way, the hidden state below in the way
    // that gives up if it is taken.
    await analytics.flush();
    lifecycle.state = 'hidden';
    await settle();
    expect(asked).toContain(storageKey);
    expect(asked).toContain(`${storageKey}, if free`);
  });
});

describe('a flush on page hide', () => {
  it('sends with keepalive at most 64 KB and leaves the rest queued', async () => {
    const { analytics, client, lifecycle, record, batches } = setup({
      // Refuses the flushes that start while the queue fills, so that all 40 events are still
      // waiting when the page is hidden.
      replies: () => reply.empty(503),
    });
    await analytics.start();
    // About 3 KB each: 40 of them are one batch of some 120 KB.
    for (let n = 0; n < 40; n++) analytics.track('booking_entered', { n, text: 'x'.repeat(3000) });
    await settle();
    client.setHandler(() => reply.empty(202));
    const before = client.requests.length;

    lifecycle.state = 'hidden';
    await settle();
    const hidden = client.requests.slice(before);
    expect(hidden.length).toBeGreaterThan(0);
    // Keepalive lets a request outlive its page, but fetch limits the bodies of such requests to
    // 64 KB in total. That is why the sizes are summed over the whole flush and not checked one by
    // one.
    expect(hidden.every((request) => request.request.keepalive === true)).toBe(true);
    const bytes = hidden.reduce((sum, request) => sum + request.body!.byteLength, 0);
    expect(bytes).toBeLessThanOrEqual(65_536);
    // The allowance has to be used well, too: with events of a little over 3 KB, less than two of
    // them may be left unused below 65,536.
    expect(bytes).toBeGreaterThan(60_000);
    const left = record().queue.length;
    expect(left).toBeGreaterThan(0);

    // The next flush sends the rest the ordinary way.
    lifecycle.state = 'resumed';
    await analytics.flush();
    const rest = client.requests.slice(before + hidden.length);
    expect(rest.every((request) => request.request.keepalive === undefined)).toBe(true);
    const numbers = batches()
      .slice(before)
      .flatMap((batch) => batch.events.map((event) => (event.props as { n: number }).n));
    // Taken together, the two flushes deliver 0 to 39 in order, so cutting the batch short neither
    // skipped nor repeated an event.
    expect(numbers).toEqual(Array.from({ length: 40 }, (_, n) => n));
    expect(record().queue).toEqual([]);
  });
});
