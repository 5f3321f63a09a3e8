import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useMediaSettings } from '../../platform/media/media_settings_context.tsx';
import { appThemeFor } from './app_theme.ts';
import { QuorvelThemeProvider } from './quorvel_theme_provider.tsx';

/** How long a change between the light and dark themes takes. */
export const themeChangeDurationMs = 200;

/** Set on `<html>` while the themes change, so that every colour eases over to the new theme. */
export const themeChangingClass = 'quorvel-theme-changing';

const eased = ['background-color', 'color', 'border-color', 'fill', 'stroke', 'box-shadow']
  .map((property) => `${property} ${themeChangeDurationMs}ms linear`)
  .join(', ');

const changeStyles = {
  [`html.${themeChangingClass} body, html.${themeChangingClass} *, html.${themeChangingClass} *::before, html.${themeChangingClass} *::after`]:
    { transition: `${eased} !important` },
};

/**
 * Adds the changing class for the length of a theme change whenever `dark` changes after the
 * first render; nothing happens when the platform asks for reduced motion.
 */
function useThemeChangeTransition(dark: boolean, reducedMotion: boolean): void {
  const shown = useRef(dark);
  // Before paint, so that the new colours and the transition arrive in the same frame.
  useLayoutEffect(() => {
    if (shown.current === dark) return;
    shown.current = dark;
    if (reducedMotion) return;
    const root = document.documentElement;
    root.classList.add(themeChangingClass);
    const timer = setTimeout(
      () => root.classList.remove(themeChangingClass),
      themeChangeDurationMs,
    );
    return () => {
      clearTimeout(timer);
      root.classList.remove(themeChangingClass);
    };
  }, [dark, reducedMotion]);
}

/**
 * The app's theme: `AppTheme.dark` when the platform prefers a dark colour scheme, else
 * `AppTheme.light`, with the page background and base text of the theme (`CssBaseline`). A change
 * of preference eases over 200 ms.
 */
export function AppThemeProvider({ children }: { children?: ReactNode }) {
  const { prefersDark, reducedMotion } = useMediaSettings();
  const theme = useMemo(() => appThemeFor(prefersDark), [prefersDark]);
  useThemeChangeTransition(prefersDark, reducedMotion);
  return (
    <QuorvelThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <GlobalStyles styles={changeStyles} />
      {children}
    </QuorvelThemeProvider>
  );
}
