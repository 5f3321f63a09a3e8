/*
 * Signs in, reads a branch's subscription and opens the plans page over it, then prints the page's
 * answer. The client and repository are made once from the query string and shared by the first
 * read and the plans page. The plans page is imported on demand and pushed as a route, so its
 * result returns through the promise of that push.
 */
import { use, useState } from 'react';
import { HttpBusinessSubscriptionRepository } from '../../data/business/money/subscription/http_business_subscription_repository.ts';
import {
  BusinessSubscriptionException,
  type BusinessSubscription,
} from '../../domain/business/money/subscription/business_subscription.ts';
import { useRouteStack } from '../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../platform/navigation/route.ts';
import { RouteNavigator } from '../../platform/navigation/route_navigator.tsx';
import { NoticeHost } from '../../platform/notices/notice_host.tsx';
import type { SubscriptionPlansPageProps } from '../../presentation/business/money/subscription/subscription_plans_page.tsx';
import { loadQuorvelLocalizations } from '../../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../presentation/localization/quorvel_localizations_context.tsx';
import { onDemand } from '../../presentation/shared/layout/on_demand.tsx';
import { openPaymentPage } from '../../presentation/shared/support/public_link_opener.ts';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';
import { harnessSession, useSignedInRead } from '../signed_in_read.ts';

/**
 * Held at module level because the entry passes it to `use`, which must see an unchanged promise
 * between renders.
 */
const localizations = loadQuorvelLocalizations();

/**
 * The import() sits inside a function, so loading the page's module is left to onDemand; only its
 * props type is imported at the top, and that import vanishes when compiled. The then picks the
 * named export, and until it arrives the placeholder renders nothing.
 */
const SubscriptionPlansPageOnDemand = onDemand<SubscriptionPlansPageProps>(
  () =>
    import('../../presentation/business/money/subscription/subscription_plans_page.tsx').then(
      (m) => m.SubscriptionPlansPage,
    ),
  { placeholder: () => null },
);

// One session over the real stack, signed in as the salon copy's owner: "?phone=09…&branch=<id>".
const query = new URLSearchParams(location.search);
const branchId = query.get('branch') ?? '';
const { client, signIn } = harnessSession(query.get('phone') ?? '');
const repository = new HttpBusinessSubscriptionRepository(client);

async function signedInSubscription(): Promise<BusinessSubscription> {
  // The read relies on the session this opens, so the two can't run side by side; if signing in
  // rejects, the subscription isn't requested.
  await signIn();
  return repository.getSubscription(branchId);
}

/**
 * Stands in for the subscription page until it is built: reads the branch's subscription from
 * the demo backend and opens the plans page over it, showing what the plans page answered.
 */
function Home() {
  const stack = useRouteStack();
  // Supplies the status as well as the value: a subscription error is shown by its failure code
  // and any other error as 'failed'.
  const { value: subscription, status } = useSignedInRead(signedInSubscription, (error) =>
    error instanceof BusinessSubscriptionException ? error.failure : 'failed',
  );
  const [answer, setAnswer] = useState('');

  // Takes the subscription as an argument because the button is rendered just when one has been
  // read, and there its type no longer includes undefined.
  const openPlans = async (shown: BusinessSubscription) => {
    // Empties the output before the page opens, so an answer from an earlier visit doesn't remain
    // while the new one is pending.
    setAnswer('');
    // Stays pending while the plans page is open and settles with the value that page was closed
    // with.
    const answered = await stack.push<boolean>(
      pageRoute(
        <SubscriptionPlansPageOnDemand
          subscription={shown}
          repository={repository}
          branchId={branchId}
          openPaymentPage={openPaymentPage}
        />,
      ),
    );
    // true and false are shown as such; a page closed without a value gives undefined, shown as
    // 'none'.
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
  // Suspends until the texts are there, so Home, and with it the sign-in and the read, starts
  // after that.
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
