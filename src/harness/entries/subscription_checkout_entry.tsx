import { use, useEffect, useState } from 'react';
import { SessionController } from '../../application/auth/session_controller.ts';
import { HttpSessionRepository } from '../../data/auth/http_session_repository.ts';
import { SecureSessionTokenStorage } from '../../data/auth/secure_session_token_storage.ts';
import { HttpBusinessSubscriptionRepository } from '../../data/business/money/subscription/http_business_subscription_repository.ts';
import { AuthenticatedHttpClient } from '../../data/shared/authenticated_http_client.ts';
import { SessionNamespace } from '../../domain/auth/auth_session.ts';
import {
  BusinessSubscriptionException,
  type BusinessSubscription,
} from '../../domain/business/money/subscription/business_subscription.ts';
import { useRouteStack } from '../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../platform/navigation/route.ts';
import { RouteNavigator } from '../../platform/navigation/route_navigator.tsx';
import { NoticeHost } from '../../platform/notices/notice_host.tsx';
import type { SubscriptionPlansPageProps } from '../../presentation/business/money/subscription/business_subscription_page.tsx';
import { loadQuorvelLocalizations } from '../../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../presentation/localization/quorvel_localizations_context.tsx';
import { onDemand } from '../../presentation/shared/layout/on_demand.tsx';
import { openPaymentPage } from '../../presentation/shared/support/public_link_opener.ts';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';

const localizations = loadQuorvelLocalizations();

const SubscriptionPlansPage = onDemand<SubscriptionPlansPageProps>(
  () =>
    import('../../presentation/business/money/subscription/business_subscription_page.tsx').then(
      (m) => m.SubscriptionPlansPage,
    ),
  { placeholder: () => null },
);

// One session over the real stack, signed in as the salon copy's owner: "?phone=09…&branch=<id>".
const query = new URLSearchParams(location.search);
const phoneNumber = query.get('phone') ?? '';
const branchId = query.get('branch') ?? '';
const storage = new SecureSessionTokenStorage(SessionNamespace.business);
const session = new SessionController({ repository: new HttpSessionRepository(), storage });
const repository = new HttpBusinessSubscriptionRepository(new AuthenticatedHttpClient(session));

async function signedInSubscription(): Promise<BusinessSubscription> {
  await session.restore();
  if (!session.isSignedIn) {
    await session.requestCode(phoneNumber);
    await session.verifyCode('123456');
  }
  return repository.getSubscription(branchId);
}

/**
 * Stands in for the subscription page until it is built: reads the branch's subscription from
 * the demo backend and opens the plans page over it, showing what the plans page answered.
 */
function Home() {
  const stack = useRouteStack();
  const [subscription, setSubscription] = useState<BusinessSubscription>();
  const [status, setStatus] = useState('loading');
  const [answer, setAnswer] = useState('');

  useEffect(() => {
    let current = true;
    signedInSubscription().then(
      (read) => {
        if (!current) return;
        setSubscription(read);
        setStatus('ready');
      },
      (error: unknown) => {
        if (current) {
          setStatus(error instanceof BusinessSubscriptionException ? error.failure : 'failed');
        }
      },
    );
    return () => {
      current = false;
    };
  }, []);

  const openPlans = async (shown: BusinessSubscription) => {
    setAnswer('');
    const answered = await stack.push<boolean>(
      pageRoute(
        <SubscriptionPlansPage
          subscription={shown}
          repository={repository}
          branchId={branchId}
          openPaymentPage={openPaymentPage}
        />,
      ),
    );
    setAnswer(String(answered ?? 'none'));
  };

  return (
    <div style={{ padding: 16, display: 'grid', gap: 8, maxWidth: 320 }}>
      <output data-testid="harness-subscription-status">{status}</output>
      <output data-testid="harness-subscription-answer">{answer}</output>
      {subscription && (
        <button data-testid="harness-open-plans" onClick={() => void openPlans(subscription)}>
          plans
        </button>
      )}
    </div>
  );
}

export default function SubscriptionCheckoutEntry() {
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
