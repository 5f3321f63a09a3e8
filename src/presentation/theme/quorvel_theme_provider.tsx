import { useMemo, type ReactNode } from 'react';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import type { Theme } from '@mui/material/styles';

/**
 * Gives `theme` to the components below, as MUI's own provider does for a theme without CSS
 * variables (every theme of the app): MUI's provider also carries the CSS-variables provider,
 * which the app never uses and start-up would download. `vars` is cleared so that nothing takes
 * the variables of an outer theme.
 */
export function QuorvelThemeProvider({ theme, children }: { theme: Theme; children?: ReactNode }) {
  const own = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <SystemThemeProvider theme={own}>{children}</SystemThemeProvider>;
}
