/*
 * Renders the notice host around real queues and checks what appears on screen against what the
 * queue reports. The tests keep the queue in hand, so they can ask for notices and read the
 * current one from outside React; those requests run inside act because the host re-renders
 * through its subscription. Steps of 300 ms outlast the view's 250 ms entrance or exit. Those
 * steps matter, because the queue starts its timer or drops a notice only after the transition has
 * reported back.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { elapse, restoreTimers, testUser, useTestTimers } from '../../test_support/test_timers.ts';
import { NoticeHost, useNotices } from './notice_host.tsx';
import { NoticeQueue } from './notice_queue.ts';

describe('NoticeHost', () => {
  beforeEach(useTestTimers);
  afterEach(restoreTimers);

  it('is absent outside a host', () => {
    expect(renderHook(() => useNotices()).result.current).toBeNull();
  });

  it('gives its queue to the components inside', () => {
    const queue = new NoticeQueue();
    const { result } = renderHook(() => useNotices(), {
      wrapper: ({ children }) => <NoticeHost queue={queue}>{children}</NoticeHost>,
    });
    // Identity matters here: the host must hand on the caller's own queue, not make a second one
    // that nobody else could reach.
    expect(result.current).toBe(queue);
  });

  it('shows a notice on two lines and closes it after its time', async () => {
    const queue = new NoticeQueue();
    render(<NoticeHost queue={queue} />);
    act(() => void queue.show({ text: 'Title\nBody', durationMs: 6000, testId: 'notice' }));
    await elapse(300);
    const notice = screen.getByTestId('notice');
    // This matcher folds white space, so the line break reads as a space. The raw text and the
    // pre-line style are checked separately below, since both are needed for two visible lines.
    expect(notice).toHaveTextContent('Title Body');
    expect(notice.querySelector('span')?.textContent).toBe('Title\nBody');
    expect(notice.querySelector('span')).toHaveStyle({ whiteSpace: 'pre-line' });

    // The 6000 ms count from the end of the 250 ms entrance, so the notice is due at about 6250
    // ms. This step reaches 6200 ms, still shown; the next reaches 6300 ms, already leaving.
    await elapse(5900);
    expect(queue.current?.phase).toBe('shown');
    await elapse(100);
    expect(queue.current?.phase).toBe('leaving');
    await elapse(300);
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(queue.current).toBeNull();
  });

  it('runs the action and closes a persistent notice when its button is used', async () => {
    const queue = new NoticeQueue();
    const onPressed = vi.fn();
    render(<NoticeHost queue={queue} />);
    act(
      () =>
        void queue.show({
          text: 'New booking',
          persistent: true,
          action: { label: 'View', onPressed },
        }),
    );
    // Far beyond the default of 4000 ms, so a timer started by mistake would have closed the
    // notice before the click.
    await elapse(60_000);
    await testUser().click(screen.getByRole('button', { name: 'View' }));
    await elapse(300);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('New booking')).toBeNull();
  });

  it.each([
    { actionBelow: undefined, below: false },
    { actionBelow: true, below: true },
  ])(
    'keys the button by its test id; with actionBelow $actionBelow it stands under the text: $below',
    async ({ actionBelow, below }) => {
      const queue = new NoticeQueue();
      const onPressed = vi.fn();
      render(<NoticeHost queue={queue} />);
      act(
        () =>
          void queue.show({
            text: 'Out of date',
            testId: 'notice',
            actionBelow,
            action: { label: 'Reload', onPressed, testId: 'notice-reload' },
          }),
      );
      await elapse(300);
      const notice = screen.getByTestId('notice');
      // Comparing the test with a boolean lets one assertion serve both rows: the undefined row
      // must not be a column, the true row must.
      expect(getComputedStyle(notice).flexDirection === 'column').toBe(below);
      const button = screen.getByTestId('notice-reload');
      expect(button).toHaveTextContent('Reload');
      await testUser().click(button);
      expect(onPressed).toHaveBeenCalledTimes(1);
    },
  );

  it('lets Escape dismiss a persistent notice', async () => {
    const queue = new NoticeQueue();
    render(<NoticeHost queue={queue} />);
    act(() => void queue.show({ text: 'Stays', persistent: true }));
    await elapse(300);
    // The snack bar listens for keys on the document, so an event from the body reaches it by
    // bubbling and the notice needs no focus.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await elapse(300);
    expect(screen.queryByText('Stays')).toBeNull();
  });

  it('closes a notice with a close icon before its time, as a dismissal', async () => {
    const queue = new NoticeQueue();
    render(<NoticeHost queue={queue} />);
    // Kept outside the act callback so that the reason can be awaited at the end, after the exit
    // that settles it.
    let closed: Promise<string> | undefined;
    act(() => {
      closed = queue.show({
        text: 'Long',
        durationMs: 10_000,
        closeIcon: { label: 'Close' },
      }).closed;
    });
    await elapse(300);
    await testUser().click(screen.getByRole('button', { name: 'Close' }));
    await elapse(300);
    expect(screen.queryByText('Long')).toBeNull();
    // The reason tells the icon apart from a timeout: only about 300 of the 10,000 ms had passed
    // at the click.
    await expect(closed).resolves.toBe('dismiss');
  });
});
