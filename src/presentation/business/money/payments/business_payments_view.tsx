/*
 * Shows a branch's online payments and lets its owner edit the payout account.
 * `BusinessPaymentsView` gets its data through a `BusinessPaymentsController` and keeps only the
 * two typed form texts itself; `fill` overwrites them when a load ends or a save succeeds.
 * `PaymentsLoadState` chooses between the loading, failure and ready panels, and `PaymentsReady`
 * divides a loaded state among the form, totals, wallet card and payment list. Opening the wallet
 * pushes a page, and its closing starts a new load. The exported texts and load panels also serve
 * the salon wallet page.
 */
import { useState, type InputHTMLAttributes, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import {
  BusinessPaymentsController,
  type BusinessPaymentsState,
} from '../../../../application/business/money/payments/business_payments_controller.ts';
import {
  BusinessPaymentsFailure,
  BusinessPayoutRules,
  type BusinessPayment,
  type BusinessPaymentsRepository,
  type BusinessPaymentsSummary,
  type BusinessPayoutAccount,
  type BusinessWallet,
} from '../../../../domain/business/money/payments/business_payments.ts';
import type { BusinessStaffRepository } from '../../../../domain/business/staff/business_staff.ts';
import {
  useMaybeRouteStack,
  useRoute,
} from '../../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../../platform/navigation/route.ts';
import { useNotices } from '../../../../platform/notices/notice_host.tsx';
import { PersianNumberFormatter } from '../../../localization/persian_number_formatter.ts';
import { PersianPriceFormatter } from '../../../localization/persian_price_formatter.ts';
import type { QuorvelLocalizations } from '../../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { QuorvelFeedbackPanel } from '../../../shared/feedback/quorvel_feedback_panel.tsx';
import {
  LoadStateView,
  type FailureTexts,
  type LoadStateTexts,
  type LoadStateViewProps,
  type PlainTextKey,
} from '../../../shared/feedback/load_state_view.tsx';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../../shared/hooks/use_screen_controller.ts';
import { onDemand } from '../../../shared/layout/on_demand.tsx';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { PullToRefresh } from '../../../shared/layout/pull_to_refresh.tsx';
import { signedTomans } from '../../../shared/money/signed_tomans.ts';
import { withdrawalRequestedText } from '../../../shared/money/withdrawal_steps.tsx';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelGroup } from '../../../shared/ui/quorvel_group.tsx';
import { QuorvelPill, type QuorvelPillTone } from '../../../shared/ui/quorvel_pill.tsx';
import { QuorvelRow } from '../../../shared/ui/quorvel_row.tsx';
import { QuorvelSectionTitle } from '../../../shared/ui/quorvel_section_title.tsx';
import { QuorvelPageWidth } from '../../../theme/quorvel_layout.ts';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import { QuorvelTone } from '../../../theme/quorvel_tone.ts';

export interface BusinessPaymentsViewProps {
  /**
   * Also handed on to the wallet page, so both pages read through the same repository.
   */
  readonly repository: BusinessPaymentsRepository;
  readonly staffRepository: BusinessStaffRepository;
  /** The branch to open on; else the one the staff directory reports as selected. */
  readonly branchId?: string;
}

/** What the loading indicator and the state panels tell assistive technology. */
const loadingLabel = 'در حال بارگذاری…';

/** The form's IBAN hint: the canonical IBAN's groups of four. */
const ibanHint = 'IR00 0000 0000 0000 0000 0000 00';

/**
 * Imports the wallet page when it is first needed, which keeps it out of this screen's own code.
 * Until it arrives, the title, message and icon given here stand in its place.
 */
const BusinessWalletPageOnDemand = onDemand(
  () => import('../wallet/business_wallet_page.tsx').then((m) => m.BusinessWalletPage),
  (texts) => ({
    title: texts.salonWalletTitle,
    message: loadingLabel,
    icon: <AccountBalanceWalletOutlined />,
  }),
);

/** Around a user's name joined with other text, so that a Latin name keeps the line's order. */
const isolated = (name: string) => `\u2068${name}\u2069`;

/** A commission in basis points as a percent: 300 "۳٪", 250 "۲٫۵٪", 275 "۲٫۷۵٪". */
export function commissionPercentText(bps: number): string {
  // Basis points are hundredths of a percent, so two decimals are always enough for a whole number
  // of them. 300 divides by 100 and gets none; 250 leaves 50, ends in 0 and gets one (2.5); 275
  // ends in 5 and gets two (2.75). Without this choice 2.5 would be padded or 2.75 rounded.
  const text =
    bps % 100 === 0
      ? PersianNumberFormatter.digits(bps / 100)
      : PersianNumberFormatter.decimal(bps / 100, { fractionDigits: bps % 10 === 0 ? 1 : 2 });
  // U+066A is the Arabic percent sign, which goes with the Persian digits; a plain `%` would fail
  // the tests' exact comparison.
  return `${text}\u066a`;
}

/** The title of a load failure; also the save error of any failure but `invalidIban`. */
function failureTitle(failure: BusinessPaymentsFailure): PlainTextKey {
  if (failure === 'forbidden') return 'paymentsForbidden';
  if (failure === 'network') return 'paymentsNetworkError';
  // Takes in each remaining failure, such as `invalidResponse` or `ibanWaiting`, so a newly added
  // one gets this general title until it is given its own line above.
  return 'paymentsUnavailable';
}

/**
 * How the payments and salon wallet pages tell their load: a spinner, then each failure under
 * its title with one body; forbidden behind a lock and without a retry, which would not change it.
 */
export const paymentsLoadTexts: LoadStateTexts<BusinessPaymentsFailure> = {
  failures: Object.fromEntries(
    BusinessPaymentsFailure.values.map((failure) => [
      failure,
      { title: failureTitle(failure), body: 'paymentsErrorBody' },
    ]),
  ) as FailureTexts<BusinessPaymentsFailure>,
  retry: 'discoveryRetry',
};

/** The panels of a payments page's load, under `testIdPrefix`, around what it shows once loaded. */
export function PaymentsLoadState<T>({
  testIdPrefix,
  ...view
}: Pick<
  LoadStateViewProps<T, BusinessPaymentsFailure>,
  'state' | 'value' | 'onRetry' | 'children'
> & {
  readonly testIdPrefix: string;
  /**
   * Passed on to `LoadStateView` with the rest of the props; a page that doesn't set it gets that
   * component's own behaviour.
   */
  readonly keepOnReloadFailure?: boolean;
}) {
  // The forbidden panel is given the same `-error` test id as the other failures, so a test finds
  // whichever one is shown by a single id. It takes its texts from `paymentsLoadTexts` too, which
  // keeps the wording of all failures in one place.
  return (
    <LoadStateView
      {...view}
      texts={paymentsLoadTexts}
      testIdPrefix={testIdPrefix}
      testIds={{ forbidden: `${testIdPrefix}-error` }}
      loadingLabel={loadingLabel}
      failureTone={QuorvelTone.warning}
      forbidden={{
        keys: paymentsLoadTexts.failures.forbidden,
        icon: <LockOutlineRounded />,
        tone: QuorvelTone.warning,
      }}
    />
  );
}

/** The save error under the payout form. */
export function saveErrorText(
  texts: QuorvelLocalizations,
  failure: BusinessPaymentsFailure,
): string {
  // `invalidIban` is singled out because it belongs to the form alone; passed through
  // `failureTitle` it would read as a general outage.
  return failure === 'invalidIban' ? texts.paymentsIbanInvalid : texts[failureTitle(failure)];
}

/** A payment's status pill: its label and tone. */
export function paymentPill(
  texts: QuorvelLocalizations,
  payment: BusinessPayment,
  hasWallet: boolean,
): { readonly label: string; readonly tone: QuorvelPillTone } {
  // Has no default on purpose of the type check: with a return type that excludes undefined, a
  // status added to the union makes this function fail to compile until it gets a pill.
  switch (payment.status) {
    case 'REFUND_DUE':
      return { label: texts.paymentRefundDueLabel, tone: 'wait' };
    case 'REFUNDED':
      return { label: texts.salonWalletPaymentRefunded, tone: 'cancel' };
    case 'PAID':
      // A paid payment waits only where there is a wallet for it to settle into. Without a wallet,
      // `settled` is ignored: paid, unsettled and no wallet still gives the plain paid label.
      return hasWallet && !payment.settled
        ? { label: texts.salonWalletPaymentPending, tone: 'wait' }
        : { label: texts.paymentPaidLabel, tone: 'ok' };
  }
}

/**
 * Ten rials make one toman, so 3,000,000 rials read as 300,000 tomans. For amounts that can be
 * negative the wallet card uses `signedTomans` instead.
 */
const tomans = (rials: bigint) => PersianPriceFormatter.tomansFromRials(rials);

/**
 * The online payments of a branch (named under the title): the totals, the
 * payments, a card that leads to the salon wallet and, for the branch's owner, the state of online
 * payment with the payout IBAN and account holder. The full IBAN is shown in its input only.
 */
export function BusinessPaymentsView({
  repository,
  staffRepository,
  branchId,
}: BusinessPaymentsViewProps) {
  const texts = useLocalizations();
  const notices = useNotices();
  const stack = useMaybeRouteStack();
  const route = useRoute();
  const mounted = useMountedRef();
  // Both texts live up here and not in the form, because `fill` and `save` need them and they must
  // outlast the form being taken off the page by a loading or error panel.
  const [iban, setIban] = useState('');
  const [holder, setHolder] = useState('');

  // Replaces both inputs, typed text included, so it may run only after a finished load or a
  // successful save. An undefined account or field becomes an empty string, which keeps the inputs
  // controlled.
  const fill = (account: BusinessPayoutAccount | undefined) => {
    // The callers get here after an await, by which time the screen may be gone.
    if (!mounted.current) return;
    setIban(account?.iban === undefined ? '' : BusinessPayoutRules.grouped(account.iban));
    setHolder(account?.accountHolder ?? '');
  };
  // Takes the controller as an argument because the first load starts from the callback of
  // `useScreenController`, which hands it over, while later ones go through `load` below.
  const loadWith = async (controller: BusinessPaymentsController) => {
    await controller.load();
    // A load that a newer one overtook leaves the filling to that one.
    if (controller.state.phase !== 'loading') fill(controller.state.account);
  };
  // The controller is made once from the props of that moment by the factory; the second callback
  // starts the first load on it. `state` is what the rest of the screen renders from.
  const { controller, state } = useScreenController(
    () => new BusinessPaymentsController(repository, staffRepository, branchId),
    (live) => void loadWith(live),
  );
  const load = () => loadWith(controller);

  // Sends the typed texts and, only if the controller reports success, refills the form with the
  // stored account and shows a notice. On a refusal or failure the typed text stays, and the
  // reason reaches the form through `state.saveFailure`.
  const save = async () => {
    // Takes the focus off the input first, which also closes an on-screen keyboard that could
    // cover the error or the notice.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const saved = await controller.savePayoutAccount(holder, iban);
    // Also stops a save that a newer load has overtaken: filling here would put its older account
    // over the freshly loaded one.
    if (!saved || !mounted.current) return;
    // Reads the account from the controller and not from the typed text, so the inputs show the
    // stored form: an IBAN typed without prefix or spaces comes back as IR and groups of four.
    fill(controller.state.account);
    notices?.show({ text: texts.paymentsPayoutSaved }, { replaceCurrent: true });
  };

  const openWallet = async (branchId: string) => {
    // Outside a route stack there is nowhere to push the page, so a tap on the card does nothing.
    if (!stack) return;
    // The push settles when the wallet page is closed, so the lines after it run on the way back,
    // not on opening.
    await stack.push(
      pageRoute(<BusinessWalletPageOnDemand repository={repository} branchId={branchId} />),
    );
    // Loads again so that the totals and wallet card don't keep figures from before the visit. It
    // is skipped if this screen is gone or no longer the current route; having no route at all
    // counts as current.
    if (mounted.current && route?.isCurrent !== false) void load();
  };

  // The state is passed as the value only in the ready phase, which is what lets `PaymentsReady`
  // count on a summary. `void` marks the promises of load, save and wallet as deliberately not
  // awaited by the event handlers.
  const body = (
    <PaymentsLoadState
      testIdPrefix="business-payments"
      state={state}
      value={state.phase === 'ready' ? state : undefined}
      onRetry={() => void load()}
    >
      {(ready) => (
        <PaymentsReady
          state={ready}
          iban={iban}
          holder={holder}
          onIbanChange={setIban}
          onHolderChange={setHolder}
          onSave={() => void save()}
          onOpenWallet={() => ready.branch && void openWallet(ready.branch.id)}
        />
      )}
    </PaymentsLoadState>
  );

  // The pull-to-refresh lies around the whole body, so a failed load can be pulled again as well.
  // It is given `load` itself, whose promise tells it when the refresh has ended.
  return (
    <PageFrame
      title={texts.paymentsTitle}
      subtitle={state.branch?.branchName}
      data-testid="business-payments-view"
      backTestId="business-payments-back"
      bodySx={{ width: '100%', height: '100%' }}
    >
      <PullToRefresh data-testid="business-payments-list" onRefresh={load} sx={{ height: '100%' }}>
        <Box
          sx={{
            maxWidth: QuorvelPageWidth.wide,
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

/** The load failure: forbidden behind a lock and without a retry. */
export function PaymentsErrorPanel({
  failure,
  onRetry,
}: {
  readonly failure: BusinessPaymentsFailure;
  readonly onRetry: () => void;
}) {
  // Builds an error state by hand and gives no value, so the child function has nothing to render
  // and is there only because the prop is required.
  return (
    <PaymentsLoadState
      testIdPrefix="business-payments"
      state={{ phase: 'error', failure }}
      value={undefined}
      onRetry={onRetry}
    >
      {() => null}
    </PaymentsLoadState>
  );
}

/**
 * The form fields and their handlers pass through `PaymentsReady` untouched; `PayoutSection`
 * derives its props from this type, so a form prop added here reaches it as well.
 */
interface PaymentsReadyProps {
  readonly state: BusinessPaymentsState;
  readonly iban: string;
  readonly holder: string;
  readonly onIbanChange: (text: string) => void;
  readonly onHolderChange: (text: string) => void;
  readonly onSave: () => void;
  readonly onOpenWallet: () => void;
}

function PaymentsReady({ state, onOpenWallet, ...form }: PaymentsReadyProps) {
  // Relies on being rendered in the ready phase only; with any other state the summary may be
  // missing and the parts below would fail on it.
  const summary = state.summary!;
  // The form needs both the right to manage the account and a loaded account, so a manager sees
  // just the totals and the list. The wallet card likewise appears only when the summary has a
  // wallet.
  return (
    <>
      {state.canManageAccount && state.account !== undefined && (
        <PayoutSection
          account={state.account}
          saving={state.saving}
          saveFailure={state.saveFailure}
          {...form}
        />
      )}
      <PaymentsTotals summary={summary} />
      {summary.wallet !== undefined && <WalletCard wallet={summary.wallet} onTap={onOpenWallet} />}
      <PaymentsList summary={summary} />
    </>
  );
}

function PayoutSection({
  account,
  saving,
  saveFailure,
  iban,
  holder,
  onIbanChange,
  onHolderChange,
  onSave,
}: Omit<PaymentsReadyProps, 'state' | 'onOpenWallet'> & {
  readonly account: BusinessPayoutAccount;
  readonly saving: boolean;
  readonly saveFailure: BusinessPaymentsFailure | undefined;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // Money can be received only with both parts in place: online payment configured and an IBAN
  // stored. It reads the stored account, so typing an IBAN doesn't change the status until it has
  // been saved.
  const receiving = account.onlinePaymentConfigured && account.iban !== undefined;
  // A missing configuration is told before a missing IBAN: with neither in place the title is the
  // "not configured" one, since adding an IBAN alone would not turn receiving on.
  const title = receiving
    ? texts.paymentsReceivingTitle
    : account.onlinePaymentConfigured
      ? texts.paymentsNeedsIbanTitle
      : texts.paymentsNotConfiguredTitle;
  const commission = texts.paymentsCommission(
    commissionPercentText(account.commissionBps),
    account.isPro ? texts.paymentsPlanPro : texts.paymentsPlanFree,
  );
  // The `pre-line` style makes the line break in the message visible; without it the commission
  // and the settlement note would run together. Inputs and button are all disabled during a save,
  // so the text can't change under it and a second save can't be started from here. The IBAN input
  // is set left to right, because its groups would otherwise be reordered in a right-to-left page.
  return (
    <>
      <Box sx={{ '& [data-testid="quorvel-feedback-copy"] > *': { whiteSpace: 'pre-line' } }}>
        <QuorvelFeedbackPanel
          data-testid="business-payments-status"
          title={title}
          message={`${commission}\n${texts.paymentsSettlementNote}`}
          icon={receiving ? <CheckCircleOutlineRounded /> : <InfoOutlined />}
          tone={receiving ? 'success' : 'info'}
        />
      </Box>
      <QuorvelSectionTitle title={texts.paymentsPayoutTitle} />
      <QuorvelCard style="paper" padding={16}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <PayoutField
            label={texts.paymentsIbanLabel}
            placeholder={ibanHint}
            value={iban}
            onChange={onIbanChange}
            disabled={saving}
            icon={<AccountBalanceOutlined aria-hidden />}
            htmlInput={{
              dir: 'ltr',
              autoCapitalize: 'characters',
              autoComplete: 'off',
              spellCheck: false,
              'data-testid': 'business-payments-iban',
            }}
          />
          <PayoutField
            label={texts.paymentsHolderLabel}
            helperText={texts.paymentsHolderHelper}
            value={holder}
            onChange={onHolderChange}
            disabled={saving}
            icon={<PersonOutlineRounded aria-hidden />}
            htmlInput={{ 'data-testid': 'business-payments-holder' }}
          />
          {saveFailure !== undefined && (
            <Typography
              variant="bodySmall"
              role="alert"
              data-testid="business-payments-save-error"
              sx={{ color: brand.danger }}
            >
              {saveErrorText(texts, saveFailure)}
            </Typography>
          )}
          <Button
            variant="contained"
            data-testid="business-payments-save"
            disabled={saving}
            onClick={onSave}
          >
            {texts.paymentsSaveAction}
          </Button>
        </Box>
      </QuorvelCard>
    </>
  );
}

/** One line of the payout form, its icon at the start. */
function PayoutField({
  icon,
  htmlInput,
  onChange,
  ...field
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly disabled: boolean;
  readonly icon: ReactNode;
  /**
   * Goes to the `input` element itself and not to the field around it, so `dir` affects the typed
   * text and tests can read the value by this id.
   */
  readonly htmlInput: InputHTMLAttributes<HTMLInputElement> & { readonly 'data-testid': string };
  readonly placeholder?: string;
  readonly helperText?: string;
}) {
  return (
    <TextField
      {...field}
      onChange={(event) => onChange(event.target.value)}
      fullWidth
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
        htmlInput,
      }}
    />
  );
}

function Amount({ rials, bold = false }: { readonly rials: bigint; readonly bold?: boolean }) {
  return (
    <Typography variant="titleSmall" component="span" sx={{ fontWeight: bold ? 800 : 600 }}>
      {tomans(rials)}
    </Typography>
  );
}

/** The totals; the refund-due row only when something is due. */
export function PaymentsTotals({ summary }: { readonly summary: BusinessPaymentsSummary }) {
  const texts = useLocalizations();
  // The refund row compares with `0n` explicitly, which gives React a boolean; a bare
  // `refundDueRials &&` would hand it the zero itself to render.
  return (
    <>
      <QuorvelSectionTitle title={texts.paymentsTotalsTitle} />
      <QuorvelGroup style="paper" data-testid="business-payments-totals">
        <QuorvelRow
          dense
          title={texts.paymentsPaidTotal}
          trailing={<Amount rials={summary.paidRials} />}
        />
        <QuorvelRow
          dense
          title={texts.paymentsCommissionTotal}
          trailing={<Amount rials={summary.commissionRials} />}
        />
        <QuorvelRow
          dense
          title={texts.paymentsSalonShareTotal}
          titleStyle={{ fontWeight: 800 }}
          trailing={<Amount rials={summary.salonShareRials} bold />}
        />
        {summary.refundDueRials !== 0n && (
          <QuorvelRow
            dense
            data-testid="business-payments-refund-due"
            title={texts.paymentsRefundDueTotal}
            subtitle={texts.paymentsRefundDueHelp}
            trailing={<Amount rials={summary.refundDueRials} />}
          />
        )}
      </QuorvelGroup>
    </>
  );
}

function WalletCard({
  wallet,
  onTap,
}: {
  readonly wallet: BusinessWallet;
  readonly onTap: () => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // Signed, because a balance can fall below zero: -20 pending rials show as minus 2 tomans.
  const pending = texts.salonWalletCardPending(signedTomans(wallet.pendingRials));
  const withdrawable = texts.salonWalletCardWithdrawable(signedTomans(wallet.availableRials));
  // The whole card is one tap target, named for assistive technology by the wallet title and the
  // withdrawable amount. The icons are hidden from it as decoration, and the chevron is mirrored
  // in right-to-left pages so that it points forward.
  return (
    <QuorvelCard
      style="night"
      padding={16}
      onTap={onTap}
      semanticLabel={`${texts.salonWalletTitle}: ${withdrawable}`}
      data-testid="business-payments-wallet"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <AccountBalanceWalletOutlined aria-hidden sx={{ color: brand.brass, fontSize: 28 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodySmall" component="div" sx={{ opacity: 0.85 }}>
            {pending}
          </Typography>
          <Typography variant="titleMedium" component="div" sx={{ fontWeight: 800 }}>
            {withdrawable}
          </Typography>
        </Box>
        <ChevronRightRounded aria-hidden sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
      </Box>
    </QuorvelCard>
  );
}

/** The payments in reply order, or the empty text. */
export function PaymentsList({ summary }: { readonly summary: BusinessPaymentsSummary }) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // Decided once for the list, from the summary and not from the payments: it tells `paymentPill`
  // whether an unsettled payment counts as pending.
  const hasWallet = summary.wallet !== undefined;
  // `pre-line` is needed here for the rows' subtitles, which `PaymentRow` joins with line breaks.
  return (
    <>
      <QuorvelSectionTitle title={texts.paymentsListTitle} />
      {summary.payments.length === 0 ? (
        <Typography
          variant="bodyMedium"
          data-testid="business-payments-empty"
          sx={{ color: brand.inkMuted }}
        >
          {texts.paymentsListEmpty}
        </Typography>
      ) : (
        <Box sx={{ '& [data-testid="quorvel-row-subtitle"]': { whiteSpace: 'pre-line' } }}>
          <QuorvelGroup style="paper">
            {summary.payments.map((payment) => (
              <PaymentRow key={payment.id} payment={payment} hasWallet={hasWallet} />
            ))}
          </QuorvelGroup>
        </Box>
      )}
    </>
  );
}

function PaymentRow({
  payment,
  hasWallet,
}: {
  readonly payment: BusinessPayment;
  readonly hasWallet: boolean;
}) {
  const texts = useLocalizations();
  // The fallback text is in the page's own language and needs no isolation; a customer's name may
  // be in Latin letters and would otherwise shift the comma and service after it.
  const customer =
    payment.customerDisplayName === undefined
      ? texts.paymentsUnknownCustomer
      : isolated(payment.customerDisplayName);
  const title =
    payment.serviceName === undefined ? customer : `${customer}، ${isolated(payment.serviceName)}`;
  // Up to two lines, and possibly none: a paid payment with neither a start time nor a reference
  // gets an empty subtitle.
  const lines: string[] = [];
  // For a refunded payment the refund note takes the place of the start time, even when there is
  // one.
  if (payment.status === 'REFUNDED') lines.push(texts.salonWalletPaymentRefundedDetail);
  else if (payment.startsAt !== undefined) lines.push(withdrawalRequestedText(payment.startsAt));
  if (payment.referenceId !== undefined) {
    // References can mix letters and digits, so the text is converted as it stands: A12 becomes
    // A۱۲.
    lines.push(texts.paymentsReference(PersianNumberFormatter.digits(payment.referenceId)));
  }
  const pill = paymentPill(texts, payment, hasWallet);
  return (
    <QuorvelRow
      data-testid={`business-payment-${payment.id}`}
      title={title}
      subtitle={lines.join('\n')}
      trailing={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
          <Amount rials={payment.amountRials} />
          <QuorvelPill
            compact
            label={pill.label}
            tone={pill.tone}
            data-testid="business-payment-pill"
          />
        </Box>
      }
    />
  );
}
