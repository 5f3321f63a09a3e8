/*
 * Checks that the walk back to the first page ends correctly for each kind of page it can meet,
 * and that its request object obeys its own rules. Each test builds a real route stack with a home
 * page, pushes plain or guarded pages on it, runs the walk, then compares its boolean result with
 * the route names that are left. The clock is replaced before each test and restored after it, so
 * transitions move on only when a test lets time elapse.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { PopScope } from '../../../platform/navigation/pop_scope.tsx';
import { dialogRoute, pageRoute } from '../../../platform/navigation/route.ts';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import {
  elapse,
  restoreTimers,
  testUser,
  useTestTimers,
} from '../../../test_support/test_timers.ts';
import { LeaveRequest, leaveToFirstRoute } from './leave_request.ts';

function setUp() {
  return renderWithProviders(<p>home</p>, { routes: { homeName: 'home' } }).stack;
}

/**
 * Pushes inside act and then moves the clock on, so the page is in place before the walk starts.
 * The promise of push is dropped with void because it settles only when the page is popped.
 */
async function push(stack: RouteStack, content: ReactNode, name: string) {
  act(() => void stack.push(pageRoute(content, { name })));
  await elapse(400);
}

const names = (stack: RouteStack) => stack.routes.map((route) => route.name);

function LeaveQuestion() {
  const stack = useRouteStack();
  return (
    <>
      <button onClick={() => stack.pop(true)}>leave</button>
      <button onClick={() => stack.pop(false)}>stay</button>
    </>
  );
}

/** A page that asks its own question on a held pop and never takes the walk's request. */
function AsksItself() {
  const stack = useRouteStack();
  return (
    <PopScope
      canPop={false}
      onPopInvoked={async (didPop) => {
        // The handler runs again when its own pop below succeeds; without this return that second
        // call would push another question.
        if (didPop) return;
        // Pops directly instead of politely, since a polite pop would be held by this same guard.
        if (await stack.push(dialogRoute<boolean>(<LeaveQuestion />))) stack.pop();
      }}
    >
      <p>asks itself</p>
    </PopScope>
  );
}

describe('leaveToFirstRoute', () => {
  beforeEach(useTestTimers);
  afterEach(restoreTimers);

  it('is done at once on a stack that holds only its first page', async () => {
    await expect(leaveToFirstRoute(setUp())).resolves.toBe(true);
  });

  it('gives up on a stack that is no longer shown', async () => {
    const stack = setUp();
    await push(stack, <p>page</p>, 'page');
    // With an unguarded page on top, false can come only from the check that the stack is still
    // mounted.
    stack.detach();
    await expect(leaveToFirstRoute(stack)).resolves.toBe(false);
  });

  it('pops unguarded pages plainly, telling their open guards that they popped', async () => {
    const stack = setUp();
    const told: boolean[] = [];
    await push(stack, <PopScope canPop onPopInvoked={(didPop) => told.push(didPop)} />, 'a');
    await push(stack, <p>b</p>, 'b');
    await expect(leaveToFirstRoute(stack)).resolves.toBe(true);
    // One entry, and it is true: the guard was never asked, only told after the plain pop.
    expect(told).toEqual([true]);
    expect(names(stack)).toEqual(['home']);
  });

  it('stops at a page that refuses silently', async () => {
    const stack = setUp();
    await push(stack, <PopScope canPop={false} />, 'refuses');
    await push(stack, <p>top</p>, 'top');
    await expect(leaveToFirstRoute(stack)).resolves.toBe(false);
    // The plain page on top is already gone when the walk meets the refusal; a walk that stops
    // does not put pages back.
    expect(names(stack)).toEqual(['home', 'refuses']);
  });

  it.each([
    { answer: 'leave', walkEnds: true, left: ['home'] },
    { answer: 'stay', walkEnds: false, left: ['home', 'asks'] },
  ])('waits for a page that asks its own question: $answer', async ({ answer, walkEnds, left }) => {
    // Nobody takes the request here, so the walk waits for the covering dialog to pop and then
    // looks whether the page beneath is still active.
    const stack = setUp();
    await push(stack, <AsksItself />, 'asks');
    let result!: Promise<boolean>;
    // The promise is kept, not awaited, because it cannot settle until a button of the dialog is
    // pressed.
    act(() => {
      result = leaveToFirstRoute(stack);
    });
    await elapse(300);
    await testUser().click(screen.getByRole('button', { name: answer }));
    await elapse(400);
    await expect(result).resolves.toBe(walkEnds);
    expect(names(stack)).toEqual(left);
  });
});

describe('LeaveRequest', () => {
  beforeEach(useTestTimers);
  afterEach(restoreTimers);

  it('is pending only while the walk asks, goes to the first guard that asks, and keeps its first answer', async () => {
    expect(LeaveRequest.take()).toBeNull();
    const stack = setUp();
    const taken: (LeaveRequest | null)[] = [];
    const answer = (didPop: boolean) => {
      if (didPop) return;
      // Taking twice in one call shows that the first take empties the slot: index 0 holds the
      // request, index 1 is null.
      taken.push(LeaveRequest.take(), LeaveRequest.take());
      // Only the false counts; if the later true won, the walk would pop the page and resolve to
      // true.
      taken[0]?.complete(false);
      taken[0]?.complete(true);
    };
    await push(stack, <PopScope canPop={false} onPopInvoked={answer} />, 'guarded');

    await expect(leaveToFirstRoute(stack)).resolves.toBe(false);
    expect(taken[0]?.taken).toBe(true);
    await expect(taken[0]!.answer).resolves.toBe(false);
    expect(taken[1]).toBeNull();

    // A held pop outside any walk finds no request.
    await act(() => stack.maybePop());
    // This second held pop appends two more entries, so index 2 is its first take.
    expect(taken[2]).toBeNull();
  });

  it('is made only by the walk', () => {
    // The cast gets past the typed key. A new symbol with the same description is still a
    // different symbol, so the constructor throws.
    const construct = LeaveRequest as unknown as new (key: symbol) => LeaveRequest;
    expect(() => new construct(Symbol('LeaveRequest'))).toThrow(TypeError);
  });
});
