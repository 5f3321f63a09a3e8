import { useEffect, useState, type ReactElement } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';

// Each content fades and slides by 2 % of its own height: in from below, out toward below.
const switchIn = keyframes`
  from {
    opacity: 0;
    transform: translateY(2%);
  }
`;

const switchOut = keyframes`
  to {
    opacity: 0;
    transform: translateY(2%);
  }
`;

/**
 * The outgoing content follows ease-in on its transition running backwards, from shown to gone;
 * as a forward CSS animation from shown to gone that is the flipped curve.
 */
const outCurve = QuorvelCurves.easeIn.flipped;

/** Where outgoing and incoming contents of different heights sit against each other. */
export type QuorvelSwitcherAlignment = 'top' | 'center' | 'bottom';

const alignSelf: Record<QuorvelSwitcherAlignment, string> = {
  top: 'start',
  center: 'center',
  bottom: 'end',
};

export type QuorvelStateSwitcherProps = {
  /** The current state's content; give each state's content its own `key`. */
  readonly children: ReactElement;
  readonly alignment?: QuorvelSwitcherAlignment;
  readonly 'data-testid'?: string;
};

type Layer = {
  readonly id: number;
  readonly element: ReactElement;
  /** Came in by a switch, so it fades in; the first content is simply there. */
  readonly entering: boolean;
};

function sameContent(a: ReactElement, b: ReactElement): boolean {
  return a.type === b.type && a.key === b.key;
}

/**
 * A cross-fade between a screen's states. When the child becomes a different content (another
 * component type or another `key`), the old content fades out while the new one fades in over
 * 240 ms, each also sliding by 2 % of its height; a child of the same type and key just updates in
 * place. Outgoing and incoming contents share one place, the incoming on top, each as wide as the
 * switcher, placed vertically by `alignment`. With reduced motion the switch is immediate.
 * Outgoing contents take no input and are hidden from assistive technology.
 */
export function QuorvelStateSwitcher({
  children,
  alignment = 'top',
  'data-testid': testId,
}: QuorvelStateSwitcherProps) {
  const durationMs = useQuorvelMotion().of(QuorvelDurations.stateMs);
  const [current, setCurrent] = useState<Layer>({ id: 0, element: children, entering: false });
  const [leaving, setLeaving] = useState<readonly Layer[]>([]);

  // Follows the child during render, so that the switch shows in the same commit.
  if (!sameContent(current.element, children)) {
    setCurrent({ id: current.id + 1, element: children, entering: durationMs > 0 });
    setLeaving(durationMs > 0 ? [...leaving, current] : []);
  } else if (current.element !== children) {
    // Keeps the latest form of the content for when it leaves.
    setCurrent({ ...current, element: children });
  }

  const finished = (id: number) => setLeaving((layers) => layers.filter((l) => l.id !== id));
  const place = { gridArea: '1 / 1', minWidth: 0, alignSelf: alignSelf[alignment] } as const;

  return (
    <Box data-testid={testId} sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)' }}>
      {leaving.map((layer) => (
        <LeavingLayer key={layer.id} durationMs={durationMs} onDone={() => finished(layer.id)}>
          <Box
            aria-hidden
            inert
            sx={{
              ...place,
              pointerEvents: 'none',
              animation: `${switchOut} ${durationMs}ms ${outCurve.css} forwards`,
            }}
          >
            {layer.element}
          </Box>
        </LeavingLayer>
      ))}
      <Box
        key={current.id}
        sx={{
          ...place,
          animation: current.entering
            ? `${switchIn} ${durationMs}ms ${QuorvelCurves.standard.css} backwards`
            : 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** Holds an outgoing content for the length of its fade. */
function LeavingLayer({
  durationMs,
  onDone,
  children,
}: {
  durationMs: number;
  onDone: () => void;
  children: ReactElement;
}) {
  const [done] = useState(() => onDone);
  useEffect(() => {
    const timer = setTimeout(done, durationMs);
    return () => clearTimeout(timer);
  }, [done, durationMs]);
  return children;
}
