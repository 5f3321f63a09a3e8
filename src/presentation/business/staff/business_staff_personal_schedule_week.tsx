/*
 * Draws a person's recurring weekly hours in one of three forms: a single message when there are
 * no intervals, a list of rows for large text, or seven columns of bars. For the columns, one time
 * axis is worked out from the whole week and handed to each day, so a given minute sits at the
 * same height in every column. The day order, clock texts and bar geometry come from the schedule
 * days helpers; the code here adds colours, motion, the mark for today and the spoken labels.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { BusinessRecurringScheduleInterval } from '../../../domain/business/staff/business_staff_personal_schedule.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { QuorvelRow } from '../../shared/ui/quorvel_row.tsx';
import { QuorvelScaleDown } from '../../shared/ui/quorvel_scale_down.tsx';
import { QuorvelBrand, useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import {
  barAreaHeight,
  barGeometry,
  dayIntervals,
  dayRangesText,
  scheduleClock,
  scheduleDayKey,
  scheduleDayLetter,
  scheduleDayName,
  scheduleWeekOrder,
  weekAxis,
} from './business_staff_personal_schedule_days.ts';
import { persianList } from '../../localization/persian_list.ts';

/** Above this text scale the week is a list of seven rows. */
const rowsAbove = 1.3;

// Each bar grows down from its top to its full height.
const grow = keyframes`
  from {
    transform: scaleY(0);
  }
`;

/** The person's week, Saturday first: seven columns on a shared time axis, or seven rows. */
export function PersonalScheduleWeek({
  recurring,
  todayIndex,
}: {
  readonly recurring: readonly BusinessRecurringScheduleInterval[];
  readonly todayIndex: number;
}) {
  // Both hooks run before the early returns below, because React needs the same hooks in the same
  // order on each render. The hooks that just the columns need live in DayColumn.
  const texts = useLocalizations();
  const { textScale } = useMediaSettings();
  // Leaving here on an empty list also means that weekAxis never has to find a start and span for
  // a week without intervals.
  if (recurring.length === 0) {
    return (
      <QuorvelCard style="flat" padding={16}>
        <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
          {texts.mySchedWeekEmpty}
        </Typography>
      </QuorvelCard>
    );
  }
  // The comparison is strict, so a scale of exactly 1.3 still gets columns. Rows give a day's
  // ranges the full width, where a column has a seventh of it.
  if (textScale > rowsAbove) {
    return (
      <QuorvelGroup style="paper" data-testid="staff-schedule-week-rows">
        {scheduleWeekOrder.map((day) => (
          <Box key={day} data-testid={scheduleDayKey(day)}>
            <QuorvelRow
              dense
              title={scheduleDayName(day)}
              subtitle={dayRangesText(texts, recurring, day) || texts.mySchedDayOff}
            />
          </Box>
        ))}
      </QuorvelGroup>
    );
  }
  // Computed once from all days rather than per column; an axis per day would stretch each day
  // differently and bars in neighbouring columns could no longer be compared.
  const axis = weekAxis(recurring);
  return (
    <QuorvelCard
      style="paper"
      padding={{ start: 10, end: 10, top: 14, bottom: 12 }}
      data-testid="staff-schedule-week-columns"
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))' }}>
        {scheduleWeekOrder.map((day) => (
          <DayColumn
            key={day}
            day={day}
            intervals={dayIntervals(recurring, day)}
            axis={axis}
            today={day === todayIndex}
          />
        ))}
      </Box>
    </QuorvelCard>
  );
}

/**
 * Draws one day as three stacked parts: the day letter, the bar area and a caption with the day's
 * outer times. The bars show breaks between intervals, the caption does not, and the full list of
 * ranges goes to assistive technology through the label.
 */
function DayColumn({
  day,
  intervals,
  axis,
  today,
}: {
  readonly day: number;
  readonly intervals: readonly BusinessRecurringScheduleInterval[];
  readonly axis: { readonly start: number; readonly span: number };
  readonly today: boolean;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const theme = useTheme();
  const motion = useQuorvelMotion();
  // A duration of 0 turns the bar animation off altogether, and the bars then appear at full
  // height.
  const growMs = motion.of(QuorvelDurations.panelMs);
  // Today stands out in night; on a dark theme, in the light theme's pine.
  const highlight = theme.palette.mode === 'dark' ? QuorvelBrand.light.pine : brand.night;
  const ranges = persianList(
    intervals.map((interval) =>
      texts.mySchedRange(scheduleClock(interval.startMinute), scheduleClock(interval.endMinute)),
    ),
  );
  // With no intervals the joined ranges are empty, and the day off text takes their place after
  // the colon.
  const label = `${scheduleDayName(day)}: ${ranges || texts.mySchedDayOff}`;
  // The caption pairs the start of the first interval with the end of the last, so it relies on
  // dayIntervals giving them in time order. For 9:00 to 13:00 and 16:00 to 20:00 it shows 9:00 and
  // 20:00.
  const first = intervals[0];
  const last = intervals.at(-1);
  // The column is exposed as one image with a label, and its three parts are hidden, so a screen
  // reader hears the day and its ranges once instead of loose letters and times. Passing undefined
  // drops the data-today attribute on other days.
  return (
    <Box
      data-testid={scheduleDayKey(day)}
      data-today={today || undefined}
      role="img"
      aria-label={label}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
    >
      <Box
        aria-hidden
        sx={{
          width: 30,
          height: 30,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: today ? highlight : 'transparent',
          color: today ? brand.onNight : brand.inkMuted,
        }}
      >
        <Typography variant="labelLarge" component="span" sx={{ color: 'inherit' }}>
          {scheduleDayLetter(day)}
        </Typography>
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'relative',
          alignSelf: 'stretch',
          height: barAreaHeight,
          mt: '8px',
          mx: '3px',
        }}
      >
        {first === undefined ? (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              borderRadius: '10px',
              backgroundColor: brand.hairline,
              boxSizing: 'border-box',
              border: today ? `2px solid ${brand.brass}` : undefined,
            }}
          />
        ) : (
          intervals.map((interval) => {
            // The position goes into the inline style, not sx, so Emotion need not create a class
            // for each distinct geometry. The start minute is the React key, which requires that
            // no two intervals of a day start at the same minute.
            const { top, height } = barGeometry(interval, axis);
            return (
              <Box
                key={interval.startMinute}
                data-testid="staff-schedule-bar"
                style={{ top, height }}
                sx={{
                  position: 'absolute',
                  insetInline: 0,
                  borderRadius: '10px',
                  boxSizing: 'border-box',
                  backgroundColor: today ? highlight : brand.pine,
                  border: today ? `2px solid ${brand.brass}` : undefined,
                  transformOrigin: 'top',
                  animation:
                    growMs > 0 ? `${grow} ${growMs}ms ${QuorvelCurves.standard.css}` : undefined,
                }}
              />
            );
          })
        )}
      </Box>
      <Box aria-hidden sx={{ mt: '8px', maxWidth: '100%', textAlign: 'center' }}>
        <QuorvelScaleDown>
          {first === undefined || last === undefined ? (
            <Typography variant="labelSmall" component="span" sx={{ color: brand.inkMuted }}>
              {texts.mySchedDayOff}
            </Typography>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <Typography variant="labelSmall" component="span">
                {scheduleClock(first.startMinute)}
              </Typography>
              <Typography variant="labelSmall" component="span" sx={{ color: brand.inkMuted }}>
                {scheduleClock(last.endMinute)}
              </Typography>
            </Box>
          )}
        </QuorvelScaleDown>
      </Box>
    </Box>
  );
}
