/*
 * Draws the pieces of the business booking screen: the sheets for a booking made or a time already
 * gone, the strip of days, the walk-in or phone switch, the returning customer's card and a
 * field's helper line. What is chosen, busy or loading comes in as props and taps go out through
 * callbacks, so nothing looks different until the parent passes new props. DayStrip alone
 * remembers something between renders, the last selection it handled, so that it scrolls once per
 * change. persianDigitsEdit is no component: it rewrites the live input during its change event
 * and returns the text to store.
 */
import { useLayoutEffect, useRef, type ChangeEvent, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import PhoneInTalkOutlined from '@mui/icons-material/PhoneInTalkOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type {
  BusinessBookingReceipt,
  BusinessBookingServiceOption,
  BusinessBookingSource,
  BusinessKnownCustomer,
} from '../../../domain/business/bookings/business_booking.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { toJalali } from '../../localization/jalali_calendar.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { dayChipName } from '../../shared/pickers/day_chip_label.ts';
import { QuorvelDayChip } from '../../shared/pickers/quorvel_day_chip.tsx';
import { QuorvelAvatar } from '../../shared/ui/quorvel_avatar.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelPill } from '../../shared/ui/quorvel_pill.tsx';
import { QuorvelPressable } from '../../shared/ui/quorvel_pressable.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelFixedColors } from '../../theme/quorvel_fixed_colors.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { rem } from '../../theme/text_theme.ts';
import {
  chairGlyph,
  dayKey,
  knownCustomerLabel,
  knownCustomerLine,
  nearLimitCounter,
  seatedCopy,
  sourceKey,
  stripDayWord,
} from './business_booking_copy.ts';

/** The sheets' column. */
const sheetMaxWidth = 520;

/**
 * The frame shared by SeatedSheet and TakenSheet. Padding counts towards the width (border-box),
 * so the content gets at most 520 − 2 × 20 = 480 pixels.
 */
function SheetColumn({
  children,
  'data-testid': testId,
}: {
  readonly children: ReactNode;
  readonly 'data-testid': string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        width: '100%',
        maxWidth: sheetMaxWidth,
        mx: 'auto',
        px: '20px',
        py: '24px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * There is no `to` step: the browser then animates to the element's own transform, which is none,
 * so the circle ends at full size and stays there once the animation is over.
 */
const popIn = keyframes`
  from {
    transform: scale(0);
  }
`;

export interface SeatedSheetProps {
  readonly receipt: BusinessBookingReceipt;
  /**
   * Handed to seatedCopy as it is, undefined included; the sheet itself reads nothing from it.
   */
  readonly service: BusinessBookingServiceOption | undefined;
  /** The booked time's start in the branch's wall time. */
  readonly localStart: Temporal.PlainDateTime;
  /**
   * Disables both buttons, so neither callback can run while the parent is at work.
   */
  readonly busy: boolean;
  /**
   * Gets the receipt's branch and the booked day, which is what the calendar needs to open at the
   * booking.
   */
  readonly onBooked: (branchId: string, date: Temporal.PlainDate) => void;
  readonly onAnother: () => void;
}

/** After a booking: where to take the customer, the booking's card, the calendar or another. */
export function SeatedSheet({
  receipt,
  service,
  localStart,
  busy,
  onBooked,
  onAnother,
}: SeatedSheetProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // At 0 the animation is left out altogether instead of running for 0 ms: spreading `false` into
  // the styles adds nothing, and the circle is simply there at full size.
  const popMs = useQuorvelMotion().of(QuorvelDurations.panelMs);
  // The guide, heading and status are shown in any case, while `until` may be undefined and its
  // line is then dropped. The chair square hangs on the receipt's chairName instead, so a booking
  // without a chair shows the card with its texts alone.
  const copy = seatedCopy(texts, receipt, service, localStart);
  // The calendar button takes its day from localStart because an instant has no date without a
  // time zone: a booking at 00:30 in Tehran is 21:00 UTC of the day before, and a date read in UTC
  // would open the wrong day. The second button sits in a pressable wrapper, so wrapper and button
  // both carry `flex: 1`; without it on the wrapper the two buttons would not share the row
  // equally. `busy` goes to the wrapper and to the button, since the button's own `disabled` is
  // what stops the click.
  return (
    <SheetColumn data-testid="business-booking-receipt">
      <Box
        aria-hidden
        sx={{
          alignSelf: 'center',
          width: 72,
          height: 72,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: brand.pine,
          color: QuorvelFixedColors.onFill,
          '& svg': { fontSize: 40 },
          ...(popMs > 0 && {
            animation: `${popIn} ${popMs}ms ${QuorvelCurves.easeOutBack.css}`,
          }),
        }}
      >
        <CheckRounded />
      </Box>
      <QuorvelEntrance index={1}>
        <Typography variant="headlineSmall" component="h2" sx={{ m: 0, textAlign: 'center' }}>
          {texts.businessBookingSeated}
        </Typography>
      </QuorvelEntrance>
      <QuorvelEntrance index={2}>
        <Typography
          variant="bodyLarge"
          component="p"
          data-testid="business-booking-guide"
          sx={{ m: 0, textAlign: 'center' }}
        >
          {copy.guide}
        </Typography>
      </QuorvelEntrance>
      <QuorvelEntrance index={3}>
        <QuorvelCard style="night" padding={16}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
            {receipt.chairName !== undefined && (
              <Box
                data-testid="business-booking-chair"
                sx={{
                  flexShrink: 0,
                  width: 64,
                  height: 64,
                  borderRadius: '16px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: brand.nightRaised,
                  color: brand.brass,
                  fontSize: rem(28),
                  fontWeight: 800,
                }}
              >
                {chairGlyph(receipt.chairName)}
              </Box>
            )}
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="titleMedium" component="p" sx={{ m: 0 }}>
                {copy.heading}
              </Typography>
              {copy.until !== undefined && (
                <Typography variant="bodyMedium" component="p" sx={{ m: 0, mt: '2px' }}>
                  {copy.until}
                </Typography>
              )}
              <Typography
                variant="bodySmall"
                component="p"
                sx={{ m: 0, mt: '2px', color: brand.onNightMuted }}
              >
                {copy.status}
              </Typography>
            </Box>
          </Box>
        </QuorvelCard>
      </QuorvelEntrance>
      <QuorvelEntrance index={4}>
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <Button
            variant="outlined"
            data-testid="business-booking-view-calendar"
            startIcon={<CalendarMonthOutlined />}
            disabled={busy}
            onClick={() => onBooked(receipt.branchId, localStart.toPlainDate())}
            sx={{ flex: 1, minHeight: 48 }}
          >
            {texts.businessBookingViewCalendar}
          </Button>
          <QuorvelPressable enabled={!busy} pressedScale={0.975} sx={{ flex: 1, display: 'flex' }}>
            <Button
              variant="contained"
              data-testid="business-booking-new"
              startIcon={<AddRounded />}
              disabled={busy}
              onClick={onAnother}
              sx={{ flex: 1, minHeight: 48 }}
            >
              {texts.businessBookingAnother}
            </Button>
          </QuorvelPressable>
        </Box>
      </QuorvelEntrance>
    </SheetColumn>
  );
}

export interface TakenSheetProps {
  /**
   * Shown as given below the fixed title, so the caller passes a text ready for the reader.
   */
  readonly message: string;
  readonly busy: boolean;
  /**
   * Takes no arguments: the parent has to know which times to load again. The sheet does not close
   * itself either, and stays until the parent renders something else.
   */
  readonly onReload: () => void;
}

/** The chosen time was booked meanwhile: say so and lead back to the times. */
export function TakenSheet({ message, busy, onReload }: TakenSheetProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // The icon's circle is hidden from screen readers, as the title and message say the same in
  // words.
  return (
    <SheetColumn data-testid="business-booking-taken">
      <QuorvelEntrance index={0}>
        <QuorvelCard style="danger" padding={20}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
            <Box
              aria-hidden
              sx={{
                width: 56,
                height: 56,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: brand.danger,
                color: QuorvelFixedColors.onFill,
              }}
            >
              <EventBusyOutlined />
            </Box>
            <Typography variant="titleLarge" component="h2" sx={{ m: 0, textAlign: 'center' }}>
              {texts.businessBookingTakenTitle}
            </Typography>
            <Typography variant="bodyMedium" component="p" sx={{ m: 0, textAlign: 'center' }}>
              {message}
            </Typography>
            <Button
              variant="contained"
              fullWidth
              data-testid="business-booking-reload-slots"
              startIcon={<RefreshRounded />}
              disabled={busy}
              onClick={onReload}
              sx={{ minHeight: 48 }}
            >
              {texts.businessBookingReloadSlots}
            </Button>
          </Box>
        </QuorvelCard>
      </QuorvelEntrance>
    </SheetColumn>
  );
}

/** Each day chip of the strip takes this much room, its gap included. */
export const stripChipExtent = 66;
/**
 * Part of stripChipExtent: 66 less this gap leaves 58 for the chip itself, the width LaterDaysChip
 * has too. Changing the gap or a chip's width without the extent would make `index *
 * stripChipExtent` drift further from the real chip with each day.
 */
const stripGap = 8;

/** The strip's height: taller from a text scale of 1.3, where the chips' texts grow. */
export function stripHeight(textScale: number): number {
  // The limit is inclusive: 1.3 gives 100 and 1.29 gives 88. The row hides what overflows
  // downwards, so chips taller than this would be cut off.
  return textScale >= 1.3 ? 100 : 88;
}

/**
 * Where the strip scrolls to show the chip at `index`: nowhere (undefined) when the chip is in
 * view, else its start, clamped to what the strip can scroll.
 */
export function stripScrollTarget(
  index: number,
  scrollOffset: number,
  visibleExtent: number,
  maxScrollExtent: number,
): number | undefined {
  // Offsets count from the row's start and are never negative here, whatever the reading
  // direction; DayStrip turns them into the browser's signed values and back.
  const start = index * stripChipExtent;
  // The whole 66 must fit, gap included. With 200 in view from 0, chip 2 (132 to 198) is in view,
  // but chip 3 (198 to 264) shows just its edge and is scrolled to 198.
  if (start >= scrollOffset && start + stripChipExtent <= scrollOffset + visibleExtent) {
    return undefined;
  }
  // Chip 8 starts at 528; with 460 to scroll, the answer is 460 and the chip stands nearer the end
  // of the view. The inner `max` turns a negative scroll range into 0, so the result cannot fall
  // below 0.
  return Math.min(Math.max(start, 0), Math.max(maxScrollExtent, 0));
}

export interface DayStripProps {
  /**
   * One chip for each, in this order. The dates must differ, because their text is the React key,
   * and their position gives the place to scroll to.
   */
  readonly days: readonly Temporal.PlainDate[];
  /** The day labelled today. */
  readonly reference: Temporal.PlainDate | undefined;
  readonly selected: Temporal.PlainDate | undefined;
  /**
   * Asked for every day on each render, so it should be a quick lookup.
   */
  readonly hasSlots: (day: Temporal.PlainDate) => boolean;
  /**
   * False takes the tap from all day chips but does not dim those that have slots.
   */
  readonly enabled: boolean;
  readonly onSelect: (day: Temporal.PlainDate) => void;
  /** After the last chip (the later-days chip). */
  readonly trailing?: ReactNode;
  readonly 'data-testid'?: string;
}

/**
 * A row of day chips that scrolls sideways, with a scroll bar always shown; days without slots
 * are dimmed and cannot be chosen. A newly selected day out of view is scrolled into it.
 */
export function DayStrip({
  days,
  reference,
  selected,
  hasSlots,
  enabled,
  onSelect,
  trailing,
  'data-testid': testId,
}: DayStripProps) {
  const { textScale } = useMediaSettings();
  // Used just to choose between gliding and jumping; the browser sets the pace of a smooth scroll
  // itself.
  const scrollMs = useQuorvelMotion().of(QuorvelDurations.stateMs);
  const row = useRef<HTMLDivElement>(null);
  // The selection last handled, as text. A ref and not state, since writing it must not cause
  // another render.
  const shownSelection = useRef<string | undefined>(undefined);
  // Dates are compared as text because two Temporal objects for the same day are not identical;
  // with the object as a dependency, a parent that builds a new one per render would run the
  // effect each time.
  const selectedText = selected?.toString();
  // -1 stands both for no selection and for a selected day that is not among the days.
  const index = selected === undefined ? -1 : days.findIndex((day) => day.equals(selected));

  useLayoutEffect(() => {
    // Stops the effect when something other than the selection changed, such as the motion setting
    // or the day's position in the list. Without it the strip would jump back to the selected day
    // after the user had scrolled away.
    if (selectedText === shownSelection.current) return undefined;
    // Noted before the index is looked at, so clearing the selection is remembered too, and
    // picking the same day again afterwards counts as new.
    shownSelection.current = selectedText;
    if (index < 0) return undefined;
    // Measuring waits for the next frame, and the element is read inside it because the row may be
    // gone by then.
    const frame = requestAnimationFrame(() => {
      const element = row.current;
      if (!element) return;
      // In right-to-left rows the browser counts the offset from the start as negative.
      const offset = Math.abs(element.scrollLeft);
      // How far the row can scroll: 660 of content in a width of 200 leaves 460.
      const max = element.scrollWidth - element.clientWidth;
      const target = stripScrollTarget(index, offset, element.clientWidth, max);
      if (target === undefined) return;
      // Read from the computed style, so a direction inherited from the page counts. In a
      // right-to-left row a target of 460 has to be passed as -460; a positive value would leave
      // the row at its start.
      const rtl = getComputedStyle(element).direction === 'rtl';
      element.scrollTo({
        left: rtl ? -target : target,
        behavior: scrollMs > 0 ? 'smooth' : 'auto',
      });
    });
    // A newer selection or an unmount drops the frame still waiting, so the strip does not set off
    // for an outdated day first.
    return () => cancelAnimationFrame(frame);
  }, [selectedText, index, scrollMs]);

  // The trailing chip comes after the days in the same row and scrolls with them; as it stands
  // last, it does not shift the index that the scroll target is worked out from.
  return (
    <Box
      ref={row}
      data-testid={testId}
      sx={{
        height: stripHeight(textScale),
        // It stands in the pane's column: without this it gives up its height to the rest.
        flexShrink: 0,
        display: 'flex',
        alignItems: 'flex-start',
        gap: `${stripGap}px`,
        overflowX: 'scroll',
        overflowY: 'hidden',
        boxSizing: 'border-box',
        pb: '8px',
        scrollbarWidth: 'thin',
      }}
    >
      {days.map((day) => {
        // Decides two things at once: the chip is dimmed without slots, and it gets a tap handler
        // only with slots and while the strip is enabled.
        const withSlots = hasSlots(day);
        const weekday = stripDayWord(day, reference);
        // The day of the month in the Jalali calendar, in Persian digits: 22 March 2025 is 2
        // Farvardin and shows ۲. The same word and number go into the accessible name, so the
        // spoken name and the visible text agree.
        const number = PersianNumberFormatter.digits(toJalali(day).day);
        return (
          <QuorvelDayChip
            key={day.toString()}
            data-testid={dayKey(day)}
            weekday={weekday}
            day={number}
            selected={selected?.equals(day) ?? false}
            unavailable={!withSlots}
            compact={false}
            semanticLabel={dayChipName(day, weekday, number)}
            onTap={enabled && withSlots ? () => onSelect(day) : undefined}
          />
        );
      })}
      {trailing}
    </Box>
  );
}

export interface LaterDaysChipProps {
  /**
   * Swaps the chevron for the spinner and nothing more. A tap still gets through while loading
   * unless the parent also passes no `onTap`.
   */
  readonly loadingMore: boolean;
  /** None disables the chip. */
  readonly onTap: (() => void) | undefined;
}

/** Asks for later days: a chevron, or a spinner while they load. */
export function LaterDaysChip({ loadingMore, onTap }: LaterDaysChipProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // MUI draws the spinner in a box 44 units wide and scales it to `size`, so a stroke of 2 pixels
  // at size 18 needs a thickness of 2 / 18 × 44, about 4.9. The icon's box keeps a height of 24 in
  // both states, so the label below does not move when they swap. Icon and label are hidden from
  // screen readers because the aria-label already names the button.
  return (
    <ButtonBase
      data-testid="business-booking-later-slots"
      aria-label={texts.bookingLaterSlots}
      disabled={onTap === undefined}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        width: 58,
        height: 74,
        boxSizing: 'border-box',
        borderRadius: '16px',
        border: `1px solid ${brand.hairline}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
        color: brand.pine,
        font: 'inherit',
        '&.Mui-disabled': { opacity: 0.6 },
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', height: 24, alignItems: 'center' }}>
        {loadingMore ? (
          <CircularProgress
            size={18}
            thickness={(2 / 18) * 44}
            sx={{ color: brand.pine }}
            data-testid="business-booking-later-spinner"
          />
        ) : (
          <ChevronLeftRounded data-testid="business-booking-later-chevron" />
        )}
      </Box>
      <Box aria-hidden component="span" sx={{ fontSize: rem(11.5), fontWeight: 700 }}>
        {texts.slotLaterDays}
      </Box>
    </ButtonBase>
  );
}

export interface SourceSwitchProps {
  /**
   * The chosen segment comes from here alone. After onChanged the switch looks the same until the
   * parent passes the new source.
   */
  readonly source: BusinessBookingSource;
  readonly enabled: boolean;
  readonly onChanged: (source: BusinessBookingSource) => void;
}

/** Walk-in or phone: two equal segments in a rounded track, the chosen one filled in primary. */
export function SourceSwitch({ source, enabled, onChanged }: SourceSwitchProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const ms = useQuorvelMotion().of(QuorvelDurations.stateMs);
  const easing = QuorvelCurves.standard.css;
  // `as const` keeps the values as the literals WALK_IN and PHONE; widened to string they could
  // not be handed to onChanged.
  const segments = [
    { value: 'WALK_IN', icon: <DirectionsWalkRounded />, label: texts.businessBookingWalkIn },
    { value: 'PHONE', icon: <PhoneInTalkOutlined />, label: texts.businessBookingPhone },
  ] as const;
  // Both segments start from a width of 0 and grow alike, so a longer label does not make its half
  // wider; with `minWidth: 0` it is cut with an ellipsis instead. The text colours are set again
  // for the disabled state, so a disabled switch still shows which segment is chosen.
  return (
    <Box
      sx={{
        display: 'flex',
        gap: '4px',
        p: '4px',
        borderRadius: '14px',
        backgroundColor: brand.muted,
      }}
    >
      {segments.map((segment) => {
        // The chosen segment has no click handler, so tapping it again reports nothing. It is not
        // disabled, though: it keeps its focus and is announced as pressed.
        const chosen = segment.value === source;
        return (
          <ButtonBase
            key={segment.value}
            data-testid={sourceKey(segment.value)}
            aria-pressed={chosen}
            disabled={!enabled}
            onClick={chosen ? undefined : () => onChanged(segment.value)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              minHeight: 42,
              gap: '6px',
              px: '10px',
              borderRadius: '10px',
              font: 'inherit',
              backgroundColor: chosen ? 'primary.main' : 'transparent',
              boxShadow: chosen ? `0 1px 4px ${brand.shadow}` : 'none',
              color: chosen ? 'primary.contrastText' : brand.inkMuted,
              fontWeight: chosen ? 700 : 500,
              transition: ['background-color', 'color', 'box-shadow']
                .map((property) => `${property} ${ms}ms ${easing}`)
                .join(', '),
              '& svg': { fontSize: 20, color: chosen ? 'primary.contrastText' : brand.inkMuted },
              '&.Mui-disabled': { color: chosen ? 'primary.contrastText' : brand.inkMuted },
            }}
          >
            <Box aria-hidden sx={{ display: 'flex' }}>
              {segment.icon}
            </Box>
            <Box
              component="span"
              sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {segment.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface KnownCustomerCardProps {
  readonly customer: BusinessKnownCustomer;
  /**
   * Called without the customer, so the parent has to remember which one the card was drawn for.
   */
  readonly onTap: () => void;
}

/** A returning customer found by the typed number; a tap takes their name over. */
export function KnownCustomerCard({ customer, onTap }: KnownCustomerCardProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // A customer without a stored name gives an empty text, for the title and the avatar alike; the
  // line below and the accessible label are worked out from the customer itself.
  const name = customer.displayName ?? '';
  return (
    <QuorvelCard
      style="flat"
      padding={{ horizontal: 14, vertical: 12 }}
      onTap={onTap}
      semanticLabel={knownCustomerLabel(texts, customer)}
      data-testid="business-booking-known-customer"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <QuorvelAvatar name={name} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" sx={{ m: 0 }}>
            {name}
          </Typography>
          <Typography
            variant="bodySmall"
            component="p"
            dir="rtl"
            sx={{ m: 0, color: brand.inkMuted }}
          >
            {knownCustomerLine(texts, customer)}
          </Typography>
        </Box>
        <QuorvelPill label={texts.businessBookingKnownPick} tone="ok" />
      </Box>
    </QuorvelCard>
  );
}

/**
 * Writes the Latin digits of an edit as Persian ones, in the field itself, keeping the caret
 * where it was (each digit stays one character); answers the text the field now holds.
 */
export function persianDigitsEdit(event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) {
  const field = event.target;
  const converted = PersianNumberFormatter.digits(field.value);
  // Nothing to convert, as with letters or digits already Persian: the field is not written to, so
  // its caret and selection stay untouched.
  if (converted === field.value) return converted;
  // Read before the value is written, because setting `value` from code may move the caret to the
  // end. An edit in the middle, such as a 5 typed second in ۱۲۳, would otherwise throw the caret
  // from 2 to 4.
  const { selectionStart, selectionEnd, selectionDirection } = field;
  // Written to the field and not just returned: if the caller stores the returned text in state,
  // React finds the field already equal and does not set it again, which would lose the caret
  // restored below.
  field.value = converted;
  // Both are null for input types without a text selection, such as `email` or `number`, where
  // setSelectionRange would throw.
  if (selectionStart !== null && selectionEnd !== null) {
    field.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined);
  }
  return converted;
}

/** A field's helper text with the near-limit counter at its end, set left to right. */
export function HelperWithCounter({
  helper,
  length,
  maxLength,
}: {
  readonly helper: ReactNode;
  readonly length: number;
  /**
   * Without a limit, undefined goes on to nearLimitCounter, which decides whether there is
   * anything to show.
   */
  readonly maxLength: number | undefined;
}) {
  const counter = nearLimitCounter(length, maxLength);
  // Spans throughout, since MUI puts helper text in a paragraph, where a div would be invalid. The
  // counter does not shrink, so a long helper text wraps beside it instead of squeezing it.
  return (
    <Box component="span" sx={{ display: 'flex', gap: '8px', justifyContent: 'space-between' }}>
      <Box component="span">{helper}</Box>
      {counter !== undefined && (
        <Box
          component="span"
          dir="ltr"
          data-testid="business-booking-counter"
          sx={{ flexShrink: 0 }}
        >
          {counter}
        </Box>
      )}
    </Box>
  );
}
