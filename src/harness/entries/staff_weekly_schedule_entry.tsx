/*
 * Restores a session already stored in the browser and, if it is signed in, offers a button that
 * pushes a staff member's weekly schedule. It has no sign-in of its own, so the storage must have
 * been filled on this origin beforehand. One controller backs the HTTP client, both repositories
 * and the opened view, so they all work on the same session. Branch and member come from the query
 * string.
 */
import { use, useEffect, useState } from 'react';
import { SessionController } from '../../application/auth/session_controller.ts';
import { HttpSessionRepository } from '../../data/auth/http_session_repository.ts';
import { SecureSessionTokenStorage } from '../../data/auth/secure_session_token_storage.ts';
import { HttpBusinessScheduleRepository } from '../../data/business/schedules/http_business_schedules_repository.ts';
import { HttpBusinessStaffRepository } from '../../data/business/staff/http_business_staff_repository.ts';
import { AuthenticatedHttpClient } from '../../data/shared/authenticated_http_client.ts';
import { SessionNamespace } from '../../domain/auth/auth_session.ts';
import { useRouteStack } from '../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../platform/navigation/route.ts';
import { RouteNavigator } from '../../platform/navigation/route_navigator.tsx';
import { NoticeHost } from '../../platform/notices/notice_host.tsx';
import { BusinessWeeklyScheduleView } from '../../presentation/business/schedules/business_weekly_schedule_view.tsx';
import { loadQuorvelLocalizations } from '../../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../presentation/localization/quorvel_localizations_context.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';

/**
 * Loaded once per page; `use` in the entry waits on this promise.
 */
const localizations = loadQuorvelLocalizations();

// The session the app stored on this origin when the test signed in there:
// "?branch=<id>&member=<id>".
const query = new URLSearchParams(location.search);
/**
 * Turns the null of an absent parameter into undefined, so the view gets the prop as not given.
 */
const branchId = query.get('branch') ?? undefined;
const staffMemberId = query.get('member') ?? undefined;
const session = new SessionController({
  repository: new HttpSessionRepository(),
  storage: new SecureSessionTokenStorage(SessionNamespace.business),
});
/**
 * Built on the controller itself and not on a token, so it can be created here, before the session
 * has been restored.
 */
const client = new AuthenticatedHttpClient(session);
const scheduleRepository = new HttpBusinessScheduleRepository(client);
const staffRepository = new HttpBusinessStaffRepository(client);

/**
 * Stands in for the member sheet that opens a member's weekly schedule: restores the stored
 * session and opens a member's week at the branch over the demo backend.
 */
function Home() {
  const stack = useRouteStack();
  // Moves from 'loading' to 'ready' or 'signedOut' once the restore resolves; the open button
  // exists just in 'ready'.
  const [status, setStatus] = useState('loading');

  // The empty dependency list ties the restore to mounting, so later renders don't start it again.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup flips it, so a restore that resolves after
    // unmounting leaves the status alone.
    let current = true;
    void session.restore().then(() => {
      // isSignedIn is read inside the callback because its answer counts only after the restore
      // has run.
      if (current) setStatus(session.isSignedIn ? 'ready' : 'signedOut');
    });
    return () => {
      current = false;
    };
  }, []);

  // Creates a new route on each click. The view gets the shared repositories and session as props,
  // and what the push returns is ignored, since this page shows no answer from it.
  const open = () =>
    void stack.push(
      pageRoute(
        <BusinessWeeklyScheduleView
          target="staffSchedule"
          scheduleRepository={scheduleRepository}
          staffRepository={staffRepository}
          session={session}
          branchId={branchId}
          staffMemberId={staffMemberId}
        />,
      ),
    );

  return (
    <div style={{ padding: 16, display: 'grid', gap: 8, maxWidth: 320 }}>
      <output data-testid="harness-staff-week-status">{status}</output>
      {status === 'ready' && (
        <button data-testid="harness-open-staff-week" onClick={open}>
          open
        </button>
      )}
    </div>
  );
}

export default function StaffWeeklyScheduleEntry() {
  // Waits for the texts above the providers, so neither the navigator nor Home mounts, and the
  // restore doesn't start, until they have loaded.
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
