/*
 * Checks what CrashReporter sends for an error, when it stays silent, and how its global handlers
 * behave. The first group covers the body of a single report, the second the limits that hold
 * across reports of one reporter, and the last the events caught after install. The reporter
 * remembers what it has reported, so each test builds a fresh one and the order of reports within
 * a test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettings } from '../../config/build_settings.ts';
import { ScriptedHttpClient, reply } from '../../platform/http/scripted_http_client.ts';
import { CrashReporter } from './crash_reporter.ts';

/**
 * Accepts every request with an empty 202 and uses a private EventTarget, so install hooks into
 * this target and not into the global one.
 */
function setup(options: { version?: string } = {}) {
  const client = new ScriptedHttpClient(() => reply.empty(202));
  const target = new EventTarget();
  const log: string[] = [];
  const reporter = new CrashReporter({ client, target, log: (line) => log.push(line), ...options });
  // A function, not a value: it parses the requests made up to the moment it is called.
  const sent = () => client.requests.map((request) => request.json() as Record<string, unknown>);
  return { client, target, log, reporter, sent };
}

/** A V8-style stack: the header line, then one frame per name. */
const v8Stack = (header: string, ...frames: string[]) =>
  [
    header,
    ...frames.map((name) => `    at ${name} (https://app.example/assets/index.js:1:2)`),
  ].join('\n');

// Undoes the fake timers of the timeout test, so the waiting done in the install tests runs on
// real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('the report', () => {
  it('posts the fields in order as JSON, with no other header and no token', async () => {
    const { client, reporter } = setup();
    const stack = v8Stack('Error: boom', 'render', 'commit');
    await reporter.report(new Error('boom'), stack, false);

    const request = client.lastRequest!;
    expect(request.method).toBe('POST');
    expect(request.url.href).toBe('https://api.ravost.example/v1/client-errors');
    // The complete header list is compared, so an added authorization header would fail the test.
    expect([...request.headers]).toEqual([['content-type', 'application/json']]);
    // Compared as text, which fixes the key order too. The header line of the stack is expected to
    // be gone, since the message already carries it.
    expect(request.text).toBe(
      JSON.stringify({
        app: 'business',
        platform: 'android',
        version: '0.1.0+1',
        fatal: false,
        message: 'Error: boom',
        stack: stack.split('\n').slice(1).join('\n'),
      }),
    );
  });

  // Its empty text forces the reporter to fall back on the type name.
  class Silent extends Error {
    override toString() {
      return '';
    }
  }

  // Each row names just the fields it is about. Lengths are cut, not refused: 1001 units become
  // 1000 and 9000 become 8000. Secrets are replaced by [redacted] with the surrounding text kept,
  // in the message as well as in the stack. A stack whose first line is already a frame must keep
  // that line.
  it.each<[string, unknown, string | undefined, Record<string, unknown>]>([
    [
      'an error whose text is empty gets its type name',
      new Silent('x'),
      undefined,
      { message: 'Silent' },
    ],
    ['an empty string gets "String"', '', undefined, { message: 'String' }],
    ['a thrown string is its own text', 'went wrong', undefined, { message: 'went wrong' }],
    [
      'a message of 1001 units keeps 1000',
      'm'.repeat(1001),
      undefined,
      { message: 'm'.repeat(1000) },
    ],
    ['a stack of 9000 units keeps 8000', 'long', 's'.repeat(9000), { stack: 's'.repeat(8000) }],
    [
      'a stack that is not V8’s is kept whole',
      'ff',
      'render@app.js:1:2\ncommit@app.js:3:4',
      {
        stack: 'render@app.js:1:2\ncommit@app.js:3:4',
      },
    ],
    [
      'a bearer token in the message is blanked',
      new Error('GET failed with Bearer abc.DEF-123_x'),
      undefined,
      { message: 'Error: GET failed with Bearer [redacted]' },
    ],
    [
      'a JWT in the stack is blanked',
      'jwt',
      'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhIn0.c2ln here',
      { stack: 'token [redacted] here' },
    ],
  ])('%s', async (_, error, stack, expected) => {
    const { reporter, sent } = setup();
    await reporter.report(error, stack, true);
    expect(sent()[0]).toMatchObject(expected);
  });

  // An empty stack counts as none: the key is missing in both reports, not sent as an empty
  // string.
  it('leaves "stack" out when there is none', async () => {
    const { reporter, sent } = setup();
    await reporter.report('no trace', undefined, true);
    await reporter.report('empty trace', '', true);
    expect(sent().map((report) => 'stack' in report)).toEqual([false, false]);
  });

  // A version that does not fit is replaced as a whole, not shortened to its valid part.
  it('sends "unknown" for a version that does not fit the pattern', async () => {
    const { reporter, sent } = setup({ version: '0.1.0 (beta)' });
    await reporter.report('x', undefined, false);
    expect(sent()[0]!.version).toBe('unknown');
  });
});

describe('what is sent at all', () => {
  // Four reports go in and three come out. The second shares its message and the frames a, b, c
  // with the first, and its different fatal flag does not make it a new error.
  it('sends an error again only when its message or top three frames differ', async () => {
    const { reporter, sent } = setup();
    const header = 'TypeError: x is undefined';
    await reporter.report(
      new TypeError('x is undefined'),
      v8Stack(header, 'a', 'b', 'c', 'd'),
      false,
    );
    // Differs only below the third frame: the same error.
    await reporter.report(
      new TypeError('x is undefined'),
      v8Stack(header, 'a', 'b', 'c', 'e'),
      true,
    );
    // Differs from the first in the third frame, the last one that counts.
    await reporter.report(
      new TypeError('x is undefined'),
      v8Stack(header, 'a', 'b', 'z', 'd'),
      false,
    );
    // Same frames as the first, but another message.
    await reporter.report(
      new TypeError('y is undefined'),
      v8Stack(header, 'a', 'b', 'c', 'd'),
      false,
    );
    expect(sent().map((report) => [report.message, report.fatal])).toEqual([
      ['TypeError: x is undefined', false],
      ['TypeError: x is undefined', false],
      ['TypeError: y is undefined', false],
    ]);
  });

  // The sixth distinct error exceeds the limit, and the repeat of the first is not sent either.
  // The limit belongs to one reporter, which here makes all seven calls.
  it('sends the first five distinct errors of a run and nothing after', async () => {
    const { client, reporter } = setup();
    for (let n = 1; n <= 6; n++) await reporter.report(new Error(`failure ${n}`), undefined, false);
    await reporter.report(new Error('failure 1'), undefined, false);
    expect(client.requests.map((r) => (r.json() as { message: string }).message)).toEqual([
      'Error: failure 1',
      'Error: failure 2',
      'Error: failure 3',
      'Error: failure 4',
      'Error: failure 5',
    ]);
  });

  it('counts a signature before its request, so overlapping repeats send once', async () => {
    const { client, reporter } = setup();
    // All three calls start before any request has been answered. If the signature were recorded
    // after sending, each of them would find it missing and send.
    await Promise.all([1, 2, 3].map(() => reporter.report(new Error('same'), undefined, true)));
    expect(client.requests).toHaveLength(1);
  });

  it('with an unusable base URI sends nothing, fails nothing, and does not retry later', async () => {
    const { client, reporter } = setup();
    // A plain http address counts as unusable here. The override is shared state, so the finally
    // block puts it back even when the expectation fails.
    const restore = overrideBuildSettings({ API_BASE_URL: 'http://api.example.com/v1/' });
    try {
      await expect(reporter.report(new Error('early'), undefined, true)).resolves.toBeUndefined();
    } finally {
      restore();
    }
    // The settings are good again, yet nothing is sent: the failed attempt has already used up
    // this error's signature.
    await reporter.report(new Error('early'), undefined, true);
    expect(client.requests).toHaveLength(0);
  });

  it('ignores a transport error and an answer that never comes, giving up after 5 s', async () => {
    vi.useFakeTimers();
    // The first report meets the transport error and the second the answer that never comes. Their
    // messages differ, so the second is not dropped as a repeat.
    const client = new ScriptedHttpClient([reply.transportError(), reply.never()]);
    const reporter = new CrashReporter({ client, target: new EventTarget() });
    await expect(reporter.report('first', undefined, false)).resolves.toBeUndefined();

    let done = false;
    void reporter.report('second', undefined, false).then(() => (done = true));
    // Stops 1 ms before the limit and then takes the last step, which pins the timeout at exactly
    // 5,000 ms.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // Giving up must also abort the request, not just stop waiting for it.
    expect(client.lastRequest?.signal?.aborted).toBe(true);
  });
});

describe('install', () => {
  it('reports an uncaught error as fatal, logs it and marks it handled', async () => {
    const { client, target, log, reporter, sent } = setup();
    reporter.install();
    // The second install must add nothing. The single log line below shows it, whereas the request
    // count could not, as a repeated error is sent once anyway.
    reporter.install();
    const error = new RangeError('bad index');
    // The event has to be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const event = new ErrorEvent('error', { error, message: error.message, cancelable: true });
    target.dispatchEvent(event);
    // dispatchEvent returns without waiting for the report, so the test polls until the request
    // has been made.
    await vi.waitFor(() => expect(client.requests).toHaveLength(1));

    expect(event.defaultPrevented).toBe(true);
    expect(log).toEqual(['Uncaught error: RangeError: bad index']);
    expect(sent()[0]).toMatchObject({ fatal: true, message: 'RangeError: bad index' });
  });

  it('reports an error event without an error object by its message', async () => {
    const { client, target, reporter, sent } = setup();
    reporter.install();
    // With no error object the event's message is used as it stands, without a type name in front.
    target.dispatchEvent(new ErrorEvent('error', { message: 'Script error.', cancelable: true }));
    await vi.waitFor(() => expect(client.requests).toHaveLength(1));
    expect(sent()[0]).toMatchObject({ fatal: true, message: 'Script error.' });
  });

  it('reports an unhandled rejection as fatal and marks it handled', async () => {
    const { client, target, log, reporter, sent } = setup();
    reporter.install();
    // A plain event with a reason attached stands for the rejection event; reason is where the
    // handler finds the error.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error('load failed'),
    });
    target.dispatchEvent(event);
    await vi.waitFor(() => expect(client.requests).toHaveLength(1));

    expect(event.defaultPrevented).toBe(true);
    expect(log).toEqual(['Uncaught error: Error: load failed']);
    expect(sent()[0]).toMatchObject({ fatal: true, message: 'Error: load failed' });
    // No stack is handed over here, so the one sent must come from the rejected error itself,
    // whose frames name this test file.
    expect(sent()[0]!.stack).toEqual(expect.stringContaining('crash_reporter.test'));
  });
});
