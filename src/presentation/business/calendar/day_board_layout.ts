import type { BusinessCalendarAppointment } from '../../../domain/business/common/business_appointments.ts';

/**
 * Where the day board puts things: barber columns, overlapping appointments side by side in
 * lanes, the hour range and the sizes. Appointments are placed by their branch wall-clock texts.
 */

/** Minutes of a wall-clock text "YYYY-MM-DDTHH:MM[:SS]" since its midnight; seconds are dropped. */
export function minutesOf(wallTime: string): number {
  const time = Temporal.PlainDateTime.from(wallTime);
  return time.hour * 60 + time.minute;
}

/** An appointment that ends at or before its start (one running past midnight) is drawn this long. */
export const shortestDrawnMinutes = 15;

/** The end minute a block is drawn to: the end when after the start, else 15 minutes on. */
export function endMinutesOf(
  appointment: Pick<BusinessCalendarAppointment, 'startsAtLocal' | 'endsAtLocal'>,
): number {
  const start = minutesOf(appointment.startsAtLocal);
  const end = minutesOf(appointment.endsAtLocal);
  return end > start ? end : start + shortestDrawnMinutes;
}

/** One appointment of a column, with its lane. */
export interface PlacedAppointment {
  readonly appointment: BusinessCalendarAppointment;
  readonly startMinute: number;
  readonly endMinute: number;
  /** 0-based lane inside the column. */
  readonly lane: number;
  /** The number of lanes of the appointment's overlap cluster; at least 1. */
  readonly laneCount: number;
}

/**
 * The appointments of one column in start order (equal starts keep their order), each in the
 * lowest lane free at its start. Appointments that overlap, directly or through a chain, form a
 * cluster whose members all share the cluster's lane count; one that starts when another ends
 * does not overlap it.
 */
export function placeColumn(
  appointments: readonly BusinessCalendarAppointment[],
): PlacedAppointment[] {
  const records = appointments
    .map((appointment) => ({
      appointment,
      startMinute: minutesOf(appointment.startsAtLocal),
      endMinute: endMinutesOf(appointment),
      lane: 0,
      laneCount: 1,
    }))
    // Array sort is stable, so equal starts keep the list's order.
    .sort((a, b) => a.startMinute - b.startMinute);

  let cluster: (typeof records)[number][] = [];
  let laneEnds: number[] = [];
  let clusterEnd = 0;
  const flush = () => {
    for (const record of cluster) record.laneCount = laneEnds.length;
    cluster = [];
    laneEnds = [];
  };

  for (const record of records) {
    if (cluster.length > 0 && record.startMinute >= clusterEnd) flush();
    const free = laneEnds.findIndex((end) => end <= record.startMinute);
    if (free >= 0) {
      record.lane = free;
      laneEnds[free] = record.endMinute;
    } else {
      record.lane = laneEnds.length;
      laneEnds.push(record.endMinute);
    }
    cluster.push(record);
    clusterEnd = cluster.length === 1 ? record.endMinute : Math.max(clusterEnd, record.endMinute);
  }
  flush();
  return records;
}

/** A barber's column: the name it is headed with (empty for none) and its placed appointments. */
export interface DayColumn {
  readonly name: string;
  readonly placed: readonly PlacedAppointment[];
}

/**
 * The columns of the board, in the order each name first appears. In the barber's own view every
 * appointment goes into one column named after the first appointment's barber. A missing name
 * becomes `unnamed`, so appointments without a barber share one column. No appointments: one
 * column without a name, so the hours are still drawn.
 */
export function dayColumns(
  appointments: readonly BusinessCalendarAppointment[],
  { barberView, unnamed }: { readonly barberView: boolean; readonly unnamed: string },
): DayColumn[] {
  if (appointments.length === 0) return [{ name: '', placed: [] }];
  const groups = new Map<string, BusinessCalendarAppointment[]>();
  const nameOf = (appointment: BusinessCalendarAppointment) =>
    appointment.staffDisplayName ?? unnamed;
  const ownName = barberView ? nameOf(appointments[0]!) : undefined;
  for (const appointment of appointments) {
    const name = ownName ?? nameOf(appointment);
    const list = groups.get(name);
    if (list) list.push(appointment);
    else groups.set(name, [appointment]);
  }
  return [...groups].map(([name, list]) => ({ name, placed: placeColumn(list) }));
}

/** The hours the board spans, and where the current time stands when the line is shown. */
export interface HourRange {
  readonly firstHour: number;
  readonly lastHour: number;
  /** Minutes since midnight of now, when the now line is shown. */
  readonly nowMinute: number | undefined;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The shortest range the board shows, in hours. */
export const shortestRangeHours = 4;

/**
 * The hour range of the board: from the earliest start to the latest end (rounded out to whole
 * hours), on today widened to take in now, at least four hours (widened forwards, and backwards
 * near midnight). An empty day spans 09 to 17; an empty today eight hours from the hour before now.
 */
export function hourRange(
  columns: readonly DayColumn[],
  {
    now,
    isToday,
  }: { readonly now: Temporal.PlainTime | Temporal.PlainDateTime; readonly isToday: boolean },
): HourRange {
  const e = now.hour * 60 + now.minute;
  let earliest = 1440;
  let latest = 0;
  let any = false;
  for (const column of columns) {
    for (const record of column.placed) {
      any = true;
      earliest = Math.min(earliest, record.startMinute);
      latest = Math.max(latest, record.endMinute);
    }
  }
  if (!any) {
    earliest = isToday ? clamp(Math.trunc(e / 60) - 1, 0, 16) * 60 : 540;
    latest = earliest + 480;
  }
  if (isToday) {
    earliest = Math.min(earliest, e);
    latest = Math.max(latest, e);
  }
  let firstHour = Math.trunc(earliest / 60);
  let lastHour = clamp(Math.trunc((latest + 59) / 60), firstHour + 1, 24);
  if (lastHour - firstHour < shortestRangeHours) {
    lastHour = clamp(firstHour + shortestRangeHours, 0, 24);
    firstHour = clamp(lastHour - shortestRangeHours, 0, 24);
  }
  const nowShown = isToday && firstHour * 60 <= e && e <= lastHour * 60;
  return { firstHour, lastHour, nowMinute: nowShown ? e : undefined };
}

/** Sizes of the day board, in CSS pixels. */
export const dayBoardMetrics = {
  baseHourHeight: 88,
  gutterWidth: 30,
  minColumnWidth: 104,
  /** Above the first hour line and below the last. */
  edgePadding: 10,
  /** Between lanes and around the column's edge. */
  laneGap: 3,
  minBlockHeight: 22,
} as const;

/** The board's measures for an hour range, a text scale, an available width and a column count. */
export class DayBoardGeometry {
  readonly textScale: number;
  readonly hourHeight: number;
  readonly firstHour: number;
  readonly lastHour: number;
  readonly columnWidth: number;
  /** The columns are wider together than the space beside the gutter and scroll sideways. */
  readonly scrolls: boolean;

  constructor({
    range,
    textScale,
    width,
    columnCount,
  }: {
    readonly range: Pick<HourRange, 'firstHour' | 'lastHour'>;
    readonly textScale: number;
    readonly width: number;
    readonly columnCount: number;
  }) {
    const m = dayBoardMetrics;
    this.textScale = textScale;
    this.hourHeight = m.baseHourHeight * clamp(textScale, 1, 1.5);
    this.firstHour = range.firstHour;
    this.lastHour = range.lastHour;
    const fitted = (width - m.gutterWidth) / Math.max(1, columnCount);
    this.scrolls = fitted < m.minColumnWidth;
    this.columnWidth = this.scrolls ? m.minColumnWidth : fitted;
  }

  /** The y of minute `m` of the day, from the top of the column body. */
  y(minute: number): number {
    return ((minute - this.firstHour * 60) / 60) * this.hourHeight + dayBoardMetrics.edgePadding;
  }

  get height(): number {
    return (this.lastHour - this.firstHour) * this.hourHeight + 2 * dayBoardMetrics.edgePadding;
  }

  /** The hours that get a line and a gutter label, first to last inclusive. */
  get hours(): number[] {
    return Array.from({ length: this.lastHour - this.firstHour + 1 }, (_, i) => this.firstHour + i);
  }

  /** A block's box inside its column: `start` is measured from the column's start (right) edge. */
  blockBox(record: Pick<PlacedAppointment, 'startMinute' | 'endMinute' | 'lane' | 'laneCount'>): {
    readonly start: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  } {
    const { laneGap, minBlockHeight } = dayBoardMetrics;
    const laneWidth = (this.columnWidth - 2 * laneGap) / record.laneCount;
    return {
      start: laneWidth * record.lane + laneGap,
      top: this.y(record.startMinute) + 1,
      width: laneWidth - laneGap,
      height: Math.max(
        minBlockHeight,
        ((record.endMinute - record.startMinute) / 60) * this.hourHeight - laneGap,
      ),
    };
  }
}

/** A block shows its customer over its second text from this height × the text scale on, else one line. */
export const twoLineBlockHeight = 34;

export function blockHasTwoLines(height: number, textScale: number): boolean {
  return height >= twoLineBlockHeight * textScale;
}
