/*
 * Draws one weekday of a weekly schedule and reports what the user wants done with it. The row
 * keeps no copy of the hours: it renders the intervals it is given, and adding, editing, removing,
 * closing and copying go out through callbacks, so a change shows once the parent passes new
 * props. An empty list means a closed day, and that one test picks the heading colour, the text
 * and the controls offered. The menu's open state is the only state held here.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DoNotDisturbOnOutlined from '@mui/icons-material/DoNotDisturbOnOutlined';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import type { WeeklyInterval } from '../../../domain/business/schedules/business_schedules.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { BusinessDisplayFormat } from '../common/business_display_format.tsx';
import {
  BusinessAddChip,
  BusinessIntervalChip,
  BusinessPopIn,
} from '../common/business_rules_kit.tsx';
import { BusinessScheduleCopy } from './business_schedule_copy.ts';
import { persianList } from '../../localization/persian_list.ts';

/** From this text scale a day row puts its name above its chips. */
const stackedFrom = 1.35;

/**
 * The caller owns the week. Callbacks about a day get its number, and those about one interval get
 * that interval.
 */
export interface DayRowProps {
  /**
   * Numbered as in the interval dialog, from 0 for Sunday to 6 for Saturday. It is also part of
   * the row's test ids.
   */
  readonly dayOfWeek: number;
  /**
   * Shown in the order given, with no sorting here. Two intervals with the same start and end
   * would get the same React key, so the list must not hold duplicates.
   */
  readonly intervals: readonly WeeklyInterval[];
  /** The branch's hours of the day, for a staff week; none for branch hours. */
  readonly branchIntervals: readonly WeeklyInterval[] | undefined;
  /**
   * When false the hours stay readable, but the menu and the add controls are not rendered and the
   * chips get no handlers.
   */
  readonly enabled: boolean;
  /**
   * Reached from the text button of a closed day and from the add chip of an open one.
   */
  readonly onAdd: (dayOfWeek: number) => void;
  /**
   * Receives the very object from `intervals`, so the caller can find it again by identity.
   */
  readonly onEdit: (interval: WeeklyInterval) => void;
  readonly onRemove: (interval: WeeklyInterval) => void;
  readonly onClose: (dayOfWeek: number) => void;
  readonly onCopyToWeek: (dayOfWeek: number) => void;
}

/** One day of the week: its name, its intervals as chips and its menu, or that it is closed. */
export function DayRow({
  dayOfWeek: d,
  intervals,
  branchIntervals,
  enabled,
  onAdd,
  onEdit,
  onRemove,
  onClose,
  onCopyToWeek,
}: DayRowProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const motion = useQuorvelMotion();
  const { textScale } = useMediaSettings();
  // Several rows share a page, so the heading's id must be unique for each group to be labelled by
  // its own day.
  const headingId = useId();
  const day = BusinessScheduleCopy.dayName(texts, d);
  const open = intervals.length > 0;
  const stacked = textScale > stackedFrom;

  // Built once and placed by either layout below, so the heading and the id that labels the group
  // are the same in both.
  const name = (
    <Typography
      id={headingId}
      component="h2"
      variant="titleSmall"
      sx={{ m: 0, color: open ? brand.ink : brand.inkMuted, flexShrink: 0 }}
    >
      {day}
    </Typography>
  );

  // Three cases: nothing when disabled, the menu for an open day, a button for a closed one. The
  // button has the same test id as the add chip further down; the two never appear together, since
  // the chip needs an open day. The `null` also matters to the side-by-side layout, which puts a
  // spacer in its place.
  const trailing = !enabled ? null : open ? (
    <DayMenu dayOfWeek={d} day={day} onClose={onClose} onCopyToWeek={onCopyToWeek} />
  ) : (
    <Button
      variant="text"
      size="small"
      data-testid={`business-schedule-add-${d}`}
      aria-label={texts.scheduleAddIntervalFor(day)}
      onClick={() => onAdd(d)}
    >
      {texts.scheduleOpenDay}
    </Button>
  );

  // `minWidth: 0` lets this column become narrower than its content, so that long rows of chips
  // wrap instead of pushing the trailing control out.
  const chips = (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', gap: '6px', minWidth: 0, flex: '1 1 auto' }}
    >
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: '6px',
          transition: `height ${motion.of(QuorvelDurations.stateMs)}ms`,
        }}
      >
        {intervals.map((interval) => {
          // The start minute is enough to name a chip in test ids: Monday's 540 to 780 is `1-540`.
          // The React key adds the end, `1-540-780`, so moving the end to 810 mounts a new chip
          // instead of updating the old one.
          const key = `${d}-${interval.startMinute}`;
          return (
            <BusinessPopIn
              key={`${key}-${interval.endMinute}`}
              data-testid={`business-schedule-interval-${key}`}
            >
              <BusinessIntervalChip
                label={BusinessDisplayFormat.range(interval.startMinute, interval.endMinute)}
                // The clocks are read as shown, so that the spoken name holds the visible label.
                semanticsLabel={texts.scheduleIntervalSemantics(
                  day,
                  BusinessDisplayFormat.clock(interval.startMinute),
                  BusinessDisplayFormat.clock(interval.endMinute),
                )}
                removeTooltip={texts.scheduleRemoveInterval}
                data-testid={`business-schedule-edit-${key}`}
                removeTestId={`business-schedule-remove-${key}`}
                onTap={enabled ? () => onEdit(interval) : undefined}
                onRemove={enabled ? () => onRemove(interval) : undefined}
              />
            </BusinessPopIn>
          );
        })}
        {!open ? (
          <Typography
            component="span"
            variant="bodyMedium"
            data-testid={`business-schedule-closed-${d}`}
            sx={{ fontWeight: 600, color: brand.inkMuted }}
          >
            {texts.scheduleClosed}
          </Typography>
        ) : null}
        {open && enabled ? (
          <BusinessAddChip
            label={texts.scheduleIntervalChip}
            semanticsLabel={texts.scheduleAddIntervalFor(day)}
            data-testid={`business-schedule-add-${d}`}
            onTap={() => onAdd(d)}
          />
        ) : null}
      </Box>
      {branchIntervals !== undefined ? (
        <Typography
          variant="bodySmall"
          component="p"
          data-testid={`business-schedule-branch-hours-${d}`}
          sx={{ m: 0, color: brand.inkMuted }}
        >
          {branchIntervals.length === 0
            ? texts.scheduleBranchClosedDay
            : `${texts.scheduleBranchHoursLabel} ${persianList(
                branchIntervals.map((interval) =>
                  BusinessDisplayFormat.range(interval.startMinute, interval.endMinute),
                ),
              )}`}
        </Typography>
      ) : null}
    </Box>
  );

  // With large text the name and the trailing control share the first line and the chips take the
  // full width below. Otherwise the name has a fixed 72 pixel column, so that the chips of all
  // rows start at the same place, and a narrow spacer stands in when there is no trailing control.
  return (
    <Box
      role="group"
      aria-labelledby={headingId}
      data-testid={`business-schedule-day-${d}`}
      sx={{
        display: 'flex',
        flexDirection: stacked ? 'column' : 'row',
        alignItems: stacked ? 'stretch' : 'center',
        gap: stacked ? '8px' : '10px',
        px: '14px',
        py: '12px',
      }}
    >
      {stacked ? (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            {name}
            {trailing}
          </Box>
          {chips}
        </>
      ) : (
        <>
          <Box sx={{ width: 72, flexShrink: 0 }}>{name}</Box>
          {chips}
          {trailing ?? <Box aria-hidden sx={{ width: 10, flexShrink: 0 }} />}
        </>
      )}
    </Box>
  );
}

/**
 * Mounted only for an open day of an enabled row, so a closed day offers neither closing nor
 * copying. When the parent empties the day, the row swaps this menu for the button and its state
 * goes with it.
 */
function DayMenu({
  dayOfWeek: d,
  day,
  onClose,
  onCopyToWeek,
}: {
  readonly dayOfWeek: number;
  /**
   * The day's name already in the user's language, used in the spoken labels so that the same
   * entry can be told apart from one row to the next.
   */
  readonly day: string;
  /**
   * Marks the day as closed. It is not the `onClose` of the `Menu` below, which merely hides the
   * menu.
   */
  readonly onClose: (dayOfWeek: number) => void;
  readonly onCopyToWeek: (dayOfWeek: number) => void;
}) {
  const texts = useLocalizations();
  // Holds both where the menu hangs and whether it is open: the clicked button while open, `null`
  // while closed. One value keeps the two from disagreeing.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Wraps an action into a click handler for this day. The menu does not close by itself when an
  // entry is clicked, so the anchor is cleared here before the action runs; without that the menu
  // would stay over the row.
  const choose = (action: (dayOfWeek: number) => void) => () => {
    setAnchor(null);
    action(d);
  };
  // Shared by both entries so that they keep the same height and icon size.
  const entry = { minHeight: 48, '& .MuiListItemIcon-root svg': { fontSize: 20 } } as const;
  return (
    <>
      <Tooltip title={texts.scheduleDayMenu(day)}>
        <IconButton
          data-testid={`business-schedule-more-${d}`}
          aria-label={texts.scheduleDayMenu(day)}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreHorizRounded />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          data-testid={`business-schedule-close-${d}`}
          aria-label={texts.scheduleMarkClosedFor(day)}
          sx={entry}
          onClick={choose(onClose)}
        >
          <ListItemIcon>
            <DoNotDisturbOnOutlined />
          </ListItemIcon>
          <ListItemText>{texts.scheduleMarkClosed}</ListItemText>
        </MenuItem>
        <MenuItem
          data-testid={`business-schedule-copy-${d}`}
          aria-label={texts.scheduleCopyToWeekFor(day)}
          sx={entry}
          onClick={choose(onCopyToWeek)}
        >
          <ListItemIcon>
            <ContentCopyRounded />
          </ListItemIcon>
          <ListItemText>{texts.scheduleCopyToWeek}</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}
