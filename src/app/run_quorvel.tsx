import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppFlavor } from '../domain/product/app_flavor.ts';
import type { CrashReporter } from '../data/diagnostics/crash_reporter.ts';
import {
  CrashBoundary,
  crashReportingRootOptions,
} from '../presentation/shared/feedback/crash_boundary.tsx';
import { RootRenderErrorPanel } from '../presentation/shared/feedback/render_error_panel.tsx';
import { RtlRoot } from '../presentation/shared/layout/rtl_root.tsx';
import { appFontFamily } from '../presentation/theme/app_font.ts';
import { QuorvelApp } from './quorvel_app.tsx';
import { startQuorvel, type QuorvelStart } from './start_quorvel.ts';

/**
 * The first screen: the root, rendered once the start-up (`startQuorvel`, begun here unless the
 * page began it earlier) has the message table and, briefly, the stored session.
 */
export function runQuorvel(
  flavor: AppFlavor,
  element: HTMLElement,
  start: QuorvelStart = startQuorvel(flavor),
): CrashReporter {
  const { reporter } = start;
  const root = createRoot(element, crashReportingRootOptions(reporter));
  void start.firstRender.then((localizations) => {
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
