import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { CancellationFeePolicy } from '../../../domain/shared/cancellation_fees.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { lerpColor } from '../../theme/color.ts';
import { useQuorvelBrand, type QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelScaleDown as ScaleDown } from '../ui/quorvel_scale_down.tsx';
import { CancellationFeeCopy } from './cancellation_fee_copy.ts';

/** One coloured stretch of the strip; its share of the width is its weight over the sum. */
export type CancellationFeeSegment = {
  readonly weight: number;
  readonly label: string;
  readonly background: string;
  readonly foreground: string;
};

/**
 * Where step `index` of `count` steps sits on the four-colour step palette: a single step in the
 * middle (2); otherwise spread so that the farthest step is 0 and the closest 3.
 */
export function stepPalettePosition(index: number, count: number): number {
  if (count < 2) return 2;
  return Math.min(3, Math.max(0, Math.floor((3 * index) / (count - 1))));
}

function stepColors(brand: QuorvelBrand, position: number): readonly [string, string] {
  switch (position) {
    case 0:
      return [brand.brassTint, brand.brassInk];
    case 1:
      return [lerpColor(brand.brassTint, brand.brass, 0.4), brand.brassInk];
    default:
      return [brand.brass, brand.night];
  }
}

/**
 * The strip's segments, start side first: the free period, one per step (farthest first) with
 * weights falling towards the start of the appointment, and the no-show fee when there is one.
 * Three steps and a no-show fee weigh 5, 4, 3, 2, 1.
 */
export function cancellationFeeSegments(
  policy: CancellationFeePolicy,
  brand: QuorvelBrand,
  texts: QuorvelLocalizations,
): CancellationFeeSegment[] {
  const n = policy.steps.length;
  const segments: CancellationFeeSegment[] = [
    {
      weight: n + 2,
      label: texts.cancelFeeStripFree,
      background: brand.pineTint,
      foreground: brand.pineInk,
    },
  ];
  policy.steps.forEach((step, i) => {
    const [background, foreground] = stepColors(brand, stepPalettePosition(i, n));
    segments.push({
      weight: n - i + 1,
      label: CancellationFeeCopy.percent(texts, step.percent),
      background,
      foreground,
    });
  });
  if (policy.noShowPercent > 0) {
    segments.push({
      weight: 1,
      label: CancellationFeeCopy.percent(texts, policy.noShowPercent),
      background: brand.dangerTint,
      foreground: brand.danger,
    });
  }
  return segments;
}

/** The labels under the strip: the time of each step, then the no-show fee when there is one. */
export function cancellationFeeAxisLabels(
  policy: CancellationFeePolicy,
  texts: QuorvelLocalizations,
): string[] {
  const labels = policy.steps.map((step) =>
    texts.cancelFeeAxisBefore(CancellationFeeCopy.duration(texts, step.minutesBefore)),
  );
  if (policy.noShowPercent > 0) labels.push(texts.cancelFeeAxisNoShow);
  return labels;
}

export type CancellationFeeStripProps = {
  readonly policy: CancellationFeePolicy;
  /** Shows the time of each step (and the no-show label) under the strip. */
  readonly showAxis?: boolean;
};

/**
 * A policy as a timeline running towards the appointment's start: the free period at the start
 * side, the late-cancellation steps in brass, the no-show fee in red. Assistive technology reads
 * the policy's sentence instead of the drawing.
 */
export function CancellationFeeStrip({ policy, showAxis = false }: CancellationFeeStripProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const segments = cancellationFeeSegments(policy, brand, texts);
  const axis = showAxis ? cancellationFeeAxisLabels(policy, texts) : [];
  return (
    <Box
      role="img"
      aria-label={CancellationFeeCopy.sentence(texts, policy, 0)}
      data-testid="cancellation-fee-strip"
    >
      <Box
        aria-hidden
        sx={{ display: 'flex', height: 30, borderRadius: '10px', overflow: 'hidden' }}
      >
        {segments.map((segment, i) => (
          <Box
            key={i}
            data-testid="cancellation-fee-segment"
            sx={{
              flex: `${segment.weight} ${segment.weight} 0`,
              minWidth: 0,
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              backgroundColor: segment.background,
            }}
          >
            {/* Padded inside, so that the padding does not count towards the segment's share. */}
            <Box sx={{ flex: 1, minWidth: 0, padding: '0 4px' }}>
              <ScaleDown>
                <Typography
                  variant="labelSmall"
                  component="span"
                  sx={{ fontWeight: 800, color: segment.foreground }}
                >
                  {segment.label}
                </Typography>
              </ScaleDown>
            </Box>
          </Box>
        ))}
      </Box>
      {axis.length > 0 && (
        <Box
          aria-hidden
          data-testid="cancellation-fee-axis"
          sx={{
            display: 'flex',
            justifyContent: axis.length === 1 ? 'center' : 'space-between',
            marginTop: '4px',
          }}
        >
          {axis.map((label, i) => (
            <Typography key={i} variant="bodySmall" component="span" sx={{ color: brand.inkMuted }}>
              {label}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}
