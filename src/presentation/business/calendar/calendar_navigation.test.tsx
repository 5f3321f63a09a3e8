/*
 * Renders the calendar's date strip, date navigation, header, branch selector and pending banner
 * on their own, and checks what they show and what they report back. Layout cases go through
 * renderAtWidth with a width and a text scale chosen around the limits where controls stack or
 * change size. Behaviour cases pass mock callbacks, find controls by role and accessible name, and
 * click them. Localized texts appear as their key names here, such as calendarDayTab.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BusinessCalendarBranch } from '../../../domain/business/calendar/business_calendar.ts';
import { renderAtWidth } from '../../../test_support/render_at_width.tsx';
import { dayChipSize, unavailableDayOpacity } from '../../shared/pickers/quorvel_day_chip.tsx';
import { PendingBanner } from './calendar_banners.tsx';
import { BranchSelector } from './calendar_branch_selector.tsx';
import { DateNavigation, DayStrip, type DayStripProps } from './calendar_date_navigation.tsx';
import { CalendarHeader } from './calendar_header.tsx';

/**
 * This Saturday is 26 Esfand and the Wednesday below is 1 Farvardin, so the week crosses the
 * Persian new year: the strip's day numbers run from 26 to 29 and then restart at 1 on today's
 * chip.
 */
const weekStart = Temporal.PlainDate.from('2024-03-16');
const today = Temporal.PlainDate.from('2024-03-20');

function strip(props: Partial<DayStripProps> = {}) {
  return <DayStrip weekStart={weekStart} selected={today} today={today} {...props} />;
}

/**
 * The strip is handed over as a ready element; withStrip set to false passes undefined instead,
 * which is the week mode's case.
 */
function navigation({
  showingToday = false,
  onToday = vi.fn(),
  withStrip = true,
  enabled = true,
}: {
  showingToday?: boolean;
  onToday?: () => void;
  withStrip?: boolean;
  enabled?: boolean;
} = {}) {
  return (
    <DateNavigation
      enabled={enabled}
      showingToday={showingToday}
      onPrevious={vi.fn()}
      onNext={vi.fn()}
      onToday={onToday}
      strip={withStrip ? strip() : undefined}
    />
  );
}

/**
 * The pattern needs a full date after the prefix and is anchored at both ends, so the strip's own
 * container, business-calendar-day-strip, is not counted as a chip.
 */
const chips = () => screen.getAllByTestId(/^business-calendar-day-\d{4}-\d{2}-\d{2}$/);

describe('the day strip', () => {
  it('lets every day but the selected one be chosen, and names today', async () => {
    const onSelected = vi.fn();
    renderAtWidth(strip({ onSelected }));
    expect(chips()).toHaveLength(7);
    // Seven chips but six buttons: the selected day is drawn without a button, so it can't be
    // chosen again.
    expect(screen.getAllByRole('button')).toHaveLength(6);
    const selected = screen.getByTestId('business-calendar-day-2024-03-20');
    expect(selected).toHaveTextContent('امروز ۱');
    expect(within(selected).queryByRole('button')).toBeNull();
    await userEvent.click(
      within(screen.getByTestId('business-calendar-day-2024-03-21')).getByRole('button'),
    );
    expect(onSelected).toHaveBeenCalledWith(Temporal.PlainDate.from('2024-03-21'));
    // A chip is named first by what it shows.
    expect(
      screen.getByRole('button', { name: 'پ ۲، پنج\u200cشنبه ۲ فروردین' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ش ۲۶، شنبه ۲۶ اسفند' })).toBeInTheDocument();
  });

  it('while busy no chip reacts or is announced as a button, and none is dimmed', () => {
    renderAtWidth(strip({ onSelected: undefined }));
    expect(screen.queryAllByRole('button')).toEqual([]);
    for (const chip of chips()) {
      expect(chip).not.toHaveStyle({ opacity: String(unavailableDayOpacity) });
    }
  });

  // The limit of 1.3 belongs to the large side: 1.29 still gives compact chips, 1.3 already does
  // not.
  it.each([
    [1, true],
    [1.29, true],
    [1.3, false],
    [1.35, false],
  ])('at text scale %f compact chips: %s', (textScale, compact) => {
    renderAtWidth(strip(), { media: { textScale } });
    expect(chips()[0]).toHaveStyle({ width: `${dayChipSize(compact).width}px` });
  });
});

describe('the date navigation', () => {
  it('puts the strip beside its buttons, and under them at text scale 1.35', () => {
    const { unmount } = renderAtWidth(navigation(), { width: 700 });
    const row = screen.getByTestId('business-calendar-day-strip').parentElement!.parentElement!;
    expect(row).toContainElement(screen.getByTestId('business-calendar-today'));
    // Without this the first rendering would stay in the document, and the test-id lookups below
    // would find two strips and throw.
    unmount();
    renderAtWidth(navigation(), { width: 700, media: { textScale: 1.35 } });
    const stripElement = screen.getByTestId('business-calendar-day-strip');
    expect(stripElement).not.toContainElement(screen.getByTestId('business-calendar-today'));
    expect(stripElement.nextElementSibling).toContainElement(
      screen.getByTestId('business-calendar-today'),
    );
    expect(chips()[0]).toHaveStyle({ width: `${dayChipSize(false).width}px` });
  });

  // While today is already shown the button has nowhere to lead: at 599 px it is left out, at 600
  // px it stays but is disabled. When today is not shown it is there and enabled even at 400 px.
  it.each([
    { width: 599, showingToday: true, shown: false, enabled: false },
    { width: 600, showingToday: true, shown: true, enabled: false },
    { width: 400, showingToday: false, shown: true, enabled: true },
  ])(
    'inline at $width px with today shown ($showingToday): today shown $shown, enabled $enabled',
    ({ width, showingToday, shown, enabled }) => {
      renderAtWidth(navigation({ showingToday }), { width });
      const today = screen.queryByRole('button', { name: 'businessCalendarToday' });
      if (!shown) {
        expect(today).toBeNull();
        return;
      }
      expect(today).not.toBeNull();
      if (enabled) expect(today).toBeEnabled();
      else expect(today).toBeDisabled();
    },
  );

  it('in week mode spreads previous, today and next; disabled while busy', async () => {
    const onToday = vi.fn();
    // showingToday keeps its default of false, so today's button is disabled here by enabled being
    // false and not by the date being current.
    renderAtWidth(navigation({ withStrip: false, onToday, enabled: false }), { width: 390 });
    for (const name of [
      'businessCalendarPrevious',
      'businessCalendarToday',
      'businessCalendarNext',
    ]) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
  });
});

describe('the header', () => {
  // The first row is the base case; the other two each take one input past its limit. 319 is below
  // 320 and 1.35 is above 1.3, so either alone is enough to stack.
  it.each([
    { width: 390, textScale: 1, stacked: false },
    { width: 319, textScale: 1, stacked: true },
    { width: 390, textScale: 1.35, stacked: true },
  ])('at $width px and text scale $textScale stacks: $stacked', ({ width, textScale, stacked }) => {
    renderAtWidth(
      <CalendarHeader
        title="title"
        dateText="date"
        mode="day"
        modeChangeable
        onRefresh={vi.fn()}
      />,
      { width, media: { textScale } },
    );
    expect(screen.queryByTestId('business-calendar-controls-stacked') !== null).toBe(stacked);
    // A string test id must match in full, so this lookup does not pick up
    // business-calendar-controls-stacked.
    expect(screen.queryByTestId('business-calendar-controls') !== null).toBe(!stacked);
    expect(screen.getByRole('heading', { name: 'title' })).toBeInTheDocument();
  });

  it('reports the other mode and refresh; the selected mode calls nothing', async () => {
    const onModeChanged = vi.fn();
    const onRefresh = vi.fn();
    renderAtWidth(
      <CalendarHeader
        title="title"
        dateText="date"
        mode="day"
        modeChangeable
        onModeChanged={onModeChanged}
        onRefresh={onRefresh}
      />,
    );
    const day = screen.getByRole('button', { name: 'calendarDayTab' });
    expect(day).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(day);
    expect(onModeChanged).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'calendarWeekTab' }));
    expect(onModeChanged).toHaveBeenCalledExactlyOnceWith('week');
    await userEvent.click(screen.getByRole('button', { name: 'به\u200cروزرسانی' }));
    // Only the count is checked, because the button hands its click event straight to onRefresh.
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('while busy neither the switch nor refresh reacts', () => {
    // The header drops onModeChanged when modeChangeable is false, so the switch is disabled
    // although a callback is given; refresh is disabled by the missing onRefresh.
    renderAtWidth(
      <CalendarHeader
        title="title"
        dateText="date"
        mode="week"
        modeChangeable={false}
        onModeChanged={vi.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'calendarDayTab' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'به\u200cروزرسانی' })).toBeDisabled();
  });
});

describe('the branch selector', () => {
  // One Persian and one Latin name, so the labels mix directions; the index makes the ids differ
  // in their first digit, 1 and 2.
  const branches = ['مرکزی', 'Tajrish'].map(
    (branchName, i) =>
      new BusinessCalendarBranch({
        id: `${i + 1}1111111-1111-4111-8111-111111111111`,
        businessName: 'سالن',
        branchName,
        role: 'OWNER',
      }),
  );
  const snapshot = { selectedBranchId: branches[0]!.id, branches };

  it('lists business، branch with the names isolated; only another branch is reported', async () => {
    const onChanged = vi.fn();
    renderAtWidth(<BranchSelector snapshot={snapshot} enabled onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('combobox'));
    const options = screen.getAllByRole('option');
    // U+2068 and U+2069 isolate each name, which keeps a Latin name from changing the order of the
    // Persian text and comma around it.
    expect(options.map((o) => o.textContent)).toEqual([
      '\u2068مرکزی\u2069، \u2068سالن\u2069',
      '\u2068Tajrish\u2069، \u2068سالن\u2069',
    ]);
    await userEvent.click(options[0]!);
    expect(onChanged).not.toHaveBeenCalled();
    // Choosing an option closes the list, so it has to be opened again and its options looked up
    // afresh.
    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(screen.getAllByRole('option')[1]!);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(branches[1]!.id);
  });

  it('is disabled when not enabled', () => {
    renderAtWidth(<BranchSelector snapshot={snapshot} enabled={false} onChanged={vi.fn()} />);
    expect(screen.getByRole('combobox')).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('the pending banner', () => {
  it('reads the count in Persian digits and opens the list', async () => {
    const onOpen = vi.fn();
    renderAtWidth(<PendingBanner count={12} onOpen={onOpen} />);
    await userEvent.click(screen.getByRole('button', { name: 'calendarPendingBanner(۱۲)' }));
    expect(onOpen).toHaveBeenCalledOnce();
  });
});
