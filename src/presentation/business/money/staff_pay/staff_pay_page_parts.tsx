/*
 * Supplies small building blocks for pages: a percentage formatter, narrow page spacing, two text
 * lines and a round step button. The components take their colours from the brand hook and hold no
 * state, so values, limits and visibility stay with the caller.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { PersianNumberFormatter } from '../../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import { QuorvelPageWidth } from '../../../theme/quorvel_layout.ts';
import { wholePercent } from './staff_pay_shared.tsx';

/** The step of the minus and plus buttons, in basis points (5 %). */
export const stepBps = 500;

/**
 * The figure passes through wholePercent, so compute shares from the basis points and not from
 * this text.
 */
export const percentText = (bps: number) => `${PersianNumberFormatter.digits(wholePercent(bps))}٪`;

export const narrowBody = {
  width: '100%',
  maxWidth: QuorvelPageWidth.narrow,
  px: '20px',
  pt: '12px',
  pb: '28px',
  gap: '14px',
} as const;

/**
 * The message is fixed and the alert role makes screen readers announce it, so render this only
 * while a failure stands.
 */
export function DangerText({ testId }: { readonly testId: string }) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  return (
    <Typography variant="bodySmall" role="alert" data-testid={testId} sx={{ color: brand.danger }}>
      {texts.paymentsUnavailable}
    </Typography>
  );
}

export function MutedNote({
  children,
  testId,
}: {
  readonly children: string;
  readonly testId?: string;
}) {
  const brand = useQuorvelBrand();
  return (
    <Typography
      variant="bodySmall"
      component="p"
      data-testid={testId}
      sx={{ m: 0, color: brand.inkMuted }}
    >
      {children}
    </Typography>
  );
}

/** A small round minus or plus button, for steps of 5 %. */
export function StepButton(props: {
  readonly kind: 'minus' | 'plus';
  readonly tooltip: string;
  readonly testId: string;
  /**
   * The caller decides when a limit is reached; the button itself knows no range.
   */
  readonly disabled: boolean;
  readonly onClick: () => void;
}) {
  const brand = useQuorvelBrand();
  // A disabled button emits no pointer events, so the span around it receives them and the tooltip
  // still opens.
  return (
    <Tooltip title={props.tooltip}>
      <span>
        <IconButton
          aria-label={props.tooltip}
          data-testid={props.testId}
          disabled={props.disabled}
          onClick={props.onClick}
          sx={{ backgroundColor: brand.pineTint, color: brand.pineInk }}
        >
          {props.kind === 'minus' ? <RemoveRounded /> : <AddRounded />}
        </IconButton>
      </span>
    </Tooltip>
  );
}
