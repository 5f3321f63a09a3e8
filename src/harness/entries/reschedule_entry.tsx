/*
 * Drives the business reschedule page against a real session and calendar repository. The module
 * starts restoring the session as it loads, and Home follows that session: blank while restoring,
 * then a sign-in button or the signed-in controls. From there the steps run in order: find an
 * appointment, open the page for it, read what the page answered. The search and the pushed page
 * use the same calendar repository.
 */
import { use, useState } from 'react';
import { SessionController } from '../../application/auth/session_controller.ts';
import { HttpSessionRepository } from '../../data/auth/http_session_repository.ts';
import { SecureSessionTokenStorage } from '../../data/auth/secure_session_token_storage.ts';
import { HttpBusinessCalendarRepository } from '../../data/business/calendar/http_business_calendar_repository.ts';
import { AuthenticatedHttpClient } from '../../data/shared/authenticated_http_client.ts';
import { SessionNamespace } from '../../domain/auth/auth_session.ts';
import type { BusinessCalendarAppointment } from '../../domain/business/common/business_appointments.ts';
import { wireDateText } from '../../domain/shared/wire_date_text.ts';
import { appNow } from '../../domain/shared/app_clock.ts';
import { useRouteStack } from '../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../platform/navigation/route.ts';
import { RouteNavigator } from '../../platform/navigation/route_navigator.tsx';
import { useListenable } from '../../platform/notifier/use_listenable.ts';
import { BusinessReschedulePage } from '../../presentation/business/bookings/business_reschedule_page.tsx';
import { loadQuorvelLocalizations } from '../../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../presentation/localization/quorvel_localizations_context.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';

/**
 * Held at module level so that use() sees one promise across renders.
 */
const localizations = loadQuorvelLocalizations();

// One session for the page, as the app holds one per process, over the real stack.
const session = new SessionController({
  repository: new HttpSessionRepository(),
  storage: new SecureSessionTokenStorage(SessionNamespace.business),
});
// Not awaited: Home watches the session's state and waits on the restoring status instead.
void session.restore();
const calendar = new HttpBusinessCalendarRepository(new AuthenticatedHttpClient(session));

/** The owner's number: "?phone=09…", whose salon the test made with "demo/salons". */
const phoneNumber = new URLSearchParams(location.search).get('phone') ?? '';

/** How far ahead the entry looks for an appointment to move. */
const searchDays = 7;

/** The first active appointment of the owner's first branch that starts an hour from now or later. */
async function appointmentToMove(): Promise<BusinessCalendarAppointment | undefined> {
  // The calendar is asked for by date, so the time of day is dropped here and brought back below
  // as an exact instant.
  const today = appNow().toPlainDate();
  // Both ends are sent as date text. With today at 2026-03-21 and seven search days, the request
  // runs from 2026-03-21 to 2026-03-28.
  const snapshot = await calendar.loadCalendar({
    fromDate: wireDateText(today),
    toDate: wireDateText(today.add({ days: searchDays })),
  });
  // The request starts at today's date, so the snapshot can hold appointments that have begun or
  // are about to; this bound drops them. At 10:20 it is 11:20: a start at 11:20 still counts, one
  // at 11:15 does not.
  const from = appNow().toInstant().add({ hours: 1 });
  // Takes the first match in the order the snapshot lists them, without sorting, and gives
  // undefined when none fits.
  return snapshot.appointments.find(
    (appointment) =>
      appointment.isActive && Temporal.Instant.compare(appointment.startsAt, from) >= 0,
  );
}

/**
 * Stands in for the calendar until its appointment sheet opens the reschedule page: signs in as
 * the owner, finds a seeded appointment and pushes the page for it, showing what it answered.
 */
function Home() {
  // This subscription is what swaps the sign-in button for the controls; signIn sets no state of
  // its own.
  const state = useListenable(session, (s) => s.state);
  const stack = useRouteStack();
  // Undefined both before a search and after one that found nothing, and in both cases the
  // reschedule button stays hidden.
  const [appointment, setAppointment] = useState<BusinessCalendarAppointment>();
  const [result, setResult] = useState('');

  const signIn = async () => {
    // Verification follows the request for the same number, so the first call must finish before
    // the second begins.
    await session.requestCode(phoneNumber);
    await session.verifyCode('123456');
  };

  const find = async () => {
    try {
      setAppointment(await appointmentToMove());
    } catch (error) {
      // Only the error's name is shown, for example "failed: TypeError", and a thrown value that
      // is not an Error reads as unknown. An appointment found earlier stays in place.
      setResult(`failed: ${error instanceof Error ? error.name : 'unknown'}`);
    }
  };

  const open = async (chosen: BusinessCalendarAppointment) => {
    // Cleared first, so that a test waiting for an answer can't read the one left by an earlier
    // run.
    setResult('');
    // The push settles with the page's answer, so the rest of this function waits for as long as
    // the page is open.
    const moved = await stack.push(
      pageRoute<boolean>(
        <BusinessReschedulePage calendarRepository={calendar} appointment={chosen} />,
      ),
    );
    // Turned into text because React renders nothing for true, false or undefined; this way even a
    // page closed without an answer leaves a visible word.
    setResult(String(moved));
  };

  // Rendering nothing here keeps the sign-in button from appearing briefly for a session that is
  // about to come back.
  if (state.status === 'restoring') return null;
  return (
    <div style={{ padding: 16, display: 'grid', gap: 8, maxWidth: 320 }}>
      {session.isSignedIn ? (
        <div data-testid="harness-signed-in" style={{ display: 'grid', gap: 8 }}>
          <button data-testid="harness-find-appointment" onClick={() => void find()}>
            find an appointment
          </button>
          {appointment && (
            <>
              <output data-testid="harness-appointment-id">{appointment.id}</output>
              <output data-testid="harness-appointment-staff">
                {appointment.staffDisplayName ?? ''}
              </output>
              <button data-testid="harness-open-reschedule" onClick={() => void open(appointment)}>
                reschedule
              </button>
            </>
          )}
          <output data-testid="harness-reschedule-result">{result}</output>
        </div>
      ) : (
        <button data-testid="harness-sign-in" onClick={() => void signIn()}>
          sign in
        </button>
      )}
    </div>
  );
}

export default function RescheduleEntry() {
  const texts = use(localizations);
  return (
    <AppThemeProvider>
      <LocalizationsProvider localizations={texts}>
        <div style={{ height: '100dvh' }}>
          <RouteNavigator home={<Home />} browserHistory />
        </div>
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}
