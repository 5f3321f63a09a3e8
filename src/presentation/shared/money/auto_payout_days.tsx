/*
 * Draws one chip per automatic payout day and reports clicks to the parent, which owns the
 * selection. Each day is mapped to a message key, and the key to its localized label; `satisfies`
 * makes the compiler reject a day without a key.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { AutoPayoutDay } from '../../../domain/business/money/payments/business_payments.ts';
import type { QuorvelMessageKey } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';

/** The name of each automatic payout day. */
export const autoPayoutDayTexts = {
  DAILY: 'autoPayoutDaily',
  SATURDAY: 'salonAutoPayoutSaturday',
  MONDAY: 'salonAutoPayoutMonday',
  WEDNESDAY: 'salonAutoPayoutWednesday',
} as const satisfies Record<AutoPayoutDay, QuorvelMessageKey>;

export interface AutoPayoutDayChipsProps {
  /**
   * The chip equal to this is filled and pressed. Nothing is stored here, so a click shows only
   * once the parent passes the new day.
   */
  readonly day: AutoPayoutDay;
  /**
   * Applies to the whole group; single days can't be disabled.
   */
  readonly disabled: boolean;
  /**
   * Also called when the chip already pressed is clicked, with the same day.
   */
  readonly onSelect: (day: AutoPayoutDay) => void;
  /** Names each chip `<idPrefix>-<day>`. */
  readonly idPrefix: string;
  /** Set 10 px under what stands above it. */
  readonly spaced?: boolean;
}

/** The days automatic payouts can go on, as pressed and unpressed chips. */
export function AutoPayoutDayChips({
  day,
  disabled,
  onSelect,
  idPrefix,
  spaced = false,
}: AutoPayoutDayChipsProps) {
  const texts = useLocalizations();
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', ...(spaced ? { mt: '10px' } : {}) }}
      role="group"
    >
      {AutoPayoutDay.values.map((value) => (
        <Chip
          key={value}
          data-testid={`${idPrefix}-${value}`}
          label={texts[autoPayoutDayTexts[value]]}
          color={value === day ? 'primary' : 'default'}
          variant={value === day ? 'filled' : 'outlined'}
          aria-pressed={value === day}
          disabled={disabled}
          onClick={() => onSelect(value)}
        />
      ))}
    </Box>
  );
}
