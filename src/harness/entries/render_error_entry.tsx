import { StrictMode, use, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CrashReporter } from '../../data/diagnostics/crash_reporter.ts';
import { useRouteStack } from '../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../platform/navigation/route.ts';
import { RouteNavigator } from '../../platform/navigation/route_navigator.tsx';
import {
  CrashBoundary,
  crashReportingRootOptions,
} from '../../presentation/shared/feedback/crash_boundary.tsx';
import {
  RenderErrorPanel,
  RootRenderErrorPanel,
} from '../../presentation/shared/feedback/render_error_panel.tsx';
import { RtlRoot } from '../../presentation/shared/layout/rtl_root.tsx';
import {
  loadQuorvelLocalizations,
  type QuorvelLocalizations,
} from '../../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../presentation/localization/quorvel_localizations_context.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';

const localizations = loadQuorvelLocalizations();

// Each test opens the page with its own ?run= so that its reports can be told apart in the
// demo backend's shared list.
const run = new URLSearchParams(location.search).get('run') ?? 'run';

const reporter = new CrashReporter();
reporter.install();

function FailingPage(): never {
  throw new Error(`${run}: page failed`);
}

function FailingRoot(): never {
  throw new Error(`${run}: root failed`);
}

function WorkingPage() {
  return <p data-testid="render-error-working">working page</p>;
}

/** The first page: a counter that keeps its state, and buttons that push pages or break the root. */
function Home({ onBreakRoot }: { readonly onBreakRoot: () => void }) {
  const stack = useRouteStack();
  const [count, setCount] = useState(0);
  return (
    <div
      data-testid="render-error-home"
      style={{ padding: 16, display: 'grid', gap: 8, maxWidth: 320 }}
    >
      <button data-testid="render-error-count" onClick={() => setCount((n) => n + 1)}>
        {`count ${count}`}
      </button>
      <button
        data-testid="render-error-open-failing"
        onClick={() => void stack.push(pageRoute(<FailingPage />))}
      >
        open a page that fails
      </button>
      <button
        data-testid="render-error-open-working"
        onClick={() => void stack.push(pageRoute(<WorkingPage />))}
      >
        open a page that works
      </button>
      <button data-testid="render-error-break-root" onClick={onBreakRoot}>
        fail outside the routes
      </button>
    </div>
  );
}

/** The app's layers as start-up and the app put them together, around a stand-in home page. */
function App({ texts }: { readonly texts: QuorvelLocalizations }) {
  const [rootBroken, setRootBroken] = useState(false);
  return (
    <CrashBoundary reporter={reporter} fallback={<RootRenderErrorPanel localizations={texts} />}>
      {rootBroken && <FailingRoot />}
      <AppThemeProvider>
        <LocalizationsProvider localizations={texts}>
          <div style={{ height: '100dvh' }}>
            <RouteNavigator
              home={<Home onBreakRoot={() => setRootBroken(true)} />}
              browserHistory
              errorFallback={<RenderErrorPanel />}
            />
          </div>
        </LocalizationsProvider>
      </AppThemeProvider>
    </CrashBoundary>
  );
}

/**
 * A render error inside a pushed page and one outside every route, in a root of its own made as
 * start-up makes the app's (its error callbacks report to a real crash reporter), since the
 * harness page's root reports nothing.
 */
export default function RenderErrorEntry() {
  const texts = use(localizations);
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const container = document.createElement('div');
    host.current!.append(container);
    const root = createRoot(container, crashReportingRootOptions(reporter));
    root.render(
      <StrictMode>
        <RtlRoot>
          <App texts={texts} />
        </RtlRoot>
      </StrictMode>,
    );
    return () => {
      // Not while the harness root is committing.
      setTimeout(() => {
        root.unmount();
        container.remove();
      });
    };
  }, [texts]);
  return <div ref={host} />;
}
