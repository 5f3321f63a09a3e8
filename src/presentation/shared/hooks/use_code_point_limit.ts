import { useCallback, useState, type ChangeEvent } from 'react';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';

/**
 * `text` cut to its first `limit` code points (a letter outside the Basic Multilingual Plane, such
 * as an emoji, counts one, as the input rules count); `cut` tells whether anything was dropped.
 * A field's own `maxLength` counts UTF-16 units and would cut such letters early.
 */
export function cutToCodePoints(
  text: string,
  limit: number,
): { readonly text: string; readonly cut: boolean } {
  const points = [...text];
  return points.length <= limit
    ? { text, cut: false }
    : { text: points.slice(0, limit).join(''), cut: true };
}

/**
 * A text field kept within `limit` code points: its change handler cuts what is typed or pasted
 * beyond the limit and hands the rest to `onText`. `note` says the text was cut, until the next
 * change that fits, or until `clear` (for a text the screen sets itself); show it under the field
 * when no error stands there.
 */
export function useCodePointLimit(
  limit: number,
  onText: (text: string) => void,
): {
  readonly onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  readonly note: string | undefined;
  readonly clear: () => void;
} {
  const texts = useLocalizations();
  const [cut, setCut] = useState(false);
  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const kept = cutToCodePoints(event.target.value, limit);
      setCut(kept.cut);
      onText(kept.text);
    },
    [limit, onText],
  );
  return {
    onChange,
    clear: useCallback(() => setCut(false), []),
    note: cut ? texts.appTextCut(PersianNumberFormatter.digits(limit)) : undefined,
  };
}
