import { use, useEffect, useState } from 'react';
import { SessionController } from '../../application/auth/session_controller.ts';
import { HttpSessionRepository } from '../../data/auth/http_session_repository.ts';
import { SecureSessionTokenStorage } from '../../data/auth/secure_session_token_storage.ts';
import { HttpStaffPayRepository } from '../../data/business/money/staff_pay/http_staff_pay_repository.ts';
import { AuthenticatedHttpClient } from '../../data/shared/authenticated_http_client.ts';
import { SessionNamespace } from '../../domain/auth/auth_session.ts';
import {
  StaffPayException,
  type StaffPayOverview,
} from '../../domain/business/money/staff_pay/staff_pay.ts';
import { useRouteStack } from '../../platform/navigation/navigation_context.tsx';
import { RouteNavigator } from '../../platform/navigation/route_navigator.tsx';
import { NoticeHost } from '../../platform/notices/notice_host.tsx';
import {
  openStaffDealPage,
  openStaffMoneyMapPage,
} from '../../presentation/business/money/staff_pay/staff_pay_pages_on_demand.tsx';
import { loadQuorvelLocalizations } from '../../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../presentation/localization/quorvel_localizations_context.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';

const localizations = loadQuorvelLocalizations();

// One session over the real stack, signed in as a salon copy's owner:
// "?phone=09…&branch=<id>&member=<staff member id>".
const query = new URLSearchParams(location.search);
const phoneNumber = query.get('phone') ?? '';
const branchId = query.get('branch') ?? '';
const staffMemberId = query.get('member') ?? '';
const storage = new SecureSessionTokenStorage(SessionNamespace.business);
const session = new SessionController({ repository: new HttpSessionRepository(), storage });
const repository = new HttpStaffPayRepository(new AuthenticatedHttpClient(session));

async function signedInOverview(): Promise<StaffPayOverview> {
  await session.restore();
  if (!session.isSignedIn) {
    await session.requestCode(phoneNumber);
    await session.verifyCode('123456');
  }
  return repository.getOverview(branchId);
}

/**
 * Stands in for the staff pay overview until it is built: reads the branch's staff pay from the
 * demo backend and opens the deal editor of the member named, or the money map of the other
 * route, showing what the page answered.
 */
function Home() {
  const stack = useRouteStack();
  const [overview, setOverview] = useState<StaffPayOverview>();
  const [status, setStatus] = useState('loading');
  const [answer, setAnswer] = useState('');

  useEffect(() => {
    let current = true;
    signedInOverview().then(
      (read) => {
        if (!current) return;
        setOverview(read);
        setStatus('ready');
      },
      (error: unknown) => {
        if (current) setStatus(error instanceof StaffPayException ? error.failure : 'failed');
      },
    );
    return () => {
      current = false;
    };
  }, []);

  const answered = (value: boolean | undefined) => setAnswer(String(value ?? 'none'));

  return (
    <div style={{ padding: 16, display: 'grid', gap: 8, maxWidth: 320 }}>
      <output data-testid="harness-staff-pay-status">{status}</output>
      <output data-testid="harness-staff-pay-answer">{answer}</output>
      {overview && (
        <>
          <button
            data-testid="harness-open-deal"
            onClick={() =>
              void openStaffDealPage(stack, { repository, branchId, staffMemberId }).then(answered)
            }
          >
            deal
          </button>
          <button
            data-testid="harness-open-money-map"
            onClick={() =>
              void openStaffMoneyMapPage(stack, {
                repository,
                overview,
                route: overview.route === 'DIRECT' ? 'COLLECT' : 'DIRECT',
              }).then(answered)
            }
          >
            money map
          </button>
        </>
      )}
    </div>
  );
}

export default function StaffPayEntry() {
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
