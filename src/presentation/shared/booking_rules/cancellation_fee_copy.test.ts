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
  const free = CancellationFeePolicy.ofPreset('free');
  const freeForgiving = new CancellationFeePolicy({ ...free, forgiveFirstLateCancel: true });

  it.each([
    ['until the start', free, 0, 'لغو نوبت تا زمان شروع رایگان است.'],
    ['up to a cut-off', free, 120, 'لغو نوبت تا ۲ ساعت پیش از شروع رایگان است.'],
    ['never forgiving', freeForgiving, 120, 'لغو نوبت تا ۲ ساعت پیش از شروع رایگان است.'],
  ])('of the free preset, %s', (_, policy, cutoff, sentence) => {
    expect(CancellationFeeCopy.sentence(texts, policy, cutoff)).toBe(sentence);
  });

  it('of the standard preset lists both steps, joined by "and", then the no-show fee', () => {
    expect(
      CancellationFeeCopy.sentence(texts, CancellationFeePolicy.ofPreset('standard'), 120),
    ).toBe(
      'برای لغو دیرهنگام، اگر کمتر از ۱ روز به شروع مانده باشد ۱۰٪ و اگر کمتر از ۳ ساعت مانده باشد ۳۰٪ مبلغ نوبت دریافت می\u200cشود.' +
        ' در صورت غیبت، ۵۰٪ مبلغ نوبت دریافت می\u200cشود.',
    );
  });

  it('of the strict preset separates the first steps by commas and the last by "and"', () => {
    const policy = CancellationFeePolicy.ofPreset('strict', { forgiveFirstLateCancel: true });
    expect(CancellationFeeCopy.sentence(texts, policy, 0)).toBe(
      'برای لغو دیرهنگام، اگر کمتر از ۲ روز به شروع مانده باشد ۱۰٪، اگر کمتر از ۱ روز مانده باشد ۲۵٪ و اگر کمتر از ۳ ساعت مانده باشد ۵۰٪ مبلغ نوبت دریافت می\u200cشود.' +
        ' در صورت غیبت، ۱۰۰٪ مبلغ نوبت دریافت می\u200cشود. اولین لغو دیرهنگام شما بخشیده می\u200cشود.',
    );
  });

  it('of a single step has no joiner', () => {
    expect(CancellationFeeCopy.sentence(texts, custom([[180, 20]], 0), 0)).toBe(
      'برای لغو دیرهنگام، اگر کمتر از ۳ ساعت به شروع مانده باشد ۲۰٪ مبلغ نوبت دریافت می\u200cشود.',
    );
  });

  it.each([
    [true, ' اولین لغو دیرهنگام شما بخشیده می\u200cشود.'],
    [false, ''],
  ])(
    'of a custom policy without steps but a no-show fee (forgiving %s) gives the free part, then the fee',
    (forgive, tail) => {
      expect(CancellationFeeCopy.sentence(texts, custom([], 20, forgive), 60)).toBe(
        'لغو نوبت تا ۱ ساعت پیش از شروع رایگان است. در صورت غیبت، ۲۰٪ مبلغ نوبت دریافت می\u200cشود.' +
          tail,
      );
    },
  );
});
