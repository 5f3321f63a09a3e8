import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { useAvailableWidth } from '../feedback/quorvel_feedback_panel.tsx';

/** Space between slots, across and down. */
export const slotGridGap = 8;

/**
 * Columns of a slot grid `width` wide at `textScale`: 2 from text scale 1.5, else 3 below 300 px or
 * from text scale 1.25, else 4.
 */
export function slotGridColumns(width: number, textScale: number): number {
  if (textScale >= 1.5) return 2;
  if (width < 300 || textScale >= 1.25) return 3;
  return 4;
}

/** The width of each slot in a grid `width` wide with `columns` columns, whole pixels. */
export function slotGridCellWidth(width: number, columns: number): number {
  return Math.max(0, Math.floor((width - slotGridGap * (columns - 1)) / columns));
}

export type QuorvelSlotGridProps = {
  /** Normally slot chips. */
  readonly children?: ReactNode;
  readonly 'data-testid'?: string;
};

/**
 * Lays slot chips out in rows from the start side, in as many columns as the grid's own width and
 * the reader's text size allow, 8 apart across and down.
 */
export function QuorvelSlotGrid({ children, 'data-testid': testId }: QuorvelSlotGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(ref);
  const { textScale } = useMediaSettings();
  const columns = slotGridColumns(width ?? 0, textScale);
  // Until the grid has been measured, the columns share the width evenly.
  const track = width === undefined ? 'minmax(0, 1fr)' : `${slotGridCellWidth(width, columns)}px`;
  return (
    <Box
      ref={ref}
      data-testid={testId}
      data-columns={columns}
      sx={{ display: 'grid', gap: `${slotGridGap}px`, justifyContent: 'start' }}
      style={{ gridTemplateColumns: `repeat(${columns}, ${track})` }}
    >
      {children}
    </Box>
  );
}
