import { readFileSync } from 'node:fs';
import path from 'node:path';
import manifest from '../../tools/l10n/message_keys.json';
import { projectRoot, readManifest, tableFile } from '../../tools/l10n/gen_l10n.mjs';
import {
  createQuorvelLocalizations,
  parseMessageTable,
  type QuorvelLocalizations,
  type QuorvelMessageKey,
} from '../presentation/localization/quorvel_localizations.ts';

/** Every message key of the manifest, in manifest order, with its placeholder names. */
export const messageKeys: readonly {
  readonly key: QuorvelMessageKey;
  readonly placeholders: readonly string[];
}[] = readManifest(manifest).keys.map(({ key, placeholders }) => ({
  key: key as QuorvelMessageKey,
  placeholders,
}));

/**
 * The catalogue in which every text is its own key, so that a test sees which key a screen
 * used: a plain key reads as the key ("supportTitle"), a key with placeholders as the key with
 * its braced names in brackets, which the values then fill ("sessionResendCodeIn(۶۰)").
 */
export const echoLocalizations: QuorvelLocalizations = createQuorvelLocalizations(
  new Map(
    messageKeys.map(({ key, placeholders }) => [
      key,
      placeholders.length === 0
        ? key
        : `${key}(${placeholders.map((name) => `{${name}}`).join(',')})`,
    ]),
  ),
);

// The table is read and parsed once per test process, by whichever test file asks first.
const realTableSlot = Symbol.for('quorvel.test.realMessageTable');
const processWide = globalThis as { [realTableSlot]?: ReadonlyMap<string, string> };

/** The app's own Persian message table (`public/assets/l10n/app_fa.arb`), key to text. */
export function realMessageTable(): ReadonlyMap<string, string> {
  processWide[realTableSlot] ??= parseMessageTable(
    readFileSync(path.join(projectRoot, tableFile), 'utf8'),
  );
  return processWide[realTableSlot];
}

let real: QuorvelLocalizations | undefined;

/** The catalogue over {@link realMessageTable}. */
export function realLocalizations(): QuorvelLocalizations {
  real ??= createQuorvelLocalizations(realMessageTable());
  return real;
}
