import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { appFontFamily } from '../../theme/app_font.ts';

/** How many characters a one-time code has. */
export const oneTimeCodeLength = 6;

/** ASCII, Persian and Arabic-Indic digits: the only characters the field takes. */
const codeCharacter = /[0-9\u06f0-\u06f9\u0660-\u0669]/u;

/**
 * What the field holds after the user turned `previous` into `typed`: every character that is not
 * a digit is dropped, and a result longer than six characters is cut to six, unless the field was
 * already full, in which case the edit is refused and `previous` stays.
 */
export function acceptedCodeEdit(previous: string, typed: string): string {
  const digits = Array.from(typed).filter((char) => codeCharacter.test(char));
  if (digits.length <= oneTimeCodeLength) return digits.join('');
  if (Array.from(previous).length >= oneTimeCodeLength) return previous;
  return digits.slice(0, oneTimeCodeLength).join('');
}

const popIn = keyframes`
  from {
    transform: scale(0.6);
  }
`;

export type OneTimeCodeFieldProps = {
  readonly value: string;
  /** Every edit the user makes, already filtered. */
  readonly onChange: (value: string) => void;
  readonly enabled: boolean;
  /** What assistive technology reads for the field. */
  readonly label: string;
  /** Called with the code when an edit of the user leaves exactly six characters. */
  readonly onCompleted?: (code: string) => void;
};

/**
 * The code field of the sign-in form: six boxes showing the typed digits in Persian, with one
 * real, transparent text input stretched over them that takes every tap, so that the platform's
 * one-time-code autofill, the numeric keyboard, pasting and assistive technology all work on it.
 * It is laid out left to right whatever the page's direction.
 */
export function OneTimeCodeField({
  value,
  onChange,
  enabled,
  label,
  onCompleted,
}: OneTimeCodeFieldProps) {
  const brand = useQuorvelBrand();
  const motion = useQuorvelMotion();
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  // Taken away while a request runs; given back when the field is enabled again.
  const refocus = useRef(false);
  const chars = Array.from(value);
  const markMs = motion.of(QuorvelDurations.markMs);

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    if (!enabled) {
      refocus.current ||= document.activeElement === element;
    } else if (refocus.current) {
      refocus.current = false;
      element.focus();
    }
  }, [enabled]);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = acceptedCodeEdit(value, event.target.value);
    if (next === value) return;
    onChange(next);
    if (Array.from(next).length === oneTimeCodeLength) onCompleted?.(next);
  };

  // Typing always goes to the end: there is no caret to move and no selection to make.
  const keepCaretAtEnd = () => {
    const element = input.current;
    if (!element) return;
    const end = element.value.length;
    if (element.selectionStart !== end || element.selectionEnd !== end) {
      element.setSelectionRange(end, end);
    }
  };

  return (
    // `dir` rather than a `direction` style, which the right-to-left style pass would mirror.
    <Box data-testid="otp" dir="ltr" sx={{ position: 'relative', height: 60 }}>
      <Box aria-hidden sx={{ display: 'flex', gap: '8px', height: '100%', pointerEvents: 'none' }}>
        {Array.from({ length: oneTimeCodeLength }, (_, index) => {
          const char = chars[index];
          const next = focused && index === chars.length;
          return (
            <Box
              key={index}
              data-testid="otp-box"
              data-filled={char !== undefined}
              data-next={next}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: brand.paper,
                borderRadius: '14px',
                borderStyle: 'solid',
                borderWidth: next ? 2 : 1,
                borderColor: next
                  ? brand.pine
                  : char !== undefined
                    ? brand.inkMuted
                    : brand.hairline,
                transition: `border-color ${markMs}ms ${QuorvelCurves.standard.css}, border-width ${markMs}ms ${QuorvelCurves.standard.css}`,
              }}
            >
              {char !== undefined && (
                <Box
                  key={char}
                  component="span"
                  sx={{
                    fontFamily: appFontFamily,
                    fontSize: 24,
                    fontWeight: 800,
                    lineHeight: 1,
                    color: brand.ink,
                    animation:
                      markMs > 0 ? `${popIn} ${markMs}ms ${QuorvelCurves.easeOutBack.css}` : 'none',
                  }}
                >
                  {PersianNumberFormatter.digits(char)}
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
      <Box
        component="input"
        ref={input}
        data-testid="session-sign-in-code"
        value={value}
        onChange={handleChange}
        onFocus={() => setFocused(true)}
        onBlur={(event) => {
          setFocused(false);
          // Browsers take the focus away from a field that becomes disabled.
          if (event.currentTarget.disabled) refocus.current = true;
        }}
        onSelect={keepCaretAtEnd}
        disabled={!enabled}
        autoFocus
        aria-label={label}
        inputMode="numeric"
        autoComplete="one-time-code"
        dir="ltr"
        spellCheck={false}
        autoCorrect="off"
        autoCapitalize="off"
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          margin: 0,
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: 'transparent',
          caretColor: 'transparent',
          opacity: 0,
          // 16 px keeps mobile browsers from zooming in on focus.
          fontSize: 16,
          userSelect: 'none',
          cursor: enabled ? 'text' : 'default',
        }}
      />
    </Box>
  );
}
