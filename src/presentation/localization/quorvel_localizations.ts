import { isJsonObject } from '../../domain/shared/json_values.ts';
import type { QuorvelLocalizations as GeneratedLocalizations } from './quorvel_localizations_generated.ts';
import {
  quorvelPlaceholders,
  quorvelReplacementOrders,
} from './quorvel_localizations_generated.ts';

export type { QuorvelMessageKey } from './quorvel_localizations_generated.ts';

/**
 * The app's message catalogue: one read-only text per plain key and one method per key with
 * placeholders. Made only by {@link QuorvelLocalizations.load} (or, from a table already in
 * hand, {@link createQuorvelLocalizations}); it never changes afterwards.
 */
export type QuorvelLocalizations = GeneratedLocalizations;

/** Where the Persian message table is served, relative to the document's base URI. */
export const messageTableAsset = 'assets/l10n/app_fa.arb';

/** Reads the text of an asset given by its path relative to the document's base URI. */
export type ReadAssetText = (path: string) => Promise<string>;

/** The message table is not the JSON shape it must have. */
export class MessageTableFormatError extends Error {
  override readonly name = 'MessageTableFormatError';
}

/** A text was read under a key that the loaded message table lacks. */
export class MissingMessageError extends Error {
  override readonly name = 'MissingMessageError';
  readonly key: string;

  constructor(key: string) {
    super('Missing Persian localization key: ' + key);
    this.key = key;
  }
}

/**
 * Parses the message table: a JSON object of key to text. Entries whose key begins with "@"
 * are metadata and are skipped whatever their value; every other value must be a string.
 * Invalid JSON fails with the parser's own error.
 */
export function parseMessageTable(text: string): ReadonlyMap<string, string> {
  const root: unknown = JSON.parse(text);
  if (!isJsonObject(root)) {
    throw new MessageTableFormatError('Persian ARB root must be a JSON object.');
  }
  const messages = new Map<string, string>();
  for (const [key, value] of Object.entries(root)) {
    if (key.startsWith('@')) continue;
    if (typeof value !== 'string') {
      throw new MessageTableFormatError('ARB value for ' + key + ' must be a string.');
    }
    messages.set(key, value);
  }
  return messages;
}

// Property names that are never message keys but that the platform and tools probe on any
// object (promise resolution, JSON, test matchers, the Object prototype). Reads of these go to
// the plain target so that the catalogue does not answer them with a missing-key error.
const nonKeyProperties = new Set([
  'then',
  'toJSON',
  'asymmetricMatch',
  'nodeType',
  'tagName',
  ...Object.getOwnPropertyNames(Object.prototype),
]);

const keyShape = /^[a-z][A-Za-z0-9]*$/;

/**
 * Builds the catalogue over a message table. The accessors are not 1,857 functions: a read of
 * any key-shaped property is answered at run time, from the table for a plain key and with a
 * filling function for a key that the generated placeholder list names.
 */
export function createQuorvelLocalizations(
  table: ReadonlyMap<string, string>,
): QuorvelLocalizations {
  const messages: ReadonlyMap<string, string> = new Map(table);

  const message = (key: string): string => {
    const text = messages.get(key);
    if (text === undefined) throw new MissingMessageError(key);
    return text;
  };

  // Replacements run in the map's order over the current text, so a value that itself holds a
  // later braced name is filled again by that name's value. Plain substring replacement.
  const interpolate = (key: string, values: ReadonlyMap<string, string>): string => {
    let text = message(key);
    for (const [name, value] of values) text = text.split(`{${name}}`).join(value);
    return text;
  };

  const fillers = new Map<string, (...values: string[]) => string>();
  const filler = (key: string, names: readonly string[]) => {
    let fill = fillers.get(key);
    if (fill === undefined) {
      const order = Object.hasOwn(quorvelReplacementOrders, key)
        ? quorvelReplacementOrders[key]!
        : names;
      fill = (...values: string[]) => {
        const byName = new Map<string, string>();
        for (const name of order) {
          const value = values[names.indexOf(name)];
          if (value !== undefined) byName.set(name, value);
        }
        return interpolate(key, byName);
      };
      fillers.set(key, fill);
    }
    return fill;
  };

  const target = Object.freeze({});
  return new Proxy(target, {
    get(_, property) {
      if (
        typeof property !== 'string' ||
        !keyShape.test(property) ||
        nonKeyProperties.has(property)
      ) {
        return Reflect.get(target, property);
      }
      if (Object.hasOwn(quorvelPlaceholders, property)) {
        return filler(property, quorvelPlaceholders[property]!);
      }
      return message(property);
    },
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  }) as QuorvelLocalizations;
}

async function fetchAssetText(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`Could not read ${path}: HTTP ${response.status}.`);
  // Bytes that are not UTF-8 fail here rather than turning into replacement characters.
  return new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
}

export const QuorvelLocalizations = {
  /**
   * Reads, parses and checks the message table and answers a new catalogue. The table may lack
   * keys: reading such a key fails with {@link MissingMessageError}, other keys keep working.
   */
  async load(readAsset: ReadAssetText = fetchAssetText): Promise<QuorvelLocalizations> {
    return createQuorvelLocalizations(parseMessageTable(await readAsset(messageTableAsset)));
  },
} as const;

let loading: Promise<QuorvelLocalizations> | undefined;

/**
 * The app's one catalogue: the table is fetched and parsed on the first call and every later
 * call answers the same promise. A failed load is forgotten, so that a later call tries again.
 */
export function loadQuorvelLocalizations(readAsset?: ReadAssetText): Promise<QuorvelLocalizations> {
  loading ??= QuorvelLocalizations.load(readAsset).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** The locales the catalogue serves, and how it is loaded for the app frame. */
export const quorvelLocalizationsDelegate = {
  /**
   * True exactly when the language subtag is "fa" (after the platform's canonicalisation, which
   * maps deprecated subtags such as "iw" to "he"); script and region are not looked at.
   * Accepts "fa", "fa-IR", "fa_IR" or an `Intl.Locale`.
   */
  isSupported(locale: string | Intl.Locale): boolean {
    try {
      const tag = typeof locale === 'string' ? locale.replaceAll('_', '-') : locale;
      return new Intl.Locale(tag).language === 'fa';
    } catch {
      return false;
    }
  },
  /** The locale is ignored: there is one language. */
  load(_locale?: string | Intl.Locale): Promise<QuorvelLocalizations> {
    return loadQuorvelLocalizations();
  },
  /** Never: a rebuilt app keeps the catalogue it loaded first. */
  shouldReload(_previous?: unknown): boolean {
    return false;
  },
} as const;
