import { useRef, useState, type ReactNode } from 'react';
import { useFocusableWhileScrolling } from './focusable_while_scrolling.ts';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';

/** How far the content must be pulled down, in CSS pixels, for a release to refresh. */
export const pullThreshold = 64;
/** The content follows the finger at this fraction of the drag, up to this far. */
const pullResistance = 0.5;
const pullLimit = 112;

export interface PullToRefreshProps {
  /** Runs on a release past the threshold; the spinner stays until it settles. */
  readonly onRefresh: () => Promise<unknown> | void;
  /** Pulling does nothing (the list still scrolls). */
  readonly disabled?: boolean;
  readonly children?: ReactNode;
  readonly 'data-testid'?: string;
  readonly sx?: SxProps<Theme>;
  /**
   * Names the area and makes it a tab stop, so that a keyboard can scroll it; for content that
   * may hold nothing focusable of its own.
   */
  readonly label?: string;
}

/**
 * A scroll area that refreshes when it is pulled down from its top: a touch or a mouse drag that
 * starts with the area scrolled to the top and goes down past {@link pullThreshold} shows a
 * spinner and calls `onRefresh`. The background is opaque, so that scrolling moves what is
 * painted instead of repainting it.
 */
export function PullToRefresh({
  onRefresh,
  disabled = false,
  children,
  'data-testid': testId,
  sx,
  label,
}: PullToRefreshProps) {
  const brand = useQuorvelBrand();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const drag = useRef<{ readonly startY: number; readonly pointer?: number } | null>(null);
  const area = useRef<HTMLDivElement | null>(null);
  // Without a label, a keyboard still reaches the area whenever it scrolls.
  const areaRef = useFocusableWhileScrolling(area, label === undefined);

  const begin = (y: number, pointer?: number) => {
    if (disabled || refreshing || (area.current?.scrollTop ?? 0) > 0) return;
    drag.current = { startY: y, pointer };
  };
  const move = (y: number) => {
    const held = drag.current;
    if (!held) return;
    setPull(Math.min(pullLimit, Math.max(0, (y - held.startY) * pullResistance)));
  };
  const end = (y: number | undefined) => {
    const held = drag.current;
    drag.current = null;
    setPull(0);
    if (!held || y === undefined || disabled) return;
    if ((y - held.startY) * pullResistance < pullThreshold) return;
    setRefreshing(true);
    // A failed refresh is the caller's to tell; here it only ends the spinner.
    void new Promise((settle) => settle(onRefresh()))
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing ? pullThreshold * 0.75 : pull;
  return (
    <Box
      ref={areaRef}
      data-testid={testId}
      aria-busy={refreshing || undefined}
      {...(label === undefined ? {} : { role: 'region', 'aria-label': label, tabIndex: 0 })}
      onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={(event) => end(event.changedTouches[0]?.clientY)}
      onTouchCancel={() => end(undefined)}
      onPointerDown={(event) => {
        if (event.pointerType !== 'touch' && event.button === 0)
          begin(event.clientY, event.pointerId);
      }}
      onPointerMove={(event) => {
        if (drag.current?.pointer === event.pointerId) move(event.clientY);
      }}
      onPointerUp={(event) => {
        if (drag.current?.pointer === event.pointerId) end(event.clientY);
      }}
      onPointerCancel={(event) => {
        if (drag.current?.pointer === event.pointerId) end(undefined);
      }}
      sx={[
        {
          position: 'relative',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          backgroundColor: brand.canvas,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {shown > 0 ? (
        <Box
          data-testid="pull-to-refresh-indicator"
          aria-hidden
          sx={{ display: 'flex', justifyContent: 'center', overflow: 'hidden' }}
          style={{ height: shown }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / pullThreshold) * 100)}
            sx={{ alignSelf: 'center', color: brand.pine }}
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
