import { StrictMode, type ReactElement, type ReactNode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { FakeMediaSettings, type MediaSnapshot } from '../platform/media/media_settings.ts';
import { MediaSettingsProvider } from '../platform/media/media_settings_context.tsx';
import { AnimationStatus } from '../platform/navigation/animation_controller.ts';
import { RouteNavigator } from '../platform/navigation/route_navigator.tsx';
import { RouteStack } from '../platform/navigation/route_stack.ts';
import { NoticeHost } from '../platform/notices/notice_host.tsx';
import { NoticeQueue } from '../platform/notices/notice_queue.ts';
import type { QuorvelLocalizations } from '../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../presentation/localization/quorvel_localizations_context.tsx';
import { RtlRoot } from '../presentation/shared/layout/rtl_root.tsx';
import { AppThemeProvider } from '../presentation/theme/app_theme_provider.tsx';
import { echoLocalizations, realLocalizations } from './test_localizations.ts';

/** The route stack a test mounts: the rendered element becomes its first page. */
export interface RoutesOptions {
  readonly homeName?: string;
  /** Overrides the media settings' reduced motion for the page transitions. */
  readonly reducedMotion?: boolean;
}

export interface ProvidersOptions {
  /** Renders under React's StrictMode (a rehearsed unmount and remount of every effect). */
  readonly strict?: boolean;
  /**
   * `'light'` (the default) or `'dark'` sets the colour-scheme preference of the media settings
   * the helper makes, and the app's theme follows it as in the app. A theme object is mounted
   * as it is, with MUI's own provider and without the app's baseline styles.
   */
  readonly theme?: 'light' | 'dark' | Theme;
  /**
   * The screen and display settings: changes to the default phone snapshot, or fake settings
   * the test keeps in order to change them later (their colour-scheme preference then rules).
   */
  readonly media?: Partial<MediaSnapshot> | FakeMediaSettings;
  /**
   * `'echo'` (the default: every text is its key, see `echoLocalizations`) or `'real'` (the app's
   * Persian table, see `realLocalizations`).
   */
  readonly localizations?: 'echo' | 'real';
  /** Feature scopes (analytics, push, …) inside the app's providers, around notices and routes. */
  readonly scopes?: (children: ReactNode) => ReactNode;
  /** A notice area around the content, with a queue of its own (answered as `notices`). */
  readonly notices?: boolean;
  /** Mounts a route stack whose first page is the rendered element (`true` for the defaults). */
  readonly routes?: boolean | RoutesOptions;
}

export type ProvidersResult = RenderResult & {
  /** The media settings the components read; `update` changes them. */
  readonly media: FakeMediaSettings;
  readonly localizations: QuorvelLocalizations;
};

type WithRoutes = { readonly routes: true | RoutesOptions };
type WithNotices = { readonly notices: true };
type Stacked = { readonly stack: RouteStack };
type Noticed = { readonly notices: NoticeQueue };

function mediaFor(options: ProvidersOptions): FakeMediaSettings {
  const { media, theme } = options;
  if (media instanceof FakeMediaSettings) {
    if (typeof theme === 'string') {
      throw new Error('Give the colour-scheme preference on the media settings handed in.');
    }
    return media;
  }
  return new FakeMediaSettings(
    typeof theme === 'string' ? { ...media, prefersDark: theme === 'dark' } : media,
  );
}

/**
 * Renders `ui` inside what the app puts around a screen: the right-to-left style cache, fake
 * media settings, the message catalogue, the app's theme, the test's feature scopes, and on
 * request a notice area and a route stack (`ui` is then the stack's first page; push more on the
 * `stack` answered, rather than rerendering). `rerender` keeps the providers.
 */
export function renderWithProviders(
  ui: ReactElement,
  options: ProvidersOptions & WithRoutes & WithNotices,
): ProvidersResult & Stacked & Noticed;
export function renderWithProviders(
  ui: ReactElement,
  options: ProvidersOptions & WithRoutes,
): ProvidersResult & Stacked;
export function renderWithProviders(
  ui: ReactElement,
  options: ProvidersOptions & WithNotices,
): ProvidersResult & Noticed;
export function renderWithProviders(ui: ReactElement, options?: ProvidersOptions): ProvidersResult;
export function renderWithProviders(
  ui: ReactElement,
  options?: ProvidersOptions,
): ProvidersResult & Partial<Stacked & Noticed> {
  const given: ProvidersOptions = options ?? {};
  const media = mediaFor(given);
  const localizations = given.localizations === 'real' ? realLocalizations() : echoLocalizations;
  const notices = given.notices ? new NoticeQueue() : undefined;
  const routes = given.routes === true ? {} : given.routes || undefined;
  const stack = routes ? new RouteStack({ home: ui, homeName: routes.homeName }) : undefined;
  const theme = typeof given.theme === 'object' ? given.theme : undefined;
  const scopes = given.scopes;

  function Providers({ children }: { children: ReactNode }) {
    const content = notices ? <NoticeHost queue={notices}>{children}</NoticeHost> : children;
    const scoped = scopes ? scopes(content) : content;
    const themed = theme ? (
      <ThemeProvider theme={theme}>{scoped}</ThemeProvider>
    ) : (
      <AppThemeProvider>{scoped}</AppThemeProvider>
    );
    const tree = (
      <RtlRoot>
        <MediaSettingsProvider settings={media}>
          <LocalizationsProvider localizations={localizations}>{themed}</LocalizationsProvider>
        </MediaSettingsProvider>
      </RtlRoot>
    );
    return given.strict ? <StrictMode>{tree}</StrictMode> : tree;
  }

  const view = render(
    stack ? (
      <div style={{ height: 800 }}>
        <RouteNavigator stack={stack} reducedMotion={routes?.reducedMotion} />
      </div>
    ) : (
      ui
    ),
    { wrapper: Providers },
  );
  return { ...view, media, localizations, stack, notices };
}

/**
 * Waits, on the real clock, until the top route of `stack` has finished entering: a person
 * waits for a page to come in before pressing its dock, which takes no earlier press.
 */
export async function untilEntered(stack: RouteStack): Promise<void> {
  const animation = stack.topRoute?.animation;
  if (!animation) return;
  await act(
    () =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (animation.status !== AnimationStatus.completed) return false;
          stop();
          resolve();
          return true;
        };
        const stop = animation.subscribe(check);
        check();
      }),
  );
}
