/*
 * Checks the Persian message catalogue from loading its table to reading single texts. Most tests
 * build a catalogue directly from a map, while the loading tests pass text through an in-memory
 * reader. The last group stubs the global `fetch` and imports the module anew for each test,
 * because a successful load is kept and shared by later callers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import manifestJson from '../../../tools/l10n/message_keys.json';
import { readManifest } from '../../../tools/l10n/gen_l10n.mjs';
import {
  MessageTableFormatError,
  MissingMessageError,
  QuorvelLocalizations,
  createQuorvelLocalizations,
  messageTableAsset,
  parseMessageTable,
  quorvelLocalizationsDelegate,
} from './quorvel_localizations.ts';

/**
 * The accessor test below loops over the manifest's own keys, so a key added there is covered
 * without a change here.
 */
const { keys } = readManifest(manifestJson);
const catalogue = (table: Record<string, string>) =>
  createQuorvelLocalizations(new Map(Object.entries(table)));
const loadFrom = (text: string) => QuorvelLocalizations.load(async () => text);

describe('QuorvelLocalizations.load', () => {
  it('reads the message table asset', async () => {
    const readAsset = vi.fn(async () => '{"@@locale": "fa", "appName": "راوست"}');
    const l10n = await QuorvelLocalizations.load(readAsset);
    // The path is spelled out instead of taken from `messageTableAsset`, so a change to that
    // constant shows up here.
    expect(readAsset).toHaveBeenCalledExactlyOnceWith('assets/l10n/app_fa.arb');
    expect(l10n.appName).toBe('راوست');
  });

  // With several bad values the first in table order is named: `b` is reported and `c` is not.
  it.each([
    ['[]', 'Persian ARB root must be a JSON object.'],
    ['"appName"', 'Persian ARB root must be a JSON object.'],
    ['null', 'Persian ARB root must be a JSON object.'],
    ['{"appName": 1}', 'ARB value for appName must be a string.'],
    ['{"appName": "x", "b": true, "c": 2}', 'ARB value for b must be a string.'],
    ['{"appName": null}', 'ARB value for appName must be a string.'],
    ['{"appName": {"text": "x"}}', 'ARB value for appName must be a string.'],
    ['{"appName": ["x"]}', 'ARB value for appName must be a string.'],
  ])('refuses %s', async (text, message) => {
    await expect(loadFrom(text)).rejects.toThrow(new MessageTableFormatError(message));
  });

  it('fails with the parser error for text that is not JSON', async () => {
    await expect(loadFrom('{"appName": ')).rejects.toThrow(SyntaxError);
  });

  it('skips metadata entries whatever their value, and keeps empty texts', async () => {
    const l10n = await loadFrom(
      '{"@@locale": "fa", "@appName": {"description": "x"}, "appName": "", "@x": 3}',
    );
    expect(l10n.appName).toBe('');
  });

  it('loads an empty table; a missing key fails on each read, other keys keep working', () => {
    const empty = parseMessageTable('{}');
    expect(empty.size).toBe(0);
    const l10n = catalogue({ appStoreWeb: 'وب' });
    // Reading twice shows that the first failure leaves nothing behind that a later read would
    // return as a text.
    for (let i = 0; i < 2; i++) {
      expect(() => l10n.appName).toThrow(new MissingMessageError('appName'));
      expect(() => l10n.appName).toThrow('Missing Persian localization key: appName');
    }
    expect(() => l10n.legalOperator('x')).toThrow(
      'Missing Persian localization key: legalOperator',
    );
    expect(l10n.appStoreWeb).toBe('وب');
  });
});

describe('accessors', () => {
  it('reads every plain key and fills every placeholder key in argument order', () => {
    // A key with placeholders a and b gets the text "key:{a}|{b}", so the arguments v0 and v1 must
    // give "key:v0|v1". The key prefix exposes an accessor that reads another key's text, and the
    // numbered values expose swapped arguments.
    const table = Object.fromEntries(
      keys.map((k) => [k.key, `${k.key}:${k.placeholders.map((n) => `{${n}}`).join('|')}`]),
    );
    const l10n: Record<string, unknown> = catalogue(table) as never;
    for (const k of keys) {
      const accessor = l10n[k.key];
      if (k.placeholders.length === 0) {
        expect(accessor).toBe(`${k.key}:`);
      } else {
        const values = k.placeholders.map((_, i) => `v${i}`);
        expect((accessor as (...v: string[]) => string)(...values)).toBe(
          `${k.key}:${values.join('|')}`,
        );
      }
    }
  });

  it('fills a placeholder at every place, and leaves a text without it alone', () => {
    const l10n = catalogue({
      legalOperator: '{name} و باز {name}',
      reviewStarSemantics: 'ستاره',
    });
    expect(l10n.legalOperator('الف')).toBe('الف و باز الف');
    expect(l10n.reviewStarSemantics('۴')).toBe('ستاره');
  });

  it('replaces in map order over the current text', () => {
    // name runs before count, so a name that holds {count} is filled by the count.
    const l10n = catalogue({ staffSettlementPersonVisits: '{name}: {count}' });
    expect(l10n.staffSettlementPersonVisits('{count} نفر', '۳')).toBe('۳ نفر: ۳');
    // count runs last: a count that holds {name} stays as it is.
    expect(l10n.staffSettlementPersonVisits('علی', '{name}')).toBe('علی: {name}');
  });

  // Argument order and replacement order differ for these keys. With "{after} / {before}" and the
  // arguments "{before}" and "B", `before` is filled first, giving "{after} / B", and then `after`
  // gives "{before} / B". The opposite order would end in "B / B".
  it.each([
    ['serviceStaffBasePriceSubtitle', 'price', 'service'],
    ['servicesBuffers', 'after', 'before'],
    ['servicesPriceRange', 'max', 'min'],
    ['staffAffectedBody', 'count', 'name'],
  ] as const)('%s takes (%s, %s) but replaces the second first', (key, first, second) => {
    const l10n: Record<string, (a: string, b: string) => string> = catalogue({
      [key]: `{${first}} / {${second}}`,
    }) as never;
    expect(l10n[key]!('A', 'B')).toBe('A / B');
    // The second name is replaced before the first, so a first value holding it stays braced.
    expect(l10n[key]!(`{${second}}`, 'B')).toBe(`{${second}} / B`);
  });

  // These sequences have a special meaning in the replacement string of `String.replace`, so
  // passing a value there directly would alter it.
  it('inserts values literally', () => {
    const l10n = catalogue({ legalOperator: 'از {name}' });
    expect(l10n.legalOperator("$& $1 $'")).toBe("از $& $1 $'");
  });

  it('is typed: a misspelt key or a missing argument does not compile', () => {
    const l10n = catalogue({ appName: 'راوست', legalOperator: '{name}' });
    // @ts-expect-error a key that does not exist
    void (() => l10n.appNmae);
    // @ts-expect-error a placeholder key needs its arguments
    void (() => l10n.legalOperator());
    // @ts-expect-error a plain key is read-only
    expect(() => (l10n.appName = 'x')).toThrow(TypeError);
    expect(l10n.appName).toBe('راوست');
  });

  // Resolving a promise with an object reads its `then`, and `JSON.stringify` reads `toJSON`. If
  // such reads raised the missing-key error, the catalogue could not be returned from an async
  // function.
  it('is neither thenable nor changed by the table it was made from', async () => {
    const table = new Map([['appName', 'راوست']]);
    const l10n = createQuorvelLocalizations(table);
    table.set('appName', 'دیگر');
    expect(await Promise.resolve(l10n)).toBe(l10n);
    expect(JSON.stringify(l10n)).toBe('{}');
    expect(l10n.appName).toBe('راوست');
  });
});

describe('quorvelLocalizationsDelegate', () => {
  // The language subtag alone decides: region and script do not matter, and both "_" and "-"
  // separate subtags.
  it.each([
    ['fa', true],
    ['fa_IR', true],
    ['fa-IR', true],
    ['fa_AF', true],
    ['fa-Arab-IR', true],
    [new Intl.Locale('fa', { region: 'IR' }), true],
    ['en_US', false],
    ['ar', false],
    ['iw', false],
    ['', false],
  ] as const)('isSupported(%s) is %s', (locale, supported) => {
    expect(quorvelLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('never reloads', () => {
    expect(quorvelLocalizationsDelegate.shouldReload(quorvelLocalizationsDelegate)).toBe(false);
    expect(quorvelLocalizationsDelegate.shouldReload(undefined)).toBe(false);
  });
});

describe('loadQuorvelLocalizations', () => {
  // Without the module reset, a later import would get the same module instance, with the
  // catalogue an earlier test had loaded.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  const freshModule = () => import('./quorvel_localizations.ts');
  // Each call builds a new `Response`, since a response body can be read only once.
  const respond = (body: BodyInit, status = 200) =>
    vi.fn(async (_: URL) => new Response(body, { status }));

  it('fetches the table relative to the document base once, for every caller', async () => {
    const fetch = respond('{"appName": "راوست"}');
    vi.stubGlobal('fetch', fetch);
    const { loadQuorvelLocalizations, quorvelLocalizationsDelegate: delegate } =
      await freshModule();
    const first = loadQuorvelLocalizations();
    // `toBe` compares the promises themselves: a caller that arrives while the first load is still
    // pending joins it instead of starting another fetch.
    expect(delegate.load('fa_IR')).toBe(first);
    expect((await first).appName).toBe('راوست');
    expect(await loadQuorvelLocalizations()).toBe(await first);
    expect(fetch).toHaveBeenCalledOnce();
    expect(fetch.mock.calls[0]![0].href).toBe(new URL(messageTableAsset, document.baseURI).href);
  });

  // The byte 0xff never occurs in UTF-8. Lenient decoding would replace it and fail later with a
  // SyntaxError from the JSON parser, so expecting a TypeError pins strict decoding.
  it.each([
    ['an HTTP error', () => respond('nope', 404), 'HTTP 404'],
    ['bytes that are not UTF-8', () => respond(new Uint8Array([0x7b, 0xff, 0x7d])), TypeError],
  ])('fails on %s, and tries again on the next call', async (_, makeFetch, error) => {
    vi.stubGlobal('fetch', makeFetch());
    const { loadQuorvelLocalizations } = await freshModule();
    await expect(loadQuorvelLocalizations()).rejects.toThrow(error);
    // The module is not imported again here, so the second call succeeds only if the rejected load
    // was not kept.
    vi.stubGlobal('fetch', respond('{"appName": "راوست"}'));
    expect((await loadQuorvelLocalizations()).appName).toBe('راوست');
  });
});
