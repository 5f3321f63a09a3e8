/*
 * Exercises the cancellation-fee repository with scripted replies: waiving a fee, reading the
 * settings, storing a policy, and the immutability of what these calls return. A test queues its
 * replies through setup, makes the call and compares the record, the request or the text of the
 * exception. The settings tests start from standardReply or customReply and alter single keys.
 * Where the exact spelling of a number matters, settingsText builds the body as text, so that a
 * literal can be put in unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BusinessCancellationFeeException } from '../../../domain/business/booking_policy/business_cancellation_fees.ts';
import {
  CancellationFeePolicy,
  CancellationFeeStep,
} from '../../../domain/shared/cancellation_fees.ts';
import { reply, type ScriptedReply } from '../../../platform/http/scripted_http_client.ts';
import { failureOf } from '../../../test_support/failure_of.ts';
import { scriptedRepository } from '../../../test_support/scripted_repository.ts';
import { elapse, restoreTimers, useTestTimers } from '../../../test_support/test_timers.ts';
import { HttpBusinessCancellationFeeRepository } from './http_business_cancellation_fees_repository.ts';

const base = 'https://api.example.com/v1/';
const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
const appointmentId = '3f2b8c1e-9d4a-4b6e-8f1a-2c3d4e5f6a7b';
/**
 * The same as appointmentId except for the version digit, 1 in place of 4 at the start of the
 * third group. This repository sets no id rule of its own, so both forms must pass.
 */
const versionOneId = '3f2b8c1e-9d4a-1b6e-8f1a-2c3d4e5f6a7b';

/**
 * The amount travels as text and is read as a bigint, here 400_000n.
 */
const waived = {
  id: 'f1e2d3c4-0000-4000-8000-000000000001',
  kind: 'NO_SHOW',
  percent: 50,
  amountRials: '400000',
  status: 'WAIVED',
};

// Puts the real clock back after each test, so the timeout tests cannot affect those that follow.
afterEach(() => {
  restoreTimers();
});

/**
 * Without a script no reply is queued, which suits the tests that expect no request.
 */
function setup(script: readonly ScriptedReply[] = []) {
  return scriptedRepository(
    base,
    (client) => new HttpBusinessCancellationFeeRepository(client),
    script,
  );
}

/**
 * The text holds both the class name and the failure, as in
 * "BusinessCancellationFeeException(notFound)", so one comparison covers the two.
 */
async function failureText(call: Promise<unknown>): Promise<string> {
  return String(await failureOf(call, BusinessCancellationFeeException));
}

describe('waive', () => {
  it.each([200, 201])('posts no body and reads the waived fee from a %i', async (status) => {
    const { client, repository } = setup([reply.json(status, waived)]);
    // The appointment id comes first here although the branch comes first in the path; as both are
    // plain strings, the compiler would not notice a swap. The spaces and the line break are
    // trimmed before the ids reach the URL.
    const fee = await repository.waive(` ${appointmentId} `, `${branchId}\n`);
    expect(fee).toMatchObject({
      isNoShow: true,
      percent: 50,
      amountRials: 400_000n,
      status: 'waived',
    });
    const request = client.lastRequest!;
    expect(request.method).toBe('POST');
    expect(request.url.href).toBe(
      `${base}branches/${branchId}/appointments/${appointmentId}/cancellation-fee/waive`,
    );
    // Accepts an absent body as well as an empty one.
    expect(request.text ?? '').toBe('');
    expect(request.headers.get('accept')).toBe('application/json');
    // A content type belongs only to requests with a JSON body, and this one has none.
    expect(request.headers.get('content-type')).toBeUndefined();
  });

  // One id serves as appointment and branch, the second time in capitals. The waived reply does
  // not name its appointment or branch, so nothing has to match.
  it('accepts ids of any UUID version', async () => {
    const { client, repository } = setup([reply.json(200, waived)]);
    await repository.waive(versionOneId, versionOneId.toUpperCase());
    expect(client.requests).toHaveLength(1);
  });

  // The second row has the right 32 hex digits but no hyphens, which is not enough. The third is
  // blank and becomes empty once trimmed.
  it.each([
    ['a bad appointment id', 'not-an-id', branchId],
    ['a bad branch id', appointmentId, '3f2b8c1e9d4a4b6e8f1a2c3d4e5f6a7b'],
    ['an empty id', appointmentId, '  '],
  ])('fails %s with notFound, sending nothing', async (_name, appointment, branch) => {
    const { client, repository } = setup();
    expect(await failureText(repository.waive(appointment, branch))).toBe(
      'BusinessCancellationFeeException(notFound)',
    );
    expect(client.requests).toHaveLength(0);
  });

  // A 409 has a meaning of its own here, state, while 429 and 500 both end as unavailable. 204
  // fails because only 200 and 201 are expected. The last rows have an accepted status but a body
  // that yields no fee, and that is invalidResponse whether the JSON is broken or one key is
  // wrong.
  it.each<[string, ScriptedReply, string]>([
    ['400', reply.json(400, { code: 'VALIDATION_FAILED' }), 'validation'],
    ['401', reply.empty(401), 'authenticationRequired'],
    ['403', reply.json(403, { code: 'FORBIDDEN' }), 'forbidden'],
    ['404', reply.empty(404), 'notFound'],
    ['409', reply.json(409, { code: 'FEE_NOT_WAIVABLE' }), 'state'],
    ['429', reply.empty(429), 'unavailable'],
    ['500', reply.empty(500), 'unavailable'],
    ['204', reply.empty(204), 'unavailable'],
    ['a dropped connection', reply.transportError(), 'network'],
    ['a body that is not JSON', reply.text(200, '{'), 'invalidResponse'],
    ['an empty body', reply.empty(200), 'invalidResponse'],
    ['a fee of unknown status', reply.json(200, { ...waived, status: 'GONE' }), 'invalidResponse'],
    ['a fee without id', reply.json(201, { ...waived, id: undefined }), 'invalidResponse'],
  ])('turns %s into %s', async (_name, answer, failure) => {
    const { repository } = setup([answer]);
    expect(await failureText(repository.waive(appointmentId, branchId))).toBe(
      `BusinessCancellationFeeException(${failure})`,
    );
  });

  it('gives up after 10 s with network', async () => {
    // Must precede the call, so that the timeout is set on the test clock.
    useTestTimers();
    const { repository } = setup([reply.never()]);
    // Started but not awaited: the reply never comes, so the promise settles only once the clock
    // has moved 10 s.
    const result = failureText(repository.waive(appointmentId, branchId));
    await elapse(10_000);
    expect(await result).toBe('BusinessCancellationFeeException(network)');
  });
});

/**
 * The steps are listed nearest first, 180 before 1440, while the policy read from them lists the
 * farthest first.
 */
const standardReply = {
  branchId,
  cancellationCutoffMins: 1440,
  onlinePaymentAvailable: true,
  preset: 'STANDARD',
  steps: [
    { minutesBefore: 180, percent: 30 },
    { minutesBefore: 1440, percent: 10 },
  ],
  noShowPercent: 50,
  forgiveFirstLateCancel: true,
  examplePriceRials: 1500000,
};

/**
 * Takes all other keys from standardReply, including the forgive flag, but has terms that differ
 * from it, so a reader that fell back to the standard terms would be noticed.
 */
const customReply = {
  ...standardReply,
  preset: 'CUSTOM',
  steps: [{ minutesBefore: 120, percent: 40 }],
  noShowPercent: 80,
};

/** A settings reply's body with `changes` over `reply`; an `undefined` value drops the key. */
function settingsText(changes: Record<string, unknown>, over: object = standardReply): string {
  // Returned as text so that a test can still swap a quoted placeholder for a bare number.
  return JSON.stringify({ ...over, ...changes });
}

describe('getPolicy', () => {
  // Both statuses count as success for a read, just as for a waiver.
  it.each([200, 201])('reads the settings of a %i', async (status) => {
    const { client, repository } = setup([reply.json(status, standardReply)]);
    const settings = await repository.getPolicy(` ${branchId} `);
    expect(settings).toMatchObject({
      cancellationCutoffMins: 1440,
      onlinePaymentAvailable: true,
      examplePriceRials: 1_500_000n,
    });
    expect(settings.policy).toMatchObject({
      preset: 'standard',
      noShowPercent: 50,
      forgiveFirstLateCancel: true,
    });
    // The steps come out in the opposite order to the reply. Each is turned into a plain object so
    // that it can be compared by value.
    expect(settings.policy.steps.map((s) => s.toJson())).toEqual([
      { minutesBefore: 1440, percent: 10 },
      { minutesBefore: 180, percent: 30 },
    ]);
    const request = client.lastRequest!;
    expect(request.method).toBe('GET');
    expect(request.url.href).toBe(`${base}branches/${branchId}/cancellation-fee-policy`);
    expect(request.headers.get('accept')).toBe('application/json');
  });

  // The two calls cover both directions: a request in capitals answered in lower case, then the
  // reverse. A mismatch would fail as invalidResponse.
  it('accepts a version-1 id and capitals, comparing the reply ignoring case', async () => {
    const { client, repository } = setup([
      reply.json(200, { ...standardReply, branchId: versionOneId }),
      reply.json(200, { ...standardReply, branchId: branchId.toUpperCase() }),
    ]);
    await repository.getPolicy(versionOneId.toUpperCase());
    await repository.getPolicy(branchId);
    expect(client.requests).toHaveLength(2);
  });

  // Only an integer of at least 1 is a price. Anything else gives no price but leaves the rest of
  // the settings readable, unlike a bad cutoff, which spoils the whole reply.
  it.each<[string, string, bigint | undefined]>([
    ['a JSON integer', '1500000', 1_500_000n],
    ['a text of digits', '"1500000"', 1_500_000n],
    ['zero', '0', undefined],
    ['a negative number', '-1', undefined],
    ['a fraction', '1.5', undefined],
    ['a text that is no number', '"a lot"', undefined],
  ])('reads an example price given as %s', async (_name, price, expected) => {
    // The placeholder is replaced together with its quotes, so "examplePriceRials":"@" becomes
    // "examplePriceRials":1.5 and the number reaches the parser exactly as written in the table.
    const body = settingsText({ examplePriceRials: '@' }).replace('"@"', price);
    const { repository } = setup([reply.text(200, body)]);
    expect((await repository.getPolicy(branchId)).examplePriceRials).toBe(expected);
  });

  it('reads a missing example price as none', async () => {
    const { repository } = setup([reply.text(200, settingsText({ examplePriceRials: undefined }))]);
    expect((await repository.getPolicy(branchId)).examplePriceRials).toBeUndefined();
  });

  it("reads a fixed preset sent without its terms as the preset's own", async () => {
    // The first reply lacks both terms, the second only its steps. One missing term is enough to
    // take both from the preset.
    const { repository } = setup([
      reply.text(200, settingsText({ steps: undefined, noShowPercent: undefined })),
      reply.text(200, settingsText({ preset: 'STRICT', steps: undefined })),
    ]);
    const standard = (await repository.getPolicy(branchId)).policy;
    // A fixed preset is written without its terms, though the policy object still offers them, as
    // the next two checks show.
    expect(standard.toJson()).toEqual({ preset: 'STANDARD', forgiveFirstLateCancel: true });
    expect(standard.steps).toHaveLength(2);
    expect(standard.noShowPercent).toBe(50);
    const strict = (await repository.getPolicy(branchId)).policy;
    expect(strict.steps.map((s) => s.minutesBefore)).toEqual([2880, 1440, 180]);
    // The reply still said 50 here. That number is ignored because the steps were missing, and the
    // preset's own 100 is used.
    expect(strict.noShowPercent).toBe(100);
  });

  // Unlike a fixed preset, a custom policy writes out its steps and no-show percent.
  it('reads a custom policy with its own steps', async () => {
    const { repository } = setup([reply.json(200, customReply)]);
    const { policy } = await repository.getPolicy(branchId);
    expect(policy.toJson()).toEqual({
      preset: 'CUSTOM',
      steps: [{ minutesBefore: 120, percent: 40 }],
      noShowPercent: 80,
      forgiveFirstLateCancel: true,
    });
  });

  // Rows built on customReply concern keys that only a custom policy must have. The others show
  // that a key which is present must be well formed even under a fixed preset, such as a no-show
  // percent sent as text. The percent of 10.0 is put in by replacement because JSON.stringify
  // would write it as 10; the number's text is kept when parsed, and 10.0 does not count as an
  // integer.
  it.each<[string, string]>([
    ['a preset in lower case', settingsText({ preset: 'standard' })],
    ['an unknown preset', settingsText({ preset: 'LENIENT' })],
    ['no onlinePaymentAvailable', settingsText({ onlinePaymentAvailable: undefined })],
    ['onlinePaymentAvailable as text', settingsText({ onlinePaymentAvailable: 'true' })],
    ['no cutoff', settingsText({ cancellationCutoffMins: undefined })],
    ['a cutoff with a fraction', settingsText({ cancellationCutoffMins: 1440.5 })],
    ['another branch', settingsText({ branchId: appointmentId })],
    ['custom steps that are no list', settingsText({ steps: { minutesBefore: 60 } }, customReply)],
    ['custom without steps', settingsText({ steps: undefined }, customReply)],
    ['custom without a no-show', settingsText({ noShowPercent: undefined }, customReply)],
    [
      'a step percent of 10.0',
      settingsText({ steps: [{ minutesBefore: 180, percent: '@' }] }, customReply).replace(
        '"@"',
        '10.0',
      ),
    ],
    ['a step that is no object', settingsText({ steps: [180] })],
    ['a no-show as text', settingsText({ noShowPercent: '50' })],
    ['forgiveness as text', settingsText({ forgiveFirstLateCancel: 'yes' })],
    ['an array', '[]'],
    ['a body that is not JSON', '{'],
  ])('turns a reply with %s into invalidResponse', async (_name, body) => {
    const { repository } = setup([reply.text(200, body)]);
    // A malformed policy must fail and not be read leniently, which could turn it into one without
    // fees.
    expect(await failureText(repository.getPolicy(branchId))).toBe(
      'BusinessCancellationFeeException(invalidResponse)',
    );
  });

  it.each<[number, string]>([
    [400, 'validation'],
    [401, 'authenticationRequired'],
    [403, 'forbidden'],
    [404, 'notFound'],
    [409, 'state'],
    [500, 'unavailable'],
    [204, 'unavailable'],
  ])('turns a %i into %s', async (status, failure) => {
    // The same code goes with each status, so the status alone makes the difference between the
    // rows.
    const { repository } = setup([reply.json(status, { code: 'X' })]);
    expect(await failureText(repository.getPolicy(branchId))).toBe(
      `BusinessCancellationFeeException(${failure})`,
    );
  });

  it('fails a bad branch id with notFound, sending nothing', async () => {
    const { client, repository } = setup();
    // The id is refused before any request, with the same failure as a 404.
    expect(await failureText(repository.getPolicy('branch-1'))).toBe(
      'BusinessCancellationFeeException(notFound)',
    );
    expect(client.requests).toHaveLength(0);
  });

  it('gives up after 10 s with network', async () => {
    useTestTimers();
    const { repository } = setup([reply.never()]);
    const result = failureText(repository.getPolicy(branchId));
    await elapse(10_000);
    expect(await result).toBe('BusinessCancellationFeeException(network)');
  });
});

describe('updatePolicy', () => {
  it('sends a fixed preset as its name and the forgive flag alone', async () => {
    // A 201 is accepted for an update too. This reply has the forgive flag on while the request
    // sends it off; the two need not agree.
    const { client, repository } = setup([reply.json(201, standardReply)]);
    const stored = await repository.updatePolicy(
      branchId,
      CancellationFeePolicy.ofPreset('standard'),
    );
    expect(stored.policy.preset).toBe('standard');
    const request = client.lastRequest!;
    expect(request.method).toBe('PUT');
    expect(request.url.href).toBe(`${base}branches/${branchId}/cancellation-fee-policy`);
    // Neither steps nor no-show percent is sent for a fixed preset. The flag is false because
    // ofPreset was called without options.
    expect(request.text).toBe('{"preset":"STANDARD","forgiveFirstLateCancel":false}');
    expect(request.headers.get('content-type')).toBe('application/json');
  });

  it('sends a custom policy with its steps, farthest first', async () => {
    const { client, repository } = setup([reply.json(200, customReply)]);
    // Changing only the preset keeps the strict steps and the no-show percent of 100, so the
    // result is a complete custom policy that passes the local check.
    const policy = CancellationFeePolicy.ofPreset('strict').copyWith({ preset: 'custom' });
    await repository.updatePolicy(branchId, policy);
    // Parsed before comparing, so key order is free but the order of the steps is not.
    expect(JSON.parse(client.lastRequest!.text!)).toEqual({
      preset: 'CUSTOM',
      steps: [
        { minutesBefore: 2880, percent: 10 },
        { minutesBefore: 1440, percent: 25 },
        { minutesBefore: 180, percent: 50 },
      ],
      noShowPercent: 100,
      forgiveFirstLateCancel: false,
    });
  });

  it('fails five custom steps with validation, sending nothing', async () => {
    const { client, repository } = setup();
    // The index gives rising percents as the appointment nears: 10 at 600 minutes, 20 at 480, up
    // to 50 at 120.
    const steps = [600, 480, 360, 240, 120].map(
      (minutesBefore, i) => new CancellationFeeStep({ minutesBefore, percent: 10 + i * 10 }),
    );
    const policy = CancellationFeePolicy.ofPreset('custom').copyWith({ steps });
    // The policy is checked before the request is made, and because the method is async the
    // exception arrives as a rejection.
    expect(await failureText(repository.updatePolicy(branchId, policy))).toBe(
      'BusinessCancellationFeeException(validation)',
    );
    expect(client.requests).toHaveLength(0);
  });

  // The 403 and 409 rows also show that the default policy passes the local check; if it did not,
  // they would end in validation without reaching the reply.
  it.each<[number, string]>([
    [400, 'validation'],
    [403, 'forbidden'],
    [409, 'state'],
  ])('turns a %i into %s', async (status, failure) => {
    const { repository } = setup([reply.empty(status)]);
    expect(
      await failureText(repository.updatePolicy(branchId, CancellationFeePolicy.defaultPolicy)),
    ).toBe(`BusinessCancellationFeeException(${failure})`);
  });
});

/** Every object and list reachable from `value` that is not frozen, by its path. */
function unfrozenParts(value: unknown, path = 'reply'): string[] {
  // Primitives, bigints and undefined have no parts to freeze. Null needs its own test because its
  // typeof is "object".
  if (typeof value !== 'object' || value === null) return [];
  // A frozen object is still searched further, since Object.freeze does not reach into the
  // members.
  const own = Object.isFrozen(value) ? [] : [path];
  // Paths grow with each level, for example reply.policy.steps.0 for the first step. The value
  // must contain no cycle, or the search would not end.
  return own.concat(
    Object.entries(value).flatMap(([key, member]) => unfrozenParts(member, `${path}.${key}`)),
  );
}

describe('every record read', () => {
  // Already JSON text, so its row uses rawJson and not json, which takes an object.
  const noTerms = settingsText({ steps: undefined, noShowPercent: undefined });
  // Each row holds a function and not a promise, because the repository is created only inside the
  // test.
  it.each<[string, ScriptedReply, (r: HttpBusinessCancellationFeeRepository) => Promise<unknown>]>([
    ['getPolicy, standard', reply.json(200, standardReply), (r) => r.getPolicy(branchId)],
    ['getPolicy, custom', reply.json(200, customReply), (r) => r.getPolicy(branchId)],
    [
      'getPolicy, a preset without terms',
      reply.rawJson(200, noTerms),
      (r) => r.getPolicy(branchId),
    ],
    [
      'updatePolicy',
      reply.json(200, customReply),
      (r) => r.updatePolicy(branchId, CancellationFeePolicy.ofPreset('standard')),
    ],
    ['waive', reply.json(200, waived), (r) => r.waive(appointmentId, branchId)],
  ])('is frozen down to its lists: %s', async (_, answer, call) => {
    const { repository } = setup([answer]);
    // Comparing with an empty list makes a failure print the paths of the parts left unfrozen.
    expect(unfrozenParts(await call(repository))).toEqual([]);
  });
});
