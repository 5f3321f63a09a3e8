/*
 * Runs the weekly interval dialog on a route stack, the way a page opens it, and checks what it
 * resolves to. `Opener` awaits the dialog and writes the outcome into an output element: `none`
 * until an answer comes, `absent` for no interval, otherwise the day and the two minute counts.
 * The tests open the dialog, type or pick clocks, submit, then read that element or the errors
 * left in the dialog. Time is moved by hand through `elapse`, so each step that opens or closes a
 * route is followed by a wait before anything is looked up.
 */
import { screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WeeklyInterval } from '../../../domain/business/schedules/business_schedules.ts';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import {
  elapse,
  restoreTimers,
  testUser,
  useTestTimers,
} from '../../../test_support/test_timers.ts';
import {
  showWeeklyIntervalDialog,
  type BusinessWeeklyIntervalDialogProps,
} from './business_weekly_interval_dialog.tsx';

const monday = 1;
/**
 * Minutes are counted from midnight: 9 × 60 = 540 and 13 × 60 = 780. The same object serves below
 * as a neighbour to overlap, as the branch hours and as the interval being edited.
 */
const morning = new WeeklyInterval(monday, 540, 780);
/** The branch's Monday: 09:00 to 13:00. */
const branchMonday = [morning];

/**
 * The dialog needs a route stack, which comes from a hook, so the call has to start inside a
 * rendered component and not in the test body.
 */
function Opener({ props }: { props: BusinessWeeklyIntervalDialogProps }) {
  const stack = useRouteStack();
  const [result, setResult] = useState('none');
  return (
    <div>
      <button
        onClick={async () => {
          // The promise stays pending while the dialog is open. A refused submit therefore leaves
          // the result as it was, which is how the tests tell a refusal from a cancel.
          const interval = await showWeeklyIntervalDialog(stack, props);
          setResult(
            interval === undefined
              ? 'absent'
              : `${interval.dayOfWeek} ${interval.startMinute}-${interval.endMinute}`,
          );
        }}
      >
        open
      </button>
      <output aria-label="result">{result}</output>
    </div>
  );
}

/**
 * Opens the dialog for a Monday with no other intervals and no coverage. `props` is spread last,
 * so a test names just what differs from that.
 */
async function open(props: Partial<BusinessWeeklyIntervalDialogProps> = {}) {
  const user = testUser();
  renderWithProviders(
    <Opener
      props={{ dayOfWeek: monday, dayIntervals: [], saveLabel: 'ذخیرهٔ ساعت شعبه', ...props }}
    />,
    { routes: true, localizations: 'real' },
  );
  await user.click(screen.getByText('open'));
  // The wait comes before the lookup because `getByTestId` throws when the dialog is not in the
  // document yet.
  await elapse(500);
  return { user, dialog: screen.getByTestId('business-schedule-interval-dialog') };
}

/**
 * The test id sits on the whole field, not on its input. The text box is searched for inside it,
 * while the error text is read from the field itself.
 */
const input = (key: string) => within(screen.getByTestId(key)).getByRole('textbox');
const startField = () => input('business-schedule-interval-start');
const endField = () => input('business-schedule-interval-end');
const result = () => screen.getByLabelText('result');

/**
 * Both fields open already filled, so the old text is cleared first; otherwise the new text would
 * be added to 09:00 or 17:00.
 */
async function type(user: ReturnType<typeof testUser>, field: HTMLElement, text: string) {
  await user.clear(field);
  // An empty text stops after the clearing, which leaves the field blank for the tests that need
  // that.
  if (text !== '') await user.type(field, text);
}

async function submit(user: ReturnType<typeof testUser>) {
  await user.click(screen.getByTestId('business-schedule-interval-submit'));
  await elapse(500);
}

// The first render of a file lays out every style of the page, slow on a busy machine.
describe('BusinessWeeklyIntervalDialog', { timeout: 60_000 }, () => {
  beforeEach(useTestTimers);
  afterEach(restoreTimers);

  it("offers 09:00 to 17:00 for a new interval and names the day and the page's save button", async () => {
    const { dialog } = await open();
    expect(within(dialog).getByRole('heading')).toHaveTextContent('بازهٔ جدید برای دوشنبه');
    expect(startField()).toHaveValue('۹:۰۰');
    expect(endField()).toHaveValue('۱۷:۰۰');
    expect(startField()).toHaveAttribute('inputmode', 'decimal');
    expect(screen.getByTestId('business-schedule-interval-draft-hint')).toHaveTextContent(
      'با زدن «ذخیرهٔ ساعت شعبه» ذخیره',
    );
  });

  // Persian and Latin digits, a colon, a dot or a Persian decimal sign, and stray spaces all read
  // as a clock: 9:30 is 9 × 60 + 30 = 570. As an end, both 24:00 and 00:00 mean 1440, the end of
  // the day, so 18:00 to 00:00 is a valid interval.
  it.each([
    { start: '۹:۳۰', end: '۱۷:۰۰', read: '1 570-1020' },
    { start: '9.30', end: '17:00', read: '1 570-1020' },
    { start: '9٫30', end: '17:00', read: '1 570-1020' },
    { start: ' 09 : 15 ', end: '24:00', read: '1 555-1440' },
    { start: '18:00', end: '00:00', read: '1 1080-1440' },
  ])('reads $start to $end as $read', async ({ start, end, read }) => {
    const { user } = await open();
    await type(user, startField(), start);
    await type(user, endField(), end);
    await submit(user);
    expect(screen.queryByTestId('business-schedule-interval-dialog')).toBeNull();
    expect(result()).toHaveTextContent(read);
  });

  // A minute needs two digits, and 24:00 is accepted as an end but not as a start. The end keeps
  // its 17:00 here, so the start field alone is marked and the shared error line stays away.
  it.each(['9:5', '24:30', '24:00', ''])(
    'refuses the start %j under the start field and keeps the dialog',
    async (start) => {
      const { user } = await open();
      await type(user, startField(), start);
      await submit(user);
      expect(screen.getByTestId('business-schedule-interval-start')).toHaveTextContent(
        'ساعت شروع را مثل ۹:۳۰ بنویسید.',
      );
      expect(startField()).toHaveAttribute('aria-invalid', 'true');
      expect(endField()).toHaveAttribute('aria-invalid', 'false');
      expect(screen.queryByTestId('business-schedule-interval-error')).toBeNull();
      expect(result()).toHaveTextContent('none');
    },
  );

  // Each pair of clocks is readable, so the fault lies in the interval and goes to the shared
  // line. 12:00 to 14:00 is 720 to 840: it shares 720 to 780 with the morning, and it runs past
  // branch hours that end at 780.
  it.each([
    {
      case: 'an overlap with another interval of the day',
      props: { dayIntervals: [morning] },
      start: '12:00',
      end: '14:00',
      line: 'بعضی از بازه\u200cها روی هم افتاده\u200cاند.',
    },
    {
      case: 'a staff interval outside the branch hours',
      props: { coverage: branchMonday },
      start: '12:00',
      end: '14:00',
      line: 'این بازه بیرون از ساعت کاری شعبه است.',
    },
    {
      case: 'an end before the start',
      props: {},
      start: '14:00',
      end: '12:00',
      line: 'ساعت پایان باید بعد از ساعت شروع باشد.',
    },
  ])('shows $case as one polite error line', async ({ props, start, end, line }) => {
    const { user } = await open(props);
    await type(user, startField(), start);
    await type(user, endField(), end);
    await submit(user);
    const error = screen.getByTestId('business-schedule-interval-error');
    expect(error).toHaveTextContent(line);
    // The line has to sit inside a live region, or a screen reader would not announce an error
    // that appears after the submit.
    expect(error.closest('[aria-live="polite"]')).not.toBeNull();
    expect(result()).toHaveTextContent('none');
  });

  // The same 720 to 840 that is refused above passes here: without coverage there is nothing to
  // stay inside, and coverage of 480 to 900 holds it whole.
  it.each([
    { case: 'the branch hours, without coverage', props: {}, read: '1 720-840' },
    {
      case: 'a staff week inside the branch hours',
      props: { coverage: [new WeeklyInterval(monday, 480, 900)] },
      read: '1 720-840',
    },
  ])('accepts 12:00 to 14:00 for $case', async ({ props, read }) => {
    const { user } = await open(props);
    await type(user, startField(), '12:00');
    await type(user, endField(), '14:00');
    await submit(user);
    expect(result()).toHaveTextContent(read);
  });

  // The edited interval is also in the day's list, as it is on a page. 540 to 810 overlaps its old
  // self, 540 to 780, and passes because `existing` is left out of the overlap test.
  it('edits an interval to its own value, or to overlap only itself', async () => {
    const { user, dialog } = await open({ dayIntervals: [morning], existing: morning });
    expect(within(dialog).getByRole('heading')).toHaveTextContent('ویرایش بازهٔ دوشنبه');
    expect(startField()).toHaveValue('۹:۰۰');
    expect(endField()).toHaveValue('۱۳:۰۰');
    await type(user, endField(), '13:30');
    await submit(user);
    expect(result()).toHaveTextContent('1 540-810');
  });

  // The picker needs an hour from 0 to 23. Unreadable text falls back to 0 minutes, and an end of
  // 24:00 is 1440, whose hour 24 wraps to 0.
  it.each([
    { field: 'start', text: '', opens: '۰۰:۰۰' },
    { field: 'start', text: 'soon', opens: '۰۰:۰۰' },
    { field: 'end', text: '۲۴:۰۰', opens: '۰۰:۰۰' },
    { field: 'end', text: '18.45', opens: '۱۸:۴۵' },
  ])('opens the $field picker at $opens for $text', async ({ field, text, opens }) => {
    const { user } = await open();
    await type(user, field === 'start' ? startField() : endField(), text);
    await user.click(screen.getByTestId(`business-schedule-interval-${field}-picker`));
    await elapse(500);
    expect(screen.getByTestId('time-picker-selected')).toHaveTextContent(opens);
  });

  it('fills a field with the picked time in Persian digits; a dismissed picker changes nothing', async () => {
    const { user } = await open();
    await user.click(screen.getByTestId('business-schedule-interval-start-picker'));
    await elapse(500);
    await user.click(screen.getByTestId('time-picker-hour-8'));
    await user.click(screen.getByTestId('time-picker-minute-15'));
    await user.click(screen.getByTestId('time-picker-confirm'));
    await elapse(500);
    expect(startField()).toHaveValue('۸:۱۵');

    // An hour is chosen before the cancel, to show that a choice without confirmation never
    // reaches the field.
    await user.click(screen.getByTestId('business-schedule-interval-end-picker'));
    await elapse(500);
    await user.click(screen.getByTestId('time-picker-hour-3'));
    await user.click(screen.getByTestId('time-picker-cancel'));
    await elapse(500);
    expect(endField()).toHaveValue('۱۷:۰۰');

    // Midnight picked for the end is the end of the day.
    await user.click(screen.getByTestId('business-schedule-interval-end-picker'));
    await elapse(500);
    await user.click(screen.getByTestId('time-picker-hour-0'));
    await user.click(screen.getByTestId('time-picker-minute-0'));
    await user.click(screen.getByTestId('time-picker-confirm'));
    await elapse(500);
    // The field shows the picked clock as 0:00, and it becomes 1440 when the form reads it as an
    // end. The start picked earlier gives 8 × 60 + 15 = 495.
    expect(endField()).toHaveValue('۰:۰۰');
    await submit(user);
    expect(result()).toHaveTextContent('1 495-1440');
  });

  // Enter in a field submits the form without a click on the button; the untouched end stays at
  // 1020.
  it('confirms from the keyboard and answers nothing on cancel', async () => {
    const { user } = await open();
    await type(user, startField(), '10:00{Enter}');
    await elapse(500);
    expect(result()).toHaveTextContent('1 600-1020');

    // The second opening starts while the output still shows the first interval, so `absent`
    // proves that the cancel itself resolved the promise and that the typed 11:00 was dropped.
    await user.click(screen.getByText('open'));
    await elapse(500);
    await type(user, startField(), '11:00');
    await user.click(screen.getByTestId('business-schedule-interval-cancel'));
    await elapse(500);
    expect(screen.queryByTestId('business-schedule-interval-dialog')).toBeNull();
    expect(result()).toHaveTextContent('absent');
  });
});
