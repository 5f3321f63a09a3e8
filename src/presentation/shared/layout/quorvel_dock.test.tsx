import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../../../platform/navigation/route.ts';
import { RouteNavigator } from '../../../platform/navigation/route_navigator.tsx';
import { RouteStack } from '../../../platform/navigation/route_stack.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import {
  elapse,
  restoreTimers,
  testUser,
  useTestTimers,
} from '../../../test_support/test_timers.ts';
import { QuorvelDock, QuorvelDockButton } from './quorvel_dock.tsx';

function dockPage(onPay: () => void) {
  return (
    <QuorvelDock>
      <button onClick={onPay}>pay</button>
    </QuorvelDock>
  );
}

/** A stack whose home has a dock, and a pushed page with a dock still entering. */
function pushedDock() {
  const onHome = vi.fn();
  const onPay = vi.fn();
  const stack = new RouteStack({ home: dockPage(onHome) });
  renderWithProviders(<RouteNavigator stack={stack} reducedMotion />);
  act(() => {
    void stack.push(pageRoute(dockPage(onPay)));
  });
  return { stack, onHome, onPay, pay: () => screen.getByRole('button', { name: 'pay' }) };
}

const entranceMs = 340;

describe('QuorvelDock presses and the page entrance', () => {
  beforeEach(useTestTimers);
  afterEach(restoreTimers);

  it('ignores a press that began while its page was entering, even if it ends after', async () => {
    const { onPay, pay } = pushedDock();
    await elapse(entranceMs / 3);
    // The second tap of a double tap: down and up during the entrance.
    fireEvent.pointerDown(pay());
    fireEvent.click(pay());
    // A press held down across the end of the entrance.
    fireEvent.pointerDown(pay());
    await elapse(entranceMs);
    fireEvent.pointerUp(pay());
    fireEvent.click(pay());
    expect(onPay).not.toHaveBeenCalled();

    // The next press, begun once the page is in, acts.
    await testUser().click(pay());
    expect(onPay).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a click without a pointer (assistive technology)',
      (button: HTMLElement) => fireEvent.click(button),
    ],
    [
      'a key press',
      (button: HTMLElement) => {
        fireEvent.keyDown(button, { key: 'Enter' });
        fireEvent.click(button);
      },
    ],
  ])('judges %s by the moment it began', async (_, press) => {
    const { onPay, pay } = pushedDock();
    press(pay());
    expect(onPay).not.toHaveBeenCalled();
    await elapse(entranceMs + 100);
    press(pay());
    expect(onPay).toHaveBeenCalledTimes(1);
  });

  it('acts at once on the first page and outside any route', async () => {
    const onHome = vi.fn();
    const onLoose = vi.fn();
    renderWithProviders(
      <>
        <RouteNavigator stack={new RouteStack({ home: dockPage(onHome) })} />
        <QuorvelDock>
          <button onClick={onLoose}>loose</button>
        </QuorvelDock>
      </>,
    );
    const u = testUser();
    await u.click(screen.getByRole('button', { name: 'pay' }));
    await u.click(screen.getByRole('button', { name: 'loose' }));
    expect(onHome).toHaveBeenCalledTimes(1);
    expect(onLoose).toHaveBeenCalledTimes(1);
  });

  it('takes a press during the entrance where the dock lets its guard go', async () => {
    const onSave = vi.fn();
    const stack = new RouteStack({ home: dockPage(vi.fn()) });
    renderWithProviders(<RouteNavigator stack={stack} reducedMotion />);
    act(() => {
      void stack.push(
        pageRoute(
          <QuorvelDockButton label="save" testId="save" disabled={false} onClick={onSave} />,
        ),
      );
    });
    await elapse(entranceMs / 3);
    const save = screen.getByTestId('save');
    fireEvent.pointerDown(save);
    fireEvent.click(save);
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});
