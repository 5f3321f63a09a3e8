/*
 * Renders the switcher on fake timers, swaps its child by rerendering, and reads the outcome back
 * from the DOM. Layer texts show which contents are present and in what order, while computed
 * styles show which of them animate. Each test renders first and rerenders after, because a switch
 * is the difference between two consecutive children.
 */
import type { ReactElement } from 'react';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaSettings } from '../../../platform/media/media_settings.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelStateSwitcher } from './quorvel_state_switcher.tsx';

function Loading() {
  return <p>loading</p>;
}

function Content({ count }: { count: number }) {
  return <p>{`items: ${count}`}</p>;
}

/**
 * Each call builds a new element around the same component type, so a rerender keeps the
 * switcher's state and changes only its child.
 */
function switcher(child: ReactElement) {
  return <QuorvelStateSwitcher data-testid="switcher">{child}</QuorvelStateSwitcher>;
}

/** The contents in their stacking order, outgoing first, each marked when it is on its way out. */
function layers(): string[] {
  return [...screen.getByTestId('switcher').children].map(
    (layer) => `${layer.textContent}${layer.getAttribute('aria-hidden') ? ' (leaving)' : ''}`,
  );
}

/**
 * Both contents are a single paragraph, so the parent of the matched text is the switcher's own
 * box, which carries the animation.
 */
const animationOf = (text: string) =>
  getComputedStyle(screen.getByText(text).parentElement!).animation;

describe('QuorvelStateSwitcher', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the first content at once and cross-fades to a different one over 240 ms', () => {
    const settings = new FakeMediaSettings();
    const { rerender } = renderWithProviders(switcher(<Loading />), { media: settings });
    expect(layers()).toEqual(['loading']);
    expect(animationOf('loading')).toBe('none');

    rerender(switcher(<Content count={3} />));
    expect(layers()).toEqual(['loading (leaving)', 'items: 3']);
    // The first word is the generated keyframes name, so the pattern accepts anything there and
    // pins only the timing.
    expect(animationOf('items: 3')).toMatch(/^\S+ 240ms cubic-bezier\(0\.2, 0, 0, 1\) backwards$/);
    // Ease-in on the way out, run from shown to gone.
    expect(animationOf('loading')).toMatch(/^\S+ 240ms cubic-bezier\(0, 0, 0\.58, 1\) forwards$/);
    expect(screen.getByText('loading').parentElement).toHaveAttribute('inert');

    // The timer that removes the old layer runs 240 ms: at 239 both layers remain, and one more
    // millisecond drops it.
    act(() => vi.advanceTimersByTime(239));
    expect(layers()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(layers()).toEqual(['items: 3']);
  });

  it('updates the same content in place', () => {
    const settings = new FakeMediaSettings();
    const { rerender } = renderWithProviders(switcher(<Content count={1} />), { media: settings });
    rerender(switcher(<Content count={2} />));
    expect(layers()).toEqual(['items: 2']);
    expect(animationOf('items: 2')).toBe('none');
  });

  it('tells contents of the same type apart by key', () => {
    const settings = new FakeMediaSettings();
    const { rerender } = renderWithProviders(switcher(<Content key="a" count={1} />), {
      media: settings,
    });
    rerender(switcher(<Content key="b" count={2} />));
    expect(layers()).toEqual(['items: 1 (leaving)', 'items: 2']);
  });

  it('lets an outgoing content leave in the form it last had', () => {
    const settings = new FakeMediaSettings();
    const { rerender } = renderWithProviders(switcher(<Content count={1} />), { media: settings });
    // Same type and no key, so this replaces the stored element without a switch; the next
    // rerender then sends count 5, not 1, to the leaving layers.
    rerender(switcher(<Content count={5} />));
    rerender(switcher(<Loading />));
    expect(layers()).toEqual(['items: 5 (leaving)', 'loading']);
  });

  it('switches at once under reduced motion', () => {
    const settings = new FakeMediaSettings({ reducedMotion: true });
    const { rerender } = renderWithProviders(switcher(<Loading />), { media: settings });
    rerender(switcher(<Content count={3} />));
    // A duration of 0 puts nothing among the leaving layers and marks the new one as not entering,
    // hence one layer and no animation.
    expect(layers()).toEqual(['items: 3']);
    expect(animationOf('items: 3')).toBe('none');
  });
});
