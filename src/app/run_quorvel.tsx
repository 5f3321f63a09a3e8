import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppFlavor } from '../domain/product/app_flavor.ts';
import { CrashReporter } from '../data/diagnostics/crash_reporter.ts';
import {
  CrashBoundary,
  crashReportingRootOptions,
} from '../presentation/shared/feedback/crash_boundary.tsx';
import { RootRenderErrorPanel } from '../presentation/shared/feedback/render_error_panel.tsx';
import { RtlRoot } from '../presentation/shared/layout/rtl_root.tsx';
import { appFontFamily } from '../presentation/theme/app_font.ts';
import { loadQuorvelLocalizations } from '../presentation/localization/quorvel_localizations.ts';
import { analyticsFor, sessionFor } from './app_singletons.ts';
import { sessionRestoredOrAfter } from './first_render_gate.ts';
import { QuorvelApp } from './quorvel_app.tsx';

/**
 * Start-up: the crash reporter first, then the analytics queue (which creates the session, whose
 * restore begins at once), its start and "app_opened", then the root. The first render waits for
 * the message table, which it needs, and briefly for the session restore, so that a quick restore
 * paints the shell or the sign-in view at once instead of the restoring view first.
 */
export function runQuorvel(flavor: AppFlavor, element: HTMLElement): CrashReporter {
  const reporter = new CrashReporter();
  reporter.install();

  const analytics = analyticsFor(flavor);
  void analytics.start().then(
    (isFirstOpen) => analytics.track('app_opened', { isFirstOpen }),
    () => undefined,
  );

  const root = createRoot(element, crashReportingRootOptions(reporter));
  const restored = sessionRestoredOrAfter(sessionFor(flavor));
  void Promise.all([loadQuorvelLocalizations(), restored]).then(([localizations]) => {
    document.title = localizations.businessAppName;
    root.render(
      <StrictMode>
        <RtlRoot>
          <CrashBoundary
            reporter={reporter}
            fallback={<RootRenderErrorPanel localizations={localizations} />}
          >
            <QuorvelApp flavor={flavor} localizations={localizations} />
          </CrashBoundary>
        </RtlRoot>
      </StrictMode>,
    );
  });
  document.body.style.fontFamily = appFontFamily;
  return reporter;
}
