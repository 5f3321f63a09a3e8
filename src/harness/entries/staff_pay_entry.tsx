/*
 * Signs in, reads one branch's staff pay and then offers buttons that open the deal page or the
 * money map page on the route stack. The session, client and repository are created once from the
 * query string, and the same repository serves the first read and both pages. Each page's answer
 * comes back through a promise and is written to an output as text.
 */
import { use, useState } from 'react';
import { HttpStaffPayRepository } from '../../data/business/money/staff_pay/http_staff_pay_repository.ts';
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
import { harnessSession, useSignedInRead } from '../signed_in_read.ts';

/**
 * The entry component suspends on this one promise, so it has to outlive single renders.
 */
const localizations = loadQuorvelLocalizations();

// One session over the real stack, signed in as a salon copy's owner:
// "?phone=09…&branch=<id>&member=<staff member id>".
const query = new URLSearchParams(location.search);
const branchId = query.get('branch') ?? '';
const staffMemberId = query.get('member') ?? '';
/**
 * The client and signIn come from the same harness session, so calls made through this client
 * belong to the session that signIn opens.
 */
const { client, signIn } = harnessSession(query.get('phone') ?? '');
const repository = new HttpStaffPayRepository(client);

async function signedInOverview(): Promise<StaffPayOverview> {
  // Must finish before the read, which goes through that session's client. A rejection from either
  // step reaches the caller of this function.
  await signIn();
  return repository.getOverview(branchId);
}

/**
 * Stands in for the staff pay overview until it is built: reads the branch's staff pay from the
 * demo backend and opens the deal editor of the member named, or the money map of the other
 * route, showing what the page answered.
 */
function Home() {
  // Needs a RouteNavigator above it, which is why this is a component of its own, passed as
  // `home`, and not part of the entry.
  const stack = useRouteStack();
  // The second argument turns an error into the status text: a staff pay error shows its own
  // failure code, anything else shows 'failed'.
  const { value: overview, status } = useSignedInRead(signedInOverview, (error) =>
    error instanceof StaffPayException ? error.failure : 'failed',
  );
  const [answer, setAnswer] = useState('');

  // Uses ?? and not ||, so false is shown as 'false' and just a page closed without an answer
  // becomes 'none'.
  const answered = (value: boolean | undefined) => setAnswer(String(value ?? 'none'));

  // The buttons wait for the overview because the money map needs it: a branch on 'DIRECT' opens
  // the map for 'COLLECT', and one on another route opens it for 'DIRECT'.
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
