import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import type { CSSObject } from '@mui/material/styles';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { argb, colorAt } from '../../theme/color.ts';
import { navigationIndicatorClass } from '../../theme/components/navigation.ts';
import { useQuorvelBrand, type QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { useQuorvelColorScheme } from '../../theme/quorvel_color_scheme.ts';
import { QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { QuorvelNavigationBar } from './quorvel_navigation_bar.tsx';
import { QuorvelNavigationRail, railIndicatorClass } from './quorvel_navigation_rail.tsx';
import { RavostMark } from '../brand/ravost_mark.tsx';
import { wideLayoutMinWidth } from '../../../platform/media/media_settings.ts';

/** From this offered width on, the rail replaces the bottom bar. */
export const adaptiveRailMinWidth = wideLayoutMinWidth;
/** From this offered width on, the rail shows its labels beside the icons… */
export const adaptiveExtendedRailMinWidth = 1200;
/** …unless the text is scaled this much or more. */
export const adaptiveExtendedRailMaxTextScale = 1.6;
/**
 * The extended rail's width: narrow enough that a 1280-wide window leaves the calendar section
 * room for the front-desk panel beside the calendar.
 */
export const adaptiveExtendedRailWidth = 216;

/** The fixed dark green of the selected indicator in the dark theme. */
const darkIndicator = argb(0xff0e4f48);

/** One top-level section of the shell. */
export type AdaptiveNavigationDestination = {
  /** Shown while the destination is not selected. */
  readonly icon: ReactNode;
  readonly selectedIcon: ReactNode;
  readonly label: string;
  readonly testId?: string;
};

/** A top bar and the height it asks for, not counting the top safe-area inset. */
export type AdaptiveNavigationAppBar = {
  readonly bar: ReactNode;
  readonly preferredHeight: number;
};

export type AdaptiveNavigationScaffoldProps = {
  readonly destinations: readonly AdaptiveNavigationDestination[];
  readonly selectedIndex: number;
  readonly onDestinationSelected: (index: number) => void;
  readonly body: ReactNode;
  readonly appBar?: AdaptiveNavigationAppBar;
  /** Floats at the bottom end corner of the content in both layouts. */
  readonly floatingActionButton?: ReactNode;
};

export type AdaptiveNavigationLayout = {
  readonly wide: boolean;
  readonly extended: boolean;
};

/** The layout for the width offered to the scaffold and the text scale. */
export function adaptiveNavigationLayout(
  width: number,
  textScale: number,
): AdaptiveNavigationLayout {
  const wide = width >= adaptiveRailMinWidth;
  return {
    wide,
    extended:
      wide && width >= adaptiveExtendedRailMinWidth && textScale < adaptiveExtendedRailMaxTextScale,
  };
}

/**
 * The width the parent gives `ref`'s element, followed with a `ResizeObserver`; where there is
 * none (jsdom) the viewport width stands in for it.
 */
function useOfferedWidth(ref: RefObject<HTMLElement | null>, fallback: number): number {
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setMeasured(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return measured ?? fallback;
}

/**
 * The page frame of the business shell: a bottom navigation bar under the content below 900 px of
 * offered width, else a navigation rail on `night` beside the content, at the start side (the
 * right in right-to-left text). The shell owns the selection; the scaffold shows it and reports
 * taps.
 *
 * Every part keeps its place in the tree whichever layout shows, so the body, the app bar and the
 * floating button keep their state when the width crosses a threshold.
 */
export function AdaptiveNavigationScaffold({
  destinations,
  selectedIndex,
  onDestinationSelected,
  body,
  appBar,
  floatingActionButton,
}: AdaptiveNavigationScaffoldProps) {
  const media = useMediaSettings();
  const rootRef = useRef<HTMLDivElement>(null);
  const width = useOfferedWidth(rootRef, media.width);
  const { wide, extended } = adaptiveNavigationLayout(width, media.textScale);
  const dark = useQuorvelColorScheme().brightness === 'dark';
  const navigation = { destinations, selectedIndex, onDestinationSelected };
  // Wide: rail | hairline | content, in reading order. Compact: app bar, body, bottom bar.
  const content = wide ? 3 : 1;

  return (
    <Box
      ref={rootRef}
      sx={{
        position: 'relative',
        display: 'grid',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        gridTemplateColumns: wide ? 'auto auto minmax(0, 1fr)' : 'minmax(0, 1fr)',
        gridTemplateRows: wide ? 'auto minmax(0, 1fr)' : 'auto minmax(0, 1fr) auto',
      }}
    >
      {wide ? <RailSurface {...navigation} extended={extended} /> : null}
      {wide && dark ? <RailHairline /> : null}
      {appBar ? (
        <Box
          sx={{
            gridColumn: content,
            gridRow: 1,
            boxSizing: 'border-box',
            height: `calc(${appBar.preferredHeight}px + env(safe-area-inset-top, 0px))`,
            paddingTop: 'env(safe-area-inset-top, 0px)',
          }}
        >
          {appBar.bar}
        </Box>
      ) : null}
      <Box sx={{ gridColumn: content, gridRow: 2, position: 'relative', minHeight: 0 }}>{body}</Box>
      {wide ? null : <CompactNavigation {...navigation} />}
      {floatingActionButton === undefined || floatingActionButton === null ? null : (
        <Box
          sx={{
            gridColumn: content,
            gridRow: 2,
            alignSelf: 'end',
            justifySelf: 'end',
            zIndex: 1,
            margin: '16px',
            // Without the bottom bar nothing else keeps the button clear of the home indicator.
            marginBottom: wide ? 'calc(16px + env(safe-area-inset-bottom, 0px))' : '16px',
          }}
        >
          {floatingActionButton}
        </Box>
      )}
    </Box>
  );
}

type NavigationProps = Pick<
  AdaptiveNavigationScaffoldProps,
  'destinations' | 'selectedIndex' | 'onDestinationSelected'
>;

function indicatorBorder(highContrast: boolean, brand: QuorvelBrand): string {
  return highContrast ? `2px solid ${brand.brass}` : 'none';
}

function CompactNavigation({
  destinations,
  selectedIndex,
  onDestinationSelected,
}: NavigationProps) {
  const brand = useQuorvelBrand();
  const scheme = useQuorvelColorScheme();
  const motion = useQuorvelMotion();
  const { highContrast } = useMediaSettings();
  const dark = scheme.brightness === 'dark';
  const bar: CSSObject = {
    backgroundColor: 'transparent',
    [`&& .${navigationIndicatorClass}`]: {
      borderRadius: '16px',
      border: indicatorBorder(highContrast, brand),
      transition: `background-color ${motion.of(QuorvelDurations.panelMs)}ms`,
    },
    [`&& .Mui-selected .${navigationIndicatorClass}`]: {
      backgroundColor: dark ? darkIndicator : brand.night,
    },
  };
  return (
    <Box
      component="nav"
      data-testid="adaptive-bottom-surface"
      sx={{
        gridColumn: 1,
        gridRow: 3,
        backgroundColor: colorAt(scheme.surface, 0.97),
        borderTop: `1px solid ${scheme.outlineVariant}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <QuorvelNavigationBar
        destinations={destinations}
        selectedIndex={selectedIndex}
        onDestinationSelected={onDestinationSelected}
        sx={bar}
        data-testid="adaptive-bottom-navigation"
      />
    </Box>
  );
}

function RailSurface({
  destinations,
  selectedIndex,
  onDestinationSelected,
  extended,
}: NavigationProps & { readonly extended: boolean }) {
  const brand = useQuorvelBrand();
  const dark = useQuorvelColorScheme().brightness === 'dark';
  const { highContrast } = useMediaSettings();
  const rail: CSSObject = {
    flex: '1 1 auto',
    height: 'auto',
    minHeight: 0,
    overflowY: 'auto',
    backgroundColor: 'transparent',
    [`&& .${railIndicatorClass}`]: {
      borderRadius: '14px',
      border: indicatorBorder(highContrast, brand),
    },
    [`&& [aria-current="page"] .${railIndicatorClass}`]: {
      backgroundColor: dark ? darkIndicator : brand.pine,
    },
  };
  return (
    <Box
      data-testid="adaptive-rail-surface"
      sx={{
        gridColumn: 1,
        gridRow: '1 / -1',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        backgroundColor: brand.night,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <QuorvelNavigationRail
        destinations={destinations}
        selectedIndex={selectedIndex}
        onDestinationSelected={onDestinationSelected}
        extended={extended}
        labelType={extended ? 'none' : 'all'}
        groupAlignment={-0.82}
        minWidth={92}
        minExtendedWidth={adaptiveExtendedRailWidth}
        leading={<RailBrand brand={brand} />}
        sx={rail}
        data-testid="adaptive-navigation-rail"
      />
    </Box>
  );
}

function RailBrand({ brand }: { readonly brand: QuorvelBrand }) {
  return (
    <Box
      aria-hidden
      sx={{ display: 'flex', justifyContent: 'center', padding: '26px 16px 22px', flexShrink: 0 }}
    >
      <Box
        data-testid="adaptive-rail-brand-frame"
        sx={{
          width: 48,
          height: 48,
          borderRadius: '15px',
          backgroundColor: brand.brass,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <RavostMark color={brand.night} size={30} />
      </Box>
    </Box>
  );
}

function RailHairline() {
  const brand = useQuorvelBrand();
  return (
    <Box
      data-testid="adaptive-rail-hairline"
      sx={{ gridColumn: 2, gridRow: '1 / -1', width: '1px', backgroundColor: brand.hairline }}
    />
  );
}
