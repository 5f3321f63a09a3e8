/*
 * Draws a day's appointments as one column of cards instead of a time grid. The given list is
 * copied and sorted, then each appointment yields a kind, which picks the stripe's colour, and a
 * status, which fills the pill. No state is kept here: which card shows a spinner and whether
 * cards react to a tap both come in as props. A tap hands the whole appointment back through
 * onOpen.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { BusinessCalendarAppointment } from '../../../domain/business/common/business_appointments.ts';
import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelPill } from '../../shared/ui/quorvel_pill.tsx';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { appointmentLabel } from './calendar_block.tsx';
import {
  blockColors,
  customerText,
  kindOf,
  statusLabel,
  statusTone,
} from './calendar_block_style.ts';
import { CalendarCopy } from './calendar_copy.ts';
import { byStartText } from './week_board_layout.ts';

export type AgendaListProps = {
  /**
   * May come in any order, since the component sorts them itself. Each startsAtLocal has to be a
   * readable wall time without a trailing Z, because Temporal.PlainDateTime.from throws during
   * render for anything else.
   */
  readonly appointments: readonly BusinessCalendarAppointment[];
  /**
   * Compared with each appointment's id to put a small spinner beside the status pill; when it is
   * absent, no card matches and none is drawn.
   */
  readonly busyAppointmentId?: string;
  /** Absent while the calendar is busy. */
  readonly onOpen?: (appointment: BusinessCalendarAppointment) => void;
};

/** The day as a list of cards in time order, for large text: time, status, customer, service and barber. */
export function AgendaList({ appointments, busyAppointmentId, onOpen }: AgendaListProps) {
  const texts = useLocalizations();
  const theme = useTheme();
  const brand = QuorvelBrand.of(theme);
  // Sorting a copy leaves the caller's readonly array alone, as sort works in place. The position
  // after sorting also becomes the entrance index of the card.
  const sorted = [...appointments].sort(byStartText);
  return (
    <Box data-testid="business-calendar-agenda-list" sx={{ display: 'grid', gap: 1 }}>
      {sorted.map((appointment, index) => {
        const kind = kindOf(appointment);
        // A pending appointment takes the brand's brass, the other kinds the background of their
        // block colours, so the stripe follows the kind while the pill's tone follows the status.
        const stripe = kind === 'pending' ? brand.brass : blockColors(theme, kind).background;
        const status = statusLabel(texts, appointment.status);
        return (
          <QuorvelEntrance
            key={appointment.id}
            index={index}
            data-testid={`business-calendar-card-${appointment.id}`}
          >
            <QuorvelCard
              style="flat"
              padding={12}
              data-testid={`business-calendar-more-${appointment.id}`}
              semanticLabel={appointmentLabel(texts, appointment, { walkInName: false })}
              onTap={onOpen && (() => onOpen(appointment))}
            >
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
                <Box
                  sx={{
                    width: 4,
                    height: 40,
                    borderRadius: 2,
                    flexShrink: 0,
                    backgroundColor: stripe,
                  }}
                />
                <Box sx={{ minWidth: 0, flex: 1 }}>
                  <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
                    <Typography variant="labelLarge" component="span" sx={{ color: brand.ink }}>
                      {PersianDateFormatter.time(
                        Temporal.PlainDateTime.from(appointment.startsAtLocal),
                      )}
                    </Typography>
                    <QuorvelPill compact tone={statusTone(appointment.status)} label={status} />
                    {appointment.id === busyAppointmentId && (
                      <CircularProgress size={14} data-testid="business-calendar-agenda-busy" />
                    )}
                  </Box>
                  <Typography variant="titleSmall" component="div" sx={{ color: brand.ink }}>
                    {customerText(texts, appointment)}
                  </Typography>
                  <Typography variant="bodySmall" component="div" sx={{ color: brand.inkMuted }}>
                    {`${appointment.serviceName}${CalendarCopy.partJoin}${appointment.staffDisplayName ?? texts.barberUnnamed}`}
                  </Typography>
                </Box>
              </Box>
            </QuorvelCard>
          </QuorvelEntrance>
        );
      })}
    </Box>
  );
}
