import { use, useEffect, useState } from 'react';
import { SessionController } from '../../application/auth/session_controller.ts';
import { HttpSessionRepository } from '../../data/auth/http_session_repository.ts';
import { SecureSessionTokenStorage } from '../../data/auth/secure_session_token_storage.ts';
import { TzBranchTimeZoneResolver } from '../../data/business/branches/tz_branch_time_zone_resolver.ts';
import { HttpBusinessScheduleRepository } from '../../data/business/schedules/http_business_schedules_repository.ts';
import { AuthenticatedHttpClient } from '../../data/shared/authenticated_http_client.ts';
import { SessionNamespace } from '../../domain/auth/auth_session.ts';
import type { BusinessTimeOffList } from '../../domain/business/schedules/business_schedules.ts';
import { useRouteStack } from '../../platform/navigation/navigation_context.tsx';
import { RouteNavigator } from '../../platform/navigation/route_navigator.tsx';
import { NoticeHost } from '../../platform/notices/notice_host.tsx';
import { openBusinessTimeOffForm } from '../../presentation/business/schedules/business_time_off_form_opener.tsx';
import { loadQuorvelLocalizations } from '../../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../presentation/localization/quorvel_localizations_context.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';

const localizations = loadQuorvelLocalizations();

// The session the app stored on this origin when the test signed in there:
// "?branch=<id>&member=<id>&name=…&mode=branch|member|frontDesk".
const query = new URLSearchParams(location.search);
const branchId = query.get('branch') ?? '';
const staffMemberId = query.get('member') ?? undefined;
const scopeLabel = query.get('name') ?? '';
const mode = query.get('mode') ?? 'member';
const session = new SessionController({
  repository: new HttpSessionRepository(),
  storage: new SecureSessionTokenStorage(SessionNamespace.business),
});
const client = new AuthenticatedHttpClient(session);
const schedules = new HttpBusinessScheduleRepository(client);
const timeZones = new TzBranchTimeZoneResolver();

/**
 * Stands in for the screens that open the time-off form: restores the stored session, opens the
 * form for the branch (Tehran) and shows what it closed with.
 */
function Home() {
  const stack = useRouteStack();
  const [status, setStatus] = useState('loading');
  const [closed, setClosed] = useState<{ active: number; cancelled: number } | 'nothing'>();

  useEffect(() => {
    let current = true;
    void session.restore().then(() => {
      if (current) setStatus(session.isSignedIn ? 'ready' : 'signedOut');
    });
    return () => {
      current = false;
    };
  }, []);

  const open = async () => {
    let cancelled = 0;
    const list: BusinessTimeOffList | undefined = await openBusinessTimeOffForm(stack, {
      repository: schedules,
      session,
      timeZones,
      branchId,
      timezone: 'Asia/Tehran',
      staffMemberId: mode === 'branch' ? undefined : staffMemberId,
      selfService: false,
      frontDesk: mode === 'frontDesk',
      scopeLabel,
      onCancelled: (count) => (cancelled = count),
    });
    setClosed(list === undefined ? 'nothing' : { active: list.active.length, cancelled });
  };

  return (
    <div style={{ padding: 16, display: 'grid', gap: 8, maxWidth: 320 }}>
      <output data-testid="harness-time-off-status">{status}</output>
      {closed !== undefined && (
        <output
          data-testid="harness-time-off-closed"
          data-active={closed === 'nothing' ? '' : closed.active}
          data-cancelled={closed === 'nothing' ? '' : closed.cancelled}
        >
          {closed === 'nothing' ? 'nothing' : 'list'}
        </output>
      )}
      {status === 'ready' && (
        <button data-testid="harness-open-time-off-form" onClick={() => void open()}>
          open
        </button>
      )}
    </div>
  );
}

export default function TimeOffEntry() {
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
