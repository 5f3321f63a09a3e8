/*
 * Mounts the account privacy page over a real session, token storage and HTTP repositories, behind
 * a small home view that can sign in. The session, storage and repository are created once at
 * module level and shared by the home view and the page it pushes. Session state drives the rest:
 * it selects the view, refreshes the shown storage record and clears the pushed pages on sign-out.
 */
import { use, useEffect, useRef, useState } from 'react';
import { SessionController } from '../../application/auth/session_controller.ts';
import { HttpAccountPrivacyRepository } from '../../data/account/http_account_privacy_repository.ts';
import { HttpSessionRepository } from '../../data/auth/http_session_repository.ts';
import { SecureSessionTokenStorage } from '../../data/auth/secure_session_token_storage.ts';
import { AuthenticatedHttpClient } from '../../data/shared/authenticated_http_client.ts';
import { SessionNamespace } from '../../domain/auth/auth_session.ts';
import { useRouteStack } from '../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../platform/navigation/route.ts';
import { RouteNavigator } from '../../platform/navigation/route_navigator.tsx';
import { NoticeHost, useNotices } from '../../platform/notices/notice_host.tsx';
import { useListenable } from '../../platform/notifier/use_listenable.ts';
import { AccountPrivacyPage } from '../../presentation/account/account_privacy_page.tsx';
import { loadQuorvelLocalizations } from '../../presentation/localization/quorvel_localizations.ts';
import {
  LocalizationsProvider,
  useLocalizations,
} from '../../presentation/localization/quorvel_localizations_context.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';

/**
 * Started once, outside the component, so that `use` sees the same object on each render; one
 * created while rendering would be new each time and suspend again.
 */
const localizations = loadQuorvelLocalizations();

// One session for the page, as the app holds one per process, over the real stack.
const storage = new SecureSessionTokenStorage(SessionNamespace.business);
const session = new SessionController({ repository: new HttpSessionRepository(), storage });
// Started before the first render. While the status is "restoring", Home shows neither the sign-in
// view nor the button.
void session.restore();
const repository = new HttpAccountPrivacyRepository(new AuthenticatedHttpClient(session));

/** The number to sign in with: "?phone=09…", so that each test deletes an account of its own. */
const phoneNumber = new URLSearchParams(location.search).get('phone') ?? '';

/**
 * Stands in for the home page and the management hub: a sign-in view ("business-sign-in") while
 * nobody is signed in, else a button that opens the account privacy page as the hub does. When
 * the session ends, every pushed page goes.
 */
function Home() {
  const state = useListenable(session, (s) => s.state);
  const stack = useRouteStack();
  const notices = useNotices();
  const texts = useLocalizations();
  const signedIn = session.isSignedIn;
  // Holds the signed-in flag as of the last effect run, so the effect below can tell a sign-out
  // from having started signed out.
  const wasSignedIn = useRef(signedIn);
  const [record, setRecord] = useState('');

  // Only the change from signed in to signed out pops pages; the ref must be updated after the
  // comparison, or the change would never be seen.
  useEffect(() => {
    if (wasSignedIn.current && !signedIn) stack.popUntilFirst();
    wasSignedIn.current = signedIn;
  }, [signedIn, stack]);

  // Reads the storage again after each state change, so the output shows what is really stored
  // beside what the controller reports.
  useEffect(() => {
    // If the state changes or Home unmounts before the read settles, its late answer is ignored
    // and cannot overwrite a newer one.
    let current = true;
    void storage.read().then((stored) => {
      if (current) setRecord(stored ? 'present' : 'absent');
    });
    return () => {
      current = false;
    };
  }, [state]);

  const signIn = async () => {
    // The request must finish before the code is verified, hence the two awaits in sequence.
    await session.requestCode(phoneNumber);
    await session.verifyCode('123456');
  };

  const openPrivacy = () => {
    void stack.push(
      pageRoute(
        <AccountPrivacyPage
          repository={repository}
          session={session}
          showAnalyticsSetting
          onDeleted={() => notices?.show({ text: texts.accountPrivacyDeletedTitle })}
        />,
      ),
    );
  };

  return (
    <div style={{ padding: 16, display: 'grid', gap: 8, maxWidth: 320 }}>
      <output data-testid="harness-session-status">{state.status}</output>
      <output data-testid="harness-session-record">{record}</output>
      {state.status === 'restoring' ? null : signedIn ? (
        <div data-testid="harness-signed-in">
          <button data-testid="harness-open-privacy" onClick={openPrivacy}>
            account privacy
          </button>
        </div>
      ) : (
        <div data-testid="business-sign-in">
          <button data-testid="harness-sign-in" onClick={() => void signIn()}>
            sign in
          </button>
        </div>
      )}
    </div>
  );
}

export default function AccountPrivacyEntry() {
  // Suspends until the texts are loaded, so nothing below renders without them. NoticeHost wraps
  // the navigator, so a notice raised on deletion does not belong to the page that is being
  // popped.
  const texts = use(localizations);
  return (
    <AppThemeProvider>
      <LocalizationsProvider localizations={texts}>
        <NoticeHost>
          <div style={{ height: '100dvh' }}>
            <RouteNavigator home={<Home />} browserHistory />
          </div>
        </NoticeHost>
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}
