import { use, useEffect, useState } from 'react';
import { SessionController } from '../../application/auth/session_controller.ts';
import { HttpSessionRepository } from '../../data/auth/http_session_repository.ts';
import { SecureSessionTokenStorage } from '../../data/auth/secure_session_token_storage.ts';
import { HttpBusinessCancellationFeeRepository } from '../../data/business/booking_policy/http_business_cancellation_fees_repository.ts';
import { AuthenticatedHttpClient } from '../../data/shared/authenticated_http_client.ts';
import { SessionNamespace } from '../../domain/auth/auth_session.ts';
import { useRouteStack } from '../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../platform/navigation/route.ts';
import { RouteNavigator } from '../../platform/navigation/route_navigator.tsx';
import { NoticeHost } from '../../platform/notices/notice_host.tsx';
import { BusinessCancellationFeesPageOnDemand } from '../../presentation/business/booking_policy/business_cancellation_fees_on_demand.tsx';
import { loadQuorvelLocalizations } from '../../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../presentation/localization/quorvel_localizations_context.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';

const localizations = loadQuorvelLocalizations();

// The session the app stored on this origin when the test signed in there: "?branch=<id>&name=…".
const query = new URLSearchParams(location.search);
const branchId = query.get('branch') ?? '';
const branchName = query.get('name') ?? undefined;
const session = new SessionController({
  repository: new HttpSessionRepository(),
  storage: new SecureSessionTokenStorage(SessionNamespace.business),
});
const repository = new HttpBusinessCancellationFeeRepository(new AuthenticatedHttpClient(session));

/**
 * Stands in for the booking-policy screen until it opens the cancellation-fees page: restores the
 * stored session and opens the page for the branch, as its owner may edit it.
 */
function Home() {
  const stack = useRouteStack();
  const [status, setStatus] = useState('loading');

  useEffect(() => {
    let current = true;
    void session.restore().then(() => {
      if (current) setStatus(session.isSignedIn ? 'ready' : 'signedOut');
    });
    return () => {
      current = false;
    };
  }, []);

  const open = () =>
    void stack.push(
      pageRoute(
        <BusinessCancellationFeesPageOnDemand
          repository={repository}
          branchId={branchId}
          branchName={branchName}
          canEdit
        />,
      ),
    );

  return (
    <div style={{ padding: 16, display: 'grid', gap: 8, maxWidth: 320 }}>
      <output data-testid="harness-cancel-fees-status">{status}</output>
      {status === 'ready' && (
        <button data-testid="harness-open-cancel-fees" onClick={open}>
          open
        </button>
      )}
    </div>
  );
}

export default function CancellationFeesEntry() {
  const texts = use(localizations);
  return (
    <AppThemeProvider>
      <LocalizationsProvider localizations={texts}>
        <NoticeHost>
          <div style={{ height: '100dvh' }}>
            <RouteNavigator home={<Home />} />
          </div>
        </NoticeHost>
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}
