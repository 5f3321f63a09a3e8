import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTheme } from '@mui/material/styles';
import { AnimationStatus } from './animation_controller.ts';
import { BrowserHistoryBinding } from './browser_history.ts';
import { bindNativeBackButton } from './native_back_button.ts';
import { appPlugin } from '../native/app_plugin.ts';
import { isNativePlatform } from '../native/native_platform.ts';
import { RouteScope, RouteStackScope } from './navigation_context.tsx';
import {
  QuorvelPageTransitionsBuilder,
  type PageTransitionsBuilder,
  type TextDirection,
} from './quorvel_page_transitions_builder.ts';
import { useMediaSettings } from '../media/media_settings_context.tsx';
import { RouteKind, isPageKind } from './route.ts';
import { loadAfterFirstPaint, useModuleSlot } from '../loading/module_slot.ts';
import { modalLayerSlot } from './modal_layer_slot.ts';
import { ErrorFallbackContext, RouteContent, type LayerProps } from './route_layer_parts.tsx';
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

  // After the first paint: the dialog and sheet code, so that the first dialog opens at once.
  useEffect(() => loadAfterFirstPaint(modalLayerSlot), []);

  const browserHistory = props.browserHistory ?? false;
  useEffect(() => {
    if (!browserHistory) return undefined;
    const binding = new BrowserHistoryBinding(stack);
    const detach = binding.attach();
    // In the Android app the system back button goes back in the history as well.
    const releaseBackButton = isNativePlatform()
      ? bindNativeBackButton(appPlugin, binding)
      : undefined;
    return () => {
      releaseBackButton?.();
      detach();
    };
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
            if (route.kind === RouteKind.dialog || route.kind === RouteKind.sheet) {
              return <ModalLayer key={route.id} {...common} />;
            }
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

function documentDirection(): TextDirection {
  return typeof document !== 'undefined' && document.documentElement.dir === 'ltr' ? 'ltr' : 'rtl';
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

/**
 * A dialog or sheet layer. Their code loads after the navigator's first paint (or with the
 * first dialog, if that comes sooner); the layer appears as soon as it has.
 */
function ModalLayer(props: LayerProps) {
  const layers = useModuleSlot(modalLayerSlot);
  if (!layers) return null;
  const Layer = props.route.kind === RouteKind.dialog ? layers.DialogLayer : layers.SheetLayer;
  return <Layer {...props} />;
}
