import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';

/** Pressing scales down over the mark duration with ease-out. */
const pressTransition = `transform ${QuorvelDurations.markMs}ms ${QuorvelCurves.easeOut.css}`;

/** Releasing springs back over the state duration with a slight overshoot. */
const releaseTransition = `transform ${QuorvelDurations.stateMs}ms ${QuorvelCurves.easeOutBack.css}`;

export type QuorvelPressableProps = {
  readonly children?: ReactNode;
  readonly enabled?: boolean;
  /** The scale while pressed: 0.975 for cards and day chips, 0.94 for slot chips. */
  readonly pressedScale?: number;
  readonly sx?: SxProps<Theme>;
  readonly 'data-testid'?: string;
};

/**
 * A press-down scale for tappable cards and chips. It watches the pointer without taking part in
 * the child's own handling of it: pressing scales the child to `pressedScale`, and it stays there
 * for as long as the pointer is down, also when a scroll that began on it takes over a touch;
 * lifting the pointer or a cancelled touch springs it back. When disabled or under reduced motion
 * the child shows unchanged.
 */
export function QuorvelPressable({
  children,
  enabled = true,
  pressedScale = 0.975,
  sx,
  'data-testid': testId,
}: QuorvelPressableProps) {
  const motion = useQuorvelMotion();
  const active = enabled && !motion.reduced;
  const [pressed, setPressed] = useState(false);
  const release = useRef<(() => void) | undefined>(undefined);

  const stopWatching = () => {
    release.current?.();
    release.current = undefined;
  };

  // The listeners on the window go with the component.
  useEffect(() => () => release.current?.(), []);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!active) return;
    stopWatching();
    setPressed(true);
    release.current = watchUntilLifted(event.nativeEvent, () => {
      release.current = undefined;
      setPressed(false);
    });
  };

  const shownPressed = active && pressed;
  return (
    <Box
      data-testid={testId}
      onPointerDownCapture={onPointerDown}
      sx={sx}
      style={
        active
          ? {
              transform: `scale(${shownPressed ? pressedScale : 1})`,
              transition: shownPressed ? pressTransition : releaseTransition,
            }
          : undefined
      }
    >
      {children}
    </Box>
  );
}

/**
 * Calls `onLifted` once when the pointer of `down` comes up or is cancelled, wherever it is by
 * then. A touch that the browser hands over to scrolling is cancelled as a pointer but goes on as
 * a touch; then the end of the touch decides. Returns a function that stops watching.
 */
function watchUntilLifted(down: globalThis.PointerEvent, onLifted: () => void): () => void {
  const target = window;
  const listeners: [string, (event: Event) => void][] = [];
  const listen = (type: string, listener: (event: Event) => void) => {
    target.addEventListener(type, listener, true);
    listeners.push([type, listener]);
  };
  const stop = () => {
    for (const [type, listener] of listeners) target.removeEventListener(type, listener, true);
    listeners.length = 0;
  };
  const lifted = () => {
    stop();
    onLifted();
  };
  const samePointer = (event: Event) =>
    (event as globalThis.PointerEvent).pointerId === down.pointerId;
  listen('pointerup', (event) => {
    if (samePointer(event)) lifted();
  });
  listen('pointercancel', (event) => {
    if (!samePointer(event)) return;
    if (down.pointerType !== 'touch' || typeof TouchEvent === 'undefined') lifted();
    else {
      // Scrolling took over: wait for the finger.
      stop();
      listen('touchend', lifted);
      listen('touchcancel', lifted);
    }
  });
  return stop;
}
