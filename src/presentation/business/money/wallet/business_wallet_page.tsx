/*
 * Shows the wallet of a branch and turns its ledger entries into rows. `BusinessWalletPage` owns
 * the controller and all navigation. `PaymentsLoadState` decides from the controller's state
 * whether there is a wallet to show, and `WalletReady` then lays out the balance card and the
 * ledger, which report taps back through callbacks. Sub-pages receive the wallet as it was last
 * loaded, and when one of them goes away the page loads again to pick up what it changed.
 * `walletEntryLook` needs no rendered page, only the texts and an entry.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { BusinessWalletController } from '../../../../application/business/money/wallet/business_wallet_controller.ts';
import type {
  BusinessPaymentsRepository,
  BusinessWallet,
  BusinessWalletEntry,
  BusinessWalletEntryKind,
} from '../../../../domain/business/money/payments/business_payments.ts';
import {
  useMaybeRouteStack,
  useRoute,
} from '../../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../../platform/navigation/route.ts';
import type { QuorvelLocalizations } from '../../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../../shared/hooks/use_screen_controller.ts';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { PullToRefresh } from '../../../shared/layout/pull_to_refresh.tsx';
import { signedTomans } from '../../../shared/money/signed_tomans.ts';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelPageWidth } from '../../../theme/quorvel_layout.ts';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import { PaymentsLoadState } from '../payments/business_payments_view.tsx';
import { BusinessAutoPayoutPage } from './business_auto_payout_page.tsx';
import { BusinessPendingPage } from './business_pending_page.tsx';
import { BusinessWithdrawPage } from './business_withdraw_page.tsx';
import { BusinessWithdrawalPage } from './business_withdrawal_page.tsx';
import { walletDayText, isolated } from './wallet_page_texts.ts';
import { WalletEntryRow, WalletHistory } from './wallet_entry_row.tsx';
import {
  walletEntryHead,
  walletEntryIcons,
  walletEntryLookOf,
  type WalletEntryHead,
  type WalletEntryKindLook,
  type WalletEntryLook,
} from './wallet_entry_looks.ts';

/**
 * Both values go to the controller and on to the withdraw and automatic payout pages, so those act
 * on the same branch through the same repository.
 */
export interface BusinessWalletPageProps {
  readonly repository: BusinessPaymentsRepository;
  readonly branchId: string;
}

/** Title and icon of the kinds whose row does not depend on the entry's state. */
const plainKinds: Readonly<
  Record<Exclude<BusinessWalletEntryKind, 'SALE_SHARE' | 'PAYOUT'>, WalletEntryKindLook>
> = {
  REFUND: ['salonWalletEntryRefund', 'replay'],
  PAYOUT_RETURN: ['salonWalletEntryPayoutReturn', 'undo'],
  SUBSCRIPTION: ['salonWalletEntrySubscription', 'premium'],
  ADJUSTMENT: ['salonWalletEntryAdjustment', 'tune'],
  CANCELLATION_FEE: ['salonWalletEntryCancellationFee', 'busyCalendar'],
  FEE_REFUND: ['salonWalletEntryFeeRefund', 'undo'],
  STAFF_SHARE: ['salonWalletEntryStaffShare', 'split'],
  STAFF_FEE_SHARE: ['salonWalletEntryStaffShare', 'split'],
  STAFF_RETURN: ['salonWalletEntryStaffReturn', 'undo'],
  STAFF_FEE_RETURN: ['salonWalletEntryStaffReturn', 'undo'],
  TRANSFER_OUT: ['salonWalletEntryTransferOut', 'out'],
  TRANSFER_IN: ['salonWalletEntryTransferIn', 'in'],
};

/** The title, icon, subtitle, amount and colour of an entry row. */
export function walletEntryLook(
  texts: QuorvelLocalizations,
  entry: BusinessWalletEntry,
): WalletEntryLook {
  // Decides the title, the time and the pending note together. On an entry of another kind,
  // `pending` changes none of these three.
  const sale = entry.kind === 'SALE_SHARE';
  // A sale share is titled by whether it is still pending. A payout goes through `walletEntryHead`
  // with its withdrawal, because an automatic one has a different title. The remaining kinds are
  // looked up in `plainKinds`; both special kinds have been ruled out by then, so the lookup has a
  // value for each kind left, and a kind newly added to the union does not compile until the table
  // has it.
  const head: WalletEntryHead = sale
    ? entry.pending
      ? [texts.salonWalletEntryPending, 'clock']
      : [texts.salonWalletEntryReleased, 'check']
    : walletEntryHead(
        texts,
        entry.kind === 'PAYOUT' ? 'payout' : plainKinds[entry.kind],
        entry.withdrawal,
      );
  // A sale share is dated by its start when it has one; other kinds, refunds included, keep the
  // time they were created. A pending share of a named customer thus reads as name, start and
  // pending note, and without name and start as creation time and pending note. The withdrawal is
  // passed for payouts only, so that its status appears in no other subtitle, and `detail` is left
  // out entirely, not set to undefined, for kinds other than a refund.
  return walletEntryLookOf(texts, head, entry, {
    who: entry.customerDisplayName === undefined ? undefined : isolated(entry.customerDisplayName),
    at: sale && entry.startsAt !== undefined ? entry.startsAt : entry.createdAt,
    saysPending: sale && entry.pending,
    ...(entry.kind === 'REFUND' ? { detail: texts.salonWalletEntryRefundDetail } : {}),
    withdrawal: entry.kind === 'PAYOUT' ? entry.withdrawal : undefined,
  });
}

/**
 * The salon wallet of a branch: the balances, the next automatic payout, the ledger, and the ways
 * to withdraw, to set automatic payouts and to see the pending shares. What the viewer may do is
 * the wallet's `canWithdraw`; the page checks no permission of its own.
 */
export function BusinessWalletPage({ repository, branchId }: BusinessWalletPageProps) {
  const texts = useLocalizations();
  // The stack may be missing. The page then still loads and shows the wallet, but `push` opens
  // nothing.
  const stack = useMaybeRouteStack();
  const route = useRoute();
  const mounted = useMountedRef();
  // The first callback makes the controller and the second starts its first load. The promise of
  // that load is dropped, as its outcome reaches the page through `state`.
  const { controller, state } = useScreenController(
    () => new BusinessWalletController(repository, branchId),
    (live) => void live.load(),
  );
  // Returns the controller's promise so that `PullToRefresh` receives it from `onRefresh`. The
  // other callers have no use for it and drop it with `void`.
  const load = () => controller.load();

  /** Opens a sub-page; when it closes or gives way to another, and this page is still on the stack, loads again. */
  const push = async (content: ReactNode) => {
    if (!stack) return;
    // Settles when the pushed page is closed or replaced. When a withdrawal is sent, the withdraw
    // page gives way to the withdrawal page and the wallet loads at that moment, underneath it.
    // Closing the withdrawal page later is not awaited here and causes no second load.
    await stack.push(pageRoute(content));
    // Checked after the wait, since this page may have been removed in the meantime. Comparing
    // with `false` lets a page without a route count as active.
    if (mounted.current && route?.isActive !== false) void load();
  };

  // For a viewer who may not withdraw, the account is not requested and stays undefined.
  const { wallet, account } = state;
  // With `keepOnReloadFailure`, a wallet that has loaded once stays on screen when a later load
  // fails, so the error panel is for a first load that failed. Inside the function `shown` is a
  // loaded wallet, so the callbacks need no check for undefined. An entry without a withdrawal
  // opens nothing.
  const body = (
    <PaymentsLoadState
      testIdPrefix="salon-wallet"
      state={state}
      value={wallet}
      keepOnReloadFailure
      onRetry={() => void load()}
    >
      {(shown) => (
        <WalletReady
          wallet={shown}
          onWithdraw={() =>
            void push(
              <BusinessWithdrawPage
                repository={repository}
                branchId={branchId}
                wallet={shown}
                account={account}
              />,
            )
          }
          onPending={() => void push(<BusinessPendingPage wallet={shown} />)}
          onEntry={(entry) =>
            entry.withdrawal && void push(<BusinessWithdrawalPage withdrawal={entry.withdrawal} />)
          }
        />
      )}
    </PaymentsLoadState>
  );

  // The settings button sits in the frame, outside `PaymentsLoadState`, so it has to allow for a
  // wallet that has not loaded: it appears only when `canWithdraw` is known to be true. The pull
  // to refresh wraps the body in every state, so pulling also works over an error panel.
  return (
    <PageFrame
      title={texts.salonWalletTitle}
      data-testid="salon-wallet-page"
      backTestId="salon-wallet-back"
      bodySx={{ width: '100%', height: '100%' }}
      actions={
        wallet?.canWithdraw === true ? (
          <Tooltip title={texts.salonWalletSettingsTooltip}>
            <IconButton
              aria-label={texts.salonWalletSettingsTooltip}
              data-testid="salon-wallet-auto-payout"
              onClick={() =>
                void push(
                  <BusinessAutoPayoutPage
                    repository={repository}
                    branchId={branchId}
                    wallet={wallet}
                  />,
                )
              }
            >
              <TuneRounded />
            </IconButton>
          </Tooltip>
        ) : undefined
      }
    >
      <PullToRefresh data-testid="salon-wallet-list" onRefresh={load} sx={{ height: '100%' }}>
        <Box
          sx={{
            maxWidth: QuorvelPageWidth.narrow,
            mx: 'auto',
            px: '20px',
            pt: '8px',
            pb: '28px',
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
            boxSizing: 'border-box',
          }}
        >
          {body}
        </Box>
      </PullToRefresh>
    </PageFrame>
  );
}

interface WalletReadyProps {
  readonly wallet: BusinessWallet;
  readonly onWithdraw: () => void;
  readonly onPending: () => void;
  /**
   * Receives the entry as a whole, because the page needs its withdrawal to open the next page.
   */
  readonly onEntry: (entry: BusinessWalletEntry) => void;
}

/**
 * Rendered only with a loaded wallet. When `canWithdraw` is false, a notice under the card tells
 * why there is no withdraw button; the ledger part is there in both cases and shows its empty text
 * when there are no entries. Rows are keyed by entry id, so ids must be unique within a wallet.
 */
function WalletReady({ wallet, onWithdraw, onPending, onEntry }: WalletReadyProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  return (
    <>
      <BalanceCard wallet={wallet} onWithdraw={onWithdraw} onPending={onPending} />
      {!wallet.canWithdraw && (
        <Typography
          variant="bodySmall"
          data-testid="salon-wallet-owner-only"
          sx={{ color: brand.inkMuted }}
        >
          {texts.salonWalletOwnerOnly}
        </Typography>
      )}
      <WalletHistory
        entries={wallet.entries}
        emptyText={texts.salonWalletHistoryEmpty}
        emptyTestId="salon-wallet-empty"
        row={(entry) => <EntryRow key={entry.id} entry={entry} onTap={() => onEntry(entry)} />}
      />
    </>
  );
}

/** One line of the balance card: a coloured dot, a label and an amount. */
function BalanceLine({
  colour,
  label,
  value,
  testId,
}: {
  /**
   * Background of the dot. The dot is hidden from assistive technology, so the label has to make
   * sense without the colour.
   */
  readonly colour: string;
  readonly label: string;
  /**
   * Text that is already formatted, because the next payout line passes a day or the "off" text
   * here where the others pass an amount.
   */
  readonly value: string;
  /**
   * Set on the whole line, so its text content includes the label as well as the value.
   */
  readonly testId: string;
}) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box
        aria-hidden
        sx={{ width: 8, height: 8, borderRadius: '4px', backgroundColor: colour, flexShrink: 0 }}
      />
      <Typography variant="bodySmall" component="span" sx={{ flex: 1, opacity: 0.85 }}>
        {label}
      </Typography>
      <Typography variant="bodySmall" component="span" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Holds no state of its own: the figures come straight from the wallet, and both buttons only call
 * back.
 */
function BalanceCard({
  wallet,
  onWithdraw,
  onPending,
}: {
  readonly wallet: BusinessWallet;
  /**
   * Reached only through the withdraw button, which is rendered only when the wallet's
   * `canWithdraw` is true.
   */
  readonly onWithdraw: () => void;
  /**
   * Its button is there for each viewer of the card, whatever `canWithdraw` says.
   */
  readonly onPending: () => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // The available amount keeps its sign, so `-50_000n` rials show as minus ۵٬۰۰۰ tomans. The
  // requested line is left out at zero, while the pending line stays at zero too. No
  // `nextAutoPayoutAt` reads as automatic payouts being off. The withdraw button does not look at
  // the balance; with nothing to withdraw, it is the withdraw page that keeps its submit button
  // disabled.
  return (
    <QuorvelCard style="night" padding={20} data-testid="salon-wallet-balance">
      <Typography variant="bodySmall" component="div" sx={{ opacity: 0.85 }}>
        {texts.salonWalletWithdrawable}
      </Typography>
      <Typography
        variant="headlineSmall"
        component="div"
        data-testid="salon-wallet-available"
        sx={{ fontWeight: 800, mt: '4px' }}
      >
        {signedTomans(wallet.availableRials)}
      </Typography>
      <Divider sx={{ my: '14px', borderColor: 'currentColor', opacity: 0.2 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <BalanceLine
          testId="salon-wallet-pending-part"
          colour={brand.brass}
          label={texts.salonWalletPendingPart}
          value={signedTomans(wallet.pendingRials)}
        />
        {wallet.requestedRials > 0n && (
          <BalanceLine
            testId="salon-wallet-requested-part"
            colour={brand.paper}
            label={texts.salonWalletRequestedPart}
            value={signedTomans(wallet.requestedRials)}
          />
        )}
        <BalanceLine
          testId="salon-wallet-next-payout"
          colour={brand.pine}
          label={texts.salonWalletNextPayout}
          value={
            wallet.nextAutoPayoutAt === undefined
              ? texts.salonWalletAutoPayoutOffShort
              : walletDayText(wallet.nextAutoPayoutAt)
          }
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', mt: '18px', flexWrap: 'wrap' }}>
        {wallet.canWithdraw && (
          <Button
            variant="contained"
            data-testid="salon-wallet-withdraw"
            onClick={onWithdraw}
            sx={{ backgroundColor: brand.brass, color: brand.ink, flex: 1 }}
          >
            {texts.salonWalletWithdrawAction}
          </Button>
        )}
        <Button
          variant="outlined"
          color="inherit"
          data-testid="salon-wallet-pending"
          onClick={onPending}
          sx={{ flex: 1 }}
        >
          {texts.salonWalletPendingAction}
        </Button>
      </Box>
    </QuorvelCard>
  );
}

function EntryRow({
  entry,
  onTap,
}: {
  readonly entry: BusinessWalletEntry;
  /**
   * Handed over for every entry, but passed on to the row only when the entry has a withdrawal.
   */
  readonly onTap: () => void;
}) {
  const texts = useLocalizations();
  const look = walletEntryLook(texts, entry);
  // The look names its icon, and `walletEntryIcons` turns the name into the icon to draw. Leaving
  // `onTap` out, where there is no withdrawal to open, is what keeps a row from becoming a button.
  // The amount's test id is the same on all rows, so a test has to search within one row.
  return (
    <WalletEntryRow
      data-testid={`salon-wallet-entry-${entry.id}`}
      amountTestId="salon-wallet-entry-amount"
      look={look}
      icon={walletEntryIcons[look.icon]}
      iconName={look.icon}
      {...(entry.withdrawal !== undefined ? { onTap } : {})}
    />
  );
}
