import { useMemo, useState, type ReactNode, type SyntheticEvent } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { ThemeProvider, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { wideLayoutMinWidth } from '../media/media_settings.ts';
import { modalLayerSlot } from './modal_layer_slot.ts';
import { RouteScope } from './navigation_context.tsx';
import { RouteContent, type LayerProps } from './route_layer_parts.tsx';
import type { Route } from './route_stack.ts';

// The dialog and sheet layers, with MUI's modal machinery, load apart from start-up.

/** The widest a sheet grows on a wide screen. */
export const wideSheetMaxWidth = 640;

function dismissOnClose(route: Route, dismissible: boolean, enableDrag: boolean) {
  return (_event: SyntheticEvent | Event | object, reason?: string) => {
    if (!route.isCurrent) return;
    const allowed =
      reason === 'backdropClick' || reason === 'escapeKeyDown' ? dismissible : enableDrag;
    if (allowed) void route.stack.maybePop();
  };
}

/**
 * With reduced motion, the layer's transitions are still: they then also skip the layout they
 * force to start from their first frame, which would lay the whole page out on every open.
 */
function LayerMotion({
  reducedMotion,
  children,
}: {
  readonly reducedMotion: boolean;
  readonly children: ReactNode;
}) {
  const outer = useTheme();
  const still = useMemo(
    (): Theme => ({ ...outer, motion: { ...outer.motion, reducedMotion: 'always' } }),
    [outer],
  );
  return reducedMotion ? <ThemeProvider theme={still}>{children}</ThemeProvider> : children;
}

/**
 * The empty spot a dialog or sheet portals into: it carries the layer's stacking order and keeps
 * a covered layer inert and hidden from assistive technology.
 */
function ModalAnchor({
  route,
  index,
  current,
  onContainer,
  children,
}: Omit<LayerProps, 'reducedMotion'> & {
  readonly onContainer: (element: HTMLDivElement | null) => void;
  readonly children: ReactNode;
}) {
  return (
    <div
      ref={onContainer}
      data-route-layer={route.kind}
      data-route-name={route.name}
      inert={!current}
      aria-hidden={current ? undefined : true}
      style={{ position: 'absolute', top: 0, left: 0, width: 0, height: 0, zIndex: index }}
    >
      {children}
    </div>
  );
}

export function DialogLayer({ route, index, current, reducedMotion }: LayerProps) {
  // The portal needs its container before it mounts, so the dialog waits for the layer.
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const options = route.dialogOptions ?? {};
  const times = route.stack.times;
  return (
    <ModalAnchor route={route} index={index} current={current} onContainer={setContainer}>
      {container ? (
        <LayerMotion reducedMotion={reducedMotion}>
          <Dialog
            disableScrollLock
            transitionDuration={
              reducedMotion ? 0 : { enter: times.dialogEnterMs, exit: times.dialogExitMs }
            }
            {...options.dialogProps}
            open={route.isActive}
            container={container}
            onClose={dismissOnClose(route, options.dismissible ?? true, false)}
          >
            <RouteScope route={route}>
              <RouteContent route={route} />
            </RouteScope>
          </Dialog>
        </LayerMotion>
      ) : null}
    </ModalAnchor>
  );
}

export function SheetLayer({ route, index, current, reducedMotion }: LayerProps) {
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const options = route.sheetOptions ?? {};
  const times = route.stack.times;
  const enableDrag = options.enableDrag ?? true;
  const { sx: paperPropsSx, ...paperProps } = options.paperProps ?? {};
  const paper = {
    ...paperProps,
    sx: [
      {
        left: 0,
        right: 0,
        marginInline: 'auto',
        width: '100%',
        maxWidth: options.maxWidth ?? '100%',
        // Beside a navigation rail a sheet is a readable column over the content's middle.
        [`@media (min-width: ${wideLayoutMinWidth}px)`]: {
          maxWidth:
            typeof options.maxWidth === 'number'
              ? Math.min(options.maxWidth, wideSheetMaxWidth)
              : wideSheetMaxWidth,
        },
        maxHeight: options.scrollControlled ? '100%' : '56.25%',
        // A sheet's own fill wins over the theme's, which comes with a more specific selector.
        ...(options.backgroundColor ? { '&&&': { backgroundColor: options.backgroundColor } } : {}),
      },
      ...sxList(paperPropsSx),
    ] as SxProps<Theme>,
  };
  const shared = {
    anchor: 'bottom' as const,
    open: route.isActive,
    container,
    onClose: dismissOnClose(route, options.dismissible ?? true, enableDrag),
    transitionDuration: reducedMotion ? 0 : { enter: times.sheetEnterMs, exit: times.sheetExitMs },
    ModalProps: { disableScrollLock: true },
    slotProps: { paper },
  };
  // The theme may draw a drag handle above the content; only the content scrolls.
  const content = (
    <Box
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        ...((options.useSafeArea ?? true) ? { paddingBottom: 'env(safe-area-inset-bottom)' } : {}),
      }}
    >
      <RouteScope route={route}>
        <RouteContent route={route} />
      </RouteScope>
    </Box>
  );
  return (
    <ModalAnchor route={route} index={index} current={current} onContainer={setContainer}>
      {container === null ? null : (
        <LayerMotion reducedMotion={reducedMotion}>
          {enableDrag ? (
            <SwipeableDrawer {...shared} onOpen={noop} disableSwipeToOpen disableDiscovery>
              {content}
            </SwipeableDrawer>
          ) : (
            <Drawer {...shared}>{content}</Drawer>
          )}
        </LayerMotion>
      )}
    </ModalAnchor>
  );
}

function noop() {}

function sxList(sx: SxProps<Theme> | undefined): readonly SxProps<Theme>[] {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? (sx as readonly SxProps<Theme>[]) : [sx];
}

modalLayerSlot.fill({ DialogLayer, SheetLayer });
