import type { ReactNode, Ref } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { useMaybeRouteStack, useRoute } from '../../../platform/navigation/navigation_context.tsx';
import { PopScope } from '../../../platform/navigation/pop_scope.tsx';
import { materialFa } from '../../localization/toolkit_texts_fa.ts';
import { QuorvelBackIcon } from '../ui/quorvel_back_icon.tsx';
import { useFocusableWhileScrolling } from './focusable_while_scrolling.ts';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';

export interface PageFrameProps {
  readonly title: ReactNode;
  /** A line under the title, in smaller muted text, cut with an ellipsis when it does not fit. */
  readonly subtitle?: string;
  /** Key of the page's root. */
  readonly 'data-testid': string;
  /** Key of the back button, shown when the page is not the first route and `backAllowed`. */
  readonly backTestId: string;
  readonly backAllowed?: boolean;
  /** Shows the back button but keeps it from being pressed. */
  readonly backDisabled?: boolean;
  /**
   * A send whose reply the user needs is on its way: the page may not be left until it lands.
   * Back is disabled, and the route holds against browser back, Escape and every polite pop.
   */
  readonly sending?: boolean;
  /** How the back button looks: an arrow, or a cross for a page that closes rather than returns. */
  readonly backIcon?: PageFrameBackIcon;
  /** Directly under the app bar, outside the scrolling body (a thin progress line, say). */
  readonly belowBar?: ReactNode;
  /** The centred column of the body: its width and padding. */
  readonly bodySx: SxProps<Theme>;
  readonly children?: ReactNode;
  /** Stays under the scrolling body, such as a dock of actions. */
  readonly footer?: ReactNode;
  /** Before the title in the app bar, after back (a back button of the page's own). */
  readonly leading?: ReactNode;
  /** Buttons at the end of the app bar. */
  readonly actions?: ReactNode;
  /** The scrolling body. */
  readonly scrollRef?: Ref<HTMLDivElement>;
}

/** The back button's look; either way it asks the route stack to pop the page politely. */
export type PageFrameBackIcon = 'back' | 'close';

/** A full page on the canvas: an app bar with the title and back, and a scrolling centred body. */
export function PageFrame({
  title,
  subtitle,
  'data-testid': testId,
  backTestId,
  backAllowed = true,
  backDisabled = false,
  sending = false,
  backIcon,
  belowBar,
  bodySx,
  children,
  footer,
  leading,
  actions,
  scrollRef,
}: PageFrameProps) {
  const brand = QuorvelBrand.of(useTheme());
  // A keyboard reaches the body whenever it scrolls.
  const bodyRef = useFocusableWhileScrolling(scrollRef);
  return (
    <PopScope canPop={!sending}>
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
          title={title}
          subtitle={subtitle}
          subtitleTestId={`${testId}-subtitle`}
          backTestId={backTestId}
          backAllowed={backAllowed}
          backDisabled={backDisabled || sending}
          backIcon={backIcon}
          leading={leading}
          actions={actions}
        />
        {belowBar}
        {/* Opaque, so that scrolling does not repaint what lies behind it on every frame. */}
        <Box
          ref={bodyRef}
          sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', backgroundColor: brand.canvas }}
        >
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
        {!footer ? null : (
          // As wide as the body's column, so that a dock's buttons stand under the form they send.
          <Box sx={{ width: '100%', maxWidth: columnMaxWidth(bodySx), mx: 'auto' }}>{footer}</Box>
        )}
      </Box>
    </PopScope>
  );
}

/** The widest the body's column grows, where its style names one; else the page is the column. */
function columnMaxWidth(bodySx: SxProps<Theme>): number | string | undefined {
  let found: number | string | undefined;
  for (const part of Array.isArray(bodySx) ? (bodySx as readonly unknown[]) : [bodySx]) {
    if (typeof part !== 'object' || part === null) continue;
    const maxWidth = (part as { readonly maxWidth?: unknown }).maxWidth;
    if (typeof maxWidth === 'number' || typeof maxWidth === 'string') found = maxWidth;
  }
  return found;
}

export interface PageFrameBarProps {
  /** The heading of the page; a text, or lines of phrasing content. */
  readonly title: ReactNode;
  /** A line under the title, in smaller muted text, cut with an ellipsis when it does not fit. */
  readonly subtitle?: string;
  readonly subtitleTestId?: string;
  /** Key of the back button, shown when the page is not the first route and `backAllowed`. */
  readonly backTestId?: string;
  readonly backAllowed?: boolean;
  readonly backDisabled?: boolean;
  readonly backIcon?: PageFrameBackIcon;
  /** Before the title, after back. */
  readonly leading?: ReactNode;
  /** Buttons at the end of the bar. */
  readonly actions?: ReactNode;
  /** Space added at both ends, to line the bar up with a narrower column below it. */
  readonly inset?: number;
}

/** The app bar of a page: back, the title, and the page's actions. */
export function PageFrameBar({
  title,
  subtitle,
  subtitleTestId,
  backTestId,
  backAllowed = true,
  backDisabled = false,
  backIcon = 'back',
  leading,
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
            aria-label={backIcon === 'close' ? materialFa.close : materialFa.back}
            data-testid={backTestId}
            disabled={backDisabled}
            onClick={() => void stack.maybePop()}
          >
            {backIcon === 'close' ? <CloseRounded /> : <QuorvelBackIcon />}
          </IconButton>
        )}
        {leading}
        <Box
          sx={{
            flexGrow: 1,
            minWidth: 0,
            px: canGoBack || (leading !== undefined && leading !== null) ? 0 : '12px',
            marginInlineStart: `${inset}px`,
          }}
        >
          <Typography variant="inherit" component="h1">
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography
              variant="bodySmall"
              component="p"
              data-testid={subtitleTestId}
              noWrap
              sx={{ m: 0, color: brand.inkMuted }}
            >
              {subtitle}
            </Typography>
          )}
        </Box>
        {actions}
        {inset > 0 ? <Box aria-hidden sx={{ width: inset, flexShrink: 0 }} /> : null}
      </Toolbar>
    </AppBar>
  );
}
