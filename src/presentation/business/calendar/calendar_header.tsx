import { useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { BusinessCalendarMode } from '../../../domain/business/calendar/business_calendar.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useAvailableWidth } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { colorAt } from '../../theme/color.ts';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { CalendarCopy } from './calendar_copy.ts';

/** Below this width of its own, or above this text scale, the header puts the mode switch on a row of its own. */
export const headerStacksBelowWidth = 320;
export const headerStacksAboveTextScale = 1.3;

/** Whether controls laid out at `width` and `textScale` go one under the other. */
export function controlsStack(width: number | undefined, textScale: number): boolean {
  return (width ?? 0) < headerStacksBelowWidth || textScale > headerStacksAboveTextScale;
}

export type CalendarHeaderProps = {
  readonly title: string;
  readonly dateText: string;
  readonly mode: BusinessCalendarMode;
  /** False while the mode may not change; the switch then shows disabled. */
  readonly modeChangeable: boolean;
  readonly onModeChanged?: (mode: BusinessCalendarMode) => void;
  /** Absent while the calendar is busy. */
  readonly onRefresh?: () => void;
};

/** The calendar's title over the date it shows, the refresh button and the day/week switch. */
export function CalendarHeader({
  title,
  dateText,
  mode,
  modeChangeable,
  onModeChanged,
  onRefresh,
}: CalendarHeaderProps) {
  const brand = useQuorvelBrand();
  const { textScale } = useMediaSettings();
  const ref = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(ref);
  const stacked = controlsStack(width, textScale);

  const titles = (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Typography variant="titleLarge" component="h2" sx={{ color: brand.ink }}>
        {title}
      </Typography>
      <Typography variant="bodySmall" component="div" sx={{ color: brand.inkMuted }}>
        {dateText}
      </Typography>
    </Box>
  );
  const refresh = (
    <Tooltip title={CalendarCopy.refreshTooltip}>
      {/* A disabled button fires no events, so the tooltip listens on its wrapper. */}
      <span>
        <IconButton
          data-testid="business-calendar-header-refresh"
          aria-label={CalendarCopy.refreshTooltip}
          disabled={onRefresh === undefined}
          onClick={onRefresh}
        >
          <RefreshRounded />
        </IconButton>
      </span>
    </Tooltip>
  );
  const modeSwitch = (
    <ModeSwitch mode={mode} onChanged={modeChangeable ? onModeChanged : undefined} />
  );

  return (
    <Box ref={ref} data-testid="business-calendar-header">
      {stacked ? (
        <Box data-testid="business-calendar-controls-stacked" sx={{ display: 'grid', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {titles}
            {refresh}
          </Box>
          {modeSwitch}
        </Box>
      ) : (
        <Box
          data-testid="business-calendar-controls"
          sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
        >
          {titles}
          {refresh}
          <Box sx={{ width: 176, flexShrink: 0 }}>{modeSwitch}</Box>
        </Box>
      )}
    </Box>
  );
}

export type ModeSwitchProps = {
  readonly mode: BusinessCalendarMode;
  /** Absent when the mode may not change now. */
  readonly onChanged?: (mode: BusinessCalendarMode) => void;
};

const modes: readonly BusinessCalendarMode[] = ['day', 'week'];

/**
 * Two equal segments, day then week in reading order, over a thumb that slides to the current
 * one. Tapping the other segment reports its mode; the current one does not react.
 */
export function ModeSwitch({ mode, onChanged }: ModeSwitchProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const ms = useQuorvelMotion().of(QuorvelDurations.stateMs);
  const easing = QuorvelCurves.standard.css;
  const index = modes.indexOf(mode);
  const rtl = useTheme().direction === 'rtl';
  return (
    <Box
      data-testid="business-calendar-mode-selector"
      role="group"
      sx={{
        position: 'relative',
        display: 'flex',
        height: 40,
        padding: '3px',
        boxSizing: 'border-box',
        borderRadius: '14px',
        backgroundColor: brand.muted,
        opacity: onChanged ? 1 : 0.6,
      }}
    >
      <Box
        aria-hidden
        data-testid="business-calendar-mode-thumb"
        sx={{
          position: 'absolute',
          top: 3,
          bottom: 3,
          insetInlineStart: 3,
          width: 'calc(50% - 3px)',
          borderRadius: '11px',
          backgroundColor: brand.paper,
          boxShadow: `0 1px 3px ${colorAt(brand.shadow, 0.2)}`,
        }}
        style={{
          // The week half lies towards the end side: the left in a right-to-left layout.
          transform: `translateX(${index <= 0 ? '0' : rtl ? '-100%' : '100%'})`,
          transition: `transform ${ms}ms ${easing}`,
        }}
      />
      {modes.map((segment) => {
        const selected = segment === mode;
        return (
          <ButtonBase
            key={segment}
            data-testid={`business-calendar-mode-${segment}`}
            aria-pressed={selected}
            disabled={onChanged === undefined}
            onClick={selected || !onChanged ? undefined : () => onChanged(segment)}
            sx={{
              position: 'relative',
              flex: '1 1 0',
              borderRadius: '11px',
              font: 'inherit',
              fontWeight: 700,
              fontSize: '0.875rem',
              color: selected ? brand.ink : brand.inkMuted,
              transition: `color ${ms}ms ${easing}`,
              '&.Mui-disabled': { color: selected ? brand.ink : brand.inkMuted },
            }}
          >
            {segment === 'day' ? texts.calendarDayTab : texts.calendarWeekTab}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
