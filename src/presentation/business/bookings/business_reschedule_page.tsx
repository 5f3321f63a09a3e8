/*
 * Builds the reschedule screen from the state of one controller: state flows down into the cards,
 * strips and dock, and taps go back up as controller calls. The phase picks the layout, with
 * either the form and its dock or an error panel under the card that shows the current time.
 * Choosing a day or a barber asks the controller for that choice, while choosing a time marks a
 * slot for the dock to save. A successful save pops the route with true. The parts hold no booking
 * state of their own, apart from the last chosen slot that the dock remembers for its closing
 * animation.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PhoneInTalkOutlined from '@mui/icons-material/PhoneInTalkOutlined';
import SyncProblemRounded from '@mui/icons-material/SyncProblemRounded';
import {
  BusinessRescheduleController,
  type BusinessRescheduleState,
} from '../../../application/business/bookings/business_reschedule_controller.ts';
import type { BusinessBookingSlot } from '../../../domain/business/bookings/business_booking.ts';
import type {
  BusinessCalendarAppointment,
  BusinessCalendarRepository,
} from '../../../domain/business/calendar/business_calendar.ts';
import { appNow, type Clock } from '../../../domain/shared/app_clock.ts';
import { utcInstantText } from '../../../domain/shared/instant_text.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { useMaybeRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import {
  PersianDateFormatter,
  persianTodayWord,
} from '../../localization/persian_date_formatter.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { toJalali } from '../../localization/jalali_calendar.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelFeedbackPanel } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { QuorvelSkeleton } from '../../shared/feedback/quorvel_skeleton.tsx';
import { LoadStateView, type FailurePanel } from '../../shared/feedback/load_state_view.tsx';
import { QuorvelStateSwitcher } from '../../shared/feedback/quorvel_state_switcher.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelDock } from '../../shared/layout/quorvel_dock.tsx';
import { dayChipName } from '../../shared/pickers/day_chip_label.ts';
import { QuorvelDayChip } from '../../shared/pickers/quorvel_day_chip.tsx';
import { QuorvelSlotChip } from '../../shared/pickers/quorvel_slot_chip.tsx';
import { QuorvelSlotGrid } from '../../shared/pickers/quorvel_slot_grid.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelGroupLabel } from '../../shared/ui/quorvel_group_label.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelFixedColors } from '../../theme/quorvel_fixed_colors.ts';
import { QuorvelPageWidth } from '../../theme/quorvel_layout.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { rem } from '../../theme/text_theme.ts';
import {
  rescheduleCurrentLabel,
  rescheduleCurrentLine,
  rescheduleErrorPanel,
  rescheduleErrorTexts,
  rescheduleFeedbackTexts,
  rescheduleNotice,
  rescheduleSlotTime,
  rescheduleSubtitle,
  rescheduleSummary,
  type RescheduleErrorPanel,
} from './business_reschedule_copy.ts';

export interface BusinessReschedulePageProps {
  /**
   * Handed to the controller when it is created; the page itself makes no call on it.
   */
  readonly calendarRepository: BusinessCalendarRepository;
  /** The appointment to move. */
  readonly appointment: BusinessCalendarAppointment;
  /** `appNow` unless given. */
  readonly now?: Clock;
}

/** From this text scale the day strip shows full-size chips. */
export const rescheduleFullDayChipsFrom = 1.3;

/** The shortest day strip. */
const stripMinDays = 14;

/**
 * The days of the strip: from today, or from the chosen day when that is earlier, as many
 * calendar days as reach the chosen day and at least 14.
 */
export function rescheduleStripDays(
  today: Temporal.PlainDate,
  chosen: Temporal.PlainDate,
): readonly Temporal.PlainDate[] {
  // An appointment in the past stays reachable while its day is chosen. As soon as today or a
  // later day is chosen, the start returns to today and the earlier days drop out of the strip.
  const start = Temporal.PlainDate.compare(chosen, today) < 0 ? chosen : today;
  const toChosen = start.until(chosen, { largestUnit: 'days' }).days;
  // The added one counts the start day itself. From 2025-03-21 to 2025-04-10 the distance is 20,
  // so 21 chips end exactly on the chosen day. When the chosen day is the start, the distance is 0
  // and the minimum of 14 applies.
  const count = Math.max(stripMinDays, toChosen + 1);
  // Each day is counted from the start with calendar arithmetic, so the strip runs across month
  // ends without gaps: index 11 from 2025-03-21 is 2025-04-01.
  return Array.from({ length: count }, (_, index) => start.add({ days: index }));
}

/** The height of the day strip at `textScale`, in CSS pixels. */
export function rescheduleStripHeight(textScale: number): number {
  // The limit itself counts as large: 1.29 gives 62 and 1.3 gives 78. `DayStrip` compares against
  // the same constant for its chip size, and the two must agree or full-size chips would sit in
  // the low strip.
  return textScale >= rescheduleFullDayChipsFrom ? 78 : 62;
}

/**
 * What a day chip shows and is called: "امروز" or the short weekday over the Jalali day, named
 * by the day label. Where the label does not start with the words shown ("د ۱۴" for Monday),
 * those words come first, so that the chip answers to what a person reads on it. The weekday
 * ends in a space, which never shows at the end of its line, so that the two lines read as two
 * words.
 */
export function rescheduleDayChipTexts(
  day: Temporal.PlainDate,
  today: Temporal.PlainDate,
): { readonly weekday: string; readonly number: string; readonly label: string } {
  // The word for today takes the place of the weekday only on an exact date match, so the same
  // weekday a week later shows its short name.
  const weekday = day.equals(today) ? persianTodayWord : PersianDateFormatter.shortWeekday(day);
  const number = PersianNumberFormatter.digits(toJalali(day).day);
  // `dayChipName` gets the weekday without the added space, so the space affects the visible text
  // and not the spoken name. For 2025-03-24, seen from 2025-03-21, the weekday is "د " and the
  // label begins "د ۴".
  return { weekday: `${weekday} `, number, label: dayChipName(day, weekday, number) };
}

/**
 * Built from the UTC instant, so the id does not depend on how the local time is written.
 */
const slotTestId = (slot: BusinessBookingSlot) =>
  `business-reschedule-slot-${utcInstantText(slot.startsAt)}`;

/**
 * `saved` counts as a form phase so that the form stays in place while the page closes after a
 * move, where the error panel would otherwise flash up. Saving is no phase of its own but the
 * separate flag `state.saving`.
 */
const isFormPhase = (state: BusinessRescheduleState) =>
  state.phase === 'loading' || state.phase === 'ready' || state.phase === 'saved';

/**
 * The full page on which staff move one appointment to another day, barber or time. Pushed as a
 * page, it closes with true once the appointment is moved; leaving is refused while a move runs.
 */
export function BusinessReschedulePage({
  calendarRepository,
  appointment,
  now = appNow,
}: BusinessReschedulePageProps) {
  const texts = useLocalizations();
  // There may be no route stack around the page; a finished move then simply pops nothing.
  const stack = useMaybeRouteStack();
  const mounted = useMountedRef();
  // The first function builds the controller for this appointment and the second starts its first
  // load, so the page has no separate effect for loading.
  const { controller, state } = useScreenController(
    () => {
      // The appointment's own time in the shape of a slot, which lets the controller treat it like
      // the slots on offer.
      const currentSlot: BusinessBookingSlot = {
        startsAt: appointment.startsAt,
        endsAt: appointment.endsAt,
        startsAtLocal: appointment.startsAtLocal,
      };
      // The first ten characters of the local start are its date: "2025-03-21T10:00:00" opens the
      // page on 2025-03-21. Taking the local text and not the instant keeps the device's time zone
      // from shifting the day.
      return new BusinessRescheduleController({
        repository: calendarRepository,
        appointmentId: appointment.id,
        currentSlot,
        currentStartsAt: appointment.startsAt,
        initialDate: Temporal.PlainDate.from(appointment.startsAtLocal.slice(0, 10)),
      });
    },
    (live) => void live.load(),
  );
  // Read anew at each render, so a page left open past midnight takes up the new day the next time
  // it renders.
  const today = now().toPlainDate();
  // Decides both the body and the footer below, so the dock with the save button cannot appear
  // beside the error panel.
  const form = isFormPhase(state);

  // Runs the move and closes the page if it succeeded. On any other outcome the page stays, and
  // the controller's state carries what there is to show.
  const save = async () => {
    const moved = await controller.save();
    // The page may have been taken away while the move ran. Without the mounted check, the pop
    // could close whichever route is on top by then.
    if (moved && mounted.current) stack?.pop(true);
  };

  // `state.saving` feeds both `backAllowed` and `sending`, so leaving is blocked for exactly as
  // long as the frame shows the move as being sent. The current card stands outside the choice
  // between form and error, so staff still see which appointment is meant after a failed load.
  return (
    <PageFrame
      title={texts.rescheduleBusinessTitle}
      subtitle={rescheduleSubtitle(texts, appointment)}
      data-testid="business-reschedule-page"
      backTestId="business-reschedule-back"
      backAllowed={!state.saving}
      sending={state.saving}
      bodySx={{
        width: '100%',
        maxWidth: QuorvelPageWidth.wide,
        px: '20px',
        pt: '4px',
        pb: '28px',
        gap: '16px',
      }}
      footer={
        form && (
          <Dock state={state} texts={texts} canSave={state.canSave} onSave={() => void save()} />
        )
      }
    >
      <QuorvelEntrance index={0}>
        <CurrentCard appointment={appointment} today={today} texts={texts} />
      </QuorvelEntrance>
      {form ? (
        <FormContent
          state={state}
          controller={controller}
          appointment={appointment}
          today={today}
          texts={texts}
        />
      ) : (
        <ErrorPanel state={state} onRetry={() => void controller.load()} />
      )}
    </PageFrame>
  );
}

/**
 * Shows the time being given up. The struck-through lines are hidden from assistive technology and
 * the card's label speaks for them, because a strike-through is not reliably announced and the
 * label can carry the full date where the visible line says "today".
 */
function CurrentCard({
  appointment,
  today,
  texts,
}: {
  readonly appointment: BusinessCalendarAppointment;
  readonly today: Temporal.PlainDate;
  readonly texts: QuorvelLocalizations;
}) {
  const brand = useQuorvelBrand();
  return (
    <QuorvelCard
      style="muted"
      padding={{ horizontal: 16, vertical: 14 }}
      semanticLabel={rescheduleCurrentLabel(texts, appointment)}
      data-testid="business-reschedule-current"
    >
      <Box aria-hidden>
        <Typography variant="labelSmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
          {texts.rescheduleWas}
        </Typography>
        <Typography
          variant="bodyMedium"
          component="p"
          sx={{ m: 0, mt: '2px', color: brand.inkMuted, textDecoration: 'line-through' }}
        >
          {rescheduleCurrentLine(texts, appointment, today)}
        </Typography>
      </Box>
    </QuorvelCard>
  );
}

/**
 * Lays out the form from top to bottom: the replacement note, barbers, days, times, then the
 * messages. It changes nothing itself and passes each tap to the controller, whose next state
 * redraws it.
 */
function FormContent({
  state,
  controller,
  appointment,
  today,
  texts,
}: {
  readonly state: BusinessRescheduleState;
  readonly controller: BusinessRescheduleController;
  readonly appointment: BusinessCalendarAppointment;
  readonly today: Temporal.PlainDate;
  readonly texts: QuorvelLocalizations;
}) {
  const brand = useQuorvelBrand();
  // Barbers and days lock during a load as well as during a move, so a second choice cannot start
  // while the first is still being answered. The dock does not use this value but the controller's
  // `canSave`.
  const busy = state.phase === 'loading' || state.saving;
  // Without options there is no barber row at all; the day strip below does not depend on them and
  // shows regardless.
  const { options } = state;
  // Depends on how the appointment was booked and not on the choices made here, so the note stays
  // the same while days, barbers and times change.
  const notice = rescheduleNotice(appointment.source);
  // The key on `TimesArea` tells the switcher when the content is new: it changes with the day,
  // the barber and the start or end of a load. Picking a slot or saving leaves it alone, since
  // `ready` and `saved` both give "shown", so the grid is not replaced under the finger. An error
  // code in a form phase shows as a panel below the times and does not take the form away.
  return (
    <>
      {state.needsReplacement && (
        <QuorvelCard
          style="brass"
          padding={16}
          radius={18}
          data-testid="business-reschedule-replacement"
        >
          <Typography variant="titleSmall" component="h2" sx={{ m: 0 }}>
            {texts.rescheduleReplacementTitle}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ m: 0, mt: '4px' }}>
            {texts.rescheduleReplacementBody}
          </Typography>
        </QuorvelCard>
      )}
      {options && (
        <Box>
          <QuorvelGroupLabel label={texts.rescheduleStaffLabel} />
          <Box
            data-testid="business-reschedule-staff"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '6px' }}
          >
            {options.staff.map((member) => (
              <StaffChip
                key={member.id}
                label={member.displayName ?? texts.barberUnnamed}
                selected={member.id === state.staffMemberId}
                disabled={busy}
                onTap={() => void controller.selectStaff(member.id)}
                data-testid={`business-reschedule-staff-${member.id}`}
              />
            ))}
          </Box>
        </Box>
      )}
      <DayStrip
        days={rescheduleStripDays(today, state.date)}
        today={today}
        selected={state.date}
        enabled={!busy}
        onSelect={(day) => void controller.selectDate(day)}
      />
      <QuorvelStateSwitcher>
        <TimesArea
          key={`${state.phase === 'loading' ? 'loading' : 'shown'}|${state.date}|${state.staffMemberId ?? ''}`}
          state={state}
          controller={controller}
          appointment={appointment}
          texts={texts}
        />
      </QuorvelStateSwitcher>
      <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
        {texts.rescheduleTimesHint}
      </Typography>
      {state.errorCode !== undefined && (
        <QuorvelFeedbackPanel
          data-testid={`business-reschedule-feedback-${state.errorCode}`}
          title={texts[rescheduleFeedbackTexts(state.errorCode).title]}
          message={texts[rescheduleFeedbackTexts(state.errorCode).body]}
          icon={<SyncProblemRounded />}
          tone="danger"
        />
      )}
      {notice && (
        <QuorvelCard
          style="brass"
          padding={16}
          radius={18}
          data-testid="business-reschedule-notify"
        >
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
            <Box aria-hidden sx={{ display: 'flex', '& svg': { fontSize: 20 } }}>
              {notice === 'notified' ? <NotificationsActiveOutlined /> : <PhoneInTalkOutlined />}
            </Box>
            <Typography variant="bodySmall" component="p" sx={{ m: 0, flex: 1 }}>
              {notice === 'notified'
                ? texts.rescheduleCustomerNotified
                : texts.rescheduleCustomerNeedsCall}
            </Typography>
          </Box>
        </QuorvelCard>
      )}
    </>
  );
}

/**
 * Picks one of five views for the times, and the order of the checks matters: loading comes first,
 * then a missing barber, then missing options, and only then is an empty list read as a day
 * without free times.
 */
function TimesArea({
  state,
  controller,
  appointment,
  texts,
}: {
  readonly state: BusinessRescheduleState;
  readonly controller: BusinessRescheduleController;
  readonly appointment: BusinessCalendarAppointment;
  readonly texts: QuorvelLocalizations;
}) {
  const brand = useQuorvelBrand();
  // The placeholders say nothing by themselves, so the box is a polite status region with a label
  // of its own.
  if (state.phase === 'loading') {
    return (
      <Box
        data-testid="business-reschedule-loading"
        role="status"
        aria-live="polite"
        aria-label={texts.rescheduleLoading}
        sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        <QuorvelSkeleton height={46} radius={14} />
        <QuorvelSkeleton height={46} radius={14} />
      </Box>
    );
  }
  // Has to come before the check for an empty list: with no barber chosen, a message about no free
  // times would be untrue, as none have been asked for.
  if (state.staffMemberId === undefined) {
    return (
      <Typography variant="bodyMedium" component="p" sx={{ m: 0, color: brand.inkMuted }}>
        {texts.rescheduleChooseStaff}
      </Typography>
    );
  }
  // Gives the switcher an empty element to show, and lets the code below count on loaded options.
  if (state.options === undefined) return <Box />;
  // Taken from the controller and not from `state.options`, so the page leaves it to the
  // controller which slots are on offer.
  const slots = controller.slots;
  if (slots.length === 0) {
    return (
      <Typography
        variant="bodyMedium"
        component="p"
        data-testid="business-reschedule-no-slots"
        sx={{ m: 0, color: brand.inkMuted }}
      >
        {texts.rescheduleNoSlots}
      </Typography>
    );
  }
  // Selection is compared by start instant and not by object, so a slot still shows as chosen if a
  // reload delivers it as a new object.
  const chosen = state.selectedSlot?.startsAt;
  return (
    <QuorvelSlotGrid data-testid="business-reschedule-slots">
      {slots.map((slot) => {
        const time = rescheduleSlotTime(slot);
        // The controller decides whether a slot equals the present booking, and that takes the
        // barber into account: 10:00 is refused with the current barber and open with another.
        // During a move no slot can be tapped.
        const tappable = !state.saving && !controller.isCurrent(slot);
        // The label for the current time goes by the instant alone, so 10:00 keeps it with another
        // barber too, even though it can then be chosen. Without an `onTap` the chip's button is
        // disabled.
        return (
          <QuorvelSlotChip
            key={slot.startsAt.epochNanoseconds.toString()}
            data-testid={slotTestId(slot)}
            label={time}
            selected={chosen !== undefined && slot.startsAt.equals(chosen)}
            highlighted={false}
            semanticLabel={
              slot.startsAt.equals(appointment.startsAt)
                ? texts.rescheduleCurrentSlot(time)
                : undefined
            }
            onTap={tappable ? () => controller.selectSlot(slot) : undefined}
          />
        );
      })}
    </QuorvelSlotGrid>
  );
}

/**
 * Draws one chip per day in a row that scrolls sideways with its scrollbar hidden. The days and
 * the chosen one come from outside, so a tap changes the strip only once the controller's new date
 * returns.
 */
function DayStrip({
  days,
  today,
  selected,
  enabled,
  onSelect,
}: {
  readonly days: readonly Temporal.PlainDate[];
  readonly today: Temporal.PlainDate;
  readonly selected: Temporal.PlainDate;
  readonly enabled: boolean;
  readonly onSelect: (day: Temporal.PlainDate) => void;
}) {
  const { textScale } = useMediaSettings();
  // The exact opposite of the test in `rescheduleStripHeight`, so chips and strip change size
  // together.
  const compact = textScale < rescheduleFullDayChipsFrom;
  return (
    <Box
      data-testid="business-reschedule-days"
      sx={{
        height: rescheduleStripHeight(textScale),
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {days.map((day) => {
        const isSelected = day.equals(selected);
        const { weekday, number, label } = rescheduleDayChipTexts(day, today);
        // The chosen day gets no `onTap`, so tapping it cannot start the same load again; while
        // the form is busy no day has one. Each day is drawn as available, because whether it has
        // free times is known only once it is loaded.
        return (
          <QuorvelDayChip
            key={day.toString()}
            data-testid={`business-reschedule-day-${day.toString()}`}
            weekday={weekday}
            day={number}
            selected={isSelected}
            unavailable={false}
            compact={compact}
            semanticLabel={label}
            onTap={enabled && !isSelected ? () => onSelect(day) : undefined}
          />
        );
      })}
    </Box>
  );
}

/** A choice chip of a wrapping row: pine when chosen, with an optional icon before its label. */
export function StaffChip({
  label,
  icon,
  selected,
  disabled,
  onTap,
  'data-testid': testId,
}: {
  readonly label: string;
  readonly icon?: ReactNode;
  /**
   * Also takes the chip out of use, since tapping the present choice again would only repeat its
   * load.
   */
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly onTap: () => void;
  readonly 'data-testid': string;
}) {
  const brand = useQuorvelBrand();
  // One duration and one curve serve all three colours, so fill, text and border change as one.
  const ms = useQuorvelMotion().of(QuorvelDurations.markMs);
  const easing = QuorvelCurves.standard.css;
  // A chosen chip is technically disabled, and the button would then take the style for disabled
  // controls. The `Mui-disabled` rule therefore sets the colour again: a chosen chip keeps its
  // full contrast, and only a locked, unchosen one turns muted. `aria-pressed` tells the two apart
  // for assistive technology.
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      disabled={disabled || selected}
      onClick={onTap}
      sx={{
        minHeight: 40,
        px: '16px',
        borderRadius: '999px',
        font: 'inherit',
        fontSize: rem(14),
        fontWeight: 700,
        backgroundColor: selected ? brand.pine : brand.paper,
        color: selected ? QuorvelFixedColors.onFill : brand.ink,
        border: `1px solid ${selected ? brand.pine : brand.hairline}`,
        transition: ['background-color', 'color', 'border-color']
          .map((property) => `${property} ${ms}ms ${easing}`)
          .join(', '),
        '&.Mui-disabled': { color: selected ? QuorvelFixedColors.onFill : brand.inkMuted },
        gap: '6px',
        '& svg': { fontSize: 18 },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * Holds the save button and, above it, a summary that opens once a time is chosen. The button
 * follows `canSave` from the controller and not the summary, which may still be closing when
 * saving is already barred.
 */
function Dock({
  state,
  texts,
  canSave,
  onSave,
}: {
  readonly state: BusinessRescheduleState;
  readonly texts: QuorvelLocalizations;
  readonly canSave: boolean;
  readonly onSave: () => void;
}) {
  const brand = useQuorvelBrand();
  const motion = useQuorvelMotion();
  const slot = state.selectedSlot;
  // The last chosen time stays in the summary while it shrinks away.
  const [lastSlot, setLastSlot] = useState(slot);
  // Setting state while rendering makes React render again at once with the new value. The
  // comparison is what stops it: on the second pass `lastSlot` is the same object as `slot`. An
  // undefined slot is skipped, or the remembered time would be wiped just when it is needed.
  if (slot !== undefined && slot !== lastSlot) setLastSlot(slot);
  // After the choice is cleared, the remembered slot fills in, so the text does not vanish before
  // the collapse has closed.
  const shownSlot = slot ?? lastSlot;
  // Undefined while there are no options or when the chosen barber is not among them;
  // `rescheduleSummary` is handed that as it is.
  const staff = state.options?.staff.find((member) => member.id === state.staffMemberId);
  const summary = shownSlot && rescheduleSummary(texts, state.date, shownSlot, staff);
  // `in` follows the live slot while the content follows the remembered one, and `unmountOnExit`
  // removes the status region after closing, so no stale time can be read there. The button has an
  // `aria-label` because the spinner replaces its text during a move and would leave it nameless.
  // The spinner's thickness is in units of its 44-unit drawing: at 18 pixels, (2 / 18) * 44, about
  // 4.9 units, draws a 2 pixel line.
  return (
    <QuorvelDock>
      <Box
        sx={{
          width: '100%',
          maxWidth: QuorvelPageWidth.wide,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
        }}
      >
        <Collapse
          in={slot !== undefined}
          timeout={motion.of(QuorvelDurations.stateMs)}
          easing={QuorvelCurves.standard.css}
          unmountOnExit
        >
          {summary && (
            <Box data-testid="business-reschedule-summary" role="status" aria-live="polite">
              <Typography variant="titleSmall" component="p" sx={{ m: 0 }}>
                {summary.when}
              </Typography>
              <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
                {summary.withWhom}
              </Typography>
            </Box>
          )}
        </Collapse>
        <Button
          variant="contained"
          data-testid="business-reschedule-save"
          disabled={!canSave}
          onClick={onSave}
          aria-label={texts.rescheduleSaveMove}
          sx={{ minHeight: 52 }}
        >
          {state.saving ? (
            <CircularProgress
              size={18}
              thickness={(2 / 18) * 44}
              sx={{ color: 'inherit' }}
              data-testid="business-reschedule-saving"
            />
          ) : (
            texts.rescheduleSaveMove
          )}
        </Button>
      </Box>
    </QuorvelDock>
  );
}

/**
 * Shared by the refused and the signed-out case: loading again would meet the same answer, so
 * neither offers a retry.
 */
const lockedPanel: FailurePanel = { icon: <LockOutlineRounded />, retry: false };

/** The panels after a failed load or move; only a failed load is worth trying again. */
const rescheduleFailurePanels: Partial<Record<RescheduleErrorPanel, FailurePanel>> = {
  changed: { icon: <EventBusyOutlined />, retry: false },
  denied: lockedPanel,
  signedOut: lockedPanel,
};

/**
 * Uses `LoadStateView` for its error view alone: the phase is fixed, there is no value and the
 * child draws nothing.
 */
function ErrorPanel({
  state,
  onRetry,
}: {
  readonly state: BusinessRescheduleState;
  /**
   * Starts the controller's whole load again, the same call that runs when the page opens.
   */
  readonly onRetry: () => void;
}) {
  // Phase and error code together select the panel. A failure without an entry in
  // `rescheduleFailurePanels` gets the view's own panel, which is how a failed load comes to offer
  // a retry. `unavailable` borrows the text of a failed load, and the prefix yields ids such as
  // `business-reschedule-error`.
  return (
    <LoadStateView
      state={{ phase: 'error', failure: rescheduleErrorPanel(state.phase, state.errorCode) }}
      value={undefined}
      texts={{
        failures: { ...rescheduleErrorTexts, unavailable: rescheduleErrorTexts.loadFailed },
        retry: 'discoveryRetry',
      }}
      testIdPrefix="business-reschedule"
      failurePanels={rescheduleFailurePanels}
      onRetry={onRetry}
    >
      {() => null}
    </LoadStateView>
  );
}
