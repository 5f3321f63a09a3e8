/*
 * Checks cancellation fee policies from reading and writing through presets to the rules that
 * judge them, and then the reading of the fee on an appointment. Replies are parsed with
 * lossless-json because it keeps the digits of a number as written: 30 stays distinct from 30.0
 * and large amounts stay exact, and several cases rest on that. Two outcomes of bad input are
 * expected: an unreadable policy becomes the shared default, while an unreadable fee becomes
 * undefined.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  AppointmentCancellationFee,
  CancellationFeePolicy,
  CancellationFeePreset,
  CancellationFeeRules,
  CancellationFeeStep,
  type CancellationFeeProblem,
} from './cancellation_fees.ts';

/** A reply as repositories hand it over: parsed losslessly. */
const json = (text: string): unknown => parse(text);

/**
 * Pairs of minutes and per cent in the order the policy holds them, so comparing them also checks
 * the sorting.
 */
const stepsOf = (policy: CancellationFeePolicy) =>
  policy.steps.map((s) => [s.minutesBefore, s.percent]);

const fieldsOf = (policy: CancellationFeePolicy) => ({
  preset: policy.preset,
  steps: stepsOf(policy),
  noShowPercent: policy.noShowPercent,
  forgiveFirstLateCancel: policy.forgiveFirstLateCancel,
});

/**
 * Nothing is checked here, and the constructor must accept bad values as well: the tables build
 * invalid policies while the tests are being collected, so a throw would stop the file before
 * `problemOf` is reached.
 */
const custom = (steps: [number, number][], noShowPercent = 50) =>
  new CancellationFeePolicy({
    preset: 'custom',
    steps: steps.map(
      ([minutesBefore, percent]) => new CancellationFeeStep({ minutesBefore, percent }),
    ),
    noShowPercent,
    forgiveFirstLateCancel: false,
  });

describe('CancellationFeePolicy.fromJson', () => {
  it('reads a policy, sorting its steps farthest first and ignoring other keys', () => {
    const policy = CancellationFeePolicy.fromJson(
      json(
        '{"preset":"CUSTOM","steps":[{"minutesBefore":180,"percent":30},{"minutesBefore":2880,"percent":10},' +
          '{"minutesBefore":1440,"percent":20}],"noShowPercent":50,"forgiveFirstLateCancel":true,"bookingWindowDays":30}',
      ),
    );
    expect(fieldsOf(policy)).toEqual({
      preset: 'custom',
      steps: [
        [2880, 10],
        [1440, 20],
        [180, 30],
      ],
      noShowPercent: 50,
      forgiveFirstLateCancel: true,
    });
    // A frozen list cannot be extended or reordered by a caller, so the farthest-first order holds
    // after reading.
    expect(Object.isFrozen(policy.steps)).toBe(true);
  });

  it('keeps steps out of range; only the rules refuse them', () => {
    const policy = CancellationFeePolicy.fromJson(
      json('{"preset":"CUSTOM","steps":[{"minutesBefore":30,"percent":3}],"noShowPercent":0}'),
    );
    // Both numbers break the rules but are well-formed integers, so they do not lead to the
    // default policy as the malformed replies of the next table do.
    expect(stepsOf(policy)).toEqual([[30, 3]]);
    expect(CancellationFeeRules.problemOf(policy)).toBe('invalid');
  });

  // One bad member discards the whole reply; no part of it is kept. The last row shows that
  // writing and reading are not symmetric: `toJson` leaves "steps" and "noShowPercent" out for a
  // preset, while `fromJson` needs them, so a written preset does not read back as itself.
  it.each([
    ['a non-object', '[]'],
    ['an unknown preset', '{"preset":"LENIENT","steps":[],"noShowPercent":0}'],
    ['a preset in lower case', '{"preset":"gentle","steps":[],"noShowPercent":0}'],
    ['steps that are not an array', '{"preset":"GENTLE","steps":{},"noShowPercent":30}'],
    ['no "noShowPercent"', '{"preset":"GENTLE","steps":[]}'],
    ['a real "noShowPercent"', '{"preset":"GENTLE","steps":[],"noShowPercent":30.0}'],
    [
      'a "percent" given as text',
      '{"preset":"CUSTOM","steps":[{"minutesBefore":180,"percent":"30"}],"noShowPercent":0}',
    ],
    ['a step that is not an object', '{"preset":"CUSTOM","steps":[180],"noShowPercent":0}'],
    ['the non-custom form toJson writes', '{"preset":"GENTLE","forgiveFirstLateCancel":true}'],
  ])('gives the default free policy for %s', (_, text) => {
    // `toBe` asks for the very same shared instance, not merely an equal policy.
    expect(CancellationFeePolicy.fromJson(json(text))).toBe(CancellationFeePolicy.defaultPolicy);
  });

  // The text "true" and the number 1 are truthy in JavaScript, so a plain truthiness test would
  // wrongly read them as consent to forgive.
  it.each<[string, boolean]>([
    ['true', true],
    ['"true"', false],
    ['1', false],
    ['null', false],
  ])('reads "forgiveFirstLateCancel" %s as %s', (text, expected) => {
    const policy = CancellationFeePolicy.fromJson(
      json(`{"preset":"STRICT","steps":[],"noShowPercent":100,"forgiveFirstLateCancel":${text}}`),
    );
    expect(policy.forgiveFirstLateCancel).toBe(expected);
  });

  it('reads back what toJson writes for a custom policy', () => {
    // Going through text makes the numbers arrive in the form the lossless parser gives them, not
    // as the plain numbers `toJson` returned.
    const written = JSON.stringify(
      custom(
        [
          [1440, 10],
          [180, 30],
        ],
        45,
      ).toJson(),
    );
    expect(fieldsOf(CancellationFeePolicy.fromJson(json(written)))).toEqual(
      fieldsOf(
        custom(
          [
            [1440, 10],
            [180, 30],
          ],
          45,
        ),
      ),
    );
  });
});

describe('writing and presets', () => {
  it('writes "steps" and "noShowPercent" for a custom policy only, keys in order', () => {
    // Comparing the text pins the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(custom([[180, 30]], 0).toJson())).toBe(
      '{"preset":"CUSTOM","steps":[{"minutesBefore":180,"percent":30}],"noShowPercent":0,"forgiveFirstLateCancel":false}',
    );
    expect(
      JSON.stringify(
        CancellationFeePolicy.ofPreset('gentle', { forgiveFirstLateCancel: true }).toJson(),
      ),
    ).toBe('{"preset":"GENTLE","forgiveFirstLateCancel":true}');
  });

  // The columns are the preset, the forgiveness asked for, the steps, the no-show per cent and the
  // resulting forgiveness. The free preset drops a requested forgiveness, as it has no fee to
  // forgive. Custom starts from the same steps and no-show per cent as standard. Where no options
  // are passed, forgiveness is off.
  it.each<[CancellationFeePreset, boolean | undefined, [number, number][], number, boolean]>([
    ['free', true, [], 0, false],
    ['gentle', true, [[180, 20]], 30, true],
    [
      'standard',
      undefined,
      [
        [1440, 10],
        [180, 30],
      ],
      50,
      false,
    ],
    [
      'strict',
      undefined,
      [
        [2880, 10],
        [1440, 25],
        [180, 50],
      ],
      100,
      false,
    ],
    [
      'custom',
      true,
      [
        [1440, 10],
        [180, 30],
      ],
      50,
      true,
    ],
  ])('ofPreset(%s, forgive %s)', (preset, forgive, steps, noShowPercent, forgiven) => {
    const options = forgive === undefined ? undefined : { forgiveFirstLateCancel: forgive };
    expect(fieldsOf(CancellationFeePolicy.ofPreset(preset, options))).toEqual({
      preset,
      steps,
      noShowPercent,
      forgiveFirstLateCancel: forgiven,
    });
  });

  // A step or a no-show per cent above 0 is enough on its own: no steps with 5 % charges, and so
  // does one step with 0 %.
  it.each<[string, CancellationFeePolicy, boolean]>([
    ['the free preset', CancellationFeePolicy.ofPreset('free'), false],
    ['custom without steps, no-show 5 %', custom([], 5), true],
    ['custom without steps, no-show 0 %', custom([], 0), false],
    ['custom with a step, no-show 0 %', custom([[180, 5]], 0), true],
  ])('chargesFees of %s is %s', (_, policy, charges) => {
    expect(policy.chargesFees).toBe(charges);
  });

  it('copies with the given fields replaced and the others kept', () => {
    const policy = CancellationFeePolicy.ofPreset('strict');
    const copy = policy.copyWith({ preset: 'custom', forgiveFirstLateCancel: true });
    // The copy keeps the strict steps and no-show per cent under the name custom; changing the
    // preset does not load that preset's values.
    expect(fieldsOf(copy)).toEqual({
      ...fieldsOf(policy),
      preset: 'custom',
      forgiveFirstLateCancel: true,
    });
    expect(policy.preset).toBe('strict');
  });

  it('reads presets by their exact wire value', () => {
    // `map` calls `wireValue` unbound and with extra arguments, so it must work without `this` and
    // disregard the index.
    expect(CancellationFeePreset.values.map(CancellationFeePreset.wireValue)).toEqual([
      'FREE',
      'GENTLE',
      'STANDARD',
      'STRICT',
      'CUSTOM',
    ]);
    expect(CancellationFeePreset.fromWire('Strict')).toBeUndefined();
  });

  it('compares steps by value', () => {
    const a = new CancellationFeeStep({ minutesBefore: 180, percent: 30 });
    expect(a.equals(new CancellationFeeStep({ minutesBefore: 180, percent: 30 }))).toBe(true);
    expect(a.equals(a.copyWith({ percent: 35 }))).toBe(false);
  });
});

describe('CancellationFeeRules.problemOf', () => {
  // Farthest first, with the cost rising towards the appointment. The list breaks nothing but the
  // limit on the number of steps, so its first four entries pass.
  const validSteps: [number, number][] = [
    [2880, 10],
    [1440, 20],
    [720, 30],
    [180, 40],
    [60, 50],
  ];

  // The expected problem also fixes the order of the checks. Five steps with a no-show of 7 give
  // `tooMany`, so the count comes first; 180 twice with a per cent of 2 gives `invalid`, so bad
  // values come before repeats. A week is 7 × 24 × 60 = 10080 minutes and still passes, one hour
  // more does not. With 30 % at 180 minutes and 50 % at 1440, cancelling later would be cheaper,
  // hence `closerCostsLess`; equal per cents pass.
  it.each<[string, CancellationFeePolicy, CancellationFeeProblem | undefined]>([
    ['five valid steps, even with a bad no-show', custom(validSteps, 7), 'tooMany'],
    ['four valid steps', custom(validSteps.slice(0, 4)), undefined],
    ['no steps', custom([]), undefined],
    [
      'a repeated time',
      custom([
        [1440, 10],
        [1440, 20],
      ]),
      'sameTime',
    ],
    [
      '90 minutes, not a whole hour',
      custom([
        [60, 5],
        [90, 10],
      ]),
      'invalid',
    ],
    ['59 minutes', custom([[59, 10]]), 'invalid'],
    ['more than a week', custom([[10080 + 60, 10]]), 'invalid'],
    ['3 per cent', custom([[180, 3]]), 'invalid'],
    ['32 per cent', custom([[180, 32]]), 'invalid'],
    [
      'a bad step before a repeat',
      custom([
        [180, 30],
        [180, 2],
      ]),
      'invalid',
    ],
    [
      'a closer step that costs less',
      custom([
        [180, 30],
        [1440, 50],
      ]),
      'closerCostsLess',
    ],
    [
      'equal per cents',
      custom([
        [1440, 30],
        [180, 30],
      ]),
      undefined,
    ],
    ['no-show 101 %', custom([[180, 30]], 101), 'invalid'],
    ['no-show 7 %', custom([[180, 30]], 7), 'invalid'],
    ['no-show 0 %', custom([[180, 30]], 0), undefined],
    ['a week ahead at 100 %', custom([[10080, 100]], 100), undefined],
    [
      'a standard policy carrying six steps',
      custom([
        [60, 1],
        [60, 1],
        [60, 1],
        [60, 1],
        [60, 1],
        [60, 1],
      ]).copyWith({ preset: 'standard' }),
      undefined,
    ],
  ])('%s → %s', (_, policy, problem) => {
    // Six repeated steps of 1 % would be refused in a custom policy; in the last row `copyWith`
    // has made it standard, whose steps are not judged.
    expect(CancellationFeeRules.problemOf(policy)).toBe(problem);
  });
});

describe('AppointmentCancellationFee.fromJson', () => {
  /** A fee reply with some members replaced by raw JSON; '' leaves a member out. */
  const fee = (members: Record<string, string> = {}) => {
    // The values are raw JSON, so quotes belong to them: '"OWED"' is a text and '30' a number.
    // This lets a case write 30.0, which a JavaScript number could not tell from 30.
    const all: Record<string, string> = {
      id: '"f1"',
      kind: '"LATE_CANCEL"',
      percent: '30',
      amountRials: '1200000',
      status: '"OWED"',
      ...members,
    };
    const text = Object.entries(all)
      .filter(([, raw]) => raw !== '')
      .map(([key, raw]) => `"${key}":${raw}`)
      .join(',');
    return AppointmentCancellationFee.fromJson(json(`{${text}}`));
  };

  it('reads the same fee from a JSON integer and from its decimal text', () => {
    const fromNumber = fee();
    const fromText = fee({ amountRials: '"1200000"' });
    // Both forms of the amount end as the same bigint. The expected fee is built without an id,
    // although a reply lacking one is refused below.
    expect(fromNumber).toEqual(
      new AppointmentCancellationFee({
        isNoShow: false,
        percent: 30,
        amountRials: 1200000n,
        status: 'owed',
      }),
    );
    expect(fromText).toEqual(fromNumber);
  });

  it('keeps a rial amount beyond 2^53 exact', () => {
    // Doubles of this size are 16 apart, so `JSON.parse` would round the amount to
    // 90071992547409936.
    expect(fee({ amountRials: '90071992547409930' })?.amountRials).toBe(90071992547409930n);
  });

  // There is no default to fall back on here: a single bad or missing member of these makes the
  // whole fee undefined, even where the others are fine.
  it.each<[string, Record<string, string>]>([
    ['a fractional amount', { amountRials: '1200.5' }],
    ['an amount as other text', { amountRials: '"1200 rials"' }],
    ['a negative amount as text', { amountRials: '"-50000"' }],
    ['a negative JSON amount', { amountRials: '-50000' }],
    ['no amount', { amountRials: '' }],
    ['a status in lower case', { status: '"owed"' }],
    ['no "id"', { id: '' }],
    ['a numeric id', { id: '7' }],
    ['a real percent', { percent: '30.0' }],
  ])('is absent for %s', (_, members) => {
    expect(fee(members)).toBeUndefined();
  });

  it('is absent for a value that is not an object', () => {
    expect(AppointmentCancellationFee.fromJson(json('"fee"'))).toBeUndefined();
  });

  it.each<[string, boolean]>([
    ['"NO_SHOW"', true],
    ['"no_show"', false],
    ['null', false],
    ['', false],
  ])('kind %j gives isNoShow %s', (kind, isNoShow) => {
    // An unknown or missing kind does not discard the fee. The expected `false` proves that too,
    // since an absent fee would give undefined through `?.`.
    expect(fee({ kind })?.isNoShow).toBe(isNoShow);
  });
});
