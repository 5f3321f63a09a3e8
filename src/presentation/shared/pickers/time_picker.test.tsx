/*
 * Drives the time picker the way a user does: a small host component opens it on the route stack,
 * and the tests then read the digits shown, the pressed buttons and the text the host writes once
 * the promise settles. Timers are set up before each test and restored after it, and `elapse` runs
 * after opening and after leaving, before the dialog is looked up. Together the cases cover the
 * normalized start value, confirming, and leaving without an answer.
 */
import { screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import {
  elapse,
  restoreTimers,
  testUser,
  useTestTimers,
} from '../../../test_support/test_timers.ts';
import { showTimePicker, type TimeOfDay } from './time_picker.tsx';

/**
 * Turns the promise into text on the page: "none" until it settles, then "absent" or the time. A
 * picker still waiting can thus be told from one that answered `undefined`.
 */
function Opener({ initial }: { initial: TimeOfDay }) {
  const stack = useRouteStack();
  const [result, setResult] = useState('none');
  return (
    <div>
      <button
        onClick={async () => {
          const picked = await showTimePicker(stack, initial);
          // The numbers are written raw, without padding or Persian digits, so 14 and 5 give
          // "14:5".
          setResult(picked === undefined ? 'absent' : `${picked.hour}:${picked.minute}`);
        }}
      >
        open
      </button>
      <output aria-label="result">{result}</output>
    </div>
  );
}

/**
 * `getByTestId` throws when the dialog is missing, so a test that gets past this call has an open
 * picker.
 */
async function open(initial: TimeOfDay) {
  const user = testUser();
  renderWithProviders(<Opener initial={initial} />, { routes: true });
  await user.click(screen.getByText('open'));
  await elapse(500);
  return { user, dialog: screen.getByTestId('time-picker') };
}

const result = () => screen.getByLabelText('result');
// Attribute queries: role queries over the 84 buttons are slow on a busy machine.
const pressed = (prefix: string) =>
  Array.from(
    document.querySelectorAll<HTMLElement>(`[data-testid^="${prefix}"][aria-pressed="true"]`),
  ).map((button) => button.dataset.testid);

describe('showTimePicker', () => {
  beforeEach(useTestTimers);
  afterEach(restoreTimers);

  it.each([
    { initial: { hour: 9, minute: 30 }, shown: '۰۹:۳۰', hour: 9, minute: 30 },
    { initial: { hour: 23, minute: 59 }, shown: '۲۳:۵۹', hour: 23, minute: 59 },
    // The end of the day, 24:00, opens at midnight.
    { initial: { hour: 24, minute: 0 }, shown: '۰۰:۰۰', hour: 0, minute: 0 },
  ])('opens at $shown for $initial', async ({ initial, shown, hour, minute }) => {
    await open(initial);
    expect(screen.getByTestId('time-picker-selected')).toHaveTextContent(shown);
    // Comparing the whole list also proves that no second button is pressed.
    expect(pressed('time-picker-hour-')).toEqual([`time-picker-hour-${hour}`]);
    expect(pressed('time-picker-minute-')).toEqual([`time-picker-minute-${minute}`]);
  });

  it('offers every hour and every minute in Persian digits and confirms the chosen time', async () => {
    const { user, dialog } = await open({ hour: 9, minute: 0 });
    // `textContent` leaves attributes out, so the digits in the accessible names are checked
    // separately below.
    expect(dialog.textContent).not.toMatch(/[0-9]/);
    // Destructuring relies on the hour grid coming before the minute grid in the document.
    const [hourGroup, minuteGroup] = Array.from(dialog.querySelectorAll('[role="group"]'));
    expect(hourGroup).toHaveAttribute('aria-label', 'ساعت');
    expect(minuteGroup).toHaveAttribute('aria-label', 'دقیقه');
    expect(hourGroup!.querySelectorAll('button')).toHaveLength(24);
    expect(minuteGroup!.querySelectorAll('button')).toHaveLength(60);
    expect(screen.getByTestId('time-picker-hour-23')).toHaveAttribute('aria-label', 'ساعت ۲۳');
    expect(screen.getByTestId('time-picker-minute-7')).toHaveAttribute('aria-label', 'دقیقه ۷');

    await user.click(screen.getByTestId('time-picker-hour-14'));
    await user.click(screen.getByTestId('time-picker-minute-5'));
    expect(screen.getByTestId('time-picker-selected')).toHaveTextContent('۱۴:۰۵');
    expect(pressed('time-picker-hour-')).toEqual(['time-picker-hour-14']);
    await user.click(screen.getByText('تأیید'));
    await elapse(500);
    expect(screen.queryByTestId('time-picker')).toBeNull();
    expect(result()).toHaveTextContent('14:5');
  });

  it.each([
    {
      how: 'cancel',
      leave: (user: ReturnType<typeof testUser>) => user.click(screen.getByText('انصراف')),
    },
    { how: 'Escape', leave: (user: ReturnType<typeof testUser>) => user.keyboard('{Escape}') },
  ])('answers nothing after $how, whatever was chosen', async ({ leave }) => {
    const { user } = await open({ hour: 9, minute: 0 });
    // Changing the hour first shows that a pending choice is dropped and does not leak into the
    // answer.
    await user.click(screen.getByTestId('time-picker-hour-18'));
    await leave(user);
    await elapse(500);
    expect(screen.queryByTestId('time-picker')).toBeNull();
    expect(result()).toHaveTextContent('absent');
  });
});
