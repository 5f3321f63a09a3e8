/*
 * Renders the time-off list of a personal schedule, with controls for breaks when the viewer looks
 * at their own week. Rows come straight from the snapshot, and the section keeps no state of its
 * own: adding and removing are handed to the parent through callbacks, and a row goes away once
 * the parent passes a snapshot without it. While a removal runs, the parent names the entry, which
 * decides between spinner and button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CoffeeRounded from '@mui/icons-material/CoffeeRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import type {
  BusinessStaffPersonalScheduleSnapshot,
  BusinessStaffTimeOffItem,
} from '../../../domain/business/staff/business_staff_personal_schedule.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { QuorvelPill } from '../../shared/ui/quorvel_pill.tsx';
import { QuorvelPressable } from '../../shared/ui/quorvel_pressable.tsx';
import { QuorvelRow } from '../../shared/ui/quorvel_row.tsx';
import { QuorvelSectionTitle } from '../../shared/ui/quorvel_section_title.tsx';
import { QuorvelTile } from '../../shared/ui/quorvel_tile.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { timeOffWhenText } from './business_staff_personal_schedule_days.ts';

/**
 * Takes a plain string rather than a closed set of types, so the switch needs a default to return
 * a title for every value.
 */
function leaveTitle(texts: QuorvelLocalizations, type: string): string {
  switch (type) {
    case 'VACATION':
      return texts.mySchedLeaveVacation;
    case 'SICK_LEAVE':
      return texts.mySchedLeaveSick;
    case 'BREAK':
      return texts.mySchedLeaveBreak;
    // Covers BLOCKED as well as any type not named above, so a new type shows under the blocked
    // title until it gets its own case.
    default:
      return texts.mySchedLeaveBlocked;
  }
}

/**
 * The person's time off: each entry with its days and, in the viewer's own week, a button to
 * remove a break; the viewer's own week also offers a new break.
 */
export function LeaveSection({
  snapshot,
  own,
  removing,
  onAddBreak,
  onRemoveBreak,
}: {
  /**
   * Entries are shown in the order of snapshot.timeOff, with no sorting here; an empty list gives
   * a card with a text instead.
   */
  readonly snapshot: BusinessStaffPersonalScheduleSnapshot;
  /**
   * Chooses the section title, and must be true for the remove and add buttons to appear.
   * Otherwise each row ends in the recorded pill.
   */
  readonly own: boolean;
  /**
   * The id of the entry being removed. Its row shows a spinner in place of the button, and the
   * other remove buttons are disabled meanwhile, so a second removal cannot be started from this
   * list.
   */
  readonly removing: string | undefined;
  /**
   * Called directly on click; the add button stays enabled even while a removal runs.
   */
  readonly onAddBreak: () => void;
  /**
   * Receives the whole entry, with no confirmation asked here. It is offered by isSelfServiceBlock
   * and not by type, so an entry of type BREAK without that flag shows the cup icon but cannot be
   * removed.
   */
  readonly onRemoveBreak: (entry: BusinessStaffTimeOffItem) => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // The row wrapper's pre-line keeps the line break that puts a note below the dates; without it
  // both would run together on one line. The span around the remove button gives the tooltip an
  // element that still receives pointer events while the button is disabled. An entry without an
  // id falls back to its index as the key.
  return (
    <Box component="section" data-testid="time-off-section">
      <QuorvelSectionTitle
        compact
        title={own ? texts.mySchedLeaveTitle : texts.mySchedLeaveTitleOther}
      />
      <Box sx={{ mt: '8px' }}>
        {snapshot.timeOff.length === 0 ? (
          <QuorvelCard style="flat" padding={16}>
            <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
              {texts.mySchedLeaveEmpty}
            </Typography>
          </QuorvelCard>
        ) : (
          <QuorvelGroup style="paper">
            {snapshot.timeOff.map((entry, index) => (
              <Box
                key={entry.id ?? `entry-${index}`}
                data-testid={`staff-schedule-leave-${entry.id ?? ''}`}
                sx={{ whiteSpace: 'pre-line' }}
              >
                <QuorvelRow
                  leading={
                    <QuorvelTile
                      icon={entry.type === 'BREAK' ? <CoffeeRounded /> : <EventBusyRounded />}
                      tone="brass"
                      size={38}
                    />
                  }
                  title={leaveTitle(texts, entry.type)}
                  subtitle={
                    entry.note === undefined
                      ? timeOffWhenText(entry, texts)
                      : `${timeOffWhenText(entry, texts)}\n${entry.note}`
                  }
                  trailing={
                    own && entry.isSelfServiceBlock ? (
                      removing === entry.id ? (
                        <CircularProgress
                          size={18}
                          aria-label={texts.staffScheduleRemoveBreak}
                          data-testid={`staff-schedule-removing-${entry.id ?? ''}`}
                        />
                      ) : (
                        <Tooltip title={texts.staffScheduleRemoveBreak}>
                          <span>
                            <IconButton
                              data-testid={`staff-schedule-remove-${entry.id ?? ''}`}
                              aria-label={texts.staffScheduleRemoveBreak}
                              disabled={removing !== undefined}
                              onClick={() => onRemoveBreak(entry)}
                              sx={{ color: brand.danger }}
                            >
                              <DeleteOutlineRounded />
                            </IconButton>
                          </span>
                        </Tooltip>
                      )
                    ) : (
                      <QuorvelPill compact tone="ok" label={texts.mySchedLeaveRecorded} />
                    )
                  }
                />
              </Box>
            ))}
          </QuorvelGroup>
        )}
      </Box>
      {own ? (
        <Box sx={{ mt: '12px' }}>
          <QuorvelPressable pressedScale={0.975}>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<CoffeeRounded />}
              data-testid="staff-schedule-add-break"
              onClick={onAddBreak}
            >
              {texts.staffScheduleAddBreak}
            </Button>
          </QuorvelPressable>
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ m: 0, mt: '4px', color: brand.inkMuted }}
          >
            {texts.staffScheduleAddBreakHint}
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
}
