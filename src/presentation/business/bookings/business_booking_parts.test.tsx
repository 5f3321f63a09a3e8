/*
 * Renders the booking screen's pieces with props and spies, taps what they show and checks which
 * callback ran and with what. The pieces take their state as props, so a change of selection,
 * loading or enabling is played by rendering again with new props. The strip's scrolling is
 * checked twice: as plain numbers through stripScrollTarget, and in a rendered row whose sizes are
 * faked and whose animation frame has to be awaited. The digit edit needs a real controlled field,
 * because its point is where the caret ends up. One booking at 10:30 in Tehran serves as the
 * shared fixture.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  barberId,
  bookingBranchId,
  bookingContext,
  cutServiceId,
} from '../../../application/business/bookings/business_booking_testing.ts';
import type { BusinessBookingReceipt } from '../../../domain/business/bookings/business_booking.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import {
  elapse,
  restoreTimers,
  testUser,
  useTestTimers,
} from '../../../test_support/test_timers.ts';
import { dayKey, sourceKey } from './business_booking_copy.ts';
import {
  DayStrip,
  LaterDaysChip,
  SeatedSheet,
  SourceSwitch,
  TakenSheet,
  persianDigitsEdit,
  stripScrollTarget,
} from './business_booking_parts.tsx';

// The timers are swapped before each test and put back after it, so a frame or timeout left
// waiting by one test does not reach the next.
beforeEach(useTestTimers);
afterEach(restoreTimers);

/**
 * The `!` is not checked at run time: if the context had no such service, `cut` would be
 * undefined, which SeatedSheet's props accept as well.
 */
const cut = bookingContext().services.find((service) => service.id === cutServiceId)!;
/**
 * The same moment in two forms: 10:30 on the wall in Tehran, at +03:30, is the instant 07:00 UTC.
 * The sheet takes the wall time as a prop of its own, next to the receipt's instant.
 */
const localStart = Temporal.PlainDateTime.from('2025-03-22T10:30:00');
const startsAt = localStart.toZonedDateTime('Asia/Tehran').toInstant();
/**
 * The fields are spread last so that they win over the defaults; an explicit `chairName:
 * undefined` therefore takes the chair away.
 */
const receipt = (fields: Partial<BusinessBookingReceipt> = {}): BusinessBookingReceipt => ({
  branchId: bookingBranchId,
  serviceId: cutServiceId,
  staffMemberId: barberId,
  startsAt,
  endsAt: startsAt.add({ minutes: 30 }),
  status: 'CONFIRMED',
  customerDisplayName: 'سارا',
  source: 'WALK_IN',
  chairName: 'صندلی 12',
  ...fields,
});

describe('SeatedSheet', () => {
  function seated(busy: boolean, fields: Partial<BusinessBookingReceipt> = {}) {
    const onBooked = vi.fn();
    const onAnother = vi.fn();
    renderWithProviders(
      <SeatedSheet
        receipt={receipt(fields)}
        service={cut}
        localStart={localStart}
        busy={busy}
        onBooked={onBooked}
        onAnother={onAnother}
      />,
      { media: { reducedMotion: true } },
    );
    return { onBooked, onAnother };
  }

  it('shows the chair square and hands the branch and day on, or starts over', () => {
    const { onBooked, onAnother } = seated(false);
    // The Latin 12 of the chair's name comes out in Persian digits, without the word before it.
    expect(screen.getByTestId('business-booking-chair')).toHaveTextContent('۱۲');
    fireEvent.click(screen.getByTestId('business-booking-view-calendar'));
    // The day is a plain date taken from the wall time, not the receipt's instant.
    expect(onBooked).toHaveBeenCalledWith(bookingBranchId, Temporal.PlainDate.from('2025-03-22'));
    fireEvent.click(screen.getByTestId('business-booking-new'));
    expect(onAnother).toHaveBeenCalledOnce();
  });

  it('has no chair square without a chair, and says when instead', () => {
    seated(false, { chairName: undefined });
    expect(screen.queryByTestId('business-booking-chair')).toBeNull();
    expect(screen.getByTestId('business-booking-guide')).toHaveTextContent(
      'businessBookingSuccessBody',
    );
  });

  it('while busy, both buttons are disabled', () => {
    seated(true);
    expect(screen.getByTestId('business-booking-view-calendar')).toBeDisabled();
    expect(screen.getByTestId('business-booking-new')).toBeDisabled();
  });
});

describe('TakenSheet', () => {
  // fireEvent sends the click even to a disabled button; React then skips onClick, so the busy
  // case must count 0 calls and the idle one 1.
  it.each([false, true])('busy %s: the reload button', (busy) => {
    const onReload = vi.fn();
    renderWithProviders(<TakenSheet message="پیام" busy={busy} onReload={onReload} />);
    expect(screen.getByTestId('business-booking-taken')).toHaveTextContent('پیام');
    const button = screen.getByTestId('business-booking-reload-slots');
    fireEvent.click(button);
    expect(button).toHaveProperty('disabled', busy);
    expect(onReload).toHaveBeenCalledTimes(busy ? 0 : 1);
  });
});

describe('DayStrip', () => {
  // 21 March 2025 is a Friday and the first of Farvardin, so the chips are numbered from ۱ and
  // days[2] is a Sunday.
  const first = Temporal.PlainDate.from('2025-03-21');
  const days = Array.from({ length: 10 }, (_, index) => first.add({ days: index }));
  // The first day is both the reference and the one day without slots, so its chip is labelled
  // today and yet cannot be tapped.
  const withSlots = (day: Temporal.PlainDate) => !day.equals(first);

  function strip(
    props: { enabled?: boolean; selected?: Temporal.PlainDate; textScale?: number } = {},
  ) {
    const onSelect = vi.fn();
    const view = renderWithProviders(
      <DayStrip
        data-testid="strip"
        days={days}
        reference={first}
        selected={props.selected}
        hasSlots={withSlots}
        enabled={props.enabled ?? true}
        onSelect={onSelect}
      />,
      { media: { reducedMotion: true, textScale: props.textScale ?? 1 } },
    );
    return { ...view, onSelect };
  }
  const chip = (day: Temporal.PlainDate) => screen.getByTestId(dayKey(day));

  it('labels today, tomorrow and then the weekdays, and dims the days without slots', () => {
    const { onSelect } = strip();
    expect(chip(first)).toHaveTextContent('امروز');
    expect(chip(days[1]!)).toHaveTextContent('فردا');
    expect(chip(days[2]!)).toHaveTextContent('یکشنبه');
    expect(chip(days[4]!)).toHaveTextContent('سه\u200cشنبه');
    expect(chip(first)).toHaveTextContent('۱');
    // Without slots the chip gets no onTap, and then it has no button inside at all, rather than a
    // disabled one.
    expect(within(chip(first)).queryByRole('button')).toBeNull();
    expect(getComputedStyle(chip(first)).opacity).toBe('0.45');
    expect(getComputedStyle(chip(days[2]!)).opacity).toBe('1');
    fireEvent.click(within(chip(days[2]!)).getByRole('button'));
    expect(onSelect).toHaveBeenCalledWith(days[2]);
  });

  it('names every chip by what it shows first, then the full day', () => {
    strip();
    expect(within(chip(days[1]!)).getByRole('button')).toHaveAccessibleName(
      'فردا ۲، شنبه ۲ فروردین',
    );
    // Starts at the second day because the first has no button to read a name from.
    for (const day of days.slice(1)) {
      const shown = [...chip(day).querySelectorAll('span[aria-hidden]')]
        .map((part) => part.textContent)
        .join(' ');
      // Two hidden parts, the day word and the number, joined by one space. `\S` also matches the
      // zero-width non-joiner inside the Tuesday label, so that still counts as one word.
      expect(shown).toMatch(/^\S+ [۰-۹]+$/u);
      const name = within(chip(day)).getByRole('button').getAttribute('aria-label');
      // The spoken name must begin with the visible text, so that someone using voice control can
      // say what they see.
      expect(name?.startsWith(shown)).toBe(true);
    }
  });

  it('ignores every tap while disabled', () => {
    strip({ enabled: false });
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('is 100 high at a text scale of 1.3', () => {
    // 1.3 is the first scale that gets the taller strip; just below it the height would be 88.
    strip({ textScale: 1.3 });
    expect(getComputedStyle(screen.getByTestId('strip')).height).toBe('100px');
  });

  it('scrolls to a newly selected day out of view, not to one in view', async () => {
    const { rerender } = strip({ selected: days[1] });
    const row = screen.getByTestId('strip');
    // jsdom does no layout and reports 0 for these sizes. Ten chips of 66 make 660, and a view of
    // 200 leaves 460 to scroll.
    Object.defineProperties(row, {
      clientWidth: { configurable: true, value: 200 },
      scrollWidth: { configurable: true, value: 660 },
    });
    const scrollTo = vi.fn();
    row.scrollTo = scrollTo as never;
    // The scroll is asked for in an animation frame, so the wait has to outlast one before the spy
    // is looked at.
    const select = async (day: Temporal.PlainDate) => {
      rerender(
        <DayStrip
          data-testid="strip"
          days={days}
          reference={first}
          selected={day}
          hasSlots={withSlots}
          enabled
          onSelect={() => {}}
        />,
      );
      await elapse(20);
    };
    // days[2] spans 132 to 198, within the 200 in view. Rendering it also cancels the frame that
    // the first selection had asked for.
    await select(days[2]!);
    expect(scrollTo).not.toHaveBeenCalled();
    await select(days[8]!);
    expect(scrollTo).toHaveBeenCalledOnce();
    // days[8] starts at 528, which is clamped to 460. The sign depends on the row's direction, so
    // the size alone is compared.
    expect(Math.abs(scrollTo.mock.calls[0]![0].left as number)).toBe(460);
  });

  // In turn: wholly in view; past the end and clamped from 528 to 460; out of view and reachable,
  // 5 × 66 = 330; and before the view, which scrolls back to 0.
  it.each([
    [2, 0, 200, 460, undefined],
    [8, 0, 200, 460, 460],
    [5, 0, 200, 460, 330],
    [0, 132, 200, 460, 0],
  ])(
    'chip %d, seen from %d with %d in view and %d to scroll: scrolls to %s',
    (index, offset, extent, max, target) => {
      expect(stripScrollTarget(index, offset, extent, max)).toBe(target);
    },
  );
});

describe('LaterDaysChip', () => {
  it('spins while later days load; without a callback it ignores taps', () => {
    const onTap = vi.fn();
    const { rerender } = renderWithProviders(<LaterDaysChip loadingMore={false} onTap={onTap} />);
    // Found by its aria-label, as the chip's visible text is hidden from the accessibility tree.
    const chip = screen.getByRole('button', { name: 'bookingLaterSlots' });
    expect(screen.getByTestId('business-booking-later-chevron')).toBeInTheDocument();
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledOnce();
    rerender(<LaterDaysChip loadingMore onTap={undefined} />);
    expect(screen.getByTestId('business-booking-later-spinner')).toBeInTheDocument();
    expect(screen.queryByTestId('business-booking-later-chevron')).toBeNull();
    // This is still the node from the first render: React updates the button in place, so the old
    // reference shows the new state.
    fireEvent.click(chip);
    expect(chip).toBeDisabled();
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('SourceSwitch', () => {
  it('calls back for the other segment only, and for none while disabled', () => {
    const onChanged = vi.fn();
    const { rerender } = renderWithProviders(
      <SourceSwitch source="WALK_IN" enabled onChanged={onChanged} />,
    );
    expect(screen.getByTestId(sourceKey('WALK_IN'))).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByTestId(sourceKey('WALK_IN')));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId(sourceKey('PHONE')));
    expect(onChanged).toHaveBeenCalledWith('PHONE');
    rerender(<SourceSwitch source="WALK_IN" enabled={false} onChanged={onChanged} />);
    // PHONE is still the segment not chosen, since the source prop never changed. An enabled
    // switch would call back here, so the count of one proves the disabling.
    fireEvent.click(screen.getByTestId(sourceKey('PHONE')));
    expect(onChanged).toHaveBeenCalledOnce();
  });
});

describe('persianDigitsEdit', () => {
  // Keeps the returned text in state, as a form would: React then finds the field already holding
  // that value and leaves it, and the caret, alone.
  function Field() {
    const [value, setValue] = useState('');
    return (
      <input
        data-testid="field"
        value={value}
        onChange={(event) => setValue(persianDigitsEdit(event))}
      />
    );
  }

  it('leaves ۰۹ with the caret after the second digit', async () => {
    renderWithProviders(<Field />);
    const field = screen.getByTestId<HTMLInputElement>('field');
    await act(async () => {
      // Two edits run: `0` becomes ۰, then `۰9` becomes ۰۹. The second meets a mix of both kinds
      // of digit.
      await testUser().type(field, '09');
    });
    expect(field.value).toBe('۰۹');
    expect(field.selectionStart).toBe(2);
    expect(field.selectionEnd).toBe(2);
  });
});
