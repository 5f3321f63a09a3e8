/*
 * Pins the Persian wording that CancellationFeeCopy builds from the real localization table,
 * comparing whole strings so that spacing, joiners and the order of sentences are checked too.
 * Durations, percentages and preset names come first, then the full policy sentence that is
 * assembled from them. Policies come from the presets or from the local `custom` builder, and the
 * expected sentences share a few fragments.
 */
import { describe, expect, it } from 'vitest';
import {
  CancellationFeePolicy,
  CancellationFeePreset,
  CancellationFeeStep,
} from '../../../domain/shared/cancellation_fees.ts';
import { realLocalizations } from '../../../test_support/test_localizations.ts';
import { CancellationFeeCopy } from './cancellation_fee_copy.ts';

// The real Persian table, so that the pieces are seen fitting together as a reader sees them.
const texts = realLocalizations();

/**
 * Each pair is [minutesBefore, percent]: [90, 20] charges 20% once fewer than 90 minutes remain.
 */
const custom = (steps: [number, number][], noShowPercent: number, forgive = false) =>
  new CancellationFeePolicy({
    preset: 'custom',
    steps: steps.map(
      ([minutesBefore, percent]) => new CancellationFeeStep({ minutesBefore, percent }),
    ),
    noShowPercent,
    forgiveFirstLateCancel: forgive,
  });

describe('CancellationFeeCopy.duration', () => {
  // 1501 splits into one day of 1440, one hour out of the remaining 61 minutes, and 1501 % 60 = 1
  // minute. 10080 stays at seven days because days are the largest unit. Zero must still produce a
  // minutes part, or the text would be empty.
  it.each([
    [60, '۱ ساعت'],
    [1440, '۱ روز'],
    [10080, '۷ روز'],
    [61, '۱ ساعت و ۱ دقیقه'],
    [90, '۱ ساعت و ۳۰ دقیقه'],
    [1500, '۱ روز و ۱ ساعت'],
    [1501, '۱ روز و ۱ ساعت و ۱ دقیقه'],
    [45, '۴۵ دقیقه'],
    [0, '۰ دقیقه'],
  ])('%i minutes read %j', (minutes, text) => {
    expect(CancellationFeeCopy.duration(texts, minutes)).toBe(text);
  });
});

describe('CancellationFeeCopy names', () => {
  it('writes a percentage in Persian digits', () => {
    expect(CancellationFeeCopy.percent(texts, 25)).toBe('۲۵٪');
  });

  it('names every preset, in declaration order', () => {
    expect(
      CancellationFeePreset.values.map((p) => CancellationFeeCopy.presetName(texts, p)),
    ).toEqual(['رایگان', 'ملایم', 'استاندارد', 'سخت\u200cگیرانه', 'سفارشی']);
  });
});

describe('CancellationFeeCopy.sentence', () => {
  const z = '\u200c';
  const free = CancellationFeePolicy.ofPreset('free');
  // Turns forgiveness on while nothing is charged, to show that the flag alone adds no text: it
  // needs at least one step or a no-show fee above 0.
  const freeForgiving = new CancellationFeePolicy({ ...free, forgiveFirstLateCancel: true });
  const charged = ` مبلغ نوبت دریافت می${z}شود.`;
  // The leading space is the separator that `parts.join(' ')` puts between sentences; the one in
  // `charged` falls inside a sentence, after the percentage.
  const forgiven = ` برای اولین لغو دیرهنگام، جریمه${z}ای گرفته نمی${z}شود.`;

  // The cut-off only matters for a policy without steps, so the 120 in the gentle and standard
  // rows must leave no trace in their sentences. The first step has a longer wording than the
  // later ones, which do not name the appointment again.
  it.each([
    ['free, until the start', free, 0, 'لغو نوبت تا زمان شروع رایگان است.'],
    ['free, up to a cut-off', free, 120, 'لغو نوبت تا ۲ ساعت پیش از شروع رایگان است.'],
    [
      'free, forgiving nothing since nothing is charged',
      freeForgiving,
      120,
      'لغو نوبت تا ۲ ساعت پیش از شروع رایگان است.',
    ],
    [
      'gentle: one step, no joiner',
      CancellationFeePolicy.ofPreset('gentle'),
      120,
      'برای لغو دیرهنگام، اگر کمتر از ۳ ساعت به شروع نوبت مانده باشد، ۲۰٪' +
        charged +
        ' در صورت غیبت، ۳۰٪' +
        charged,
    ],
    [
      'standard: two steps joined by "and"',
      CancellationFeePolicy.ofPreset('standard'),
      120,
      'برای لغو دیرهنگام، اگر کمتر از ۱ روز به شروع نوبت مانده باشد، ۱۰٪ و اگر کمتر از ۳ ساعت مانده باشد، ۳۰٪' +
        charged +
        ' در صورت غیبت، ۵۰٪' +
        charged,
    ],
    [
      'strict: the first steps apart by semicolons, the last by "and", then forgiveness',
      CancellationFeePolicy.ofPreset('strict', { forgiveFirstLateCancel: true }),
      0,
      'برای لغو دیرهنگام، اگر کمتر از ۲ روز به شروع نوبت مانده باشد، ۱۰٪؛ اگر کمتر از ۱ روز مانده باشد، ۲۵٪ و اگر کمتر از ۳ ساعت مانده باشد، ۵۰٪' +
        charged +
        ' در صورت غیبت، ۱۰۰٪' +
        charged +
        forgiven,
    ],
    [
      'custom, starting from the standard terms',
      CancellationFeePolicy.ofPreset('custom', { forgiveFirstLateCancel: true }),
      0,
      'برای لغو دیرهنگام، اگر کمتر از ۱ روز به شروع نوبت مانده باشد، ۱۰٪ و اگر کمتر از ۳ ساعت مانده باشد، ۳۰٪' +
        charged +
        ' در صورت غیبت، ۵۰٪' +
        charged +
        forgiven,
    ],
  ])('of the preset %s', (_, policy, cutoff, sentence) => {
    expect(CancellationFeeCopy.sentence(texts, policy, cutoff)).toBe(sentence);
  });

  it('of a step with a mixed duration names every part', () => {
    // The "and" inside the duration comes from the same `durationJoin` text that joins the last
    // two steps. A no-show fee of 0 ends the text after the first sentence.
    expect(CancellationFeeCopy.sentence(texts, custom([[90, 20]], 0), 0)).toBe(
      'برای لغو دیرهنگام، اگر کمتر از ۱ ساعت و ۳۰ دقیقه به شروع نوبت مانده باشد، ۲۰٪' + charged,
    );
  });

  // Without steps the free window is still stated, here 60 minutes as one hour. The 20% no-show
  // fee counts as a charge, so the forgiveness flag does take effect, unlike for the free preset.
  it.each([
    [true, forgiven],
    [false, ''],
  ])(
    'of a custom policy without steps but a no-show fee (forgiving %s) gives the free part, then the fee',
    (forgive, tail) => {
      expect(CancellationFeeCopy.sentence(texts, custom([], 20, forgive), 60)).toBe(
        'لغو نوبت تا ۱ ساعت پیش از شروع رایگان است. در صورت غیبت، ۲۰٪' + charged + tail,
      );
    },
  );
});
