/*
 * Shows by example what the text checks accept and flag. The two tables for `textProblems` work as
 * a pair: correct texts that come close to breaking a rule must give no problem at all, and faulty
 * ones must give the named rule. Changing a pattern or a word list in the checks calls for a row
 * on each side. The smaller helpers are tested after them.
 */
import { describe, expect, it } from 'vitest';
import { bracedNames, endsAsSentence, isNumeralWeekday, textProblems } from './text_checks.ts';

/**
 * The character is invisible, so it is joined in by name to show where it stands.
 */
const z = '\u200c';

describe('textProblems', () => {
  // Several rows are near misses. In «روزها» the stem ends in «ز», which does not join the next
  // letter, so no ZWNJ is asked for; «تنها» ends like a plural but is in the list of exceptions.
  it.each([
    ['کسب' + z + 'وکار', 'a compound with its ZWNJ'],
    ['نمی' + z + 'توانید و می' + z + 'شود', 'the continuous prefix'],
    ['نوبت' + z + 'ها و شعبه' + z + 'های شما', 'plurals after a joining letter'],
    ['روزها و کارهای امروز', 'plurals after a letter that does not join'],
    ['تنها میزان میانگین', 'words that only look like a prefix or a plural'],
    ['شما وارد نشده' + z + 'اید', 'the perfect ending'],
    ['ساعت ۹ تا ۲۱، شنبه؟', 'Persian digits and punctuation'],
    ['نسخهٔ ۱، وب', 'the parts of a line joined by a comma'],
    ['«ذخیره» را بزنید (۲۰٪): تمام شد!', 'marks right after the word they close'],
    ['میزان، میانگین و نمایش', 'words that begin with the letters of the prefix'],
    ['در حال بارگذاری…', 'a loading text with its ellipsis'],
    ['در حال حاضر نوبتی نیست.', '«در حال حاضر», which is no loading text'],
    ['۲۰ تا ۲۱ دی، ۲۰٪', 'digits apart from each other, and the percent sign'],
    ['چند درصد؟ تلاش دوباره', 'the percent word in a question, and the retry button'],
  ])('accepts %s (%s)', (text) => {
    expect(textProblems(text)).toEqual([]);
  });

  // The row with `{}` stands for a message whose placeholder names were removed, as the message
  // table's test does before checking; the percent rule therefore accepts a closing brace in place
  // of a digit.
  it.each([
    ['کسبوکار', 'missing ZWNJ'],
    ['سهشنبه', 'missing ZWNJ'],
    ['میشود', 'missing ZWNJ'],
    ['نمیتوانید', 'missing ZWNJ'],
    ['نوبتها', 'missing ZWNJ'],
    ['شعبههای شما', 'missing ZWNJ'],
    ['وارد نشدهاید', 'missing ZWNJ'],
    ['روز' + z + 'ها', 'misplaced ZWNJ'],
    ['نوبت' + z + ' ها', 'misplaced ZWNJ'],
    ['۱۰ تا 12', 'Latin digit'],
    ['٣ نوبت', 'Arabic-Indic digit'],
    ['مشتري', 'Arabic letter form'],
    ['سلام, دنیا', 'Latin punctuation'],
    ...['سالن ،', 'اول ؛', 'چرا ؟', 'تمام شد .', 'کد :', 'وای !', '۲۰ ٪', '(۲۰٪ )', '«ذخیره »'].map(
      (text) => [text, 'space before punctuation'],
    ),
    ['می شود', 'detached می'],
    ['نمی توانید', 'detached می'],
    ['اگر نمی\u00a0خواهید', 'detached می'],
    ['{business} · \u2068{branch}\u2069', 'bidi control'],
    ['نسخهٔ \u2066{version}\u2069', 'bidi control'],
    ['\u200fسلام', 'bidi control'],
    ['نسخهٔ ۱ · وب', 'separator dot'],
    ['امروز • ۱۴:۳۰', 'separator dot'],
    ['مثل ۰۹۱۲ ۳۴۵ ۶۷۸۹', 'spaced digit groups'],
    ['سهم شما ۲۰ درصد', 'percent word'],
    ['سهم شما {} درصد', 'percent word'],
    ['قوانین رزرو', 'banned word'],
    ['آرایشگاه را منتشر کرد', 'banned word'],
    ['نشست شما منقضی شد', 'banned word'],
    ['اتصال را بررسی کنید و دوباره تلاش کنید.', 'banned word'],
    ['در حال بارگذاری', 'loading without «…»'],
  ])('flags %s as %s', (text, rule) => {
    // `toContain`, because a text may break more than one rule: the row with `{business}` gives a
    // separator dot and two bidi controls.
    expect(textProblems(text).map((p) => p.rule)).toContain(rule);
  });
});

describe('isNumeralWeekday and endsAsSentence', () => {
  it('tells the weekday words that read as numerals, and the endings of a sentence', () => {
    // The whole word must match, so the one-letter names and «شنبه» pass although «دو» and «سه» do
    // not.
    expect(['دو', 'سه', 'پنج', 'د', 'س', 'شنبه'].map(isNumeralWeekday)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    // An ellipsis does not end a sentence here, though it is what `textProblems` asks of a loading
    // text.
    expect(['ذخیره شد.', 'حذف شود؟', 'ذخیره شد', 'در حال ذخیره…'].map(endsAsSentence)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('bracedNames', () => {
  it('lists each braced name once, in order', () => {
    // The second `{name}` is dropped, and `{}` gives an empty name instead of being skipped, so a
    // nameless placeholder still shows up when compared with the manifest.
    expect(bracedNames('{name} و {count}، باز {name} و {}')).toEqual(['name', 'count', '']);
  });
});
