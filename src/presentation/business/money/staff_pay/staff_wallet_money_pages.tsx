/*
 * Provides the pages on which staff members see their own wallet, withdraw from it and set the
 * account it pays out to. The wallet page reads the wallet and passes that snapshot to the
 * withdraw page, which checks the amount against it, sends the request and closes on success; the
 * wallet page then reads the wallet again. The account page compares its fields with the account
 * in the wallet it was given and writes just the differences. What a row looks like, how a failure
 * reads and what a save writes are decided in plain functions without hooks, which the components
 * call.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import {
  AutoPayoutDay,
  BusinessPayoutRules,
} from '../../../../domain/business/money/payments/business_payments.ts';
import {
  StaffPayException,
  type StaffPayFailure,
  type StaffPayRepository,
  type StaffPayoutAccount,
  type StaffWallet,
  type StaffWalletEntry,
  type StaffWalletEntryKind,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import {
  useMaybeRouteStack,
  useRoute,
} from '../../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../../platform/navigation/route.ts';
import { useNotices } from '../../../../platform/notices/notice_host.tsx';
import { isolateName } from '../../../localization/isolate_name.ts';
import { PersianNumberFormatter } from '../../../localization/persian_number_formatter.ts';
import type {
  QuorvelLocalizations,
  QuorvelMessageKey,
} from '../../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { usePageAction } from '../../../shared/hooks/use_page_action.ts';
import { failureOf } from '../../../shared/hooks/failure_of.ts';
import { useLoadOnOpen } from '../../../shared/hooks/use_load_on_open.ts';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref.ts';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { PullToRefresh } from '../../../shared/layout/pull_to_refresh.tsx';
import { ledgerTomans } from '../../../shared/money/signed_tomans.ts';
import { WalletRulesText } from '../../../shared/money/wallet_rules_text.ts';
import { maskedIban } from '../../../shared/money/masked_iban.ts';
import { WithdrawAmountField } from '../../../shared/money/withdraw_amount_field.tsx';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelGroup } from '../../../shared/ui/quorvel_group.tsx';
import { QuorvelRow } from '../../../shared/ui/quorvel_row.tsx';
import { QuorvelSectionTitle } from '../../../shared/ui/quorvel_section_title.tsx';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import {
  withdrawPrefill,
  shownWithdrawFailure,
  withdrawRials,
  withdrawAmountDigits,
} from '../wallet/business_withdraw_page.tsx';
import { withdrawalRequestedText } from '../../../shared/money/withdrawal_steps.tsx';
import { walletDayText } from '../wallet/wallet_page_texts.ts';
import { autoPayoutDayTexts } from '../wallet/business_auto_payout_page.tsx';
import { WalletEntryRow } from '../wallet/wallet_entry_row.tsx';
import { StaffPayFailurePanel, staffPayLoadingLabel, staffPayToman } from './staff_pay_shared.tsx';

/** How long a newly saved IBAN waits before it takes payouts. */
const newIbanWaitHours = 24;

/** The leading icon of a wallet entry row. */
export type StaffWalletEntryIcon =
  'scissors' | 'undo' | 'busyCalendar' | 'in' | 'out' | 'send' | 'tune';

/** The colour of an entry's icon and amount. */
export type StaffWalletEntryColour = 'brass' | 'pine' | 'ink';

/**
 * Icon and colour are names, not components or theme values, so a look can be worked out and
 * compared without rendering anything.
 */
export interface StaffWalletEntryLook {
  readonly title: string;
  readonly icon: StaffWalletEntryIcon;
  readonly subtitle: string;
  readonly amount: string;
  readonly colour: StaffWalletEntryColour;
}

/**
 * PAYOUT is excluded because its title depends on whether the withdrawal was automatic;
 * staffEntryLook handles it separately. The Record type makes a newly added entry kind a type
 * error until it has a row here.
 */
const plainKinds: Readonly<
  Record<
    Exclude<StaffWalletEntryKind, 'PAYOUT'>,
    readonly [QuorvelMessageKey, StaffWalletEntryIcon]
  >
> = {
  VISIT_SHARE: ['staffWalletEntryVisitShare', 'scissors'],
  VISIT_RETURN: ['staffWalletEntryVisitReturn', 'undo'],
  FEE_SHARE: ['staffWalletEntryFeeShare', 'busyCalendar'],
  FEE_RETURN: ['staffWalletEntryFeeReturn', 'undo'],
  TRANSFER_IN: ['staffWalletEntryFromSalon', 'in'],
  TRANSFER_OUT: ['staffWalletEntryToSalon', 'out'],
  PAYOUT_RETURN: ['salonWalletEntryPayoutReturn', 'undo'],
  ADJUSTMENT: ['salonWalletEntryAdjustment', 'tune'],
};

/**
 * Turns the icon name of a look into the component to draw. The Record type requires a component
 * for each name in StaffWalletEntryIcon.
 */
const icons: Readonly<Record<StaffWalletEntryIcon, typeof UndoRounded>> = {
  scissors: ContentCutRounded,
  undo: UndoRounded,
  busyCalendar: EventBusyOutlined,
  in: CallReceivedRounded,
  out: CallMadeRounded,
  send: SendRounded,
  tune: TuneRounded,
};

/**
 * The satisfies clause checks the values as message keys while keeping their literal types, so
 * looking one up in the texts stays precisely typed.
 */
const withdrawalStatusKeys = {
  REQUESTED: 'walletPayaQueue',
  PAID: 'walletWithdrawalPaidShort',
  REJECTED: 'walletWithdrawalRejectedShort',
} as const satisfies Record<string, QuorvelMessageKey>;

/** The title, icon, subtitle, amount and colour of a wallet entry's row. */
export function staffEntryLook(
  texts: QuorvelLocalizations,
  entry: StaffWalletEntry,
): StaffWalletEntryLook {
  let title: string;
  let icon: StaffWalletEntryIcon;
  if (entry.kind === 'PAYOUT') {
    // A payout entry that carries no withdrawal falls back to the plain payout title.
    title = entry.withdrawal?.automatic
      ? texts.salonWalletEntryAutoPayout
      : texts.salonWalletEntryPayout;
    icon = 'send';
  } else {
    // The branch above has ruled out PAYOUT, so the remaining kinds all have a row in plainKinds.
    const [key, kindIcon] = plainKinds[entry.kind];
    // Some localized messages are functions that take arguments. The cast holds as long as
    // plainKinds names plain texts, so a message with arguments must not be added there.
    title = texts[key] as string;
    icon = kindIcon;
  }
  // The subtitle is built in a fixed order: who, when, pending, withdrawal status. A pending visit
  // share with a customer name gives three parts joined by the Persian comma; a payout without any
  // name starts with its time.
  const parts: string[] = [];
  // The customer's name wins over the business name. With neither, the subtitle has no name part.
  const who = entry.customerDisplayName ?? entry.businessName;
  if (who !== undefined) parts.push(isolateName(who));
  // An entry tied to an appointment shows when that starts; others show when the entry was
  // created.
  parts.push(withdrawalRequestedText(entry.startsAt ?? entry.createdAt));
  if (entry.pending) parts.push(texts.salonWalletPendingShort);
  // Depends on the withdrawal being present, not on the kind, so another kind of entry that
  // carries a withdrawal shows its status too.
  if (entry.withdrawal !== undefined)
    parts.push(texts[withdrawalStatusKeys[entry.withdrawal.status]]);
  // Pending is tested before the sign: a pending entry of 500000n is brass and turns pine once it
  // is no longer pending. Zero and negative amounts are ink.
  return {
    title,
    icon,
    subtitle: parts.join('، '),
    amount: ledgerTomans(entry.amountRials),
    colour: entry.pending ? 'brass' : entry.amountRials > 0n ? 'pine' : 'ink',
  };
}

// ─── Wallet ─────────────────────────────────────────────────────────────────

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
  // Undefined until the first successful read. Later reads replace the whole wallet, and nothing
  // on this page changes parts of it.
  const [wallet, setWallet] = useState<StaffWallet | undefined>(undefined);
  // Reaches the screen just while there is no wallet. A failed refresh leaves the last wallet
  // showing, and the next successful read clears the failure.
  const [failure, setFailure] = useState<StaffPayFailure | undefined>(undefined);
  // A withdraw page on its way or open: a second tap pushes nothing.
  const withdrawOpen = useRef(false);

  // Serves the opening read, the retry button, the pull to refresh and the reload after the
  // withdraw page closes. State is set only if the page is still mounted when the answer arrives.
  const load = async () => {
    try {
      const loaded = await repository.getWallet();
      if (mounted.current) {
        setWallet(loaded);
        setFailure(undefined);
      }
    } catch (error) {
      // Errors other than StaffPayException are passed on, so that a programming mistake does not
      // appear as a payment failure.
      if (!(error instanceof StaffPayException)) throw error;
      if (mounted.current) setFailure(error.failure);
    }
  };
  useLoadOnOpen(load);

  // Opens the withdraw page with the wallet on screen, so the amount is checked there against the
  // same balance the user saw here.
  const withdraw = async (shown: StaffWallet) => {
    // The guard is a ref because it changes at once. State would still read false for a second tap
    // that arrives before the next render.
    if (!stack || withdrawOpen.current) return;
    withdrawOpen.current = true;
    try {
      await stack.push(pageRoute(<StaffWithdrawPage repository={repository} wallet={shown} />));
    } finally {
      // Reset in finally, so that a push that throws does not leave the withdraw button dead.
      withdrawOpen.current = false;
    }
    // Reads the wallet again whether or not a withdrawal was made, since the result of the push is
    // not inspected. The read is skipped if this page is gone or its route is inactive; a missing
    // route counts as active.
    if (mounted.current && route?.isActive !== false) void load();
  };

  let body: ReactNode;
  // A wallet that has been read takes precedence over a failure. Without one, the page shows the
  // spinner until a read has failed, and the failure panel after that.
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
    const { account } = wallet;
    // The next payout line needs both an IBAN and a planned date. The withdraw button stays
    // enabled without a usable account, because the withdraw page is where sending is blocked.
    // Upcoming shares have no id here, so their key joins the start time with the index, which
    // keeps two shares that start at the same moment apart.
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
        <QuorvelSectionTitle title={texts.salonWalletHistoryTitle} />
        {wallet.entries.length === 0 ? (
          <Typography
            variant="bodyMedium"
            data-testid="staff-wallet-empty"
            sx={{ color: brand.inkMuted }}
          >
            {texts.staffWalletEmpty}
          </Typography>
        ) : (
          <QuorvelGroup style="paper">
            {wallet.entries.map((entry) => (
              <EntryRow key={entry.id} entry={entry} />
            ))}
          </QuorvelGroup>
        )}
      </>
    );
  }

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

/** The centred column of the staff wallet pages. */
export function StaffMoneyColumn({ children }: { readonly children: ReactNode }) {
  // With border-box sizing the side padding counts towards the width, so at the full 560px the
  // content gets 520px.
  return (
    <Box
      sx={{
        maxWidth: 560,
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
      {children}
    </Box>
  );
}

/**
 * Joins an entry's look to the shared row. The icon travels both as a component, looked up in
 * icons, and as its name.
 */
function EntryRow({ entry }: { readonly entry: StaffWalletEntry }) {
  const texts = useLocalizations();
  const look = staffEntryLook(texts, entry);
  return (
    <WalletEntryRow
      data-testid={`staff-wallet-entry-${entry.id}`}
      amountTestId="staff-wallet-entry-amount"
      look={look}
      icon={icons[look.icon]}
      iconName={look.icon}
    />
  );
}

// ─── Withdrawal ─────────────────────────────────────────────────────────────

export function staffWithdrawFailureText(
  texts: QuorvelLocalizations,
  failure: StaffPayFailure | 'amountTooLong',
  wallet: StaffWallet,
): string {
  // Covers the page's own 'amountTooLong' as well as repository failures, so local checks and
  // refused requests are worded in one place. The wallet is needed for the minimum quoted when the
  // amount is too small. Failures without a case of their own get the general text.
  switch (failure) {
    case 'amountTooLong':
      return texts.walletAmountTooLong(PersianNumberFormatter.digits(withdrawAmountDigits));
    case 'noAccount':
      return texts.staffAccountNone;
    case 'ibanWaiting':
      return texts.walletIbanWaiting(PersianNumberFormatter.digits(newIbanWaitHours));
    case 'withdrawalTooSmall':
      return texts.walletWithdrawTooSmall(staffPayToman(wallet.withdrawalMinimumRials));
    case 'notWithdrawable':
      return texts.walletNotWithdrawable;
    case 'dailyLimit':
      return texts.walletDailyLimit;
    case 'network':
      // No answer came: the withdrawal may have been made, and trying again does not repeat it.
      return texts.paymentsResultUnknown;
    default:
      return texts.paymentsUnavailable;
  }
}

export interface StaffWithdrawPageProps {
  readonly repository: StaffPayRepository;
  /** The wallet the wallet page showed. */
  readonly wallet: StaffWallet;
}

/** Asks for an amount in tomans to be paid to the staff member's own bank account. */
export function StaffWithdrawPage({ repository, wallet }: StaffWithdrawPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useMaybeRouteStack();
  const route = useRoute();
  const notices = useNotices();
  // Filled once from the balance in the given wallet; after that the text belongs to the user.
  const [amount, setAmount] = useState(() => withdrawPrefill(wallet.availableRials));
  // Holds the outcome of the local checks as well as a failed request, since both end up in the
  // same alert.
  const [failure, setFailure] = useState<StaffPayFailure | 'amountTooLong' | undefined>(undefined);
  const sends = usePageAction(failureOf(StaffPayException));
  // A single fixed key means one withdrawal at a time from this page.
  const busy = sends.busy('withdraw');

  const { account } = wallet;
  // Sending needs an IBAN that already takes payouts. The presence of ibanUsableAt is what blocks,
  // and it is not compared with a clock, so the block lasts as long as this wallet snapshot is in
  // use.
  const blocked = account.iban === undefined || account.ibanUsableAt !== undefined;
  const shown = shownWithdrawFailure(failure, account);

  const submit = async () => {
    // The amount field can submit as well as the button, so the disabled state of the button is
    // not enough and the check is repeated here.
    if (busy || blocked) return;
    const rials = withdrawRials(amount, wallet.availableRials);
    // A string result is the reason why the text gives no usable amount; otherwise the result is
    // the amount in rials.
    if (typeof rials === 'string') {
      setFailure(rials);
      return;
    }
    // The minimum is tested before the balance. With a minimum of 1000000 and 600000 available, an
    // amount of 800000 breaks both rules and is reported as too small. An amount equal to the
    // minimum or to the whole balance passes.
    if (rials < wallet.withdrawalMinimumRials) {
      setFailure('withdrawalTooSmall');
      return;
    }
    if (rials > wallet.availableRials) {
      setFailure('notWithdrawable');
      return;
    }
    // Takes the focus off the amount field before sending, which closes the on-screen keyboard on
    // touch devices.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    await sends.run('withdraw', () => repository.requestWithdrawal(rials), {
      done: () => {
        notices?.show({ text: texts.staffWithdrawSent }, { replaceCurrent: true });
        // Closes this page only while it is the current one; otherwise the pop would remove
        // whatever was opened on top of it. A missing route counts as current.
        if (route?.isCurrent !== false) stack?.pop();
      },
      failed: setFailure,
    });
  };

  const iban = account.iban;
  // A holder made up of blanks becomes an empty string and is left out of the account line.
  const holder = account.accountHolder?.trim();
  const bank = iban === undefined ? undefined : WalletRulesText.bankName(iban);
  // Missing parts are dropped before joining, so no stray separator appears: without a holder and
  // a bank name the line is just the masked IBAN. The empty string for a missing IBAN is not
  // shown, because the account card is hidden then.
  const accountLine =
    iban === undefined
      ? ''
      : [holder ? isolateName(holder) : undefined, bank, maskedIban(iban)]
          .filter((part) => part !== undefined)
          .join('، ');

  return (
    <PageFrame
      title={texts.salonWalletWithdrawAction}
      data-testid="staff-withdraw-page"
      backTestId="staff-withdraw-back"
      sending={busy}
      bodySx={{ width: '100%' }}
      footer={
        <StaffPageDock>
          <Button
            fullWidth
            variant="contained"
            size="large"
            data-testid="staff-withdraw-submit"
            disabled={busy || blocked}
            onClick={() => void submit()}
          >
            {texts.salonWalletSubmit}
          </Button>
        </StaffPageDock>
      }
    >
      <StaffMoneyColumn>
        <WithdrawAmountField
          value={amount}
          availableRials={wallet.availableRials}
          disabled={busy}
          onChange={(text) => {
            setAmount(text);
            // The failure was about the previous amount, so editing removes it.
            setFailure(undefined);
          }}
          onSubmit={() => void submit()}
          data-testid="staff-withdraw-amount"
        />
        {iban !== undefined && (
          <QuorvelCard style="flat" padding={16} data-testid="staff-withdraw-account">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <AccountBalanceOutlined aria-hidden sx={{ color: brand.inkMuted }} />
              <Typography variant="bodyMedium" component="div" sx={{ fontWeight: 700 }}>
                {accountLine}
              </Typography>
            </Box>
          </QuorvelCard>
        )}
        {shown !== undefined && (
          <Typography
            variant="bodySmall"
            role="alert"
            data-testid="staff-withdraw-error"
            sx={{ color: brand.danger }}
          >
            {staffWithdrawFailureText(texts, shown, wallet)}
          </Typography>
        )}
        <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
          {texts.staffAccountPaya(staffPayToman(wallet.withdrawalMinimumRials))}
        </Typography>
      </StaffMoneyColumn>
    </PageFrame>
  );
}

/** The bar at the bottom of a staff wallet page that holds its one button. */
function StaffPageDock({ children }: { readonly children: ReactNode }) {
  // The bar spans the full width of the footer while its content is centred and capped at 560px.
  const brand = useQuorvelBrand();
  return (
    <Box
      sx={{
        borderTop: `1px solid ${brand.hairline}`,
        backgroundColor: brand.canvas,
        px: '20px',
        py: '12px',
      }}
    >
      <Box sx={{ maxWidth: 560, mx: 'auto' }}>{children}</Box>
    </Box>
  );
}

// ─── Payout account ─────────────────────────────────────────────────────────

/** What a save writes: the account unless unchanged, the automatic payout unless unchanged. */
export type StaffAccountSavePlan =
  | { readonly error: 'staffAccountIbanInvalid' | 'staffAccountBothNeeded' }
  | {
      /**
       * Declared as an optional undefined so that error can be read on both members of the union
       * and a test of it narrows the plan. A missing autoPayout means no write, whereas an
       * autoPayout whose day is undefined is a write that switches the automatic payout off.
       */
      readonly error?: undefined;
      /** Present when the account is written: holder and IBAN, none for empty. */
      readonly account?: { readonly holder: string | undefined; readonly iban: string | undefined };
      /** Present when the automatic payout is written. */
      readonly autoPayout?: { readonly day: AutoPayoutDay | undefined };
    };

/** Turns the page's fields into the writes a save makes, compared with the account it was given. */
export function staffAccountSavePlan(
  saved: StaffPayoutAccount,
  fields: {
    /**
     * As typed; on the account page this is the text after the fixed IR shown in front of the
     * field.
     */
    readonly iban: string;
    readonly holder: string;
    readonly autoOn: boolean;
    readonly day: AutoPayoutDay;
  },
): StaffAccountSavePlan {
  const typed = fields.iban.trim();
  const holder = fields.holder.trim();
  let iban: string | undefined;
  // An empty field is a valid choice that removes the IBAN, so just non-empty text has to
  // normalize.
  if (typed !== '') {
    iban = BusinessPayoutRules.normalizeIban(typed);
    if (iban === undefined) return { error: 'staffAccountIbanInvalid' };
  }
  // IBAN and holder come as a pair. An IBAN with an empty holder compares false with true and is
  // refused; leaving both empty compares true with true and passes, which clears a saved account.
  if ((iban === undefined) !== (holder === '')) return { error: 'staffAccountBothNeeded' };
  // Compares the normalized IBAN, so different spellings that normalize to the saved value do not
  // cause a write. A missing saved holder equals an empty field.
  const sameAccount = iban === saved.iban && holder === (saved.accountHolder ?? '');
  // While the switch is off the selected day is ignored and undefined stands for no automatic
  // payout.
  const wanted = fields.autoOn ? fields.day : undefined;
  // With WEDNESDAY saved and the switch turned off, the plan holds autoPayout with an undefined
  // day. With SATURDAY or another saved day left as it was, autoPayout is missing. If nothing
  // changed at all, the plan is empty and saving makes no repository call.
  return {
    ...(sameAccount ? {} : { account: { holder: holder === '' ? undefined : holder, iban } }),
    ...(wanted === saved.autoPayoutDay ? {} : { autoPayout: { day: wanted } }),
  };
}

export interface StaffPayoutAccountPageProps {
  readonly repository: StaffPayRepository;
  /** The wallet the earnings page showed; its account fills the fields. */
  readonly wallet: StaffWallet;
}

/** Sets the staff member's own IBAN, its holder and the day of the automatic payout. */
export function StaffPayoutAccountPage({ repository, wallet }: StaffPayoutAccountPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useMaybeRouteStack();
  const route = useRoute();
  const notices = useNotices();
  const saved = wallet.account;
  // Drops the two-letter country code, because the field shows IR as a fixed prefix. A saved IR
  // followed by 24 digits fills the field with the 24 digits.
  const [iban, setIban] = useState(() => saved.iban?.slice(2) ?? '');
  const [holder, setHolder] = useState(() => saved.accountHolder ?? '');
  const [autoOn, setAutoOn] = useState(() => saved.autoPayoutDay !== undefined);
  // Kept apart from the switch, so that turning it on has a day selected from the start, and
  // turning it off and on again brings back the day chosen before.
  const [day, setDay] = useState<AutoPayoutDay>(() => saved.autoPayoutDay ?? 'WEDNESDAY');
  // Holds the finished text, not a failure code, because messages come both from the plan and from
  // a failed write.
  const [error, setError] = useState<string | undefined>(undefined);
  const sends = usePageAction(failureOf(StaffPayException));
  const saving = sends.busy('account');

  const save = async () => {
    if (saving) return;
    // Compared with the account the page was opened with. That account does not change while the
    // page is open, so a retry after a failed save plans the same writes again.
    const plan = staffAccountSavePlan(saved, { iban, holder, autoOn, day });
    if (plan.error !== undefined) {
      setError(texts[plan.error]);
      return;
    }
    // Removes the message of an earlier attempt before the new one starts.
    setError(undefined);
    // The writes run one after the other, the account first; if that one fails, the automatic
    // payout is not attempted. Both run under one key, so the fields stay disabled until the
    // second has finished.
    const write = async () => {
      if (plan.account) {
        await repository.updatePayoutAccount(plan.account.holder, plan.account.iban);
      }
      if (plan.autoPayout) await repository.updateAutoPayout(plan.autoPayout.day);
    };
    await sends.run('account', write, {
      done: () => {
        notices?.show({ text: texts.staffAccountSaved }, { replaceCurrent: true });
        // Pops only while this page is the current one, so that a page opened above it is not
        // closed in its place.
        if (route?.isCurrent !== false) stack?.pop();
      },
      // A validation failure is reported as an invalid IBAN, the same text the local check uses;
      // other failures get the general one.
      failed: (failure) =>
        setError(
          failure === 'validation' ? texts.staffAccountIbanInvalid : texts.paymentsUnavailable,
        ),
    });
  };

  // The inputs are disabled while saving, so the screen keeps matching the plan being written. The
  // IR in front of the IBAN is an adornment and not part of the value, which is why the saved IBAN
  // is shortened when it fills the field. The day chips appear only with the switch on, and hiding
  // them leaves the chosen day in state.
  return (
    <PageFrame
      title={texts.staffAccountTitle}
      data-testid="staff-account-page"
      backTestId="staff-account-back"
      bodySx={{ width: '100%' }}
      footer={
        <StaffPageDock>
          <Button
            fullWidth
            variant="contained"
            size="large"
            data-testid="staff-account-save"
            disabled={saving}
            onClick={() => void save()}
          >
            {texts.staffAccountSave}
          </Button>
        </StaffPageDock>
      }
    >
      <StaffMoneyColumn>
        <TextField
          label={texts.walletIbanLabel}
          value={iban}
          disabled={saving}
          fullWidth
          onChange={(event) => setIban(event.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <Typography component="span" dir="ltr" sx={{ mr: '4px', fontWeight: 700 }}>
                  IR
                </Typography>
              ),
            },
            htmlInput: {
              dir: 'ltr',
              inputMode: 'numeric',
              autoComplete: 'off',
              'data-testid': 'staff-account-iban',
            },
          }}
          sx={{ '& .MuiInputBase-root': { direction: 'ltr' } }}
        />
        <TextField
          label={texts.staffAccountHolder}
          helperText={texts.staffAccountHolderHelp}
          value={holder}
          disabled={saving}
          fullWidth
          onChange={(event) => setHolder(event.target.value)}
          slotProps={{
            htmlInput: { autoComplete: 'name', 'data-testid': 'staff-account-holder' },
            formHelperText: {
              sx: {
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              },
            },
          }}
        />
        <QuorvelCard style="paper" padding={16}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Typography
              id="staff-account-auto-label"
              variant="titleSmall"
              component="span"
              sx={{ flex: 1, fontWeight: 700 }}
            >
              {texts.staffAccountAutoPayout}
            </Typography>
            <Switch
              checked={autoOn}
              disabled={saving}
              onChange={(event) => setAutoOn(event.target.checked)}
              slotProps={{
                input: {
                  'aria-labelledby': 'staff-account-auto-label',
                  // @ts-expect-error data attributes pass through to the input
                  'data-testid': 'staff-account-auto',
                },
              }}
            />
          </Box>
          {autoOn && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }} role="group">
              {AutoPayoutDay.values.map((value) => (
                <Chip
                  key={value}
                  data-testid={`staff-auto-payout-${value}`}
                  label={texts[autoPayoutDayTexts[value]]}
                  color={value === day ? 'primary' : 'default'}
                  variant={value === day ? 'filled' : 'outlined'}
                  aria-pressed={value === day}
                  disabled={saving}
                  onClick={() => setDay(value)}
                />
              ))}
            </Box>
          )}
        </QuorvelCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', color: brand.inkMuted }}>
          <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
            {texts.staffAccountOnlyYou}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
            {texts.staffAccountPaya(staffPayToman(wallet.withdrawalMinimumRials))}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
            {texts.salonWalletRuleNewSheba(PersianNumberFormatter.digits(newIbanWaitHours))}
          </Typography>
        </Box>
        {error !== undefined && (
          <Typography
            variant="bodySmall"
            role="alert"
            data-testid="staff-account-error"
            sx={{ color: brand.danger }}
          >
            {error}
          </Typography>
        )}
      </StaffMoneyColumn>
    </PageFrame>
  );
}
