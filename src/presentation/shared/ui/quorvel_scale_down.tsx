import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Shrinks its one line of content to the width it is given; never enlarges it. */
export function QuorvelScaleDown({ children }: { children: ReactNode }) {
  const frame = useRef<HTMLSpanElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = frame.current;
    const inner = content.current;
    if (!outer || !inner) return undefined;
    // offsetWidth is the untransformed width, so measuring is not thrown off by the scale itself.
    const measure = () => {
      const room = outer.clientWidth;
      const natural = inner.offsetWidth;
      setScale(natural > room && natural > 0 ? room / natural : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <Box
      component="span"
      ref={frame}
      sx={{ display: 'flex', justifyContent: 'center', width: '100%', minWidth: 0 }}
    >
      <Box
        component="span"
        ref={content}
        sx={{ display: 'inline-block', whiteSpace: 'nowrap', flexShrink: 0 }}
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {children}
      </Box>
    </Box>
  );
}
