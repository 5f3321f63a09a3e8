/*
 * Shows the queue's current notice as a snack bar and reports back what happens to it. The queue
 * owns the phase and the timer: this view opens or closes the bar to match the phase, then calls
 * didEnter or didExit when the transition ends. Button presses, Escape and downward swipes also go
 * to the queue, which answers with a new phase. Without the exit report the queue would stay on
 * the leaving notice and never reach the next one.
 */
import {
  createContext,
  useContext,
  useRef,
  type PointerEvent as ReactPointerEvent,
  type Ref,
} from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Grow, { type GrowProps } from '@mui/material/Grow';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { NoticeClosedReason, type CurrentNotice, type NoticeQueue } from './notice_queue.ts';
import { noticeViewSlot } from './notice_view_slot.ts';

// The snack bar of a notice, loaded apart from start-up: the first notice comes later.

const transitionMs = 250;

/** The text over its own line, and the button under it at the end side. */
const actionBelowSx = {
  flexDirection: 'column',
  alignItems: 'stretch',
  '& .MuiSnackbarContent-action': { alignSelf: 'flex-end', margin: 0, padding: 0 },
} as const;

// The snack bar does not hand an `onEntered` given in its slot props on to its transition, so
// the notice's entrance reaches the queue through this context and a wrapped Grow.
const EnteredContext = createContext<() => void>(() => {});

/**
 * Runs the handler passed in by the snack bar first, if there is one, then the one from the
 * context. Its own onEntered must come after the spread props, or the spread would overwrite it.
 */
function NoticeTransition({ ref, onEntered, ...props }: GrowProps & { ref?: Ref<unknown> }) {
  const onNoticeEntered = useContext(EnteredContext);
  return (
    <Grow
      {...props}
      ref={ref}
      onEntered={(node, appearing) => {
        onEntered?.(node, appearing);
        onNoticeEntered();
      }}
    />
  );
}

/**
 * The host keys this component by notice id, so each notice starts with a fresh transition and no
 * leftover drag. It stays mounted while leaving, since the queue keeps the notice current until
 * onExited. The callbacks pass the id, and the queue ignores reports about a notice that is no
 * longer current.
 */
export function NoticeView({
  queue,
  current,
  reducedMotion,
}: {
  queue: NoticeQueue;
  current: CurrentNotice;
  reducedMotion: boolean;
}) {
  const { id, notice } = current;
  const swipe = useSwipeDown(() => queue.hideCurrent(NoticeClosedReason.dismiss));
  return (
    <EnteredContext value={() => queue.didEnter(id)}>
      <Snackbar
        open={current.phase !== 'leaving'}
        transitionDuration={reducedMotion ? 0 : transitionMs}
        onClose={(_event, reason) => {
          // Other reasons, such as a click elsewhere on the page, leave the notice open. No
          // auto-hide time is given to the snack bar, as the queue does the timing.
          if (reason === 'escapeKeyDown') queue.hideCurrent(NoticeClosedReason.dismiss);
        }}
        slots={{ transition: NoticeTransition }}
        slotProps={{ transition: { onExited: () => queue.didExit(id) } }}
      >
        <SnackbarContent
          data-testid={notice.testId}
          {...swipe}
          sx={notice.action && notice.actionBelow ? actionBelowSx : undefined}
          message={<span style={{ whiteSpace: 'pre-line' }}>{notice.text}</span>}
          action={
            notice.action || notice.closeIcon ? (
              <>
                {notice.action ? (
                  <Button
                    size="small"
                    data-testid={notice.action.testId}
                    onClick={() => queue.pressAction(id)}
                  >
                    {notice.action.label}
                  </Button>
                ) : null}
                {notice.closeIcon ? (
                  <IconButton
                    size="small"
                    color="inherit"
                    aria-label={notice.closeIcon.label}
                    onClick={() => queue.hideCurrent(NoticeClosedReason.dismiss)}
                  >
                    <CloseRounded fontSize="small" />
                  </IconButton>
                ) : null}
              </>
            ) : undefined
          }
        />
      </Snackbar>
    </EnteredContext>
  );
}

/** Pointer handlers that let a downward drag of 40 % of the element's height dismiss it. */
function useSwipeDown(onDismiss: () => void) {
  // A ref, not state, so pointer moves do not re-render and the drag survives a change of phase.
  // Null means no press is being followed.
  const drag = useRef<{ pointer: number; startY: number; dragging: boolean } | null>(null);

  const release = (element: HTMLElement, dismissed: boolean) => {
    drag.current = null;
    if (dismissed) {
      // The dragged offset is left as it is, so the bar does not slide back up while its exit
      // begins.
      onDismiss();
      return;
    }
    element.style.transition = 'transform 150ms ease-out';
    element.style.transform = '';
  };

  return {
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
      // Zero is the main mouse button, and also a touch or pen contact.
      if (event.button !== 0) return;
      drag.current = { pointer: event.pointerId, startY: event.clientY, dragging: false };
    },
    onPointerMove: (event: ReactPointerEvent<HTMLElement>) => {
      const state = drag.current;
      if (!state || state.pointer !== event.pointerId) return;
      const dy = event.clientY - state.startY;
      if (!state.dragging) {
        // Below 8 px, or upward, the press may still be a click on a button inside, so nothing
        // moves. From a press at 500, a move to 505 does nothing, and one to 512 starts the drag
        // at 12 px.
        if (dy < 8) return;
        state.dragging = true;
        // Keeps the moves coming when the pointer leaves the bar. The optional call allows for
        // environments that lack this method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      // Turns off the 150 ms easing that an earlier release may have left, which would make the
      // bar lag behind the pointer.
      event.currentTarget.style.transition = 'none';
      // Clamped at zero, so dragging back above the starting point never lifts the bar.
      event.currentTarget.style.transform = `translateY(${Math.max(0, dy)}px)`;
    },
    onPointerUp: (event: ReactPointerEvent<HTMLElement>) => {
      const state = drag.current;
      if (!state || state.pointer !== event.pointerId) return;
      const element = event.currentTarget;
      const dy = event.clientY - state.startY;
      // Measured at release, not at the furthest point: a bar 50 px high goes at 20 px and slides
      // back at 19. A drag pulled back up is therefore a way to change one's mind.
      release(element, state.dragging && dy >= element.offsetHeight * 0.4);
    },
    onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => {
      // A cancelled pointer, as when the browser takes over the gesture, never dismisses, however
      // far the bar was dragged.
      if (drag.current?.pointer === event.pointerId) release(event.currentTarget, false);
    },
  };
}

// Runs as the module is evaluated, so importing it is what hands the component to the slot the
// host reads.
noticeViewSlot.fill({ NoticeView });
