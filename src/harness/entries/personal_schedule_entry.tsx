/*
 * Mounts the staff personal schedule view as a full-height page over one session that lives at
 * module level. PersonalScheduleEntry suspends on the localizations, then Home restores the stored
 * session and shows a plain status word until that settles. The view is mounted only once the
 * session proves signed in, so its repositories, which share one HTTP client bound to that
 * session, are not handed to it earlier. Nothing here signs in: without a stored session the page
 * stays on signedOut.
 */
import { use, useEffect, useState } from 'react';
import { SessionController } from '../../application/auth/session_controller.ts';
import { HttpSessionRepository } from '../../data/auth/http_session_repository.ts';
import { SecureSessionTokenStorage } from '../../data/auth/secure_session_token_storage.ts';
import { TzBranchTimeZoneResolver } from '../../data/business/branches/tz_branch_time_zone_resolver.ts';
import { HttpBusinessScheduleRepository } from '../../data/business/schedules/http_business_schedules_repository.ts';
import { HttpBusinessStaffPersonalScheduleRepository } from '../../data/business/staff/http_business_staff_personal_schedule_repository.ts';
import { AuthenticatedHttpClient } from '../../data/shared/authenticated_http_client.ts';
import { SessionNamespace } from '../../domain/auth/auth_session.ts';
import { RouteNavigator } from '../../platform/navigation/route_navigator.tsx';
import { NoticeHost } from '../../platform/notices/notice_host.tsx';
import { BusinessStaffPersonalScheduleView } from '../../presentation/business/staff/business_staff_personal_schedule_view.tsx';
import { loadQuorvelLocalizations } from '../../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../presentation/localization/quorvel_localizations_context.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';

/**
 * Made once at module load because use() needs the same promise on each render; one created inside
 * the component would suspend again on every attempt.
 */
const localizations = loadQuorvelLocalizations();

// The session the app stored on this origin when the test signed in there.
const session = new SessionController({
  repository: new HttpSessionRepository(),
  storage: new SecureSessionTokenStorage(SessionNamespace.business),
});
const client = new AuthenticatedHttpClient(session);
const personalSchedules = new HttpBusinessStaffPersonalScheduleRepository(client);
const schedules = new HttpBusinessScheduleRepository(client);
const timeZones = new TzBranchTimeZoneResolver();

/** The personal schedule as a page, as the staff screen opens it, once the stored session is back. */
function Home() {
  const [status, setStatus] = useState<'loading' | 'ready' | 'signedOut'>('loading');
  useEffect(() => {
    // Cleared by the cleanup, so a restore that settles after the unmount, or after StrictMode's
    // extra effect run, does not set state for an effect that is gone.
    let current = true;
    void session.restore().then(() => {
      // Whether anyone is signed in is read from the session after the restore has settled, not
      // from a value it resolves to.
      if (current) setStatus(session.isSignedIn ? 'ready' : 'signedOut');
    });
    return () => {
      current = false;
    };
  }, []);
  // The raw status is printed, so a test can tell a restore still running from one that ended
  // without a session.
  if (status !== 'ready')
    return <output data-testid="harness-personal-schedule-status">{status}</output>;
  return (
    <BusinessStaffPersonalScheduleView
      personalScheduleRepository={personalSchedules}
      scheduleRepository={schedules}
      session={session}
      timeZones={timeZones}
      embedded={false}
    />
  );
}

export default function PersonalScheduleEntry() {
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
