import { useEffect, useState, type ReactNode } from 'react';
import type { PushNotificationController } from '../application/notifications/push_notification_controller.ts';
import type { AppFlavor } from '../domain/product/app_flavor.ts';
import type { QuorvelLocalizations } from '../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../presentation/localization/quorvel_localizations_context.tsx';
import { AppThemeProvider } from '../presentation/theme/app_theme_provider.tsx';
import { AnalyticsScope } from '../presentation/analytics/analytics_scope.tsx';
import { afterFirstPaint } from '../platform/loading/module_slot.ts';
import { RouteNavigator } from '../platform/navigation/route_navigator.tsx';
import { RenderErrorPanel } from '../presentation/shared/feedback/render_error_panel.tsx';
import { NoticeHost } from '../platform/notices/notice_host.tsx';
import { BusinessHomePage } from '../presentation/business/shell/business_home_page.tsx';
import {
  businessShellOnDemand,
  type BusinessShellOnDemand,
} from '../presentation/business/shell/business_shell_on_demand.tsx';
import { AttributionStore } from '../data/attribution/attribution_store.ts';
import { PushNotificationScope } from '../presentation/notifications/push_notification_scope.tsx';
import { analyticsFor, loadPushFor, putIfAbsent, sessionFor } from './app_singletons.ts';
import { QaBuildRibbon } from './qa_build_ribbon.tsx';

export interface QuorvelAppProps {
  readonly flavor: AppFlavor;
  /** The message table, loaded once before the first render. */
  readonly localizations: QuorvelLocalizations;
}

/**
 * The root of the app: Persian and right to left, light and dark by the platform's preference,
 * over the flavour's per-process session, analytics and push objects. The push controller is
 * loaded after the first paint; until then the push scope is empty, as where push is unavailable.
 */
export function QuorvelApp({ flavor, localizations }: QuorvelAppProps) {
  const session = sessionFor(flavor);
  const push = usePushAfterFirstPaint(flavor, session);
  const analytics = analyticsFor(flavor);
  const home = business(session, flavor);
  return (
    <LocalizationsProvider localizations={localizations}>
      <AppThemeProvider>
        <RouteWrapper flavor={flavor}>
          <AnalyticsScope
            analytics={analytics}
            attribution={AttributionStore.forFlavor(flavor).current}
          >
            <PushNotificationScope controller={push}>
              <NoticeHost>
                <div dir="rtl" style={{ height: '100dvh' }}>
                  <RouteNavigator home={home} browserHistory errorFallback={<RenderErrorPanel />} />
                </div>
              </NoticeHost>
            </PushNotificationScope>
          </AnalyticsScope>
        </RouteWrapper>
      </AppThemeProvider>
    </LocalizationsProvider>
  );
}

/** What every route is shown inside. The scopes are contexts, so one wrapper reaches them all. */
function RouteWrapper({ children }: { flavor: AppFlavor; children: ReactNode }) {
  return <QaBuildRibbon enabled={false}>{children}</QaBuildRibbon>;
}

/**
 * Each flavour's shell, loaded on sign-in together with its dependency table and the code of the
 * repositories its first screen reads; the loading starts as soon as a code is submitted.
 */
const shells = new Map<AppFlavor, BusinessShellOnDemand>();

function business(session: ReturnType<typeof sessionFor>, flavor: AppFlavor) {
  const { Shell, preload } = putIfAbsent(shells, flavor, () =>
    businessShellOnDemand(() =>
      import('./business_dependencies.ts').then((m) => {
        const dependencies = m.businessDependenciesFor(session, flavor);
        dependencies.preloadFirstScreen();
        return dependencies.collaborators();
      }),
    ),
  );
  return (
    <BusinessHomePage
      session={session}
      shell={(props) => <Shell {...props} />}
      onCodeSubmitted={preload}
    />
  );
}

/** The push controller once it has loaded, which starts after the first frame is painted. */
function usePushAfterFirstPaint(
  flavor: AppFlavor,
  session: ReturnType<typeof sessionFor>,
): PushNotificationController | null {
  const [push, setPush] = useState<PushNotificationController | null>(null);
  useEffect(() => {
    let live = true;
    const cancel = afterFirstPaint(() => {
      loadPushFor(flavor, session).then(
        (controller) => live && setPush(controller),
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [flavor, session]);
  return push;
}
