/*
 * Checks how AdaptiveNavigationScaffold picks between bottom bar, rail and extended rail, and what
 * stays the same when it switches. A shared mount helper renders it with two destinations, the
 * second selected, under chosen media settings and theme. Most tests steer the layout through the
 * media width, which the scaffold falls back on when no ResizeObserver has measured it. The nested
 * group stubs that observer instead and pushes widths through it by hand.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MediaSnapshot } from '../../../platform/media/media_settings.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { restoreTimers, testUser, useTestTimers } from '../../../test_support/test_timers.ts';
import {
  AdaptiveNavigationScaffold,
  type AdaptiveNavigationDestination,
  type AdaptiveNavigationScaffoldProps,
} from './adaptive_navigation_scaffold.tsx';

const destinations: AdaptiveNavigationDestination[] = [
  { icon: <i />, selectedIcon: <i />, label: 'today', testId: 'dest-today' },
  { icon: <i />, selectedIcon: <i />, label: 'calendar', testId: 'dest-calendar' },
];

function mount(
  media: Partial<MediaSnapshot>,
  props: Partial<AdaptiveNavigationScaffoldProps> = {},
  dark = false,
) {
  const onDestinationSelected = vi.fn();
  // Later spreads win: the defaults give way to the mount's props, and those to the extras of a
  // single rerender.
  const ui = (extra: Partial<AdaptiveNavigationScaffoldProps>) => (
    <AdaptiveNavigationScaffold
      destinations={destinations}
      selectedIndex={1}
      onDestinationSelected={onDestinationSelected}
      body={<div data-testid="body" />}
      {...props}
      {...extra}
    />
  );
  const view = renderWithProviders(ui({}), { theme: dark ? 'dark' : 'light', media });
  return {
    settings: view.media,
    onDestinationSelected,
    rerender: (extra = {}) => view.rerender(ui(extra)),
  };
}

const rail = () => screen.queryByTestId('adaptive-navigation-rail');
const bar = () => screen.queryByTestId('adaptive-bottom-navigation');
/**
 * Throws when no destination is rendered, unlike the two queries above, which answer null so that
 * absence can be asserted.
 */
const extended = () => screen.getByTestId('dest-today').classList.contains('quorvel-rail-extended');

describe('AdaptiveNavigationScaffold', () => {
  beforeEach(useTestTimers);
  afterEach(restoreTimers);

  // The rows sit on both sides of each threshold: 899 stays compact and 900 is wide; 1199 is a
  // plain rail and 1200 an extended one. The text scale limit is exclusive, so 1.6 at 1200 px
  // falls back to the plain rail, and at 600 px it changes nothing.
  it.each([
    { width: 899, textScale: 1, layout: 'bottom' },
    { width: 900, textScale: 1, layout: 'rail' },
    { width: 1199, textScale: 1, layout: 'rail' },
    { width: 1200, textScale: 1, layout: 'extended rail' },
    { width: 1200, textScale: 1.6, layout: 'rail' },
    { width: 600, textScale: 1.6, layout: 'bottom' },
  ])('at $width px and text scale $textScale shows the $layout', ({ width, textScale, layout }) => {
    mount({ width, textScale });
    if (layout === 'bottom') {
      expect(bar()).toBeInTheDocument();
      expect(rail()).toBeNull();
      return;
    }
    expect(bar()).toBeNull();
    expect(rail()).toBeInTheDocument();
    expect(extended()).toBe(layout === 'extended rail');
    // Labels show under every icon of a rail that is not extended, beside them when it is.
    expect(screen.getByText('today')).toBeVisible();
  });

  describe('measuring its own box', () => {
    // Read each time the observer reports, so a test changes this first and then calls notify to
    // deliver the new width.
    let offered = 0;
    let notify: (() => void) | undefined;

    beforeEach(() => {
      vi.stubGlobal(
        'ResizeObserver',
        class {
          readonly #callback: ResizeObserverCallback;
          constructor(callback: ResizeObserverCallback) {
            this.#callback = callback;
          }
          observe() {
            notify = () =>
              this.#callback(
                [{ contentRect: { width: offered } } as ResizeObserverEntry],
                this as unknown as ResizeObserver,
              );
            // Reports at once, inside the scaffold's layout effect, so the first assertions
            // already see the measured width. That is why each test sets the offered width before
            // mounting.
            notify();
          }
          disconnect() {
            notify = undefined;
          }
        },
      );
    });

    it('follows the width offered to it, not the screen width', () => {
      offered = 640;
      mount({ width: 1400 });
      expect(bar()).toBeInTheDocument();

      offered = 1000;
      // The report sets React state from outside an event, so act is needed to flush the render
      // before the assertions.
      act(() => notify?.());
      expect(rail()).toBeInTheDocument();
      expect(extended()).toBe(false);
    });

    it('keeps the body and the floating button mounted when the layout switches', () => {
      offered = 640;
      mount({}, { floatingActionButton: <button>add</button> });
      // Holds the DOM nodes themselves. The toBe checks after the switch compare identity, which
      // fails if React remounted either part, even with identical markup.
      const body = screen.getByTestId('body');
      const fab = screen.getByRole('button', { name: 'add' });

      offered = 1300;
      act(() => notify?.());
      expect(rail()).toBeInTheDocument();
      expect(screen.getByTestId('body')).toBe(body);
      expect(screen.getByRole('button', { name: 'add' })).toBe(fab);
    });
  });

  it.each([
    { width: 600, name: 'bottom bar' },
    { width: 1000, name: 'rail' },
  ])('reports a tap on the $name and marks the selected destination', async ({ width }) => {
    const { onDestinationSelected } = mount({ width });
    expect(screen.getByTestId('dest-calendar')).toHaveAttribute('aria-current', 'page');
    // The selected index is fixed at 1, so this taps the unselected destination and expects its
    // index, 0.
    await testUser().click(screen.getByTestId('dest-today'));
    expect(onDestinationSelected).toHaveBeenCalledWith(0);
  });

  it.each([
    { dark: false, hairline: false },
    { dark: true, hairline: true },
  ])('draws the hairline beside the rail only in dark mode (dark: $dark)', ({ dark, hairline }) => {
    mount({ width: 1000 }, {}, dark);
    // At 1000 px the rail shows in both cases, which leaves the theme as the only thing deciding
    // the hairline.
    expect(screen.queryByTestId('adaptive-rail-hairline') !== null).toBe(hairline);
    // The brand frame carries no aria-hidden itself; closest climbs to the wrapper that hides the
    // whole mark from assistive technology.
    expect(
      screen.getByTestId('adaptive-rail-brand-frame').closest('[aria-hidden="true"]'),
    ).not.toBeNull();
  });

  it.each([
    { width: 600, indicator: '.quorvel-navigation-indicator' },
    { width: 1000, indicator: '.quorvel-rail-indicator' },
  ])(
    'outlines the indicators in brass under high contrast ($indicator)',
    async ({ width, indicator }) => {
      const { settings } = mount({ width });
      // Queries afresh on each call, so the second reading can't come from an element that the
      // settings update replaced.
      const first = () => document.querySelector<HTMLElement>(indicator)!;
      expect(getComputedStyle(first()).borderTopStyle).not.toBe('solid');

      await act(async () => settings.update({ highContrast: true }));
      const style = getComputedStyle(first());
      expect(style.borderTopStyle).toBe('solid');
      expect(style.borderTopWidth).toBe('2px');
      expect(style.borderTopColor).toBe('rgb(227, 161, 59)');
    },
  );

  it('shows the app bar above the body in both layouts, and no floating button unless given', async () => {
    const { settings } = mount(
      { width: 600 },
      { appBar: { bar: <header data-testid="app-bar" />, preferredHeight: 64 } },
    );
    const appBar = screen.getByTestId('app-bar');
    // The result is a bit mask, so exact equality means the body comes after the app bar and is
    // not nested inside it.
    expect(appBar.compareDocumentPosition(screen.getByTestId('body'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    await act(async () => settings.update({ width: 1000 }));
    expect(rail()).toBeInTheDocument();
    expect(screen.getByTestId('app-bar')).toBe(appBar);
    // Listing every button, not just looking for a floating one, proves that the destinations are
    // the only buttons when none is given.
    expect(screen.queryAllByRole('button').map((b) => b.dataset.testid)).toEqual([
      'dest-today',
      'dest-calendar',
    ]);
  });
});
