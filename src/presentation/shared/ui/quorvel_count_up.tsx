import { useEffect, useRef, useState } from 'react';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { QuorvelTextStyle } from '../../theme/mui_theme_augmentation.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';

/** The nearest integer, halves away from zero: 2.5 → 3, −2.5 → −3. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

export type QuorvelCountUpProps = {
  readonly value: number;
  /** The text shown for a number, for example `PersianNumberFormatter.digits`. */
  readonly format: (value: number) => string;
  /** The text style; the surrounding text's when absent. */
  readonly variant?: QuorvelTextStyle;
  readonly sx?: SxProps<Theme>;
  readonly 'data-testid'?: string;
};

/**
 * A number that counts to its new value: the first value shows at once; a later, different
 * value is reached from the number shown at that moment over 600 ms with the standard easing, each
 * frame showing `format` of the current number rounded to an integer. With reduced motion the new
 * value shows at once.
 */
export function QuorvelCountUp({
  value,
  format,
  variant,
  sx,
  'data-testid': testId,
}: QuorvelCountUpProps) {
  const durationMs = useQuorvelMotion().of(QuorvelDurations.countUpMs);
  const [shown, setShown] = useState(value);
  // The exact number on screen, between frames too, so that a new value starts from it.
  const exact = useRef(value);

  useEffect(() => {
    const from = exact.current;
    if (from === value) return;
    if (durationMs === 0) {
      exact.current = value;
      return;
    }
    let origin: number | undefined;
    let frame = requestAnimationFrame(function tick(now: number) {
      origin ??= now;
      const t = Math.min(1, (now - origin) / durationMs);
      exact.current = from + (value - from) * QuorvelCurves.standard.transform(t);
      setShown(exact.current);
      if (t < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [value, durationMs]);

  // Without motion the new value shows in the same render.
  if (durationMs === 0 && shown !== value) setShown(value);

  return (
    <Typography component="span" variant={variant ?? 'inherit'} data-testid={testId} sx={sx}>
      {format(roundHalfAwayFromZero(durationMs === 0 ? value : shown))}
    </Typography>
  );
}
