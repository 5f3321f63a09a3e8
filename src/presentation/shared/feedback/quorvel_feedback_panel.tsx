import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { colorAt } from '../../theme/color.ts';
import { colorSchemeOf } from '../../theme/quorvel_color_scheme.ts';
import { quorvelTonePalette, type QuorvelTone } from '../../theme/quorvel_tone.ts';
import { rem } from '../../theme/text_theme.ts';
import { QuorvelIconGlyph } from '../ui/quorvel_icon_badge.tsx';
import { compactTextScaleFrom } from '../ui/quorvel_surface.tsx';

/**
 * Reports the width of `element`'s box now and whenever it changes, until the returned function
 * runs.
 */
export type WidthObserver = (element: HTMLElement, onWidth: (width: number) => void) => () => void;

/** Measures `element` once, where there is no `ResizeObserver` (as in jsdom). */
function measuredOnce(element: HTMLElement, onWidth: (width: number) => void): () => void {
  onWidth(element.getBoundingClientRect().width);
  return () => {};
}

/** The widths of many elements from one `ResizeObserver`, with the last width of each. */
export interface SharedWidthObserver {
  readonly observe: WidthObserver;
  /** The last width reported for `element`, if it is observed. */
  readonly lastWidth: (element: Element) => number | undefined;
}

/**
 * Watches the widths of many elements with one `ResizeObserver`, which reports them after the
 * browser's own layout of a frame: no layout is forced to measure them, and the widths of one
 * report reach React as one update. (They are not rendered synchronously inside the report: that
 * render would change sizes the observer has already reported in that frame.)
 */
export function sharedWidthObserver(): SharedWidthObserver {
  let observer: ResizeObserver | undefined;
  const listeners = new Map<Element, Set<(width: number) => void>>();
  const last = new Map<Element, number>();
  const report = (entries: readonly ResizeObserverEntry[]) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const width = box ? box.inlineSize : entry.contentRect.width;
      last.set(entry.target, width);
      for (const onWidth of listeners.get(entry.target) ?? []) onWidth(width);
    }
  };
  const observe: WidthObserver = (element, onWidth) => {
    if (typeof ResizeObserver === 'undefined') return measuredOnce(element, onWidth);
    observer ??= new ResizeObserver(report);
    let watching = listeners.get(element);
    if (watching) {
      const known = last.get(element);
      if (known !== undefined) onWidth(known);
    } else {
      watching = new Set();
      listeners.set(element, watching);
      observer.observe(element);
    }
    const own = watching;
    own.add(onWidth);
    return () => {
      own.delete(onWidth);
      if (own.size > 0) return;
      listeners.delete(element);
      last.delete(element);
      observer?.unobserve(element);
    };
  };
  return { observe, lastWidth: (element) => last.get(element) };
}

/** The box's width from the page's shared `ResizeObserver`; measured once where there is none. */
export const resizeObserverWidth: WidthObserver = sharedWidthObserver().observe;

const WidthObserverContext = createContext<WidthObserver>(resizeObserverWidth);

/** Gives the components below another way to measure their width (tests pass a fixed one). */
export const WidthObserverProvider = WidthObserverContext.Provider;

/** The width a component of a width scope is likely to have before it is first measured. */
const WidthGuessContext = createContext<() => number | undefined>(() => undefined);

/**
 * A part of the page, such as a section, whose components' widths come from one
 * `ResizeObserver` of its own. `root` is the scope's outer element: a component that mounts
 * later in the scope takes its width as a first guess, so that one as wide as the scope renders
 * once. Below another width observer (as in tests), that one is kept.
 */
export function WidthScope({
  root,
  children,
}: {
  readonly root: RefObject<HTMLElement | null>;
  readonly children: ReactNode;
}) {
  const outer = useContext(WidthObserverContext);
  const [scope] = useState(() => {
    const shared = sharedWidthObserver();
    const guess = () => (root.current ? shared.lastWidth(root.current) : undefined);
    return { observe: shared.observe, guess };
  });
  const own = outer === resizeObserverWidth;
  // The outer element's ref is set once this scope's own effects have run.
  useEffect(() => {
    const element = root.current;
    if (!own || !element) return;
    return scope.observe(element, () => {});
  }, [own, root, scope]);
  if (!own) return children;
  return (
    <WidthObserverContext value={scope.observe}>
      <WidthGuessContext value={scope.guess}>{children}</WidthGuessContext>
    </WidthObserverContext>
  );
}

/** The width of the element behind `ref`, in CSS pixels; undefined until it is first measured. */
export function useAvailableWidth(ref: RefObject<HTMLElement | null>): number | undefined {
  const observe = useContext(WidthObserverContext);
  const guess = useContext(WidthGuessContext);
  const [width, setWidth] = useState<number | undefined>(guess);
  // Only subscribes: the first width comes with the observer's first report.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return observe(element, setWidth);
  }, [ref, observe]);
  return width;
}

/** Below this width available to it, in CSS pixels, a feedback panel stacks its icon above the text. */
export const feedbackWideFrom = 420;

/** Tones whose panels announce their changes to assistive technology. */
const announcedTones: ReadonlySet<QuorvelTone> = new Set(['success', 'warning', 'danger']);

/** Whether a panel of `tone` is a live region. */
export function isAnnouncedTone(tone: QuorvelTone): boolean {
  return announcedTones.has(tone);
}

export type QuorvelFeedbackPanelProps = {
  readonly title: string;
  readonly message: string;
  /** An icon element such as `<InfoOutlined />`. */
  readonly icon: ReactNode;
  readonly tone: QuorvelTone;
  /** A button under the message. */
  readonly action?: ReactNode;
  readonly 'data-testid'?: string;
};

/**
 * An inline notice in a tone: an icon, a title and a message, and optionally an action. Neutral
 * panels sit on the surface colour with an outline-variant border; the other tones are filled with
 * their tone. The icon stands beside the text when the panel has at least 420 pixels, and above it
 * when narrower or at text scale 1.5, where the action also spans the text's width. Success,
 * warning and danger panels are live regions.
 */
export function QuorvelFeedbackPanel({
  title,
  message,
  icon,
  tone,
  action,
  'data-testid': testId,
}: QuorvelFeedbackPanelProps) {
  const theme = useTheme();
  const scheme = colorSchemeOf(theme);
  const palette = quorvelTonePalette(theme, tone);
  const { highContrast, textScale } = useMediaSettings();
  const root = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(root);
  const stacked =
    (width !== undefined && width < feedbackWideFrom) || textScale >= compactTextScaleFrom;
  const neutral = tone === 'neutral';

  const border = highContrast
    ? `2px solid ${palette.border}`
    : neutral
      ? `1px solid ${scheme.outlineVariant}`
      : 'none';
  const messageColor = highContrast
    ? scheme.onSurface
    : neutral
      ? scheme.onSurfaceVariant
      : colorAt(palette.foreground, 0.92);

  const glyph = (
    <Box sx={{ pt: '2px', display: 'flex', alignSelf: stacked ? 'flex-start' : undefined }}>
      <QuorvelIconGlyph icon={icon} size={20} color={palette.foreground} />
    </Box>
  );
  const copy = (
    <Box
      data-testid="quorvel-feedback-copy"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', flex: 1, minWidth: 0 }}
    >
      <Typography
        component="h2"
        variant="titleMedium"
        sx={{
          color: neutral ? scheme.onSurface : palette.foreground,
          fontWeight: highContrast ? 800 : 700,
          textAlign: 'start',
          margin: 0,
        }}
      >
        {title}
      </Typography>
      <Typography
        variant="bodySmall"
        sx={{
          mt: '2px',
          fontSize: rem(13),
          color: messageColor,
          fontWeight: highContrast ? 600 : undefined,
          textAlign: 'start',
        }}
      >
        {message}
      </Typography>
      {action !== undefined && action !== null && (
        <Box
          data-testid="quorvel-feedback-action"
          sx={{
            mt: '10px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: stacked ? 'stretch' : 'flex-start',
          }}
        >
          {action}
        </Box>
      )}
    </Box>
  );

  return (
    <Box
      ref={root}
      data-testid={testId}
      role={isAnnouncedTone(tone) ? 'status' : undefined}
      aria-live={isAnnouncedTone(tone) ? 'polite' : undefined}
    >
      <Box
        data-testid="quorvel-feedback-surface"
        sx={{
          boxSizing: 'border-box',
          padding: '14px',
          borderRadius: '18px',
          backgroundColor: neutral ? scheme.surface : palette.background,
          border,
        }}
      >
        {stacked ? (
          <Box
            data-testid="quorvel-feedback-stacked-layout"
            sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
          >
            {glyph}
            {copy}
          </Box>
        ) : (
          <Box
            data-testid="quorvel-feedback-wide-layout"
            sx={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', gap: '10px' }}
          >
            {glyph}
            {copy}
          </Box>
        )}
      </Box>
    </Box>
  );
}
