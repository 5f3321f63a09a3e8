/*
 * Draws a week as day columns of equal width with a row of totals under them. The board first
 * renders an empty box to measure its width; from that come the day width and whether names fit,
 * and only then are the days drawn. Appointments are grouped by day key, and each day's group goes
 * through weekDayBlocks, which gives the heights of the blocks to draw and how many are left out.
 * A day is two layers: a drawing hidden from assistive technology, and a labelled surface over it
 * that takes the tap.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { BusinessCalendarAppointment } from '../../../domain/business/common/business_appointments.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useAvailableWidth } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { dayChipLabel } from '../../shared/pickers/day_chip_label.ts';
import { QuorvelDashedOutline } from '../../shared/ui/quorvel_dashed_outline.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelPill } from '../../shared/ui/quorvel_pill.tsx';
import { useTheme } from '@mui/material/styles';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelDurations, QuorvelCurves, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { blockColors, kindOf } from './calendar_block_style.ts';
import { CalendarCopy } from './calendar_copy.ts';
import { dateKey, dayNumber } from './calendar_dates.ts';
import {
  appointmentsByDay,
  weekBoardMetrics,
  weekDayBlocks,
  weekDayWidth,
  weekDays,
  weekShowsNames,
  weekTotals,
} from './week_board_layout.ts';

export type WeekBoardProps = {
  /** The Saturday of the week. */
  readonly weekStart: Temporal.PlainDate;
  readonly today: Temporal.PlainDate;
  /**
   * weekTotals gets this list without weekStart, so an appointment of another week would have no
   * column yet still reach the totals.
   */
  readonly appointments: readonly BusinessCalendarAppointment[];
  /** Absent while the calendar is busy. */
  readonly onOpenDay?: (day: Temporal.PlainDate) => void;
};

/**
 * Used for the blocks' corners in weekStyles and for the dashed outline of pending blocks, so that
 * the outline follows the block's shape.
 */
const blockRadius = 6;

/**
 * The week from Saturday to Friday: per day a column of short coloured blocks (names on them when
 * the columns are wide enough, "+N" for those that do not fit), and the week's totals below.
 * Tapping a day opens it.
 */
export function WeekBoard({ weekStart, today, appointments, onOpenDay }: WeekBoardProps) {
  const texts = useLocalizations();
  const theme = useTheme();
  const brand = QuorvelBrand.of(theme);
  const ms = useQuorvelMotion().of(QuorvelDurations.stateMs);
  const ref = useRef<HTMLDivElement>(null);
  const measured = useAvailableWidth(ref);
  // The width is undefined until measured. The 0 lets the layout sums below run on that first
  // pass, whose results are not drawn.
  const width = measured ?? 0;
  // A negative number is no valid CSS width, so very narrow boards stop at 0.
  const dayWidth = Math.max(0, weekDayWidth(width));
  const names = weekShowsNames(width);
  // A map by dateKey; dayColumn must look days up with the same function, or their bookings would
  // not be found.
  const byDay = appointmentsByDay(appointments);
  // Counted from the full list, so bookings hidden behind "+N" are in the totals too.
  const totals = weekTotals(appointments);
  const walkIn = blockColors(theme, 'walkIn');
  const digits = PersianNumberFormatter.digits;
  // The gap and the name limit used here and the body height in weekStyles come from the same
  // metrics, so change them there and not in the styles.
  const m = weekBoardMetrics;

  // Called as a plain function inside the map, and only once the width is known, so it must not
  // use hooks: their number would change between renders.
  const dayColumn = (day: Temporal.PlainDate, index: number) => {
    const key = dateKey(day);
    const list = byDay.get(key) ?? [];
    // PlainDate objects need equals, since === would compare identity and miss the same date held
    // in another object.
    const isToday = day.equals(today);
    // The heights belong to the first appointments of the list, position by position; the rest
    // appear only as the number hidden.
    const { heights, hidden } = weekDayBlocks(list);
    // The label counts the whole list: with five blocks drawn and three hidden it says eight, in
    // Persian digits.
    const label = texts.calendarDayBookings(dayChipLabel(day), digits(list.length));
    // The weekday letters are read by dayOfWeek - 1, as Temporal counts Monday as 1 and Sunday as
    // 7: the board's first day, a Saturday, reads index 5.
    const column = (
      <>
        <div
          className="week-head"
          style={{
            backgroundColor: isToday ? brand.night : 'transparent',
            transition: `background-color ${ms}ms ${QuorvelCurves.standard.css}`,
          }}
        >
          <span
            className="week-letter"
            style={{ color: isToday ? brand.onNightMuted : brand.inkMuted }}
          >
            {CalendarCopy.weekdayLetters[day.dayOfWeek - 1]}
          </span>
          <span className="week-number" style={{ color: isToday ? brand.onNight : brand.ink }}>
            {dayNumber(day)}
          </span>
        </div>
        <div
          className="week-body"
          style={{ backgroundColor: brand.paper, borderColor: brand.hairline }}
        >
          {heights.map((height, i) => {
            const appointment = list[i]!;
            const kind = kindOf(appointment);
            const colors = blockColors(theme, kind);
            // The name is written only when the columns are wide enough and this block is tall
            // enough. A null or undefined name falls back to the text for an unnamed customer.
            const bar = (
              <div
                className="week-block"
                style={{ height, backgroundColor: colors.background, color: colors.foreground }}
              >
                {names && height >= m.namedBlockHeight
                  ? (appointment.customerDisplayName ?? texts.businessCalendarUnnamedCustomer)
                  : null}
              </div>
            );
            // The gap sits on this wrapper and not on the bar, so a dashed outline goes round the
            // bar alone. The id is the key, so it must be unique within a day.
            return (
              <div
                key={appointment.id}
                data-testid={`business-calendar-week-block-${appointment.id}`}
                style={{ marginBottom: m.blockGap }}
              >
                {kind === 'pending' ? (
                  <QuorvelDashedOutline color={brand.brass} radius={blockRadius}>
                    {bar}
                  </QuorvelDashedOutline>
                ) : (
                  bar
                )}
              </div>
            );
          })}
          {hidden > 0 && (
            <div
              className="week-more"
              data-testid="business-calendar-week-more"
              style={{ color: brand.inkMuted }}
            >
              {`${CalendarCopy.overflowPrefix}${digits(hidden)}`}
            </div>
          )}
        </div>
      </>
    );
    // The surface that takes the tap lies over the drawing, which assistive technology skips:
    // the day is read as its label alone.
    return (
      <QuorvelEntrance
        key={key}
        index={index}
        sx={{ width: dayWidth, flexShrink: 0, minWidth: 0, position: 'relative' }}
      >
        <div aria-hidden className="week-column">
          {column}
        </div>
        {onOpenDay ? (
          <ButtonBase
            data-testid={`business-calendar-week-day-${key}`}
            aria-label={label}
            onClick={() => onOpenDay(day)}
            className="week-day"
          />
        ) : (
          <div
            data-testid={`business-calendar-week-day-${key}`}
            role="group"
            aria-label={label}
            className="week-day"
          />
        )}
      </QuorvelEntrance>
    );
  };

  // The box with the ref is rendered even while nothing is drawn inside it: the width is measured
  // on it, and moving it inside the condition would leave nothing to measure.
  return (
    <Box ref={ref} data-testid="business-calendar-week-board" sx={weekStyles}>
      {/* Drawn once its width is known (before the first paint), not twice. */}
      {measured !== undefined && (
        <>
          <Box sx={{ display: 'flex', gap: '4px', alignItems: 'flex-start' }}>
            {weekDays(weekStart).map(dayColumn)}
          </Box>
          <Box
            data-testid="business-calendar-week-totals"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, marginTop: 1.5 }}
          >
            <QuorvelPill tone="ok" label={texts.calendarWeekConfirmed(digits(totals.confirmed))} />
            <QuorvelPill tone="wait" label={texts.calendarWeekPending(digits(totals.pending))} />
            {/* In the walk-in blocks' colours; the ok tone's pine is too faint on them in the dark theme. */}
            <Box
              component="span"
              sx={{ display: 'contents', '& > span': { color: walkIn.foreground } }}
            >
              <QuorvelPill
                tone="ok"
                background={walkIn.background}
                label={texts.calendarWeekWalkIns(digits(totals.walkIns))}
              />
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
}

// One set of rules for every day and block; their own colours and sizes come inline.
const weekStyles = {
  width: '100%',
  '& .week-day': {
    position: 'absolute',
    inset: 0,
    display: 'block',
    padding: 0,
    margin: 0,
    border: 'none',
    background: 'none',
    font: 'inherit',
    color: 'inherit',
    textAlign: 'start',
    borderRadius: '12px',
  },
  '& .week-head': {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    padding: '4px 0',
    marginBottom: '4px',
    borderRadius: '10px',
    overflow: 'hidden',
    whiteSpace: 'nowrap',
  },
  // The head and "+N" shrink to fit a narrow day: sizes in container units of the day's width.
  '& .week-column': { containerType: 'inline-size' },
  '& .week-letter': { fontSize: 'min(0.6875rem, 40cqi)', fontWeight: 700, lineHeight: 1.3 },
  '& .week-number': { fontSize: 'min(0.9375rem, 38cqi)', fontWeight: 800, lineHeight: 1.2 },
  '& .week-body': {
    height: weekBoardMetrics.bodyHeight,
    boxSizing: 'border-box',
    padding: '3px',
    borderWidth: '1px',
    borderStyle: 'solid',
    borderRadius: '10px',
    overflow: 'hidden',
  },
  '& .week-block': {
    boxSizing: 'border-box',
    borderRadius: `${blockRadius}px`,
    padding: '0 4px',
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
    // Written at a fixed size: the blocks are as tall as their durations, whatever the text scale.
    fontSize: '11px',
    lineHeight: '18px',
  },
  '& .week-more': {
    fontSize: 'min(11px, 30cqi)',
    fontWeight: 700,
    textAlign: 'center',
    whiteSpace: 'nowrap',
  },
} as const;
