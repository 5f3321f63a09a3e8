/*
 * Drives the Jalali date picker from opening to result, the way a caller would use it. A small
 * host component opens the dialog on the route stack and writes the outcome into an output
 * element, so the tests read the resolved value from the page. Most tests mount the host, open the
 * dialog, act on it and let time elapse before reading that output. Gregorian dates go in and come
 * out, while the cells in between are addressed by Jalali keys.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { elapse, restoreTimers, testUser, useTestTimers } from '../../../test_support/test_timers.ts';
import { showShamsiDatePicker, type ShamsiDatePickerOptions } from './shamsi_date_picker.tsx';

const day = (text: string) => Temporal.PlainDate.from(text);

function Opener({ options }: { options: ShamsiDatePickerOptions }) {
  const stack = useRouteStack();
  // Stays 'none' until the promise resolves, which keeps a picker still waiting apart from one
  // dismissed without a date ('absent').
  const [result, setResult] = useState('none');
  return (
    <div>
      <button
        onClick={async () => {
          const picked = await showShamsiDatePicker(stack, options);
          setResult(picked === undefined ? 'absent' : picked.toString());
        }}
      >
        open
      </button>
      <output aria-label="result">{result}</output>
    </div>
  );
}

/**
 * The defaults select 5 Farvardin 1403, well inside the bounds. `options` is spread last, so a
 * test overrides just the fields it names.
 */
function mount(options: Partial<ShamsiDatePickerOptions> = {}) {
  const { stack } = renderWithProviders(
    <Opener
      options={{
        title: 'pick a day',
        initialDate: day('2024-03-24'),
        firstDate: day('2024-01-01'),
        lastDate: day('2024-12-31'),
        ...options,
      }}
    />,
    { routes: true },
  );
  // Handed back so that a test can pop the route itself, as the back button does.
  return stack;
}

async function open(user: ReturnType<typeof testUser>) {
  await user.click(screen.getByText('open'));
  await elapse(500);
  return screen.getByTestId('shamsi-date-picker');
}

const result = () => screen.getByLabelText('result');
/**
 * Keys are Jalali year-month-day without padding, such as 1403-1-5. Only the shown month's days
 * are rendered, so a day of another month makes this throw.
 */
const cell = (key: string) => screen.getByTestId(`shamsi-date-picker-day-${key}`);

describe('showShamsiDatePicker', () => {
  beforeEach(useTestTimers);
  afterEach(restoreTimers);

  // Blanks count the days from Saturday to the first of the month. For 1404-1, 6 blanks and 31
  // days make 37 cells; 5 trailing fillers complete 42, which is 6 rows.
  it.each([
    // 1 Farvardin 1404 is a Friday.
    { month: '1404-1', initial: '2025-03-25', title: 'فروردین ۱۴۰۴', blanks: 6, days: 31, rows: 6 },
    // 1403 is a leap year, 1402 is not.
    { month: '1403-12', initial: '2025-03-01', title: 'اسفند ۱۴۰۳', blanks: 4, days: 30, rows: 5 },
    { month: '1402-12', initial: '2024-03-01', title: 'اسفند ۱۴۰۲', blanks: 3, days: 29, rows: 5 },
  ])(
    'lays out $month from Saturday: $blanks blanks, $days days, $rows rows',
    async ({ month, initial, title, blanks, days, rows }) => {
      const user = testUser();
      mount({
        initialDate: day(initial),
        firstDate: day('2020-01-01'),
        lastDate: day('2030-01-01'),
      });
      await open(user);
      expect(screen.getByTestId('shamsi-date-picker-month')).toHaveTextContent(title);
      const cells = Array.from(screen.getByTestId('shamsi-date-picker-grid').children);
      expect(cells).toHaveLength(rows * 7);
      // Leading blanks and trailing fillers both carry `data-blank`, so what remains is the days.
      const dayCells = cells.filter((c) => !c.hasAttribute('data-blank'));
      expect(dayCells).toHaveLength(days);
      expect(cells.indexOf(dayCells[0]!)).toBe(blanks);
      // The grid's children are wrappers; the test id sits on the button inside. Checking the last
      // one proves the month ends on the right day.
      expect(within(dayCells[days - 1] as HTMLElement).getByRole('button')).toHaveAttribute(
        'data-testid',
        `shamsi-date-picker-day-${month}-${days}`,
      );
    },
  );

  it('shows the chosen day written out, follows taps and confirms the tapped day', async () => {
    const user = testUser();
    mount();
    await open(user);
    // This node is held across the tap below, so the later check also shows that the live region
    // is updated in place, not replaced.
    const selectedLine = screen.getByTestId('shamsi-date-picker-selected');
    expect(selectedLine).toHaveTextContent('یکشنبه ۵ فروردین ۱۴۰۳');
    expect(selectedLine).toHaveAttribute('aria-live', 'polite');
    // The header has no test id and is found as the element directly before the grid; anything
    // inserted between them breaks this lookup.
    const weekHeader = screen.getByTestId('shamsi-date-picker-grid').previousElementSibling!;
    expect(weekHeader).toHaveTextContent('شیدسچپج');
    // The letters can be hidden from assistive technology because each day button's name already
    // includes its weekday.
    expect(weekHeader).toHaveAttribute('aria-hidden', 'true');
    expect(cell('1403-1-5')).toHaveAttribute('aria-pressed', 'true');
    // The zero-width non-joiner is part of the weekday name and invisible in an editor, hence the
    // escape; the name would not match without it.
    expect(screen.getByRole('button', { name: 'سه\u200cشنبه ۷ فروردین ۱۴۰۳' })).toBe(
      cell('1403-1-7'),
    );

    await user.click(cell('1403-1-7'));
    expect(selectedLine).toHaveTextContent('سه\u200cشنبه ۷ فروردین ۱۴۰۳');
    expect(cell('1403-1-5')).toHaveAttribute('aria-pressed', 'false');
    await user.click(screen.getByTestId('shamsi-date-picker-confirm'));
    await elapse(500);
    expect(screen.queryByTestId('shamsi-date-picker')).toBeNull();
    expect(result()).toHaveTextContent('2024-03-26');
  });

  it('opens an initial day before the bounds on its own month, selected but disabled, and returns it', async () => {
    const user = testUser();
    // Bounds 10 Farvardin to 20 Khordad 1403; the initial day is 25 Esfand 1402.
    mount({
      initialDate: day('2024-03-15'),
      firstDate: day('2024-03-29'),
      lastDate: day('2024-06-09'),
    });
    await open(user);
    expect(screen.getByTestId('shamsi-date-picker-month')).toHaveTextContent('اسفند ۱۴۰۲');
    // The shown month, Esfand 1402, is already before the first allowed month, Farvardin 1403. The
    // limit therefore has to cover "before" as well as "equal".
    expect(screen.getByTestId('shamsi-date-picker-previous')).toBeDisabled();
    expect(screen.getByTestId('shamsi-date-picker-next')).toBeEnabled();
    // Selection and bounds are judged separately, so one cell can be both pressed and disabled.
    const initial = cell('1402-12-25');
    expect(initial).toHaveAttribute('aria-pressed', 'true');
    expect(initial).toBeDisabled();

    // Confirm returns the current selection without checking it against the bounds.
    await user.click(screen.getByTestId('shamsi-date-picker-confirm'));
    await elapse(500);
    expect(result()).toHaveTextContent('2024-03-15');
  });

  it('keeps days outside the bounds from being picked in a month partly inside them', async () => {
    const user = testUser();
    mount({
      initialDate: day('2024-03-15'),
      firstDate: day('2024-03-29'),
      lastDate: day('2024-06-09'),
    });
    await open(user);
    await user.click(screen.getByTestId('shamsi-date-picker-next'));
    expect(screen.getByTestId('shamsi-date-picker-month')).toHaveTextContent('فروردین ۱۴۰۳');
    // The month of the first selectable day is the first month.
    expect(screen.getByTestId('shamsi-date-picker-previous')).toBeDisabled();
    expect(cell('1403-1-9')).toBeDisabled();
    expect(cell('1403-1-10')).toBeEnabled();

    // MUI gives disabled buttons `pointer-events: none`, which user-event by default refuses to
    // click. `fireEvent` dispatches the click regardless, so this tests that the selection really
    // does not move.
    fireEvent.click(cell('1403-1-9'));
    expect(screen.getByTestId('shamsi-date-picker-selected')).toHaveTextContent('۲۵ اسفند ۱۴۰۲');
    await user.click(cell('1403-1-10'));
    // Two steps lead from Farvardin through Ordibehesht to Khordad. Paging must leave the
    // selection alone: the result below is still 10 Farvardin, 2024-03-29.
    await user.click(screen.getByTestId('shamsi-date-picker-next'));
    await user.click(screen.getByTestId('shamsi-date-picker-next'));
    expect(screen.getByTestId('shamsi-date-picker-month')).toHaveTextContent('خرداد ۱۴۰۳');
    expect(screen.getByTestId('shamsi-date-picker-next')).toBeDisabled();
    expect(cell('1403-3-20')).toBeEnabled();
    expect(cell('1403-3-21')).toBeDisabled();

    await user.click(screen.getByTestId('shamsi-date-picker-confirm'));
    await elapse(500);
    expect(result()).toHaveTextContent('2024-03-29');
  });

  it('disables both month buttons when the bounds lie in one month', async () => {
    const user = testUser();
    // These bounds are 2 and 22 Farvardin 1403, so the first and last months coincide with the
    // shown one.
    mount({ firstDate: day('2024-03-21'), lastDate: day('2024-04-10') });
    await open(user);
    expect(screen.getByTestId('shamsi-date-picker-previous')).toBeDisabled();
    expect(screen.getByTestId('shamsi-date-picker-next')).toBeDisabled();
  });

  it.each([
    {
      way: 'Cancel',
      dismiss: () => fireEvent.click(screen.getByTestId('shamsi-date-picker-cancel')),
    },
    {
      way: 'a tap outside',
      dismiss: () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!),
    },
    {
      way: 'Escape',
      dismiss: () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }),
    },
    { way: 'the back button', dismiss: (stack: RouteStack) => void stack.maybePop() },
  ])('gives no date after $way', async ({ dismiss }) => {
    const user = testUser();
    const stack = mount();
    await open(user);
    // Moves the selection first, so a dismissal that leaked the tapped day would show up as a date
    // instead of 'absent'.
    await user.click(cell('1403-1-7'));
    // Popping the stack directly is not wrapped by Testing Library as `fireEvent` is, so `act` is
    // needed to flush the updates.
    act(() => dismiss(stack));
    await elapse(500);
    expect(screen.queryByTestId('shamsi-date-picker')).toBeNull();
    expect(result()).toHaveTextContent('absent');
  });

  it('reduces a zoned time late in the evening to its own local day', async () => {
    const user = testUser();
    // 23:30 in New York is already the next day in UTC.
    mount({
      initialDate: Temporal.ZonedDateTime.from('2024-03-24T23:30[America/New_York]'),
    });
    await open(user);
    // Going through UTC would give 25 March, which is 6 Farvardin, and select the wrong cell.
    expect(cell('1403-1-5')).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByTestId('shamsi-date-picker-confirm'));
    await elapse(500);
    expect(result()).toHaveTextContent('2024-03-24');
  });

  it('names the dialog by its title', async () => {
    const user = testUser();
    mount();
    await open(user);
    // The name comes from `aria-labelledby`, so this fails if the id given to the dialog and the
    // id on the title differ.
    expect(screen.getByRole('dialog', { name: 'pick a day' })).toBe(
      screen.getByTestId('shamsi-date-picker'),
    );
  });
});
