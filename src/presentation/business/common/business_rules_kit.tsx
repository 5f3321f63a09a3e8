import { useState, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelCountUp } from '../../shared/ui/quorvel_count_up.tsx';
import { rem } from '../../theme/text_theme.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';

// Small presentation pieces that the rule editors and the schedule-change dialogs share.

// The scale runs 0.8 → 1.0 on an ease-out-back curve; the opacity is (scale − 0.8) / 0.2, which
// is the same eased progress, and CSS clamps it to 1 while the scale overshoots.
const popIn = keyframes`
  from {
    opacity: 0;
    transform: scale(0.8);
  }
  to {
    opacity: 1;
    transform: scale(1);
  }
`;

const popInAnimation = {
  animation: `${popIn} ${QuorvelDurations.stateMs}ms ${QuorvelCurves.easeOutBack.css} backwards`,
  transformOrigin: 'center',
} as const;

export type BusinessPopInProps = {
  readonly children?: ReactNode;
  readonly 'data-testid'?: string;
};

/**
 * Lets its child pop in when it first appears: scaled from 0.8 with a slight overshoot and faded
 * in over 240 ms. It plays once per instance, so callers key each pop-in by the item it wraps.
 * Under reduced motion the child shows as it is.
 */
export function BusinessPopIn({ children, 'data-testid': testId }: BusinessPopInProps) {
  const motion = useQuorvelMotion();
  // Fixed when the pop-in first appears: a later change of the preference starts nothing.
  const [animated] = useState(() => !motion.reduced);
  return (
    <Box
      data-testid={testId}
      sx={[
        { display: 'flex', width: 'fit-content' },
        animated && !motion.reduced && popInAnimation,
      ]}
    >
      {children}
    </Box>
  );
}

export type BusinessKpiProps = {
  readonly value: number;
  readonly caption: string;
  /** The colour of the figure. */
  readonly color: string;
  readonly 'data-testid'?: string;
};

/**
 * A figure card: the value in Persian digits, counting to a changed value, large and in `color`,
 * with the caption below it, both at the start edge, on a paper card.
 */
export function BusinessKpi({ value, caption, color, 'data-testid': testId }: BusinessKpiProps) {
  return (
    <QuorvelCard style="paper" padding={14} radius={22} data-testid={testId}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <QuorvelCountUp
          value={value}
          format={PersianNumberFormatter.digits}
          sx={{ fontSize: rem(30), fontWeight: 900, lineHeight: 1.15, color }}
        />
        <Typography variant="bodySmall" component="span">
          {caption}
        </Typography>
      </Box>
    </QuorvelCard>
  );
}
