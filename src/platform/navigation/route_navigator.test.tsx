/*
 * Drives the navigator through the DOM, as a user would: a home page pushes a route, the route
 * answers or is dismissed, and the home page shows what its push resolved with. The tests cover
 * pages, dialogs and sheets, and check that covered pages keep their state, lose and regain focus,
 * and leave no layer behind. Every step that starts a transition is followed by a wait that lets
 * it end before the assertions look at the layers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRouteStack } from './navigation_context.tsx';
import { PopScope } from './pop_scope.tsx';
import { dialogRoute, pageRoute, sheetRoute, type RouteSpec } from './route.ts';
import { RouteNavigator } from './route_navigator.tsx';
import { RouteStack } from './route_stack.ts';
import { elapse, restoreTimers, testUser, useTestTimers } from '../../test_support/test_timers.ts';

/**
 * The page that opens each route under test. Its result output tells three cases apart: 'none'
 * while no push has resolved, 'dismissed' for a push that resolved with undefined, and otherwise
 * the popped value. The name field holds local state that would be lost if the page were
 * unmounted.
 */
function Home({ open }: { open: () => RouteSpec<string> }) {
  const stack = useRouteStack();
  const [name, setName] = useState('');
  const [result, setResult] = useState('none');
  return (
    <div data-testid="home">
      <input aria-label="name" value={name} onChange={(event) => setName(event.target.value)} />
      <button
        onClick={async () => {
          // The handler waits here for as long as the pushed route is on the stack, so the output
          // changes only once that route is popped.
          const value = await stack.push(open());
          setResult(value ?? 'dismissed');
        }}
      >
        open
      </button>
      <output aria-label="result">{result}</output>
    </div>
  );
}

/**
 * Content for a pushed route: its button pops the top route with the given value, which is what
 * the awaiting push in Home receives.
 */
function Finish({ value = 'done', children }: { value?: string; children?: ReactNode }) {
  const stack = useRouteStack();
  return (
    <div>
      {children}
      <button onClick={() => stack.pop(value)}>finish</button>
    </div>
  );
}

function layerOf(element: HTMLElement): HTMLElement {
  return element.closest<HTMLElement>('[data-route-layer]')!;
}

/**
 * 500 ms outlasts the stack's default times, of which the longest is 340 ms for a page, so a
 * popped route has left the rendered list as well as the active one.
 */
const settle = () => elapse(500);

describe('RouteNavigator', () => {
  beforeEach(useTestTimers);
  afterEach(restoreTimers);

  const user = testUser;

  it('keeps the page beneath mounted but inert and hidden, and hands the popped result back', async () => {
    const u = user();
    render(<RouteNavigator home={<Home open={() => pageRoute(<Finish />)} />} />);
    await u.type(screen.getByLabelText('name'), 'Sara');
    await u.click(screen.getByText('open'));
    await settle();

    const homeLayer = layerOf(screen.getByTestId('home', { hidden: true } as never));
    expect(homeLayer).toHaveAttribute('inert');
    expect(homeLayer).toHaveAttribute('aria-hidden', 'true');
    // Role queries skip elements hidden from assistive technology, so the button is not found
    // although it is still in the DOM.
    expect(screen.queryByRole('button', { name: 'open' })).toBeNull();

    await u.click(screen.getByText('finish'));
    await settle();
    expect(homeLayer).not.toHaveAttribute('inert');
    expect(screen.getByLabelText('name')).toHaveValue('Sara');
    expect(screen.getByLabelText('result')).toHaveTextContent('done');
    // A popped page stays drawn during its exit; a single layer means that the exit ended and the
    // page was removed.
    expect(document.querySelectorAll('[data-route-layer]')).toHaveLength(1);
  });

  it.each([
    {
      way: 'Escape',
      dismiss: () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }),
    },
    {
      way: 'a tap outside',
      dismiss: () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!),
    },
  ])('dismisses a dialog without a result by $way', async ({ dismiss }) => {
    const u = user();
    render(<RouteNavigator home={<Home open={() => dialogRoute(<Finish />)} />} />);
    await u.click(screen.getByText('open'));
    await settle();
    expect(screen.getByRole('dialog')).toBeVisible();

    act(() => dismiss());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByLabelText('result')).toHaveTextContent('dismissed');
  });

  it('returns the value a dialog pops with', async () => {
    const u = user();
    render(<RouteNavigator home={<Home open={() => dialogRoute(<Finish value="chosen" />)} />} />);
    await u.click(screen.getByText('open'));
    await settle();
    await u.click(screen.getByText('finish'));
    await settle();
    expect(screen.getByLabelText('result')).toHaveTextContent('chosen');
  });

  // Two separate reasons for a dialog to stay: a guard inside its content that refuses the pop,
  // and an option on the route itself.
  it.each([
    {
      case: 'a holding pop guard',
      spec: () =>
        dialogRoute<string>(
          <PopScope canPop={false}>
            <Finish />
          </PopScope>,
        ),
    },
    {
      case: 'a dialog that is not dismissible',
      spec: () => dialogRoute<string>(<Finish />, { dismissible: false }),
    },
  ])('keeps a dialog open against a tap outside with $case', async ({ spec }) => {
    const u = user();
    render(<RouteNavigator home={<Home open={spec} />} />);
    await u.click(screen.getByText('open'));
    await settle();
    act(() => {
      fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    });
    await settle();
    expect(screen.getByRole('dialog')).toBeVisible();
    // 'none' shows that the push is still pending; a dismissal would have resolved it with
    // undefined and shown 'dismissed'.
    expect(screen.getByLabelText('result', { hidden: true } as never)).toHaveTextContent('none');
  });

  it('hosts a bottom sheet that a tap outside dismisses and a button answers', async () => {
    const u = user();
    render(<RouteNavigator home={<Home open={() => sheetRoute(<Finish value="later" />)} />} />);
    await u.click(screen.getByText('open'));
    await settle();
    expect(layerOf(screen.getByText('finish')).dataset.routeLayer).toBe('sheet');
    act(() => {
      fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    });
    await settle();
    expect(screen.queryByText('finish')).toBeNull();
    expect(screen.getByLabelText('result')).toHaveTextContent('dismissed');

    // The open callback builds a new route spec on each click, so the same home page can push a
    // second sheet after the first was dismissed.
    await u.click(screen.getByText('open'));
    await settle();
    await u.click(screen.getByText('finish'));
    await settle();
    expect(screen.getByLabelText('result')).toHaveTextContent('later');
  });

  it.each([
    ['sheet', () => sheetRoute<string>(<Finish />)],
    ['dialog', () => dialogRoute<string>(<Finish />)],
  ] as const)(
    'opens a %s without laying the page out first when motion is reduced',
    async (_, open) => {
      // A transition reads the layout (an element's scroll position) to start from its first frame.
      const layoutReads = vi.spyOn(Element.prototype, 'scrollTop', 'get');
      // The run with motion allowed is the control: it shows that the spy does notice a
      // transition's reads, without which a count of zero under reduced motion would prove
      // nothing.
      for (const reducedMotion of [true, false]) {
        const u = user();
        const { unmount } = render(
          <RouteNavigator home={<Home open={open} />} reducedMotion={reducedMotion} />,
        );
        // Reads made while the home page was first rendered must not count towards the opening.
        layoutReads.mockClear();
        await u.click(screen.getByText('open'));
        await settle();
        expect(screen.getByText('finish')).toBeVisible();
        expect(layoutReads.mock.calls.length > 0, `reduced motion ${reducedMotion}`).toBe(
          !reducedMotion,
        );
        // Each pass renders its own home page, and two of them at once would make the lookup of
        // the 'open' button ambiguous.
        unmount();
      }
      layoutReads.mockRestore();
    },
  );

  it('pops back to the first page with that page and its state as they were', async () => {
    const u = user();
    // The test makes the stack itself so that it can push and pop without going through buttons
    // and can count the routes.
    const stack = new RouteStack({ home: <Home open={() => pageRoute(<Finish />)} /> });
    render(<RouteNavigator stack={stack} />);
    await u.type(screen.getByLabelText('name'), 'Reza');
    const input = screen.getByLabelText('name');
    await u.click(screen.getByText('open'));
    // The click put one page above home; these two pushes add a dialog and another page, which
    // gives the four routes expected below.
    act(() => {
      void stack.push(dialogRoute(<Finish />));
      void stack.push(pageRoute(<Finish />));
    });
    await settle();
    expect(stack.routes).toHaveLength(4);

    act(() => stack.popUntilFirst());
    await settle();
    expect(stack.routes).toHaveLength(1);
    // Comparing the element itself, not just its value, proves that the first page was never
    // unmounted and built again.
    expect(screen.getByLabelText('name')).toBe(input);
    expect(input).toHaveValue('Reza');
    expect(document.querySelectorAll('[data-route-layer]')).toHaveLength(1);
  });

  it('moves focus into a pushed page and back to the opener after the pop', async () => {
    const u = user();
    render(<RouteNavigator home={<Home open={() => pageRoute(<Finish />)} />} />);
    const opener = screen.getByText('open');
    await u.click(opener);
    await settle();
    // An element contains itself, so this holds whether focus went to the layer or to something
    // inside it.
    expect(layerOf(screen.getByText('finish')).contains(document.activeElement)).toBe(true);
    await u.click(screen.getByText('finish'));
    await settle();
    // The opener had focus when its page was covered; the layer remembered it then and gives focus
    // back on becoming current again.
    expect(document.activeElement).toBe(opener);
  });
});
