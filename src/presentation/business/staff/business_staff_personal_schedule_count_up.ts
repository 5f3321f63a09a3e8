import { useEffect, useState } from 'react';
import { QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * `value` counted up from 0 over 380 ms with an ease-out-cubic curve, each frame a whole number;
 * again from 0 whenever `value` changes. Under reduced motion the value shows at once.
 */
export function useCountUp(value: number): number {
  const durationMs = useQuorvelMotion().of(QuorvelDurations.panelMs);
  const [shown, setShown] = useState(durationMs === 0 ? value : 0);

  useEffect(() => {
    if (durationMs === 0) return undefined;
    let origin: number | undefined;
    let frame = requestAnimationFrame(function tick(now: number) {
      origin ??= now;
      const t = Math.min(1, (now - origin) / durationMs);
      setShown(Math.round(value * easeOutCubic(t)));
      if (t < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [value, durationMs]);

  return durationMs === 0 ? value : shown;
}
