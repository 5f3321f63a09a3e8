// The Persian message table against the key manifest. Areas listed in the manifest's
// "areasWithTexts" (a whole area, or "area.group") must have a text for every key; texts of
// other keys are optional until their screens are built, but every text present is checked.
import { describe, expect, it } from 'vitest';
import {
  jalaliMonthNames,
  persianShortWeekdayNames,
  persianWeekdayNames,
} from '../../src/presentation/localization/persian_date_formatter.ts';
import { materialFa } from '../../src/presentation/localization/toolkit_texts_fa.ts';
import { realMessageTable } from '../../src/test_support/test_localizations.ts';
import { projectRoot, readManifest } from './gen_l10n.mjs';
import manifestJson from './message_keys.json';
import { appNoticeKeys } from './code_texts.ts';
import { bracedNames, endsAsSentence, isNumeralWeekday, textProblems } from './text_checks.ts';

const { areas, areasWithTexts, keys } = readManifest(manifestJson);
const table = realMessageTable();
const required = (k: (typeof keys)[number]) =>
  areasWithTexts.includes(k.area) || areasWithTexts.includes(`${k.area}.${k.group}`);

describe('the Persian message table', () => {
  it('has a text for every key of the areas with texts', () => {
    const missing = keys.filter((k) => required(k) && !table.has(k.key)).map((k) => k.key);
    expect(missing).toEqual([]);
    expect(keys.filter(required).length).toBeGreaterThanOrEqual(250);
  });

  it('holds texts only for known keys', () => {
    const known = new Set(keys.map((k) => k.key));
    expect([...table.keys()].filter((key) => !known.has(key))).toEqual([]);
  });

  it('writes exactly the placeholders of each key, as braced names', () => {
    const wrong = keys
      .filter((k) => table.has(k.key))
      .map((k) => ({
        key: k.key,
        braced: bracedNames(table.get(k.key)!).sort(),
        placeholders: [...k.placeholders].sort(),
      }))
      .filter((k) => k.braced.join() !== k.placeholders.join());
    expect(wrong).toEqual([]);
  });

  it('uses Persian digits, letters and punctuation, and ZWNJ where the words need it (also in the toolkit and the date formatter)', () => {
    const texts: [string, string][] = [
      ...table,
      ...Object.entries(materialFa).map(([k, v]): [string, string] => [`materialFa.${k}`, v]),
      ...persianWeekdayNames.map((name, i): [string, string] => [`weekday ${i + 1}`, name]),
      ...jalaliMonthNames.map((name, i): [string, string] => [`month ${i + 1}`, name]),
    ];
    const problems = texts.flatMap(([key, text]) =>
      textProblems(text.replaceAll(/\{[a-zA-Z]+\}/g, '{}')).map(
        (p) => `${key}: ${p.rule} «${p.found}»`,
      ),
    );
    expect(problems).toEqual([]);
  });

  it('ends every text the code shows as a notice as a sentence', () => {
    // Shown both as a panel's title, which takes no stop, and as a notice.
    const alsoTitles = new Set(['accountPrivacyDeletedTitle', 'paymentsUnavailable']);
    const notices = appNoticeKeys(projectRoot, new Set(keys.map((k) => k.key)));
    expect(notices.length).toBeGreaterThan(30);
    const unended = notices.filter(
      (key) => !alsoTitles.has(key) && !endsAsSentence(table.get(key) ?? ''),
    );
    expect(unended).toEqual([]);
  }, 60_000);

  it('names no weekday on a day strip by a word that is also a numeral', () => {
    expect(persianShortWeekdayNames.filter(isNumeralWeekday)).toEqual([]);
  });

  it('restores the ZWNJ of the app name', () => {
    expect(table.get('businessAppName')).toBe('راوست کسب\u200cوکار');
  });

  // Areas still being written: reported, not failed, so that each screen adds its own texts.
  for (const area of areas) {
    const inArea = keys.filter((k) => k.area === area);
    const written = inArea.filter((k) => table.has(k.key)).length;
    if (inArea.every(required)) continue;
    it.todo(`${area}: ${written} of ${inArea.length} keys have texts`);
  }
});
