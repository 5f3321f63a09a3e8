import { createContext, useContext, useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import type { BusinessCalendarAppointment } from '../../../domain/business/common/business_appointments.ts';
import { isolateName } from '../../localization/isolate_name.ts';
import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelDashedOutline } from '../../shared/ui/quorvel_dashed_outline.tsx';
import { QuorvelPressable } from '../../shared/ui/quorvel_pressable.tsx';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { blockColors, customerText, kindOf, statusLabel } from './calendar_block_style.ts';
import { CalendarCopy } from './calendar_copy.ts';

/** How far a block shrinks while pressed. */
export const blockPressedScale = 0.97;

const blockRadius = 8;

/**
 * What assistive technology reads for an appointment: its start, customer, service and status.
 * `walkInName` names a nameless walk-in as such, as the day board does.
 */
export function appointmentLabel(
  texts: QuorvelLocalizations,
  appointment: BusinessCalendarAppointment,
  { walkInName }: { readonly walkInName: boolean },
): string {
  const customer = customerText(texts, appointment, { walkInName });
  return texts.calendarBlockLabel(
    PersianDateFormatter.time(Temporal.PlainDateTime.from(appointment.startsAtLocal)),
    appointment.customerDisplayName === undefined ? customer : isolateName(customer),
    isolateName(appointment.serviceName),
    statusLabel(texts, appointment.status),
  );
}

const HatchContext = createContext<string | undefined>(undefined);

/**
 * What the blocks inside share, so that a board of hundreds carries it once: their style rules
 * and the hatch of blocks that no longer take place (parallel 45-degree lines 12 px apart and
 * 4 px wide in the brand's paper colour at 70 % opacity). Every `Block` stands inside one.
 */
export function CalendarBlockScope({ children }: { readonly children?: ReactNode }) {
  const id = useId();
  const paper = QuorvelBrand.of(useTheme()).canvas;
  return (
    <HatchContext value={id}>
      <Box sx={blockStyles}>
        <svg aria-hidden focusable="false" width="0" height="0" style={{ position: 'absolute' }}>
          <defs>
            <pattern id={id} width="12" height="12" patternUnits="userSpaceOnUse">
              {/* Lines where x + y is a multiple of 12, from the block's own top-left corner. */}
              <path
                d="M-3,3 l6,-6 M0,12 l12,-12 M9,15 l6,-6"
                stroke={paper}
                strokeOpacity={0.7}
                strokeWidth={4}
              />
            </pattern>
          </defs>
        </svg>
        {children}
      </Box>
    </HatchContext>
  );
}

export type BlockProps = {
  readonly appointment: BusinessCalendarAppointment;
  /** Customer over the second text; else both on one line (`blockHasTwoLines` of its height). */
  readonly twoLines: boolean;
  readonly busy: boolean;
  readonly onTap?: () => void;
};

/**
 * One appointment on the day board, in its kind's colours: the customer over the service (or
 * "waiting for approval") when tall enough, else both on one line. Cancelled ones are struck
 * through, those that no longer take place hatched, pending ones outlined with dashes.
 */
export function Block({ appointment, twoLines, busy, onTap }: BlockProps) {
  const texts = useLocalizations();
  const theme = useTheme();
  const brand = QuorvelBrand.of(theme);
  const hatch = useContext(HatchContext);
  const kind = kindOf(appointment);
  const colors = blockColors(theme, kind);
  const customer = customerText(texts, appointment, { walkInName: true });
  const second = kind === 'pending' ? texts.calendarWaitingApproval : appointment.serviceName;
  const label = appointmentLabel(texts, appointment, { walkInName: true });

  const content = (
    <>
      {kind === 'over' && hatch !== undefined && (
        <svg aria-hidden focusable="false" className="calendar-block-hatch">
          <rect width="100%" height="100%" fill={`url(#${hatch})`} />
        </svg>
      )}
      <span
        aria-hidden
        className="calendar-block-text"
        style={appointment.status === 'CANCELLED' ? { textDecoration: 'line-through' } : undefined}
      >
        {twoLines ? (
          <>
            <span className="calendar-block-line calendar-block-customer">{customer}</span>
            <span className="calendar-block-line calendar-block-second">{second}</span>
          </>
        ) : (
          <span className="calendar-block-line">
            <b>{customer}</b>
            {CalendarCopy.partJoin}
            {second}
          </span>
        )}
      </span>
      {busy && (
        <CircularProgress
          aria-hidden
          data-testid="business-calendar-block-busy"
          size={12}
          thickness={5.5}
          sx={{ position: 'absolute', top: 4, insetInlineEnd: 4, color: 'inherit' }}
        />
      )}
    </>
  );

  const surface = onTap ? (
    <button
      type="button"
      data-testid={`business-calendar-more-${appointment.id}`}
      className="calendar-block calendar-block-tappable"
      aria-label={label}
      onClick={onTap}
      style={{ backgroundColor: colors.background, color: colors.foreground }}
    >
      {content}
    </button>
  ) : (
    <div
      data-testid={`business-calendar-more-${appointment.id}`}
      className="calendar-block"
      role="group"
      aria-label={label}
      style={{ backgroundColor: colors.background, color: colors.foreground }}
    >
      {content}
    </div>
  );

  return (
    <QuorvelPressable enabled={onTap !== undefined} pressedScale={blockPressedScale}>
      {kind === 'pending' ? (
        <QuorvelDashedOutline color={brand.brass} radius={blockRadius}>
          {surface}
        </QuorvelDashedOutline>
      ) : (
        surface
      )}
    </QuorvelPressable>
  );
}

// One set of rules for every block; a block's own colours come inline.
const blockStyles = {
  // A block fills the slot its board gives it, through the press and outline wrappers.
  '& .calendar-block-slot > div, & .calendar-block-slot > div > div': { height: '100%' },
  '& .calendar-block': {
    position: 'relative',
    display: 'block',
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    margin: 0,
    padding: '4px 6px',
    border: 'none',
    borderRadius: `${blockRadius}px`,
    overflow: 'hidden',
    font: 'inherit',
    textAlign: 'start',
  },
  '& .calendar-block-tappable': { cursor: 'pointer' },
  '& .calendar-block-tappable:focus-visible': {
    outline: '2px solid currentColor',
    outlineOffset: '-3px',
  },
  '& .calendar-block-hatch': {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    pointerEvents: 'none',
  },
  '& .calendar-block-text': {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    minWidth: 0,
    fontSize: '0.75rem',
    lineHeight: 1.35,
  },
  '& .calendar-block-line': {
    display: 'block',
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
  },
  '& .calendar-block-customer': { fontWeight: 700 },
  '& .calendar-block-second': { opacity: 0.85, fontWeight: 400 },
} as const;
