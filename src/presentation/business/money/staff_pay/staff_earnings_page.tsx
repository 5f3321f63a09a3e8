/*
 * Shows a signed-in staff member their month: an earnings card per salon, requests to approve or
 * decline, and rows leading to the wallet, payout account and deal pages. One loader fetches
 * earnings and wallet together into a single state object, and the body is chosen from that
 * object. Deciding a request or coming back from an opened page runs the same loader again, so
 * amounts are not adjusted locally. Two pure helpers turn a membership and a wallet into display
 * text, while the card components below only draw what they are given.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import {
  StaffPayException,
  StaffPayMonth,
  type StaffEarnings,
  type StaffMembershipEarnings,
  type StaffPayFailure,
  type StaffPayRepository,
  type StaffTransfer,
  type StaffWallet,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import { doneOnOwnRetry } from '../../../../domain/shared/api_exception.ts';
import { appNow, type Clock } from '../../../../domain/shared/app_clock.ts';
import {
  useMaybeRouteStack,
  useRoute,
} from '../../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../../platform/navigation/route.ts';
import { useNotices } from '../../../../platform/notices/notice_host.tsx';
import { isolateName } from '../../../localization/isolate_name.ts';
import { jalaliMonthNames } from '../../../localization/persian_date_formatter.ts';
import type { QuorvelLocalizations } from '../../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { QuorvelStatePanel } from '../../../shared/feedback/quorvel_state_panel.tsx';
import { useLoadOnOpen } from '../../../shared/hooks/use_load_on_open.ts';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref.ts';
import { failureOf } from '../../../shared/hooks/failure_of.ts';
import { usePageAction } from '../../../shared/hooks/use_page_action.ts';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { PullToRefresh } from '../../../shared/layout/pull_to_refresh.tsx';
import { moneyMinus } from '../../../shared/money/signed_tomans.ts';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelGroup } from '../../../shared/ui/quorvel_group.tsx';
import { QuorvelRow } from '../../../shared/ui/quorvel_row.tsx';
import { QuorvelTile } from '../../../shared/ui/quorvel_tile.tsx';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import {
  StaffPayFailurePanel,
  staffPayDealLine,
  staffPayLoadingLabel,
  staffPayToman,
} from './staff_pay_shared.tsx';
import { maskedIban } from '../../../shared/money/masked_iban.ts';
import { StaffMoneyColumn } from './staff_wallet_parts.tsx';
import { StaffPayoutAccountPage } from './staff_payout_account_page.tsx';
import { StaffWalletPage } from './staff_wallet_page.tsx';
import { StaffMyDealPage } from './staff_my_deal_page.tsx';

/** One line of an earnings card: a dot of some colour, a label and a bold value. */
export interface EarningsLine {
  /**
   * Doubles as the React key and the test id suffix in the card, so it must stay unique within one
   * card. 'owe' and 'owed' exclude each other, because they come from opposite signs of the same
   * balance.
   */
  readonly key: 'online' | 'shop' | 'rent' | 'owe' | 'owed';
  readonly label: string;
  readonly value: string;
  /**
   * A name rather than a colour, so lines can be built without the theme; EarningsCard looks it up
   * in its `dots` table, which needs an entry for each name listed here.
   */
  readonly dot: 'pineTint' | 'brass' | 'muted';
}

/** The total and the lines of one membership's card, its missing settlement read as zeros. */
export function earningsCard(
  texts: QuorvelLocalizations,
  membership: StaffMembershipEarnings,
): { readonly total: bigint; readonly lines: readonly EarningsLine[] } {
  // May be undefined, which is why every read below is optional and falls back to 0n. A membership
  // without a settlement still gets its online line, showing zero.
  const s = membership.settlement;
  const direct = membership.route === 'DIRECT';
  // The route decides which figure counts as online income: under DIRECT the amount already moved,
  // under any other route the amount still owed. The label and dot below switch on the same flag,
  // so money held by the salon is not presented as received.
  const online = (direct ? s?.onlineMovedRials : s?.onlineOwedRials) ?? 0n;
  const shop = s?.shopShareRials ?? 0n;
  const rent = s?.rentRials ?? 0n;
  const balance = s?.balanceRials ?? 0n;
  const lines: EarningsLine[] = [
    {
      key: 'online',
      label: direct ? texts.staffEarningsReachedWallet : texts.staffEarningsOnlineWithSalon,
      value: staffPayToman(online),
      dot: direct ? 'pineTint' : 'brass',
    },
  ];
  // Left out at zero, unlike the online line. An amount taken by the staff member above zero
  // changes only the label; the value stays the whole shop share.
  if (shop > 0n) {
    lines.push({
      key: 'shop',
      label:
        (s?.shopTakenByStaffRials ?? 0n) > 0n
          ? texts.staffEarningsShopTaken
          : texts.staffEarningsShopShare,
      value: staffPayToman(shop),
      dot: 'muted',
    });
  }
  if (rent > 0n) {
    // The minus is put in front of the formatted text and `rent` itself stays positive. Rent is
    // shown for information and is not taken off the total.
    lines.push({
      key: 'rent',
      label: texts.staffSettlementRent,
      value: moneyMinus + staffPayToman(rent),
      dot: 'muted',
    });
  }
  // A negative balance is the staff member's debt to the salon, a positive one the salon's debt to
  // them. The sign is dropped for display because the label carries the direction: -300000n is
  // shown as 300000 rials under "you owe". A balance of exactly zero adds neither line.
  if (balance < 0n) {
    lines.push({
      key: 'owe',
      label: texts.staffEarningsYouOwe,
      value: staffPayToman(-balance),
      dot: 'brass',
    });
  } else if (balance > 0n) {
    lines.push({
      key: 'owed',
      label: texts.staffEarningsSalonOwes,
      value: staffPayToman(balance),
      dot: 'pineTint',
    });
  }
  // Income before rent and balance. With online 5000000n, shop 2000000n, rent 1000000n and balance
  // -300000n the total is 7000000n, and four lines follow: online, shop, rent and owe.
  return { total: online + shop, lines };
}

/** The account row's subtitle: none saved, or the holder and the IBAN's last six only. */
export function walletAccountLine(texts: QuorvelLocalizations, wallet: StaffWallet): string {
  const { iban, accountHolder } = wallet.account;
  // The IBAN alone decides whether an account counts as saved; a holder name without one still
  // reads as none.
  if (iban === undefined) return texts.staffAccountNone;
  const tail = maskedIban(iban);
  // A holder that is missing or only spaces ends up undefined or empty, both falsy, so the line is
  // then the masked IBAN without a stray separator.
  const holder = accountHolder?.trim();
  return holder ? `${isolateName(holder)}، ${tail}` : tail;
}

/** A request refused as already decided: after an unanswered attempt, that attempt decided it. */
const decidedCodes = ['NOT_PENDING'];

export interface StaffEarningsPageProps {
  readonly repository: StaffPayRepository;
  /** The device clock, whose month is the page's pay month. */
  readonly clock?: Clock;
}

/**
 * Three situations in one object: nothing set means the first load is running, a failure without
 * data shows the failure panel, and data present shows the page even when a later load has set
 * `failure`.
 */
interface EarningsData {
  readonly earnings: StaffEarnings | undefined;
  readonly wallet: StaffWallet | undefined;
  readonly failure: StaffPayFailure | undefined;
}

/**
 * The signed-in staff member's own money: this month's earnings in each salon, the salons' open
 * requests to be paid, and the ways to their wallet, payout account and deal. Loads on opening,
 * on pull-to-refresh and whenever a page it opened closes; the last load to finish decides.
 */
export function StaffEarningsPage({ repository, clock = appNow }: StaffEarningsPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useMaybeRouteStack();
  const route = useRoute();
  const notices = useNotices();
  const mounted = useMountedRef();
  const actions = usePageAction(failureOf(StaffPayException));
  // Computed once by the lazy initializer and kept for the life of the page. A page left open past
  // the end of a month keeps reloading the month it opened with, so the month name on the cards
  // and the amounts under it keep matching.
  const [month] = useState(() => StaffPayMonth.containing(clock().toInstant()));
  const [data, setData] = useState<EarningsData>({
    earnings: undefined,
    wallet: undefined,
    failure: undefined,
  });

  // Never rejects for a StaffPayException, which becomes state instead, so callers may drop the
  // promise with `void`. Pull-to-refresh receives the promise itself.
  const load = async () => {
    try {
      // Both requests run side by side and are stored together. If either one fails, the other's
      // result is dropped, so new earnings are not paired with an old wallet.
      const [earnings, wallet] = await Promise.all([
        repository.getEarnings(month),
        repository.getWallet(),
      ]);
      // The page may have closed during the wait, hence the mounted check before touching state.
      // Success also clears the failure of an earlier load.
      if (mounted.current) setData({ earnings, wallet, failure: undefined });
    } catch (error) {
      // Only the pay domain's own exception has a `failure` to show; anything else is passed on
      // unchanged.
      if (!(error instanceof StaffPayException)) throw error;
      // The updater form keeps whatever is shown at that moment. A failed reload therefore leaves
      // earlier amounts on screen, and the failure panel appears only if no load has succeeded
      // yet.
      if (mounted.current) setData((shown) => ({ ...shown, failure: error.failure }));
    }
  };

  useLoadOnOpen(load);

  /** Opens a page; when it closes and this page is still shown, loads again. */
  const open = async (content: ReactNode) => {
    // With no route stack around the page there is nowhere to push, so the tap does nothing.
    if (!stack) return;
    await stack.push(pageRoute(content));
    // Only an explicit false stops the reload; with no route in context `route?.isActive` is
    // undefined and the page counts as shown.
    if (mounted.current && route?.isActive !== false) void load();
  };

  // Approve and decline of one request are one send: a second tap on either is ignored.
  const decide = (approve: boolean, request: StaffTransfer) =>
    actions.run(
      `request:${request.id}`,
      () =>
        doneOnOwnRetry(
          () => repository.decideRequest(approve, request.id),
          decidedCodes,
          async () => undefined,
        ),
      {
        done: () => {
          notices?.show(
            {
              text: approve ? texts.staffWalletRequestApproved : texts.staffWalletRequestDeclined,
            },
            { replaceCurrent: true },
          );
          // Reloading brings in the request list and amounts as they stand after the decision;
          // nothing is removed from the shown data by hand.
          void load();
        },
        // A network failure leaves it open whether the decision arrived, so its text speaks of an
        // unknown result instead of a refusal. Too little withdrawable money has its own text, and
        // the rest share a general one.
        failed: (failure) => {
          notices?.show(
            {
              text:
                failure === 'notWithdrawable'
                  ? texts.staffWalletRequestNoMoney
                  : failure === 'network'
                    ? texts.paymentsResultUnknown
                    : texts.paymentsUnavailable,
            },
            { replaceCurrent: true },
          );
          // Reloads after a failure too, since the decision may have gone through or the request
          // may have changed meanwhile.
          void load();
        },
      },
    );

  const { earnings, wallet, failure } = data;
  let body: ReactNode;
  // The data is tested before the failure, which is what keeps a loaded page in place when a
  // refresh fails. Past this check both values are defined for the rest of the branch.
  if (earnings === undefined || wallet === undefined) {
    body =
      failure === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
          <CircularProgress
            aria-label={staffPayLoadingLabel}
            data-testid="staff-earnings-loading"
          />
        </Box>
      ) : (
        <StaffPayFailurePanel failure={failure} onRetry={() => void load()} />
      );
  } else {
    const memberships = earnings.memberships;
    // With one salon the deal row needs no salon name, and the fixed test ids are given only then,
    // because several cards or rows would otherwise share them.
    const single = memberships.length === 1;
    // Months count from 1 and the names array from 0, so month 1 reads index 0.
    const monthName = jalaliMonthNames[month.month - 1]!;
    // Each salon's open requests come before its own earnings card. Without memberships the empty
    // panel takes their place, while the wallet and account rows remain.
    body = (
      <>
        {memberships.map((membership) => (
          <Box
            key={membership.staffMemberId}
            sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
          >
            {membership.requests.map((request) => (
              <RequestCard
                key={request.id}
                membership={membership}
                request={request}
                busy={actions.busy(`request:${request.id}`)}
                onDecide={(approve) => void decide(approve, request)}
              />
            ))}
            <EarningsCard membership={membership} monthName={monthName} single={single} />
          </Box>
        ))}
        {memberships.length === 0 && (
          <QuorvelStatePanel
            data-testid="staff-earnings-empty"
            title={texts.staffEarningsNoDeal}
            message={texts.staffEarningsNoDealBody}
            icon={<HandshakeOutlined />}
            tone="info"
          />
        )}
        <QuorvelGroup style="paper">
          <QuorvelRow
            data-testid="staff-earnings-wallet"
            title={texts.staffWalletTitle}
            subtitle={texts.staffWalletWithdrawableLine(staffPayToman(wallet.availableRials))}
            leading={<QuorvelTile tone="pine" icon={<AccountBalanceWalletOutlined />} />}
            onTap={() => void open(<StaffWalletPage repository={repository} />)}
          />
          {memberships.map((membership) => {
            // A membership can exist without a deal; its row then says so and gets no onTap, as
            // there is nothing to open.
            const deal = membership.deal;
            return (
              <QuorvelRow
                key={membership.staffMemberId}
                {...(single ? { 'data-testid': 'staff-earnings-deal' } : {})}
                title={
                  single
                    ? texts.staffMyDealTitle
                    : `${texts.staffMyDealTitle}، ${isolateName(membership.businessName)}`
                }
                subtitle={
                  deal === undefined ? texts.staffEarningsNoDeal : staffPayDealLine(texts, deal)
                }
                leading={<QuorvelTile tone="brass" icon={<HandshakeOutlined />} />}
                {...(deal !== undefined
                  ? {
                      // Passes on this page's clock, so both pages read the time from the same
                      // source.
                      onTap: () =>
                        void open(<StaffMyDealPage membership={membership} clock={clock} />),
                    }
                  : {})}
              />
            );
          })}
          <QuorvelRow
            data-testid="staff-earnings-account"
            title={texts.staffAccountTitle}
            subtitle={walletAccountLine(texts, wallet)}
            leading={<QuorvelTile tone="pine" icon={<AccountBalanceOutlined />} />}
            onTap={() =>
              void open(<StaffPayoutAccountPage repository={repository} wallet={wallet} />)
            }
          />
        </QuorvelGroup>
        <Typography
          variant="bodySmall"
          data-testid="staff-earnings-private"
          sx={{ color: brand.inkMuted }}
        >
          {texts.staffEarningsPrivate}
        </Typography>
      </>
    );
  }

  // The pull-to-refresh wraps whichever body was chosen, so the loading and failure states can be
  // pulled as well.
  return (
    <PageFrame
      title={texts.staffEarningsTitle}
      data-testid="staff-earnings-page"
      backTestId="staff-earnings-back"
      bodySx={{ width: '100%', height: '100%' }}
    >
      <PullToRefresh data-testid="staff-earnings-list" onRefresh={load} sx={{ height: '100%' }}>
        <StaffMoneyColumn>{body}</StaffMoneyColumn>
      </PullToRefresh>
    </PageFrame>
  );
}

/**
 * Draws one request and holds no state of its own: the page sends the decision and passes the
 * progress back as `busy`. The request id in the test ids tells apart several cards on one page.
 */
function RequestCard({
  membership,
  request,
  busy,
  onDecide,
}: {
  readonly membership: StaffMembershipEarnings;
  readonly request: StaffTransfer;
  /** While its decision is on its way: both buttons hold. */
  readonly busy: boolean;
  /**
   * True for approve, false for decline.
   */
  readonly onDecide: (approve: boolean) => void;
}) {
  const texts = useLocalizations();
  return (
    <QuorvelCard style="brass" padding={16} data-testid={`staff-request-${request.id}`}>
      <Typography variant="titleSmall" component="div" sx={{ fontWeight: 800 }}>
        {texts.staffWalletRequestTitle(
          isolateName(membership.businessName),
          staffPayToman(request.amountRials),
        )}
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ m: 0, mt: '6px' }}>
        {texts.staffWalletRequestBody}
      </Typography>
      <Box sx={{ display: 'flex', gap: '10px', mt: '12px' }}>
        <Button
          variant="contained"
          sx={{ flex: 1 }}
          data-testid={`staff-request-approve-${request.id}`}
          disabled={busy}
          onClick={() => onDecide(true)}
        >
          {texts.staffWalletRequestApprove}
        </Button>
        <Button
          variant="outlined"
          color="inherit"
          sx={{ flex: 1 }}
          data-testid={`staff-request-decline-${request.id}`}
          disabled={busy}
          onClick={() => onDecide(false)}
        >
          {texts.staffWalletRequestDecline}
        </Button>
      </Box>
    </QuorvelCard>
  );
}

/**
 * Draws the result of `earningsCard` in its order, the total above the lines, and calculates no
 * amounts itself.
 */
function EarningsCard({
  membership,
  monthName,
  single,
}: {
  readonly membership: StaffMembershipEarnings;
  readonly monthName: string;
  readonly single: boolean;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const { total, lines } = earningsCard(texts, membership);
  // Resolves the dot names to theme colours while rendering, so they follow the current brand.
  const dots = { pineTint: brand.pineTint, brass: brand.brass, muted: brand.inkMuted };
  return (
    <QuorvelCard
      style="night"
      padding={20}
      {...(single ? { 'data-testid': 'staff-earnings-total' } : {})}
    >
      <Typography variant="bodySmall" component="div" sx={{ opacity: 0.8 }}>
        {`${isolateName(membership.businessName)}، ${texts.staffEarningsOfMonth(monthName)}`}
      </Typography>
      <Typography
        variant="headlineSmall"
        component="div"
        data-testid="staff-earnings-total-amount"
        sx={{ fontWeight: 800, mt: '4px' }}
      >
        {staffPayToman(total)}
      </Typography>
      <Divider sx={{ my: '14px', borderColor: 'currentColor', opacity: 0.2 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {lines.map((line) => (
          <Box
            key={line.key}
            data-testid={`staff-earnings-line-${line.key}`}
            sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}
          >
            <Box
              aria-hidden
              sx={{
                width: 8,
                height: 8,
                borderRadius: '4px',
                backgroundColor: dots[line.dot],
                flexShrink: 0,
              }}
            />
            <Typography variant="bodySmall" component="span" sx={{ flex: 1, opacity: 0.85 }}>
              {line.label}
            </Typography>
            <Typography variant="bodySmall" component="span" sx={{ fontWeight: 700 }}>
              {line.value}
            </Typography>
          </Box>
        ))}
      </Box>
    </QuorvelCard>
  );
}
