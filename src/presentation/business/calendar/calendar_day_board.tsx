/*
 * Draws one day's appointments as a timeline with a column per barber. DayBoard groups the
 * appointments into columns, derives the hour range from them and from the current time, and
 * builds one geometry from that range, the text scale and the measured width. The hour gutter and
 * every DayColumnView take their vertical positions from that same geometry, which is what keeps
 * hour labels, hour lines, blocks and the now mark level with one another. Taps travel back from a
 * block through onOpen, and leaving that out makes the blocks inert.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import type { BusinessCalendarAppointment } from '../../../domain/business/common/business_appointments.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useAvailableWidth } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { QuorvelAvatar } from '../../shared/ui/quorvel_avatar.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { useQuorvelBrand, type QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { Block, CalendarBlockScope } from './calendar_block.tsx';
import {
  DayBoardGeometry,
  blockHasTwoLines,
  dayBoardMetrics,
  dayColumns,
  hourRange,
  type PlacedAppointment,
} from './day_board_layout.ts';

export type DayBoardProps = {
  /** The selected day's appointments, in the controller's order. */
  readonly appointments: readonly BusinessCalendarAppointment[];
  /** The app clock's local date and time. */
  readonly now: Temporal.PlainDateTime;
  /**
   * Handed to hourRange together with now; the now line and dot appear when the resulting range
   * carries a nowMinute.
   */
  readonly isToday: boolean;
  /** The user cuts hair at the branch: one column of their own. */
  readonly barberView: boolean;
  /**
   * Compared with each appointment's id, so an id that is not on the board marks nothing.
   */
  readonly busyAppointmentId?: string;
  /** Absent while the calendar is busy. */
  readonly onOpen?: (appointment: BusinessCalendarAppointment) => void;
};

/**
 * In px, for the avatar above a named column. The head adds to the column's height but not to the
 * timeline's.
 */
const avatarSize = 28;
/**
 * In px. Half of it, 5, is taken off both offsets of the dot, which centres it on the now line and
 * on the gutter's inner edge.
 */
const nowDotSize = 10;

/**
 * The day as a timeline: hour labels in a gutter at the start side and, beside it, a column per
 * barber whose blocks stand at their wall-clock times, overlapping ones side by side. On today a
 * brass line and dot mark now. Columns narrower than 104 px scroll sideways instead.
 */
export function DayBoard({
  appointments,
  now,
  isToday,
  barberView,
  busyAppointmentId,
  onOpen,
}: DayBoardProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const { textScale } = useMediaSettings();
  const ref = useRef<HTMLDivElement>(null);
  const measured = useAvailableWidth(ref);
  // Until the first measurement the geometry is worked out for width 0. That result is not drawn,
  // because the content below waits for measured to be defined.
  const width = measured ?? 0;

  // Each column's name also serves as its React key, so the names must differ within a board. The
  // unnamed text is handed over for appointments without a barber's name.
  const columns = dayColumns(appointments, { barberView, unnamed: texts.barberUnnamed });
  // Needs the finished columns, and must come before the geometry, which turns its minutes into
  // pixels.
  const range = hourRange(columns, { now, isToday });
  // With six columns on a 400 px board the columns stop at 104 px each, 624 px together, and
  // geometry.scrolls turns on sideways scrolling and makes the row reachable by keyboard.
  const geometry = new DayBoardGeometry({
    range,
    textScale,
    width,
    columnCount: columns.length,
  });
  // Tested against undefined rather than for truth, since minute 0 is midnight and a y of 0 is the
  // top edge, both real positions.
  const nowY = range.nowMinute === undefined ? undefined : geometry.y(range.nowMinute);
  const { gutterWidth } = dayBoardMetrics;

  // The row aligns its children at the bottom: gutter and timelines share one height, but named
  // columns have a head on top, so aligning at the top would shift the hours apart. Inline-size
  // containment keeps wide columns from stretching the board whose width is being measured. The
  // gutter sticks to the start side with a z-index of 2, above the now line's 1, so scrolled
  // columns pass beneath it. Hour labels are raised by 8 px, half their 16 px line height, to
  // centre them on their lines.
  return (
    <Box
      ref={ref}
      data-testid="business-calendar-day-board"
      role="group"
      aria-label={
        nowY === undefined ? undefined : texts.calendarNowLine(PersianDateFormatter.time(now))
      }
      sx={{ position: 'relative', width: '100%' }}
    >
      {/* Drawn once its width is known (before the first paint), not twice. */}
      {measured !== undefined && (
        <CalendarBlockScope>
          <Box
            data-testid="business-calendar-day-columns"
            tabIndex={geometry.scrolls ? 0 : undefined}
            sx={{
              display: 'flex',
              alignItems: 'flex-end',
              overflowX: geometry.scrolls ? 'auto' : 'hidden',
              overflowY: 'hidden',
              contain: 'inline-size',
              // Opaque, so that sideways scrolling moves the painted columns instead of repainting them.
              backgroundColor: brand.canvas,
            }}
          >
            <Box
              aria-hidden
              data-testid="business-calendar-day-gutter"
              sx={{
                position: 'sticky',
                insetInlineStart: 0,
                zIndex: 2,
                flexShrink: 0,
                backgroundColor: brand.canvas,
              }}
              style={{ width: gutterWidth, height: geometry.height }}
            >
              {geometry.hours.map((hour) => (
                <span
                  key={hour}
                  style={{
                    position: 'absolute',
                    insetInlineStart: 0,
                    top: geometry.y(hour * 60) - 8,
                    fontSize: 11,
                    lineHeight: '16px',
                    color: brand.inkMuted,
                  }}
                >
                  {PersianNumberFormatter.digits(hour)}
                </span>
              ))}
              {nowY !== undefined && (
                <span
                  data-testid="business-calendar-now-dot"
                  style={{
                    position: 'absolute',
                    insetInlineStart: gutterWidth - nowDotSize / 2,
                    top: nowY - nowDotSize / 2,
                    width: nowDotSize,
                    height: nowDotSize,
                    borderRadius: '50%',
                    backgroundColor: brand.brass,
                  }}
                />
              )}
            </Box>
            {columns.map((column, index) => (
              <DayColumnView
                key={column.name}
                name={column.name}
                placed={column.placed}
                index={index}
                geometry={geometry}
                nowY={nowY}
                brand={brand}
                busyAppointmentId={busyAppointmentId}
                onOpen={onOpen}
              />
            ))}
          </Box>
        </CalendarBlockScope>
      )}
    </Box>
  );
}

/**
 * Values that may be missing are typed as undefined instead of optional, so the board has to pass
 * each one on and cannot drop it unnoticed.
 */
type DayColumnViewProps = {
  /**
   * An empty string means a column without a head.
   */
  readonly name: string;
  readonly placed: readonly PlacedAppointment[];
  /**
   * Goes to the entrance alone; the column's place comes from its order in the row.
   */
  readonly index: number;
  /**
   * Shared with the gutter and the other columns; a geometry of its own would put this column's
   * hours out of line.
   */
  readonly geometry: DayBoardGeometry;
  /**
   * Measured from the top of the timeline, below the head.
   */
  readonly nowY: number | undefined;
  readonly brand: QuorvelBrand;
  readonly busyAppointmentId: string | undefined;
  readonly onOpen: ((appointment: BusinessCalendarAppointment) => void) | undefined;
};

/**
 * One barber's column: the optional head and, under it, a timeline holding hour lines, blocks and
 * the now line. The now line lies above the blocks by its z-index and lets pointer events through,
 * so a block it crosses can still be tapped. It is 2 px high and starts 1 px above nowY, which
 * centres it on the minute.
 */
function DayColumnView({
  name,
  placed,
  index,
  geometry,
  nowY,
  brand,
  busyAppointmentId,
  onOpen,
}: DayColumnViewProps) {
  return (
    <Box
      data-testid="business-calendar-day-column"
      sx={{ flexShrink: 0, minWidth: 0 }}
      style={{ width: geometry.columnWidth }}
    >
      {name !== '' && (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '4px',
            paddingBlock: '4px',
            paddingInline: '4px',
          }}
        >
          <QuorvelAvatar name={name} size={avatarSize} />
          <Box
            component="span"
            sx={{
              maxWidth: '100%',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
              fontSize: '0.75rem',
              fontWeight: 700,
              color: brand.ink,
            }}
          >
            {name}
          </Box>
        </Box>
      )}
      <div style={{ position: 'relative', height: geometry.height }}>
        {geometry.hours.map((hour) => (
          <div
            key={hour}
            aria-hidden
            style={{
              position: 'absolute',
              insetInline: 0,
              top: geometry.y(hour * 60),
              height: 1,
              backgroundColor: brand.hairline,
            }}
          />
        ))}
        {/* The column's blocks come in together, so one entrance serves them all. */}
        <QuorvelEntrance index={index} offset={8} sx={blockLayer}>
          {placed.map((record) => {
            // Start and width are offsets within this column, so overlapping appointments can
            // stand side by side. The same box height also decides between one and two lines of
            // text, which keeps the text in step with the height really drawn.
            const box = geometry.blockBox(record);
            const { appointment } = record;
            return (
              <div
                key={appointment.id}
                className="calendar-block-slot"
                data-testid={`business-calendar-card-${appointment.id}`}
                style={{
                  position: 'absolute',
                  insetInlineStart: box.start,
                  top: box.top,
                  width: box.width,
                  height: box.height,
                }}
              >
                <Block
                  appointment={appointment}
                  twoLines={blockHasTwoLines(box.height, geometry.textScale)}
                  busy={appointment.id === busyAppointmentId}
                  onTap={onOpen && (() => onOpen(appointment))}
                />
              </div>
            );
          })}
        </QuorvelEntrance>
        {nowY !== undefined && (
          <div
            aria-hidden
            data-testid="business-calendar-now-line"
            style={{
              position: 'absolute',
              insetInline: 0,
              top: nowY - 1,
              height: 2,
              backgroundColor: brand.brass,
              pointerEvents: 'none',
              zIndex: 1,
            }}
          />
        )}
      </div>
    </Box>
  );
}

/**
 * Stretches the entrance over the whole timeline, so that block offsets count from the same corner
 * as the hour lines. Being a module constant, it is set before the first render although it stands
 * below its use.
 */
const blockLayer = { position: 'absolute', inset: 0 } as const;
