/*
 * Hosts the shared sign-in form inside the providers it is used with: theme, localizations,
 * analytics and a route navigator. The session controller and the analytics recorder are
 * module-level objects, so the form acts on the same instances the view reads from. Status and
 * recorded events are printed above the form, and the controller's status decides whether the form
 * or the sign-out button is shown. Query parameters vary the form's look and the attribution
 * handed to the analytics scope.
 */
import { use } from 'react';
import Button from '@mui/material/Button';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { SessionController, SessionStatus } from '../../application/auth/session_controller.ts';
import { HttpSessionRepository } from '../../data/auth/http_session_repository.ts';
import { SecureSessionTokenStorage } from '../../data/auth/secure_session_token_storage.ts';
import type {
  Analytics,
  AnalyticsAttributionCodes,
  AnalyticsProperties,
} from '../../domain/analytics/analytics.ts';
import { SessionNamespace } from '../../domain/auth/auth_session.ts';
import { LinkAttribution } from '../../domain/attribution/link_attribution.ts';
import { ValueNotifier } from '../../platform/notifier/change_notifier.ts';
import { useListenable, useValueListenable } from '../../platform/notifier/use_listenable.ts';
import { RouteNavigator } from '../../platform/navigation/route_navigator.tsx';
import { AnalyticsScope } from '../../presentation/analytics/analytics_scope.tsx';
import { loadQuorvelLocalizations } from '../../presentation/localization/quorvel_localizations.ts';
import {
  LocalizationsProvider,
  useLocalizations,
} from '../../presentation/localization/quorvel_localizations_context.tsx';
import { SessionSignInForm } from '../../presentation/shared/session/session_sign_in_form.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';

/**
 * Kept outside the component because `use` needs the same promise on each render.
 */
const localizations = loadQuorvelLocalizations();
const query = new URLSearchParams(location.search);

// One controller for the page, as the app holds one per process.
const controller = new SessionController({
  repository: new HttpSessionRepository(),
  storage: new SecureSessionTokenStorage(SessionNamespace.business),
});
// Runs at module load and isn't awaited, so the view can render before the restore has finished
// and then follows the status as it changes.
void controller.restore();

/** Keeps what the form records, for the test to read off the page. */
class PageAnalytics implements Analytics {
  /**
   * A notifier rather than a plain array, so the view can subscribe and redraw when a line is
   * added.
   */
  readonly log = new ValueNotifier<readonly string[]>([]);
  readonly enabled = true;

  track(name: string, properties?: AnalyticsProperties): void {
    // Without properties the line is the bare name; with them, track('x', { a: 1 }) records x
    // {"a":1}.
    this.#add(properties === undefined ? name : `${name} ${JSON.stringify(properties)}`);
  }

  setAttribution(codes?: AnalyticsAttributionCodes): void {
    // A call without codes still leaves a line, "attribution {}", so it can be seen that the call
    // was made.
    this.#add(`attribution ${JSON.stringify(codes ?? {})}`);
  }

  /**
   * Does nothing and resolves at once: `enabled` is fixed at true, so recording can't be switched
   * off here.
   */
  async setEnabled(): Promise<void> {}

  #add(line: string): void {
    // Builds a new array because assigning `value` is what the notifier can see; a push into the
    // old array would assign nothing.
    this.log.value = [...this.log.value, line];
  }
}

const analytics = new PageAnalytics();

// "?src=…&ref=…" stands for the link the app was opened with.
const src = query.get('src') ?? undefined;
/**
 * URLSearchParams returns null for an absent parameter, while the check below compares with
 * undefined.
 */
const ref = query.get('ref') ?? undefined;
/**
 * One code is enough: "?ref=r1" gives an attribution with src undefined and ref 'r1'. The capture
 * time is taken when this function is called, not when the page loads.
 */
const attribution = async () =>
  src === undefined && ref === undefined
    ? undefined
    : new LinkAttribution({ src, ref, capturedAt: Temporal.Now.instant() });

/**
 * The business sign-in view's use of the form ("?compact=0" for the full heading, "?framed=0"
 * without the card); once signed in, a line saying so and a sign-out button in its place.
 */
function SignInView() {
  const texts = useLocalizations();
  const state = useListenable(controller, (c) => c.state);
  const log = useValueListenable(analytics.log);
  // Signing in removes the form from the tree, so whatever it holds in its own state is gone when
  // signing out brings it back.
  const signedIn = state.status === SessionStatus.signedIn;
  return (
    <div style={{ padding: 16, display: 'grid', gap: 12, maxWidth: 460, margin: '0 auto' }}>
      <output data-testid="sign-in-status">{state.status}</output>
      <output data-testid="sign-in-events" style={{ whiteSpace: 'pre-line', fontSize: 12 }}>
        {log.join('\n')}
      </output>
      {signedIn ? (
        <Button data-testid="sign-in-sign-out" onClick={() => void controller.signOut()}>
          sign out
        </Button>
      ) : (
        <SessionSignInForm
          controller={controller}
          title={texts.businessSignInTitle}
          body={texts.businessSignInBody}
          icon={<StorefrontOutlined />}
          framed={query.get('framed') !== '0'}
          compact={query.get('compact') !== '0'}
        />
      )}
    </div>
  );
}

/** The sign-in form over the real session stack and the demo backend. */
export default function SignInEntry() {
  const texts = use(localizations);
  return (
    <AppThemeProvider>
      <LocalizationsProvider localizations={texts}>
        <AnalyticsScope analytics={analytics} attribution={attribution}>
          <div style={{ height: '100dvh' }}>
            <RouteNavigator home={<SignInView />} />
          </div>
        </AnalyticsScope>
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}
