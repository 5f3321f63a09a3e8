import {
  Suspense,
  createContext,
  useContext,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
} from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { AnimationStatus } from './animation_controller.ts';
import { BrowserHistoryBinding } from './browser_history.ts';
import { RouteScope, RouteStackScope } from './navigation_context.tsx';
import {
  QuorvelPageTransitionsBuilder,
  type PageTransitionsBuilder,
  type TextDirection,
} from './quorvel_page_transitions_builder.ts';
import { useMediaSettings } from '../media/media_settings_context.tsx';
import { RouteKind, isPageKind } from './route.ts';
import { RouteErrorBoundary } from './route_error_boundary.tsx';
import { RouteStack, type Route } from './route_stack.ts';

export interface RouteNavigatorProps {
  /** The first page. Ignored when `stack` is given. */
  readonly home?: ReactNode;
  /** A stack made by the caller; one is made from `home` otherwise. */
  readonly stack?: RouteStack;
  /** Ties the browser's back button and history to the stack. Only one navigator may. */
  readonly browserHistory?: boolean;
  /** Overrides the platform's reduced-motion setting. */
  readonly reducedMotion?: boolean;
  readonly transitionsBuilder?: PageTransitionsBuilder;
  /**
   * Shown inside a route whose content failed to render; the other routes keep working. Without
   * it a render error goes on to the boundaries above the navigator.
   */
  readonly errorFallback?: ReactNode;
  readonly 'data-testid'?: string;
}

const defaultBuilder = new QuorvelPageTransitionsBuilder();

/**
 * Shows a route stack: every page layer stays mounted, so a page keeps its state while others
 * are pushed over it; all but the top route are inert and hidden from assistive technology, and
 * a page covered by another that has finished its entrance is not drawn. Dialogs and sheets are
 * MUI `Dialog` and `Drawer` hosted in their own layers.
 *
 * It fills its parent, which must have a height.
 */
export function RouteNavigator(props: RouteNavigatorProps) {
  const builder = props.transitionsBuilder ?? defaultBuilder;
  const [stack] = useState(
    () =>
      props.stack ??
      new RouteStack({ home: props.home, times: { pageMs: builder.transitionDurationMs } }),
  );
  const subscribe = useCallback((onChange: () => void) => stack.subscribe(onChange), [stack]);
  const routes = useSyncExternalStore(subscribe, () => stack.renderedRoutes);
  const media = useMediaSettings();
  const reducedMotion = props.reducedMotion ?? media.reducedMotion;
  const rootRef = useRef<HTMLDivElement>(null);
  const [direction, setDirection] = useState<TextDirection>(documentDirection);

  useLayoutEffect(() => {
    stack.attach();
    return () => stack.detach();
  }, [stack]);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (root) setDirection(getComputedStyle(root).direction === 'ltr' ? 'ltr' : 'rtl');
  }, []);

  const browserHistory = props.browserHistory ?? false;
  useEffect(() => {
    if (!browserHistory) return undefined;
    return new BrowserHistoryBinding(stack).attach();
  }, [stack, browserHistory]);

  return (
    <RouteStackScope stack={stack}>
      <ErrorFallbackContext.Provider value={props.errorFallback}>
        <div
          ref={rootRef}
          data-testid={props['data-testid']}
          data-route-stack=""
          style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
        >
          {routes.map((route, index) => {
            const covered = routes
              .slice(index + 1)
              .some(
                (above) =>
                  above.isActive &&
                  isPageKind(above.kind) &&
                  above.animation.status === AnimationStatus.completed,
              );
            const common = { route, index, current: route.isCurrent, reducedMotion };
            if (route.kind === RouteKind.dialog) return <DialogLayer key={route.id} {...common} />;
            if (route.kind === RouteKind.sheet) return <SheetLayer key={route.id} {...common} />;
            return (
              <PageLayer
                key={route.id}
                {...common}
                covered={covered}
                builder={builder}
                direction={direction}
              />
            );
          })}
        </div>
      </ErrorFallbackContext.Provider>
    </RouteStackScope>
  );
}

const ErrorFallbackContext = createContext<ReactNode>(undefined);

/** A route's content, with its own error boundary when the navigator has a fallback. */
function RouteContent({ route }: { readonly route: Route }) {
  const fallback = useContext(ErrorFallbackContext);
  const content = <Suspense fallback={null}>{route.content}</Suspense>;
  if (fallback === undefined) return content;
  return <RouteErrorBoundary fallback={fallback}>{content}</RouteErrorBoundary>;
}

function documentDirection(): TextDirection {
  return typeof document !== 'undefined' && document.documentElement.dir === 'ltr' ? 'ltr' : 'rtl';
}

interface LayerProps {
  readonly route: Route;
  readonly index: number;
  readonly current: boolean;
  readonly reducedMotion: boolean;
}

function PageLayer({
  route,
  index,
  current,
  covered,
  builder,
  direction,
  reducedMotion,
}: LayerProps & {
  readonly covered: boolean;
  readonly builder: PageTransitionsBuilder;
  readonly direction: TextDirection;
}) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  const [transition] = useState(() => builder.createTransition());
  useLayerFocus(ref, route, current);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const fullscreenDialog = route.kind === RouteKind.fullscreenDialog;
    let secondary = route.secondaryAnimation;
    const apply = () => {
      const style = transition.styleAt({
        animation: route.animation,
        secondaryAnimation: secondary,
        fullscreenDialog,
        direction,
        reducedMotion,
      });
      const still = style.translateX === 0 && style.translateY === 0;
      element.style.transform = still
        ? ''
        : `translate(${style.translateX * 100}%, ${style.translateY * 100}%)`;
      element.style.opacity = style.opacity === 1 ? '' : String(style.opacity);
      element.dataset.transition = route.animation.status;
    };
    apply();
    const stopOwn = route.animation.subscribe(apply);
    let stopSecondary = secondary.subscribe(apply);
    const stopStack = route.stack.subscribe(() => {
      const next = route.secondaryAnimation;
      if (next === secondary) return;
      stopSecondary();
      secondary = next;
      stopSecondary = secondary.subscribe(apply);
      apply();
    });
    return () => {
      stopOwn();
      stopSecondary();
      stopStack();
    };
  }, [route, transition, direction, reducedMotion]);

  return (
    <div
      ref={ref}
      tabIndex={-1}
      data-route-layer={route.kind}
      data-route-name={route.name}
      inert={!current}
      aria-hidden={current ? undefined : true}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: index,
        overflow: 'auto',
        outline: 'none',
        backgroundColor: theme.palette.background.default,
        visibility: covered ? 'hidden' : undefined,
      }}
    >
      <RouteScope route={route}>
        <RouteContent route={route} />
      </RouteScope>
    </div>
  );
}

/**
 * Moves focus into a page when it becomes the top route (unless something in it already took
 * focus) and, when it becomes the top route again, back to what had focus when it was covered.
 */
function useLayerFocus(ref: RefObject<HTMLElement | null>, route: Route, current: boolean): void {
  const saved = useRef<Element | null>(null);
  const seenCurrent = useRef(false);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (!current) {
      const active = document.activeElement;
      if (active && element.contains(active)) saved.current = active;
      return;
    }
    const first = !seenCurrent.current;
    seenCurrent.current = true;
    if (first && route.isFirst) return;
    const restore = saved.current;
    saved.current = null;
    if (restore instanceof HTMLElement && element.contains(restore)) {
      restore.focus({ preventScroll: true });
    } else if (!element.contains(document.activeElement)) {
      element.focus({ preventScroll: true });
    }
  }, [ref, route, current]);
}

function dismissOnClose(route: Route, dismissible: boolean, enableDrag: boolean) {
  return (_event: SyntheticEvent | Event | object, reason?: string) => {
    if (!route.isCurrent) return;
    const allowed =
      reason === 'backdropClick' || reason === 'escapeKeyDown' ? dismissible : enableDrag;
    if (allowed) void route.stack.maybePop();
  };
}

function DialogLayer({ route, index, current, reducedMotion }: LayerProps) {
  // The portal needs its container before it mounts, so the dialog waits for the layer.
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const options = route.dialogOptions ?? {};
  const times = route.stack.times;
  return (
    <div
      ref={setContainer}
      data-route-layer={route.kind}
      data-route-name={route.name}
      inert={!current}
      aria-hidden={current ? undefined : true}
      style={{ position: 'absolute', top: 0, left: 0, width: 0, height: 0, zIndex: index }}
    >
      {container ? (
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
      ) : null}
    </div>
  );
}

function SheetLayer({ route, index, current, reducedMotion }: LayerProps) {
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
    <div
      ref={setContainer}
      data-route-layer={route.kind}
      data-route-name={route.name}
      inert={!current}
      aria-hidden={current ? undefined : true}
      style={{ position: 'absolute', top: 0, left: 0, width: 0, height: 0, zIndex: index }}
    >
      {container === null ? null : enableDrag ? (
        <SwipeableDrawer {...shared} onOpen={noop} disableSwipeToOpen disableDiscovery>
          {content}
        </SwipeableDrawer>
      ) : (
        <Drawer {...shared}>{content}</Drawer>
      )}
    </div>
  );
}

function noop() {}

function sxList(sx: SxProps<Theme> | undefined): readonly SxProps<Theme>[] {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? (sx as readonly SxProps<Theme>[]) : [sx];
}
