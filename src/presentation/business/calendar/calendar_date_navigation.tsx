import { useEffect, useEffectEvent, useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useAvailableWidth } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { dayChipName } from '../../shared/pickers/day_chip_label.ts';
import { dayChipSize, QuorvelDayChip } from '../../shared/pickers/quorvel_day_chip.tsx';
import {
  QuorvelCurves,
  QuorvelDurations,
  useQuorvelMotion,
  type QuorvelMotion,
} from '../../theme/quorvel_motion.ts';
import { dateKey, dayNumber, stripWeekdayLabel } from './calendar_dates.ts';
import { controlsStack } from './calendar_header.tsx';
import { weekDays } from './week_board_layout.ts';

/** Inline, the today button gives way below this width while today is already shown. */
export const todayCollapsesBelowWidth = 600;

export type DateNavigationProps = {
  readonly enabled: boolean;
  /** The calendar already shows today: the today button is disabled. */
  readonly showingToday: boolean;
  readonly onPrevious?: () => void;
  readonly onNext?: () => void;
  readonly onToday?: () => void;
  /** The day strip, in day mode only. */
  readonly strip?: ReactNode;
};

/**
 * Previous, today and next and, in day mode, the day strip. The chevrons point along the reading
 * direction, as the back arrow does: previous towards the start side, next towards the end.
 */
export function DateNavigation({
  enabled,
  showingToday,
  onPrevious,
  onNext,
  onToday,
  strip,
}: DateNavigationProps) {
  const texts = useLocalizations();
  const rtl = useTheme().direction === 'rtl';
  const { textScale } = useMediaSettings();
  const ms = useQuorvelMotion().of(QuorvelDurations.stateMs);
  const ref = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(ref);

  const Start = rtl ? ChevronRightRounded : ChevronLeftRounded;
  const End = rtl ? ChevronLeftRounded : ChevronRightRounded;

  const iconButton = (
    label: string,
    icon: ReactNode,
    onTap: (() => void) | undefined,
    testId: string,
  ) => (
    <Tooltip title={label}>
      <span>
        <IconButton
          data-testid={testId}
          aria-label={label}
          size="small"
          disabled={!enabled || onTap === undefined}
          onClick={onTap}
        >
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );

  const controls = (inline: boolean) => {
    const today = (
      <Button
        variant="outlined"
        data-testid="business-calendar-today"
        disabled={!enabled || showingToday || onToday === undefined}
        onClick={onToday}
        sx={{
          whiteSpace: 'nowrap',
          flexShrink: 0,
          ...(inline && { height: dayChipSize(textScale < 1.3).height }),
        }}
      >
        {texts.businessCalendarToday}
      </Button>
    );
    const collapsed = inline && (width ?? 0) < todayCollapsesBelowWidth && showingToday;
    return {
      previous: iconButton(
        texts.businessCalendarPrevious,
        <Start />,
        onPrevious,
        'business-calendar-previous',
      ),
      today: inline ? (
        <Box
          aria-hidden={collapsed || undefined}
          inert={collapsed}
          data-testid="business-calendar-today-slot"
          sx={{ display: 'grid', flexShrink: 0 }}
          style={{
            gridTemplateColumns: collapsed ? '0fr' : '1fr',
            // Shown, it takes its parent's visibility: a section hidden around it hides it too.
            visibility: collapsed ? 'hidden' : 'inherit',
            transition: `grid-template-columns ${ms}ms ${QuorvelCurves.standard.css}, visibility 0s ${collapsed ? ms : 0}ms`,
          }}
        >
          <Box sx={{ overflow: 'hidden', minWidth: 0 }}>{today}</Box>
        </Box>
      ) : (
        today
      ),
      next: iconButton(texts.businessCalendarNext, <End />, onNext, 'business-calendar-next'),
    };
  };

  const spread = () => {
    const { previous, today, next } = controls(false);
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {previous}
        {today}
        {next}
      </Box>
    );
  };

  let content: ReactNode;
  if (strip === undefined) content = spread();
  else if (!controlsStack(width, textScale)) {
    const { previous, today, next } = controls(true);
    content = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{strip}</Box>
        {today}
        {previous}
        {next}
      </Box>
    );
  } else {
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        {strip}
        {spread()}
      </Box>
    );
  }
  return (
    <Box ref={ref} data-testid="business-calendar-date-navigation">
      {content}
    </Box>
  );
}

/** Regular day chips, and the text inside the strip held to this scale, from this text scale on. */
export const stripTextScaleLimit = 1.3;

export type DayStripProps = {
  /** The Saturday that begins the week. */
  readonly weekStart: Temporal.PlainDate;
  readonly selected: Temporal.PlainDate;
  readonly today: Temporal.PlainDate;
  /** Absent while the calendar is busy. */
  readonly onSelected?: (day: Temporal.PlainDate) => void;
};

/**
 * The seven days of the week as chips in a row that scrolls sideways. The selected chip is kept
 * in view: on first show and when the width changes by a jump, when the selection moves by the
 * least scroll, animated.
 */
export function DayStrip({ weekStart, selected, today, onSelected }: DayStripProps) {
  const { textScale } = useMediaSettings();
  const motion = useQuorvelMotion();
  const scroller = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(scroller);
  const compact = textScale < stripTextScaleLimit;
  const cap = Math.min(textScale, stripTextScaleLimit);
  const selectedKey = dateKey(selected);
  const weekKey = dateKey(weekStart);

  const reveal = useEffectEvent((animate: boolean) =>
    revealSelected(scroller.current, selectedKey, animate, motion),
  );
  useLayoutEffect(() => reveal(false), []);
  const previous = useRef({ selectedKey, weekKey });
  useEffect(() => {
    const before = previous.current;
    previous.current = { selectedKey, weekKey };
    if (before.selectedKey === selectedKey && before.weekKey === weekKey) return;
    return reveal(true);
  }, [selectedKey, weekKey]);
  const seenWidth = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (width === undefined || width === seenWidth.current) return;
    const first = seenWidth.current === undefined;
    seenWidth.current = width;
    if (!first) return reveal(false);
  }, [width]);

  const chipText = textScale > cap && {
    // The chips size their texts by the root font; here they stay at the limit's size.
    '& [data-testid="quorvel-day-chip-weekday"]': { fontSize: `${11.5 * cap}px` },
    '& [data-testid="quorvel-day-chip-weekday"] + span': { fontSize: `${20 * cap}px` },
  };

  return (
    <Box
      ref={scroller}
      data-testid="business-calendar-day-strip"
      sx={[
        {
          display: 'flex',
          gap: '6px',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          // Takes the width it is given: the chips scroll rather than widen what holds it.
          contain: 'inline-size',
          paddingBlock: '2px',
        },
        chipText,
      ]}
    >
      {weekDays(weekStart).map((day) => {
        const key = dateKey(day);
        const isSelected = key === selectedKey;
        const weekday = stripWeekdayLabel(day, today);
        const number = dayNumber(day);
        return (
          <QuorvelDayChip
            key={key}
            data-testid={`business-calendar-day-${key}`}
            // The space keeps the two lines two words for a reader of the chip's text.
            weekday={`${weekday} `}
            day={number}
            selected={isSelected}
            unavailable={false}
            compact={compact}
            onTap={onSelected && !isSelected ? () => onSelected(day) : undefined}
            semanticLabel={dayChipName(day, weekday, number)}
          />
        );
      })}
    </Box>
  );
}

/**
 * After the current frame, scrolls `strip` just far enough to show the chip of `key` whole:
 * animated over 240 ms with the standard easing, or by a jump. Returns a function that cancels
 * what has not run yet.
 */
function revealSelected(
  strip: HTMLElement | null,
  key: string,
  animate: boolean,
  motion: QuorvelMotion,
): () => void {
  let frame = requestAnimationFrame(() => {
    const chip = strip?.querySelector<HTMLElement>(`[data-testid="business-calendar-day-${key}"]`);
    if (!strip || !chip || !strip.isConnected) return;
    const view = strip.getBoundingClientRect();
    const box = chip.getBoundingClientRect();
    const delta =
      box.left < view.left
        ? box.left - view.left
        : box.right > view.right
          ? box.right - view.right
          : 0;
    if (delta === 0) return;
    const from = strip.scrollLeft;
    // scrollLeft runs from 0 at the start into negative values in a right-to-left strip.
    const extent = Math.max(0, strip.scrollWidth - strip.clientWidth);
    const rtl = getComputedStyle(strip).direction === 'rtl';
    const target = Math.min(Math.max(from + delta, rtl ? -extent : 0), rtl ? 0 : extent);
    const ms = animate ? motion.of(QuorvelDurations.stateMs) : 0;
    if (ms === 0) {
      strip.scrollLeft = target;
      return;
    }
    const start = performance.now();
    const step = (time: number) => {
      const t = Math.min(1, (time - start) / ms);
      strip.scrollLeft = from + (target - from) * QuorvelCurves.standard.transform(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}
