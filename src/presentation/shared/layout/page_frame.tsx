import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { useMaybeRouteStack, useRoute } from '../../../platform/navigation/navigation_context.tsx';
import { materialFa } from '../../localization/toolkit_texts_fa.ts';
import { QuorvelBackIcon } from '../ui/quorvel_back_icon.tsx';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';

export interface PageFrameProps {
  readonly title: string;
  /** A second, smaller and muted line of the title. */
  readonly subtitle?: string;
  /** Key of the page's root. */
  readonly 'data-testid': string;
  /** Key of the back button, shown when the page is not the first route and `backAllowed`. */
  readonly backTestId: string;
  readonly backAllowed?: boolean;
  /** The centred column of the body: its width and padding. */
  readonly bodySx: SxProps<Theme>;
  readonly children?: ReactNode;
  /** Stays under the scrolling body, such as a dock of actions. */
  readonly footer?: ReactNode;
}

/** A full page on the canvas: an app bar with the title and back, and a scrolling centred body. */
export function PageFrame({
  title,
  subtitle,
  'data-testid': testId,
  backTestId,
  backAllowed = true,
  bodySx,
  children,
  footer,
}: PageFrameProps) {
  const brand = QuorvelBrand.of(useTheme());
  return (
    <Box
      data-testid={testId}
      sx={{
        height: '100%',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: brand.canvas,
      }}
    >
      <PageFrameBar
        title={
          subtitle === undefined ? (
            title
          ) : (
            <>
              <Box component="span" sx={{ display: 'block' }}>
                {title}
              </Box>
              <Box
                component="span"
                data-testid={`${testId}-subtitle`}
                sx={{
                  display: 'block',
                  fontSize: '0.75rem',
                  fontWeight: 500,
                  lineHeight: 1.4,
                  color: brand.inkMuted,
                }}
              >
                {subtitle}
              </Box>
            </>
          )
        }
        backTestId={backTestId}
        backAllowed={backAllowed}
      />
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={[
            {
              mx: 'auto',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
            },
            ...(Array.isArray(bodySx) ? bodySx : [bodySx]),
          ]}
        >
          {children}
        </Box>
      </Box>
      {footer}
    </Box>
  );
}

export interface PageFrameBarProps {
  /** The heading of the page; a text, or lines of phrasing content. */
  readonly title: ReactNode;
  /** Key of the back button, shown when the page is not the first route and `backAllowed`. */
  readonly backTestId?: string;
  readonly backAllowed?: boolean;
  /** Buttons at the end of the bar. */
  readonly actions?: ReactNode;
  /** Space added at both ends, to line the bar up with a narrower column below it. */
  readonly inset?: number;
}

/** The app bar of a page: back, the title, and the page's actions. */
export function PageFrameBar({
  title,
  backTestId,
  backAllowed = true,
  actions,
  inset = 0,
}: PageFrameBarProps) {
  const brand = QuorvelBrand.of(useTheme());
  const stack = useMaybeRouteStack();
  const route = useRoute();
  const canGoBack =
    backTestId !== undefined && stack !== null && route !== null && !route.isFirst && backAllowed;
  return (
    <AppBar position="static" sx={{ backgroundColor: brand.canvas }}>
      <Toolbar>
        {canGoBack && (
          <IconButton
            aria-label={materialFa.back}
            data-testid={backTestId}
            onClick={() => void stack.maybePop()}
          >
            <QuorvelBackIcon />
          </IconButton>
        )}
        <Typography
          variant="inherit"
          component="h1"
          sx={{
            flexGrow: 1,
            minWidth: 0,
            px: canGoBack ? 0 : '12px',
            marginInlineStart: `${inset}px`,
          }}
        >
          {title}
        </Typography>
        {actions}
        {inset > 0 ? <Box aria-hidden sx={{ width: inset, flexShrink: 0 }} /> : null}
      </Toolbar>
    </AppBar>
  );
}
