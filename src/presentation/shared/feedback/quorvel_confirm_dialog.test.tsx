import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageRoute } from '../../../platform/navigation/route.ts';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { elapse, restoreTimers, useTestTimers } from '../../../test_support/test_timers.ts';
import { askConfirmation, type QuorvelConfirmQuestion } from './quorvel_confirm_dialog.tsx';

const question: QuorvelConfirmQuestion = {
  name: 'remove-thing',
  testId: 'remove-thing-dialog',
  title: 'حذف شود؟',
  body: 'خط اول\nخط دوم',
  keepLabel: 'نگه دار',
  keepTestId: 'remove-thing-keep',
  confirmLabel: 'حذف',
  confirmTestId: 'remove-thing-confirm',
};

async function setUp(): Promise<RouteStack> {
  const { stack } = renderWithProviders(<p>home</p>, { routes: { homeName: 'home' } });
  act(() => void stack.push(pageRoute(<p>list</p>, { name: 'list' })));
  await elapse(400);
  return stack;
}

async function ask(stack: RouteStack, asked: QuorvelConfirmQuestion = question) {
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = askConfirmation(stack, asked);
  });
  await elapse(400);
  // Wrapped, or awaiting this would wait for the answer itself.
  return { answer };
}

const click = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const escape = (testId: string) => fireEvent.keyDown(screen.getByTestId(testId), { key: 'Escape' });
const names = (stack: RouteStack) => stack.routes.map((route) => route.name);

describe('askConfirmation', () => {
  beforeEach(useTestTimers);
  afterEach(restoreTimers);

  it.each([
    { by: 'the confirm button', expected: true, press: () => click('remove-thing-confirm') },
    { by: 'the keep button', expected: false, press: () => click('remove-thing-keep') },
    { by: 'Escape', expected: undefined, press: () => escape('remove-thing-dialog') },
  ])('answers $by with $expected and leaves the page under it', async ({ press, expected }) => {
    const stack = await setUp();
    const { answer } = await ask(stack);
    expect(names(stack)).toEqual(['home', 'list', 'remove-thing']);
    act(press);
    await elapse(400);
    await expect(answer).resolves.toBe(expected);
    expect(names(stack)).toEqual(['home', 'list']);
  });

  it('takes a second tap while it leaves as nothing: the page under it stays', async () => {
    const stack = await setUp();
    const { answer } = await ask(stack);
    const confirm = screen.getByTestId('remove-thing-confirm');
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await elapse(400);
    await expect(answer).resolves.toBe(true);
    expect(names(stack)).toEqual(['home', 'list']);
  });

  it('shows its title, body lines, warning and badge, with the dialog named by its title', async () => {
    const stack = await setUp();
    await ask(stack, {
      ...question,
      badge: { icon: <span data-testid="badge-icon" />, tone: 'danger' },
      warning: { text: 'سه نوبت پیش رو', testId: 'remove-thing-warning' },
    });
    const dialog = screen.getByRole('dialog', { name: /حذف شود؟/ });
    expect(within(dialog).getByTestId('badge-icon')).toBeTruthy();
    expect(within(dialog).getByText('خط اول', { exact: false }).textContent).toBe('خط اول\nخط دوم');
    expect(within(dialog).getByTestId('remove-thing-warning').textContent).toBe('سه نوبت پیش رو');
  });

  it.each([
    ['danger', ['MuiButton-contained', 'MuiButton-colorError']],
    ['quietDanger', ['MuiButton-text', 'MuiButton-colorError']],
    ['primary', ['MuiButton-contained', 'MuiButton-colorPrimary']],
  ] as const)('draws a %s confirm button as %j', async (confirmKind, classNames) => {
    const stack = await setUp();
    await ask(stack, { ...question, confirmKind });
    const classes = screen.getByTestId('remove-thing-confirm').classList;
    for (const name of classNames) expect(classes.contains(name)).toBe(true);
  });
});
