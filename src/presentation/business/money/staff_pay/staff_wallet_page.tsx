/*
 * Shows one staff member's wallet on a page that loads itself when opened, and turns wallet
 * entries into rows for its history. `load` asks the repository and puts the answer into `wallet`
 * or `failure`; the body is then drawn from those two, with the loaded wallet taking precedence.
 * The withdraw button pushes a further page with the wallet on screen, and `load` runs again once
 * that page has closed. For the history, `staffEntryLook` picks title and icon by entry kind and
 * leaves the rest of the look to the helpers shared with the other wallet code.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import {
  StaffPayException,
  type StaffPayFailure,
  type StaffPayRepository,
  type StaffWallet,
  type StaffWalletEntry,
  type StaffWalletEntryKind,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import {
  useMaybeRouteStack,
  useRoute,
} from '../../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../../platform/navigation/route.ts';
import { isolateName } from '../../../localization/isolate_name.ts';
import type { QuorvelLocalizations } from '../../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { useLoadOnOpen } from '../../../shared/hooks/use_load_on_open.ts';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref.ts';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { PullToRefresh } from '../../../shared/layout/pull_to_refresh.tsx';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelGroup } from '../../../shared/ui/quorvel_group.tsx';
import { QuorvelRow } from '../../../shared/ui/quorvel_row.tsx';
import { QuorvelSectionTitle } from '../../../shared/ui/quorvel_section_title.tsx';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import { withdrawalRequestedText } from '../../../shared/money/withdrawal_steps.tsx';
import { walletDayText } from '../wallet/wallet_page_texts.ts';
import { WalletEntryRow, WalletHistory } from '../wallet/wallet_entry_row.tsx';
import { StaffPayFailurePanel, staffPayLoadingLabel, staffPayToman } from './staff_pay_shared.tsx';
import { StaffMoneyColumn } from './staff_wallet_parts.tsx';
import { StaffWithdrawPage } from './staff_withdraw_page.tsx';
import {
  walletEntryHead,
  walletEntryIcons,
  walletEntryLookOf,
  type WalletEntryKindLook,
  type WalletEntryLook,
} from '../wallet/wallet_entry_looks.ts';

/**
 * Each pair holds a text key and an icon name. PAYOUT is excluded from the key type because its
 * head also depends on the withdrawal, so `staffEntryLook` handles it apart. As a full Record over
 * the remaining kinds, this table stops compiling when a kind is added to the union without a
 * look.
 */
const plainKinds: Readonly<Record<Exclude<StaffWalletEntryKind, 'PAYOUT'>, WalletEntryKindLook>> = {
  VISIT_SHARE: ['staffWalletEntryVisitShare', 'scissors'],
  VISIT_RETURN: ['staffWalletEntryVisitReturn', 'undo'],
  FEE_SHARE: ['staffWalletEntryFeeShare', 'busyCalendar'],
  FEE_RETURN: ['staffWalletEntryFeeReturn', 'undo'],
  TRANSFER_IN: ['staffWalletEntryFromSalon', 'in'],
  TRANSFER_OUT: ['staffWalletEntryToSalon', 'out'],
  PAYOUT_RETURN: ['salonWalletEntryPayoutReturn', 'undo'],
  ADJUSTMENT: ['salonWalletEntryAdjustment', 'tune'],
};

/** The title, icon, subtitle, amount and colour of a wallet entry's row. */
export function staffEntryLook(
  texts: QuorvelLocalizations,
  entry: StaffWalletEntry,
): WalletEntryLook {
  // The customer's name wins and the business name is the fallback. `??` falls through on
  // undefined or null but not on an empty string. With neither name, `who` stays undefined and is
  // passed on as such, so `isolateName` gets a real string.
  const who = entry.customerDisplayName ?? entry.businessName;
  // The test for PAYOUT comes first because it also narrows the type: after it, `entry.kind` is a
  // valid key of `plainKinds`. A VISIT_SHARE entry, for example, hands over the pair with
  // 'scissors'.
  return walletEntryLookOf(
    texts,
    walletEntryHead(
      texts,
      entry.kind === 'PAYOUT' ? 'payout' : plainKinds[entry.kind],
      entry.withdrawal,
    ),
    entry,
    { who: who === undefined ? undefined : isolateName(who) },
  );
}

export interface StaffWalletPageProps {
  readonly repository: StaffPayRepository;
}

/** The staff member's own wallet: the balance, the shares booked visits will bring, the history. */
export function StaffWalletPage({ repository }: StaffWalletPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useMaybeRouteStack();
  const route = useRoute();
  const mounted = useMountedRef();
  const [wallet, setWallet] = useState<StaffWallet | undefined>(undefined);
  // Drawn only while no wallet has been loaded. When a later load fails, this is set but the page
  // goes on showing the earlier wallet.
  const [failure, setFailure] = useState<StaffPayFailure | undefined>(undefined);
  // A withdraw page on its way or open: a second tap pushes nothing.
  const withdrawOpen = useRef(false);

  // Shared by the opening load, the retry button, pull to refresh and the return from the withdraw
  // page. It doesn't clear `wallet` first, so a reload keeps the old figures on screen until the
  // new ones arrive.
  const load = async () => {
    try {
      const loaded = await repository.getWallet();
      // The answer can arrive after the page has been closed, so the state is written only while
      // it is still mounted.
      if (mounted.current) {
        setWallet(loaded);
        setFailure(undefined);
      }
    } catch (error) {
      // Only the domain's own exception carries a `failure` the panel can show. Anything else is
      // thrown on, so a programming error isn't presented as a payment problem.
      if (!(error instanceof StaffPayException)) throw error;
      if (mounted.current) setFailure(error.failure);
    }
  };
  useLoadOnOpen(load);

  const withdraw = async (shown: StaffWallet) => {
    // A ref is used here because it changes at once. With state, two taps before the next render
    // would both read the old value and push two pages.
    if (!stack || withdrawOpen.current) return;
    withdrawOpen.current = true;
    try {
      // The promise from `push` settles when the withdraw page closes, so the lines below run
      // after the visit to it. The page works with the wallet that was on screen at the tap.
      await stack.push(pageRoute(<StaffWithdrawPage repository={repository} wallet={shown} />));
    } finally {
      // Released in `finally` so that a failed push can't leave the button dead for the rest of
      // the page's life.
      withdrawOpen.current = false;
    }
    // Reloads because a withdrawal may have changed the balance and the history. Comparing with
    // `false` matters: without a surrounding route the value is undefined and the reload still
    // happens, while a route that is no longer active skips it.
    if (mounted.current && route?.isActive !== false) void load();
  };

  let body: ReactNode;
  // Three cases: no wallet and no failure shows the spinner, no wallet with a failure shows the
  // panel with retry, and a wallet shows the content whatever `failure` holds.
  if (wallet === undefined) {
    body =
      failure === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
          <CircularProgress aria-label={staffPayLoadingLabel} data-testid="staff-wallet-loading" />
        </Box>
      ) : (
        <StaffPayFailurePanel failure={failure} onRetry={() => void load()} />
      );
  } else {
    // The line about the next automatic payout needs both an IBAN and a planned time; if either is
    // undefined, it is left out.
    const { account } = wallet;
    body = (
      <>
        <QuorvelCard style="night" padding={20} data-testid="staff-wallet-balance">
          <Typography variant="bodySmall" component="div" sx={{ opacity: 0.85 }}>
            {texts.salonWalletWithdrawable}
          </Typography>
          <Typography
            variant="headlineSmall"
            component="div"
            data-testid="staff-wallet-available"
            sx={{ fontWeight: 800, mt: '4px' }}
          >
            {staffPayToman(wallet.availableRials)}
          </Typography>
          <Typography variant="bodySmall" component="div" sx={{ mt: '8px', color: brand.brass }}>
            {texts.staffWalletPendingLine(staffPayToman(wallet.pendingRials))}
          </Typography>
          {account.iban !== undefined && account.nextAutoPayoutAt !== undefined && (
            <Typography
              variant="bodySmall"
              component="div"
              data-testid="staff-wallet-next-payout"
              sx={{ mt: '4px', opacity: 0.85 }}
            >
              {texts.staffWalletNextPayout(walletDayText(account.nextAutoPayoutAt))}
            </Typography>
          )}
          <Button
            variant="contained"
            data-testid="staff-wallet-withdraw"
            onClick={() => void withdraw(wallet)}
            sx={{ mt: '16px', backgroundColor: brand.brass, color: brand.ink }}
            fullWidth
          >
            {texts.salonWalletWithdrawAction}
          </Button>
        </QuorvelCard>
        {wallet.upcoming.length > 0 && (
          <>
            <QuorvelSectionTitle title={texts.staffWalletUpcoming} />
            <QuorvelGroup style="paper">
              {wallet.upcoming.map((share, index) => (
                <QuorvelRow
                  key={`${share.startsAt.toString()}-${index}`}
                  data-testid={`staff-wallet-upcoming-${index}`}
                  title={
                    share.customerDisplayName === undefined
                      ? texts.staffWalletEntryVisitShare
                      : isolateName(share.customerDisplayName)
                  }
                  subtitle={withdrawalRequestedText(share.startsAt)}
                  leading={<ScheduleRounded aria-hidden sx={{ color: brand.brassDeep }} />}
                  trailing={
                    <Typography
                      variant="titleSmall"
                      component="span"
                      dir="rtl"
                      sx={{ fontWeight: 800, color: brand.brassDeep, whiteSpace: 'nowrap' }}
                    >
                      {`+${staffPayToman(share.expectedRials)}`}
                    </Typography>
                  }
                />
              ))}
            </QuorvelGroup>
          </>
        )}
        <WalletHistory
          entries={wallet.entries}
          emptyText={texts.staffWalletEmpty}
          emptyTestId="staff-wallet-empty"
          row={(entry) => <EntryRow key={entry.id} entry={entry} />}
        />
      </>
    );
  }

  // The frame and the pull area surround all three bodies, so pulling to refresh is offered while
  // loading and after a failure too.
  return (
    <PageFrame
      title={texts.staffWalletTitle}
      data-testid="staff-wallet-page"
      backTestId="staff-wallet-back"
      bodySx={{ width: '100%', height: '100%' }}
    >
      <PullToRefresh data-testid="staff-wallet-list" onRefresh={load} sx={{ height: '100%' }}>
        <StaffMoneyColumn>{body}</StaffMoneyColumn>
      </PullToRefresh>
    </PageFrame>
  );
}

/**
 * The look carries the icon as a name; the component is looked up here, and the name is passed
 * along beside it.
 */
function EntryRow({ entry }: { readonly entry: StaffWalletEntry }) {
  const texts = useLocalizations();
  const look = staffEntryLook(texts, entry);
  return (
    <WalletEntryRow
      data-testid={`staff-wallet-entry-${entry.id}`}
      amountTestId="staff-wallet-entry-amount"
      look={look}
      icon={walletEntryIcons[look.icon]}
      iconName={look.icon}
    />
  );
}
