/*
 * Shows one calendar appointment with its details, its cancellation fee and the buttons that fit
 * its status, the time and the viewer's role. The appointment and the permissions come in through
 * props; nothing here loads or changes data, and a pressed button only calls back. Questions such
 * as whether a no-show may be marked yet are put to the appointment object, while this code
 * combines the answers with the role flags and picks which button is filled. The exported label,
 * refund, fee card and button pair also work without the sheet.
 */
import { Children, useRef, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import type { BusinessAppointmentAction } from '../../../domain/business/calendar/business_calendar.ts';
import type { BusinessCalendarAppointment } from '../../../domain/business/common/business_appointments.ts';
import type { AppointmentCancellationFee } from '../../../domain/shared/cancellation_fees.ts';
import { isIntegerText } from '../../../domain/shared/integer_text.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { isolateName } from '../../localization/isolate_name.ts';
import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { PersianPriceFormatter } from '../../localization/persian_price_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useAvailableWidth } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { QuorvelAvatar } from '../../shared/ui/quorvel_avatar.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { QuorvelPill } from '../../shared/ui/quorvel_pill.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { statusLabel, statusTone } from '../calendar/calendar_block_style.ts';

/** Above this text scale the status pill goes under the lines and button rows stack. */
export const sheetStackAboveTextScale = 1.3;
/** Below this width, in CSS pixels, button rows stack. */
export const sheetStackBelowWidth = 300;

/**
 * canCancel and canMove are decided by the caller and taken as given: the sheet does not check
 * them against the role, so a barber sees both buttons when both flags are set. They matter only
 * while the appointment is active, as the block with those buttons is left out otherwise.
 */
export interface BookingSheetProps {
  readonly appointment: BusinessCalendarAppointment;
  /** The app clock's time when the sheet was opened. */
  readonly now: Temporal.ZonedDateTime;
  /** The user is a barber at the selected branch. */
  readonly barberView: boolean;
  readonly canCancel: boolean;
  readonly canMove: boolean;
  readonly onCall: () => void;
  readonly onMove: () => void;
  /**
   * Receives the steps other than calling, moving and waiving, which have callbacks of their own.
   */
  readonly onAction: (action: BusinessAppointmentAction) => void;
  /** Given only when the fee may be waived. */
  readonly onWaive?: () => void;
}

/**
 * Reads a local date and time without a zone. A text that Temporal cannot parse gives undefined
 * instead of an exception, so one malformed field costs a line of the sheet and not the whole
 * render.
 */
function wallTime(text: string): Temporal.PlainDateTime | undefined {
  try {
    return Temporal.PlainDateTime.from(text);
  } catch {
    return undefined;
  }
}

/**
 * Where a customer's move request moves the appointment from: the earlier time (with its date,
 * written by `dateText`, when it was another day) and the earlier barber when known; none for
 * anything else.
 */
export function movedFromLabel(
  texts: QuorvelLocalizations,
  appointment: BusinessCalendarAppointment,
  dateText: (date: Temporal.PlainDateTime) => string = PersianDateFormatter.date,
): string | undefined {
  const previousText = appointment.previousStartsAtLocal;
  // A confirmed appointment may still carry an earlier start, so the start alone does not prove
  // that a request is open.
  if (!appointment.isCustomerMoveRequest || previousText === undefined) return undefined;
  const previous = wallTime(previousText);
  // An earlier time that cannot be read drops the label altogether, the barber's name included.
  if (previous === undefined) return undefined;
  let time = PersianDateFormatter.time(previous);
  // The first ten characters of an ISO local time are its date, so the days are compared as text:
  // '2025-03-19' differs from '2025-03-21', and the date is written with the time. On the same day
  // the time stands alone.
  if (previousText.slice(0, 10) !== appointment.startsAtLocal.slice(0, 10)) {
    // From here on `time` holds date and time in one phrase, so the two messages below need not
    // know about the day.
    time = texts.calendarMovedFromTime(dateText(previous), time);
  }
  const staff = appointment.previousStaffDisplayName;
  // The name may run in another direction than the Persian text around it; without the isolation a
  // Latin name could reorder the time and punctuation beside it.
  return staff === undefined
    ? texts.calendarMovedFrom(time)
    : texts.calendarMovedFromWithBarber(time, isolateName(staff));
}

/** What is left of an online payment once the fee is taken from it; none unless it covers the fee. */
export function feeRefundRials(
  fee: AppointmentCancellationFee,
  paidRials: string | undefined,
): bigint | undefined {
  // BigInt throws a SyntaxError on text such as '12a', so the text is tested before the
  // conversion.
  if (paidRials === undefined || !isIntegerText(paidRials, 'signed')) return undefined;
  // Rials stay bigint, which keeps the comparison and the subtraction exact at any size.
  const paid = BigInt(paidRials);
  // Equality counts as covered: 50,000 paid on a fee of 50,000 gives 0n, whereas 30,000 gives
  // undefined. Callers must tell those two apart.
  return paid >= fee.amountRials ? paid - fee.amountRials : undefined;
}

function feeStatusLine(
  texts: QuorvelLocalizations,
  fee: AppointmentCancellationFee,
  paidRials: string | undefined,
): string {
  // There is no default branch: each status returns its own text, and under strict checks a status
  // added to the type makes the compiler report the missing return.
  switch (fee.status) {
    case 'owed':
      return texts.cancelFeeCardOwed;
    case 'paid': {
      // Only this status looks at the online payment; an owed fee keeps its line however much was
      // paid.
      const refund = feeRefundRials(fee, paidRials);
      // Compared with undefined because 0n is falsy: a plain truth test would hide the refund line
      // for a payment equal to the fee.
      return refund === undefined
        ? texts.cancelFeeCardPaid
        : texts.cancelFeeCardPaidWithRefund(PersianPriceFormatter.tomansFromRials(refund));
    }
    case 'waived':
      return texts.cancelFeeCardWaived;
    case 'forgiven':
      return texts.cancelFeeCardForgiven;
  }
}

/**
 * An appointment's cancellation fee: its kind and share, the amount and where it stands. A fee
 * still owed or paid is brass; a waived or forgiven one is muted, its amount struck through.
 */
export function FeeCard({
  fee,
  paidRials,
}: {
  readonly fee: AppointmentCancellationFee;
  /**
   * Rials as text. An undefined or non-integer value costs only the refund part of the status
   * line.
   */
  readonly paidRials: string | undefined;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // One flag drives the card's style, the ink and the struck amount, so the three cannot disagree.
  const settled = fee.status === 'waived' || fee.status === 'forgiven';
  const percent = PersianNumberFormatter.digits(fee.percent);
  // Undefined leaves the colour unset, so a settled fee gets no brass ink.
  const ink = settled ? undefined : brand.brassInk;
  return (
    <QuorvelCard
      style={settled ? 'muted' : 'brass'}
      padding={{ horizontal: 16, vertical: 14 }}
      data-testid="business-calendar-appointment-fee"
    >
      <Box
        data-settled={String(settled)}
        sx={{ display: 'flex', alignItems: 'baseline', gap: 1, color: ink }}
      >
        <Typography variant="titleSmall" component="p" sx={{ m: 0, flex: '1 1 0', minWidth: 0 }}>
          {fee.isNoShow ? texts.cancelFeeNoShowTitle(percent) : texts.cancelFeeLateTitle(percent)}
        </Typography>
        <Typography
          variant="titleSmall"
          component={settled ? 's' : 'span'}
          data-testid="business-calendar-appointment-fee-amount"
          sx={{ textDecoration: settled ? 'line-through' : undefined }}
        >
          {PersianPriceFormatter.tomansFromRials(fee.amountRials)}
        </Typography>
      </Box>
      <Typography variant="bodySmall" component="p" sx={{ m: 0, mt: 0.5, color: ink }}>
        {feeStatusLine(texts, fee, paidRials)}
      </Typography>
    </QuorvelCard>
  );
}

/**
 * Buttons side by side in equal shares, or one under the other above text scale 1.3 or below
 * 300 px of width.
 */
function ButtonRow({ children }: { readonly children?: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const width = useAvailableWidth(ref);
  const { textScale } = useMediaSettings();
  // Both limits are exclusive: at scale 1.3 and at 300 px the buttons still stand side by side.
  // While the width is undefined, the text scale alone decides.
  const stacked =
    textScale > sheetStackAboveTextScale || (width !== undefined && width < sheetStackBelowWidth);
  // Children.toArray leaves out null, so a button hidden by a condition takes no column: contact,
  // null and reassign give two equal columns, not three with a gap.
  const count = Children.toArray(children).length;
  // minmax(0, 1fr) lets a column shrink below the width of its text, which the one-line buttons
  // need in order to be cut with an ellipsis.
  return (
    <Box
      ref={ref}
      data-stacked={String(stacked)}
      sx={{
        display: 'grid',
        gap: 1,
        gridTemplateColumns: stacked ? '1fr' : `repeat(${count}, minmax(0, 1fr))`,
      }}
    >
      {children}
    </Box>
  );
}

/** One button as it is; two side by side or stacked. */
export function Pair({ buttons }: { readonly buttons: readonly ReactElement[] }) {
  // A lone button skips the row and so fills the parent grid by itself. Several are passed on as
  // an array, so each needs a React key. An empty list would draw an empty row, which the sheet
  // avoids by checking the length first.
  if (buttons.length === 1) return buttons[0]!;
  return <ButtonRow>{buttons}</ButtonRow>;
}

/**
 * Cuts a long label with an ellipsis instead of wrapping it; the three properties work only
 * together.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The details of one calendar appointment and the actions its status, the time and the user's
 * role allow. The sheet only decides what to offer; each button hands its step to the screen.
 */
export function BookingSheet({
  appointment,
  now,
  barberView,
  canCancel,
  canMove,
  onCall,
  onMove,
  onAction,
  onWaive,
}: BookingSheetProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const { textScale } = useMediaSettings();
  const { id, status } = appointment;

  // The fallback feeds the avatar as well, so avatar and heading use the same text.
  const customer = appointment.customerDisplayName ?? texts.businessCalendarUnnamedCustomer;
  const barber = appointment.staffDisplayName ?? texts.barberUnnamed;
  const start = wallTime(appointment.startsAtLocal);
  const end = wallTime(appointment.endsAtLocal);
  // Any other source gives undefined, and the line under the name is left out.
  const sourceLine =
    appointment.source === 'WALK_IN'
      ? texts.businessBookingWalkIn
      : appointment.source === 'PHONE'
        ? texts.businessBookingPhone
        : undefined;
  const noShows = appointment.customerNoShowCount;
  // The checks below compare instants, so the zone of `now` does not matter to them. Nothing here
  // advances `now`, so a sheet left open does not gain the complete or no-show button by itself.
  const instant = now.toInstant();
  const active = appointment.isActive;
  const started = appointment.canFinishAt(instant);
  // Comes later than `started`: the tests find it false 10 minutes after the start and true at 15.
  const noShowDue = appointment.canMarkNoShowAt(instant);
  // A barber is not offered this step; with a pending appointment under way the barber gets the
  // filled complete button in its place.
  const confirmable = active && status === 'PENDING' && !barberView;
  // The other answer to a move request beside confirming it, and withheld from barbers likewise.
  const keepPrevious = appointment.isCustomerMoveRequest && !barberView;
  const movedFrom = movedFromLabel(texts, appointment);
  // The same text scale limit as for the button rows, but without the width: a narrow sheet keeps
  // the pill at the side.
  const pillBelow = textScale > sheetStackAboveTextScale;

  // Built once and placed in one of two spots, in the column under the name or beside that column.
  const pill = (
    <QuorvelPill
      label={statusLabel(texts, status)}
      tone={statusTone(status)}
      data-testid="business-calendar-booking-status"
    />
  );

  // A row with a test id uses it as its key, another its text. Two rows with the same text and no
  // id would share a key, so give a new row an id of its own.
  const row = (icon: ReactNode, text: string, testId?: string) => (
    <Box
      key={testId ?? text}
      data-testid={testId}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}
    >
      <Box aria-hidden sx={{ display: 'flex', color: brand.pine }}>
        {icon}
      </Box>
      <Typography variant="bodyMedium" component="p" sx={{ m: 0, color: brand.ink }}>
        {text}
      </Typography>
    </Box>
  );

  // `key` serves as the React key and as part of the test id, so no two buttons on screen may
  // share it. `single` is for the buttons of the shared contact row, `danger` for cancelling.
  const outlined = (
    key: string,
    label: string,
    icon: ReactNode,
    onClick: () => void,
    { single = false, danger = false }: { single?: boolean; danger?: boolean } = {},
  ) => (
    <Button
      key={key}
      variant="outlined"
      color={danger ? 'error' : 'primary'}
      data-testid={`business-calendar-${key}-${id}`}
      startIcon={icon}
      onClick={onClick}
      sx={single ? oneLine : undefined}
    >
      {label}
    </Button>
  );
  // Marks the step put forward. The branches in the markup below let at most one filled button
  // show at a time.
  const filled = (key: string, label: string, icon: ReactNode, onClick: () => void) => (
    <Button
      key={key}
      variant="contained"
      data-testid={`business-calendar-${key}-${id}`}
      startIcon={icon}
      onClick={onClick}
    >
      {label}
    </Button>
  );

  // Shared by the filled and the outlined form of the complete button, of which only one is drawn.
  const complete = () => onAction('complete');
  // The closing actions are collected first so that their number is known: two share a row, one
  // takes the full width and none draws nothing.
  const last: ReactElement[] = [];
  // The order of the pushes is the order on screen, no-show before cancel.
  if (noShowDue) {
    last.push(
      outlined('no-show', texts.calendarNoShowAction, <PersonOffOutlined />, () =>
        onAction('noShow'),
      ),
    );
  }
  // The time plays no part here: cancelling stays on offer after the start as long as the caller
  // allows it and the appointment is active.
  if (canCancel) {
    last.push(
      outlined(
        'cancel',
        texts.calendarCancelAction,
        <EventBusyOutlined />,
        () => onAction('cancel'),
        {
          danger: true,
        },
      ),
    );
  }

  // Both ends must be readable for the full phrase, such as today, 10:00 to 10:45; otherwise the
  // raw start is shown with Persian digits. The day is told relative to the local date of `now`,
  // which must therefore be in the same zone as the appointment's local times.
  const when =
    start === undefined || end === undefined
      ? PersianNumberFormatter.digits(appointment.startsAtLocal)
      : texts.calendarSheetWhen(
          PersianDateFormatter.relativeDay(start, { now: now.toPlainDateTime() }),
          PersianDateFormatter.time(start),
          PersianDateFormatter.time(end),
        );
  // An amount without a payment status gives no row, since the wording depends on the status. The
  // fee card gets appointment.paidRials directly and does not depend on this value.
  const paid =
    appointment.paidRials === undefined || appointment.paymentStatus === undefined
      ? undefined
      : PersianPriceFormatter.tomansFromRials(appointment.paidRials);

  // The fee block sits outside the active block, so a completed appointment can still have its fee
  // waived. Among the active buttons confirm outranks complete: a pending appointment under way
  // shows confirm filled and complete outlined, a confirmed one shows complete filled, and before
  // the start complete is absent.
  return (
    <Box
      data-testid="business-calendar-booking-sheet"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 2,
        px: '20px',
        pt: 1,
        pb: 3,
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      <QuorvelEntrance index={0}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <QuorvelAvatar name={customer} size={48} tone="sage" />
          <Box
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              gap: 0.25,
            }}
          >
            <Typography variant="titleMedium" component="h2" sx={{ m: 0, color: brand.ink }}>
              {customer}
            </Typography>
            {sourceLine !== undefined ? (
              <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
                {sourceLine}
              </Typography>
            ) : null}
            {noShows !== 0 ? (
              <Typography
                variant="bodySmall"
                component="p"
                data-testid="business-calendar-no-shows"
                sx={{ m: 0, color: brand.brassDeep }}
              >
                {texts.calendarNoShows(PersianNumberFormatter.digits(noShows))}
              </Typography>
            ) : null}
            {pillBelow ? <Box sx={{ mt: 0.5 }}>{pill}</Box> : null}
          </Box>
          {pillBelow ? null : pill}
        </Box>
      </QuorvelEntrance>

      <QuorvelEntrance index={1}>
        <QuorvelGroup style="flat">
          {row(<ScheduleOutlined />, when)}
          {row(
            <ContentCutRounded />,
            [appointment.serviceName, barber, appointment.chairName].join('، '),
          )}
          {paid !== undefined
            ? row(
                <CreditCardOutlined />,
                appointment.paymentStatus === 'REFUND_DUE'
                  ? texts.calendarPaidRefundDue(paid)
                  : appointment.paymentStatus === 'REFUNDED'
                    ? texts.calendarPaidRefunded(paid)
                    : texts.calendarPaidOnline(paid),
                'business-calendar-appointment-paid',
              )
            : null}
          {appointment.note !== undefined
            ? row(
                <StickyNote2Outlined />,
                texts.calendarAppointmentNote(appointment.note),
                'business-calendar-appointment-note',
              )
            : null}
          {movedFrom !== undefined
            ? row(<HistoryRounded />, movedFrom, 'business-calendar-appointment-moved')
            : null}
        </QuorvelGroup>
      </QuorvelEntrance>

      {appointment.cancellationFee !== undefined ? (
        <Box sx={{ display: 'grid', gap: 1 }}>
          <FeeCard fee={appointment.cancellationFee} paidRials={appointment.paidRials} />
          {onWaive !== undefined
            ? outlined('waive', texts.cancelFeeWaive, <UndoRounded />, onWaive)
            : null}
        </Box>
      ) : null}

      {active ? (
        <Box sx={{ display: 'grid', gap: 1 }}>
          <QuorvelEntrance index={2}>
            <ButtonRow>
              {outlined('contact', texts.calendarSheetCall, <PhoneOutlined />, onCall, {
                single: true,
              })}
              {canMove
                ? outlined('reschedule', texts.calendarSheetMove, <EventRepeatOutlined />, onMove, {
                    single: true,
                  })
                : null}
              {barberView
                ? null
                : outlined(
                    'reassign',
                    texts.calendarSheetBarber,
                    <SwapHorizRounded />,
                    () => onAction('reassign'),
                    { single: true },
                  )}
            </ButtonRow>
          </QuorvelEntrance>
          {confirmable
            ? filled('confirm', texts.calendarSheetConfirm, <CheckCircleOutlined />, () =>
                onAction('confirm'),
              )
            : started
              ? filled('complete', texts.calendarCompleteAction, <TaskAltRounded />, complete)
              : null}
          {confirmable && started
            ? outlined('complete', texts.calendarCompleteAction, <TaskAltRounded />, complete)
            : null}
          {keepPrevious
            ? outlined('keep-previous', texts.calendarKeepPreviousAction, <HistoryRounded />, () =>
                onAction('keepPreviousTime'),
              )
            : null}
          {last.length > 0 ? <Pair buttons={last} /> : null}
        </Box>
      ) : null}
    </Box>
  );
}
