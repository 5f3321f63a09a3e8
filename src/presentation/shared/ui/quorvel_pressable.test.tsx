/*
 * Drives the pressable with synthetic pointer and touch events and reads the inline transform and
 * transition it sets in response. A press is dispatched on the wrapper or its button, while
 * releases go to the window or the body, because the component listens on the window once a press
 * has begun. Inline styles are compared as exact strings, so the durations and curves below must
 * match the motion theme.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelPressable } from './quorvel_pressable.tsx';

const press = 'transform 150ms cubic-bezier(0, 0, 0.58, 1)';
/**
 * The control value 1.275 lies above 1, which carries the scale slightly past its target before it
 * settles.
 */
const spring = 'transform 240ms cubic-bezier(0.175, 0.885, 0.32, 1.275)';

function renderPressable({ reducedMotion = false, enabled = true } = {}) {
  const onClick = vi.fn();
  const result = renderWithProviders(
    <QuorvelPressable enabled={enabled} pressedScale={0.94} data-testid="pressable">
      <button type="button" onClick={onClick}>
        slot
      </button>
    </QuorvelPressable>,
    { media: { reducedMotion } },
  );
  return { ...result, onClick, pressable: screen.getByTestId('pressable') };
}

describe('QuorvelPressable', () => {
  it('scales down while pressed and springs back when the pointer comes up anywhere', () => {
    const { pressable, onClick } = renderPressable();
    expect(pressable.style.transform).toBe('scale(1)');

    // The press lands on the inner button, yet the wrapper reacts because it handles pointerdown
    // in the capture phase.
    fireEvent.pointerDown(screen.getByRole('button'), { pointerId: 3, pointerType: 'mouse' });
    expect(pressable.style.transform).toBe('scale(0.94)');
    expect(pressable.style.transition).toBe(press);

    // Another pointer coming up must not end the press: id 4 differs from the pressed id 3.
    fireEvent.pointerUp(window, { pointerId: 4, pointerType: 'mouse' });
    expect(pressable.style.transform).toBe('scale(0.94)');
    fireEvent.pointerUp(document.body, { pointerId: 3, pointerType: 'mouse' });
    expect(pressable.style.transform).toBe('scale(1)');
    expect(pressable.style.transition).toBe(spring);

    // The wrapper leaves the child's own click handling intact.
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // For a touch, pointercancel swaps the pointer listeners for touchend and touchcancel, so the
  // scale stays at 0.94 until one of those arrives; a mouse is released at once. The touch row
  // ending at 0.94 needs an environment that defines TouchEvent. In the title, %4$s picks the
  // fourth column and skips the event list.
  it.each([
    ['mouse', 'is cancelled', ['pointercancel'], 'scale(1)'],
    ['touch', 'hands over to a scroll', ['pointercancel'], 'scale(0.94)'],
    ['touch', 'lifts after the scroll', ['pointercancel', 'touchend'], 'scale(1)'],
    ['touch', 'is cancelled by the platform', ['pointercancel', 'touchcancel'], 'scale(1)'],
  ])('a %s pointer that %s leaves it at %4$s', (pointerType, _, events, transform) => {
    const { pressable } = renderPressable();
    fireEvent.pointerDown(pressable, { pointerId: 1, pointerType });
    for (const type of events) {
      // A plain Event is enough for the touch types, as their listeners do not look at the event.
      const event = type.startsWith('touch')
        ? new Event(type, { bubbles: true })
        : new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType });
      fireEvent(document.body, event);
    }
    expect(pressable.style.transform).toBe(transform);
  });

  it.each([
    ['under reduced motion', { reducedMotion: true }],
    ['when disabled', { enabled: false }],
  ])('shows the child unchanged %s', (_, options) => {
    const { pressable } = renderPressable(options);
    fireEvent.pointerDown(pressable, { pointerId: 1, pointerType: 'touch' });
    // An inactive pressable sets no inline style at all, so this is empty and not scale(1).
    expect(pressable.style.transform).toBe('');
    expect(pressable.style.transition).toBe('');
  });

  it('stops listening to the window when it goes away', () => {
    const { pressable, unmount } = renderPressable();
    const remove = vi.spyOn(window, 'removeEventListener');
    // The press is left unfinished so that its window listeners are still registered when the
    // component unmounts.
    fireEvent.pointerDown(pressable, { pointerId: 1, pointerType: 'mouse' });
    unmount();
    expect(remove.mock.calls.map(([type]) => type)).toEqual(
      expect.arrayContaining(['pointerup', 'pointercancel']),
    );
  });
});
