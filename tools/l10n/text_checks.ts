// Checks that keep the Persian message table consistent: digits, letters, punctuation and the
// zero-width non-joiner (ZWNJ, U+200C) where Persian orthography needs one.

const zwnj = '\u200c';

/** Letters that join the letter after them; a ZWNJ only makes sense after one of these. */
const joiningLetters = new Set('بپتثجچحخسشصضطظعغفقکگلمنهیئ');
const isArabicScriptLetter = (c: string | undefined) =>
  c !== undefined && /[\u0621-\u06ff]/.test(c);

/** Compounds written with a ZWNJ inside; the text must not hold them joined. */
export const zwnjCompounds = [
  'کسب\u200cوکار',
  'به\u200cروز',
  'سه\u200cشنبه',
  'پنج\u200cشنبه',
  'جابه\u200cجا',
  'نوبت\u200cدهی',
  'پذیرش\u200cگر',
  'هم\u200cزمان',
  'اشتراک\u200cگذاری',
  'آماده\u200cسازی',
  'برگشت\u200cناپذیر',
  'ارائه\u200cدهنده',
  'تازه\u200cترین',
  'به\u200cزودی',
  'به\u200cعنوان',
  'کافه\u200cبازار',
];

/** Words that begin with می or نمی without being a verb with the continuous prefix. */
const miWords = new Set([
  'میز',
  'میزان',
  'میزبان',
  'میان',
  'میانه',
  'میانگین',
  'میل',
  'میلی',
  'میلیون',
  'میلیارد',
  'میلادی',
  'میهمان',
  'میوه',
  'میدان',
  'میراث',
  'میکاپ',
]);

/** Words that end in ها, های… without being a plural. */
const haWords = new Set(['تنها', 'تنهایی', 'انتها', 'انتهای', 'نهایی', 'نهایت']);

const pluralSuffix = /(ها|های|هایی|هایم|هایت|هایش|هایمان|هایتان|هایشان)$/;
// ه + اید / اند of the present perfect (شده‌اید); ایم is left out, it also ends plurals (روزهایم).
const perfectSuffix = /[^\u200c]ه(اید|اند)$/;

/**
 * Words the texts never use: «رزرو» and «آرایشگاه» (the app says «نوبت» and «سالن»), «نشست» for
 * a signed-in session, «الان» for «فعلاً», and the retry sentence with «تلاش» («امتحان» is kept).
 */
const bannedWords = /(?<![\u0621-\u06ff\u200c])(?:رزرو|آرایشگاه|نشست|الان)|دوباره تلاش کنید/g;

/** Weekday words that are numerals too («دو» is Monday and two); a short weekday name is never one. */
const numeralWords = new Set(['یک', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'هفت']);

/** Whether a short weekday name would read as a numeral beside a date. */
export function isNumeralWeekday(name: string): boolean {
  return numeralWords.has(name.trim());
}

/** Whether a notice ends as a sentence does. */
export function endsAsSentence(text: string): boolean {
  return /[.؟!]$/.test(text);
}

export interface TextProblem {
  readonly rule: string;
  readonly found: string;
}

/** Everything in one text that breaks the table's rules; empty when the text is clean. */
export function textProblems(text: string): TextProblem[] {
  const problems: TextProblem[] = [];
  const report = (rule: string, found: string) => problems.push({ rule, found });

  for (const m of text.matchAll(/[0-9]+/g)) report('Latin digit', m[0]);
  for (const m of text.matchAll(/[\u0660-\u0669]+/g)) report('Arabic-Indic digit', m[0]);
  for (const m of text.matchAll(/[\u064a\u0643\u06c0]/g)) report('Arabic letter form', m[0]);
  for (const m of text.matchAll(/[,?;]/g)) report('Latin punctuation', m[0]);
  // Direction marks and isolates belong to the values a screen fills in, never to the texts.
  for (const m of text.matchAll(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g)) {
    report('bidi control', `U+${m[0].codePointAt(0)!.toString(16).toUpperCase()}`);
  }
  // Marks that close what comes before them sit right after it.
  for (const m of text.matchAll(/\S*\s+[،؛؟.:!٪)»]/g)) report('space before punctuation', m[0]);
  // Beside a Persian digit a middle dot or a bullet reads as a zero; the parts of a line take «، ».
  for (const m of text.matchAll(/[\u00b7\u2022]/g)) report('separator dot', m[0]);
  // In a right-to-left line, digit groups parted by spaces show in reverse order.
  for (const m of text.matchAll(/[۰-۹]+ [۰-۹]+/g)) report('spaced digit groups', m[0]);
  // A share after a number, or after the value filled in for one, is written «۲۰٪».
  for (const m of text.matchAll(/(?:[۰-۹]|\})\s*درصد/g)) report('percent word', m[0]);
  for (const m of text.matchAll(bannedWords)) report('banned word', m[0]);
  if (/^در حال (?!حاضر)/.test(text) && !/[.…]$/.test(text)) report('loading without «…»', text);
  // The continuous prefix standing as a word of its own («می شود»): it joins its verb by a ZWNJ.
  for (const m of text.matchAll(/(?<![\u0621-\u06ff\u200c])ن?می(?![\u0621-\u06ff\u200c])\s*\S*/g)) {
    report('detached می', m[0]);
  }

  for (let i = text.indexOf(zwnj); i >= 0; i = text.indexOf(zwnj, i + 1)) {
    if (!joiningLetters.has(text[i - 1] ?? '') || !isArabicScriptLetter(text[i + 1])) {
      report('misplaced ZWNJ', text.slice(Math.max(0, i - 3), i + 4));
    }
  }

  for (const compound of zwnjCompounds) {
    if (text.includes(compound.replaceAll(zwnj, ''))) report('missing ZWNJ', compound);
  }
  for (const word of text.split(/[^\u0621-\u06ff\u200c]+/)) {
    if (word === '') continue;
    const parts = word.split(zwnj);
    const first = parts[0]!;
    const last = parts[parts.length - 1]!;
    if (/^ن?می./.test(first) && !miWords.has(first)) report('missing ZWNJ', word);
    const plural = last.match(pluralSuffix);
    if (plural && !haWords.has(last)) {
      const stem = last.slice(0, last.length - plural[0].length);
      if (stem.length >= 2 && joiningLetters.has(stem.at(-1)!)) report('missing ZWNJ', word);
    }
    if (perfectSuffix.test(last)) report('missing ZWNJ', word);
  }
  return problems;
}

/** The braced names in a text, each once, in order of first appearance. */
export function bracedNames(text: string): string[] {
  return [...new Set([...text.matchAll(/\{([^{}]*)\}/g)].map((m) => m[1]!))];
}
