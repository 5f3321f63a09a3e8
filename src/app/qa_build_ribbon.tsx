import type { ReactNode } from 'react';
import { QuorvelFixedColors } from '../presentation/theme/quorvel_fixed_colors.ts';

/** A ribbon that marks test builds. The app always creates it switched off: it shows its child. */
export function QaBuildRibbon({ enabled, children }: { enabled: boolean; children?: ReactNode }) {
  if (!enabled) return <>{children}</>;
  return (
    <div style={{ position: 'relative', minHeight: '100%' }}>
      {children}
      <div
        aria-hidden
        style={{
          position: 'fixed',
          insetBlockStart: 12,
          insetInlineEnd: -32,
          width: 120,
          transform: 'rotate(45deg)',
          background: QuorvelFixedColors.qaRibbon,
          height: 6,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
