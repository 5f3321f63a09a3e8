/*
 * Shows one branch's subscription and passes every change of it through a single page state. A
 * read puts a `BusinessSubscription` into `page`, and a trial start or renewal switch puts its
 * reply there too, so what is drawn comes from the last subscription loaded or returned.
 * `SubscriptionDetails` lays that value out and reports taps back as callbacks; it calls no
 * repository itself. The exported functions below turn a subscription or payment into plain texts,
 * rows and tile names, and the card and row components then give these their colours and icons.
 */
import { useEffect, useEffectEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import RedeemOutlined from '@mui/icons-material/RedeemOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import {
  BusinessSubscriptionException,
  type BusinessSubscription,
  BusinessSubscriptionFailure,
  type BusinessSubscriptionRepository,
  type SubscriptionPayment,
} from '../../../../domain/business/money/subscription/business_subscription.ts';
import { doneOnOwnRetry } from '../../../../domain/shared/api_exception.ts';
import { appNow, type Clock } from '../../../../domain/shared/app_clock.ts';
import type {
  AppLifecycle,
  AppLifecycleState,
} from '../../../../platform/lifecycle/app_lifecycle.ts';
import { watchAppLifecycle } from '../../../../platform/lifecycle/platform_app_lifecycle.ts';
import { useMaybeRouteStack } from '../../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../../platform/navigation/route.ts';
import { useNotices } from '../../../../platform/notices/notice_host.tsx';
import { PersianNumberFormatter } from '../../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import {
  LoadStateView,
  type FailureTexts,
  type LoadStateTexts,
} from '../../../shared/feedback/load_state_view.tsx';
import { usePageAction } from '../../../shared/hooks/use_page_action.ts';
import { failureOf } from '../../../shared/hooks/failure_of.ts';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref.ts';
import { usePageLoad } from '../../../shared/hooks/use_page_load.ts';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { PullToRefresh } from '../../../shared/layout/pull_to_refresh.tsx';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelGroup } from '../../../shared/ui/quorvel_group.tsx';
import { QuorvelPill, type QuorvelPillTone } from '../../../shared/ui/quorvel_pill.tsx';
import { QuorvelRow } from '../../../shared/ui/quorvel_row.tsx';
import { QuorvelSectionTitle } from '../../../shared/ui/quorvel_section_title.tsx';
import { QuorvelTile } from '../../../shared/ui/quorvel_tile.tsx';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import { QuorvelTone } from '../../../theme/quorvel_tone.ts';
import { say } from '../../common/short_notice.ts';
import {
  subscriptionDate,
  subscriptionDayMonth,
  subscriptionFailureText,
  subscriptionPeriodName,
  subscriptionPlanName,
  subscriptionToman,
} from './business_subscription_texts.ts';
import { type PaymentPageOpener, pageBody } from './subscription_page_parts.tsx';
import { SubscriptionPlansPage } from './subscription_plans_page.tsx';

/**
 * `repository`, `branchId` and `openPaymentPage` are also handed on to the plans page, so both
 * pages work on the same branch through the same repository.
 */
export interface BusinessSubscriptionPageProps {
  readonly repository: BusinessSubscriptionRepository;
  readonly branchId: string;
  readonly openPaymentPage: PaymentPageOpener;
  /** The app's lifecycle; this page's own when not given. */
  readonly lifecycle?: AppLifecycle;
  /** The device clock; `appNow` unless given. */
  readonly now?: Clock;
}

/** The trial refused as no longer on offer: after an unanswered attempt, that attempt started it. */
const trialDoneCodes = ['TRIAL_NOT_AVAILABLE'];

/** The app came back to the foreground: from hidden or paused to inactive or resumed. */
function cameBack(previous: AppLifecycleState, state: AppLifecycleState): boolean {
  // Coming back usually passes through two changes, and one of them should count: hidden to
  // inactive is true, and the following inactive to resumed is false, so a return reads the
  // subscription once. Going from resumed to inactive and back again, without being hidden or
  // paused, gives false both times and reads nothing.
  return (
    (previous === 'hidden' || previous === 'paused') &&
    (state === 'inactive' || state === 'resumed')
  );
}

/**
 * Made once for the module and given to both the page load and the changes, so both report their
 * failures as `BusinessSubscriptionFailure` values.
 */
const subscriptionFailureOf = failureOf(BusinessSubscriptionException);

/** A failed load: a network failure under its own title, any other as unavailable. */
const subscriptionLoadTexts: LoadStateTexts<BusinessSubscriptionFailure> = {
  failures: Object.fromEntries(
    BusinessSubscriptionFailure.values.map((failure) => [
      failure,
      {
        title: failure === 'network' ? 'subscriptionNetworkError' : 'subscriptionUnavailable',
        body: 'subscriptionErrorBody',
      },
    ]),
  ) as FailureTexts<BusinessSubscriptionFailure>,
  retry: 'discoveryRetry',
};

/**
 * One branch's subscription: plan and status, how long it runs, the trial offer, automatic
 * renewal and the invoices, with the way into buying a plan. It reads the subscription again
 * whenever the app comes back to the foreground while the page exists, also under the plans and
 * pay pages, which is how it catches up after a payment in the browser.
 */
export function BusinessSubscriptionPage({
  repository,
  branchId,
  openPaymentPage,
  lifecycle,
  now = appNow,
}: BusinessSubscriptionPageProps) {
  // The hooks below run in the same order on each render, and nothing returns before them.
  // `LoadStateView` deals with the loading and failed states further down.
  const texts = useLocalizations();
  const notices = useNotices();
  // There may be no route stack around the page. `choosePlan` then does nothing, while loading,
  // the trial and the renewal switch still work.
  const stack = useMaybeRouteStack();
  // Read after the wait in `choosePlan`, when the page may already have been removed.
  const mounted = useMountedRef();
  // A failed reload leaves the subscription shown as it is.
  const page = usePageLoad<BusinessSubscription, BusinessSubscriptionFailure>(
    subscriptionFailureOf,
  );
  // One change of the subscription at a time; a second tap in the same moment starts nothing.
  const sends = usePageAction(subscriptionFailureOf);
  // The value at this render, used to disable the buttons and the switch. The trial and the
  // renewal share the key 'change', so either one in progress disables both and the plan button as
  // well.
  const busy = sends.busy('change');

  const snack = (text: string) => say(notices, text);

  // Every read of the page goes through here: the first load, retry, pull to refresh, the return
  // to the foreground and the return from the plans page. The promise is handed back so that a
  // caller can wait for it.
  const load = () => page.load(() => repository.getSubscription(branchId));

  // Runs one write under the shared key. The action must resolve to the whole subscription,
  // because the reply replaces what is shown without a second read.
  const run = (action: () => Promise<BusinessSubscription>) =>
    sends.run('change', action, {
      // A success updates the page directly from the reply. A failure touches nothing on the page
      // and is told in a notice, so the user still sees the subscription as it was before the tap.
      done: (changed) => page.show(changed),
      failed: (failure) => snack(subscriptionFailureText(texts, failure)),
    });

  // Opens the plans page with the subscription that was on screen at the tap, then waits until
  // that page is left before it goes on.
  const choosePlan = async (shown: BusinessSubscription) => {
    // Asks `sends` again at the moment of the tap and does not rely on `busy`, which holds the
    // value of the last render.
    if (!stack || sends.busy('change')) return;
    const paid = await stack.push<boolean>(
      pageRoute(
        <SubscriptionPlansPage
          subscription={shown}
          repository={repository}
          branchId={branchId}
          openPaymentPage={openPaymentPage}
        />,
      ),
    );
    // The wait can outlast this page. Without this check a removed page would still show a notice
    // and start a read.
    if (!mounted.current) return;
    // The notice needs exactly true. A push that ends with false or without a value shows nothing,
    // so leaving with back is not reported as a payment.
    if (paid === true) snack(texts.subscriptionPaidSnack);
    // Reads again whatever the result was, since `shown` was taken before the plans page opened
    // and may be out of date by now.
    await load();
  };

  // The page opens loading, so its first load changes nothing before the reply.
  const firstLoad = useEffectEvent(() => void load());

  // The empty dependency list ties this to mounting, not to later renders. `firstLoad` gives back
  // undefined because of its `void`, which matters here: React would take a returned value for a
  // cleanup function.
  useEffect(() => firstLoad(), []);

  // An effect event sees the `load` of the latest render, so a changed `repository` or `branchId`
  // is used on the next return without subscribing to the lifecycle again.
  const reloadOnReturn = useEffectEvent(() => void load());
  // What `watchAppLifecycle` returns is passed to React as the cleanup, so the watch ends when the
  // page is removed or another `lifecycle` is given. Putting braces around this arrow's body
  // without a `return` would leave old watchers running.
  useEffect(
    () =>
      watchAppLifecycle(lifecycle, (state, previous) => {
        // The watcher passes the new state first and the previous one second, while `cameBack`
        // takes them the other way round.
        if (cameBack(previous, state)) reloadOnReturn();
      }),
    [lifecycle],
  );

  // The clock is read at each render, so the days left follow the time of the last render and do
  // not tick on their own. A trial start goes through `doneOnOwnRetry` with the refusal codes and
  // a read of the subscription as its last argument, because `run` needs a subscription to show
  // even where the start itself was refused as already done.
  const body = (
    <LoadStateView
      state={page.state}
      value={page.state.value}
      texts={subscriptionLoadTexts}
      testIdPrefix="subscription"
      loadingLabel={texts.subscriptionTitle}
      failureTone={QuorvelTone.warning}
      keepOnReloadFailure
      onRetry={() => void load()}
    >
      {(subscription) => (
        <SubscriptionDetails
          subscription={subscription}
          now={now().toInstant()}
          busy={busy}
          onChoosePlan={() => void choosePlan(subscription)}
          onStartTrial={() =>
            void run(() =>
              doneOnOwnRetry(
                () => repository.startTrial(branchId),
                trialDoneCodes,
                () => repository.getSubscription(branchId),
              ),
            )
          }
          onAutoRenew={(enabled) => void run(() => repository.updateAutoRenew(branchId, enabled))}
        />
      )}
    </LoadStateView>
  );

  // Pull to refresh gets the promise of `load` itself, where the other callers drop it with
  // `void`, so the gesture can last as long as the read does.
  return (
    <PageFrame
      title={texts.subscriptionTitle}
      data-testid="business-subscription-page"
      backTestId="business-subscription-back"
      bodySx={{ width: '100%', height: '100%' }}
    >
      <PullToRefresh
        data-testid="subscription-list"
        label={texts.subscriptionTitle}
        onRefresh={() => load()}
        sx={{ height: '100%' }}
      >
        <Box
          sx={{
            ...pageBody,
            mx: 'auto',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {body}
        </Box>
      </PullToRefresh>
    </PageFrame>
  );
}

/**
 * Joins two parts of one line: the plan with its period on the card, and the day with the state in
 * an invoice row. The text is a Persian comma followed by a space.
 */
const middleDot = '، ';

/** Anything but free: a trial or a paid plan, running or in grace. */
const payingOrTrial = (subscription: BusinessSubscription) => subscription.status !== 'FREE';

/**
 * The details get a fixed instant and not a clock, so all the parts drawn in one render count from
 * the same moment.
 */
interface DetailsProps {
  readonly subscription: BusinessSubscription;
  readonly now: Temporal.Instant;
  readonly busy: boolean;
  readonly onChoosePlan: () => void;
  readonly onStartTrial: () => void;
  readonly onAutoRenew: (enabled: boolean) => void;
}

/**
 * Lays out the plan card, the notes, the two offers and the invoices. Someone without `canManage`
 * gets the same plan card and invoices, but neither the trial card nor the renewal card.
 */
function SubscriptionDetails({
  subscription,
  now,
  busy,
  onChoosePlan,
  onStartTrial,
  onAutoRenew,
}: DetailsProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const { canManage, status, period } = subscription;
  // Shared by the renewal card here and, through the same helper, by the plan card, so both agree
  // on which statuses count as running.
  const paying = payingOrTrial(subscription);
  // The renewal switch is controlled by `subscription.autoRenew`. A tap therefore does not move it
  // by itself: it changes when the reply of the write is shown, and after a failure it stays where
  // it was. The card also needs a period, so a trial without one shows no switch.
  return (
    <>
      <PlanCard subscription={subscription} now={now} busy={busy} onChoosePlan={onChoosePlan} />
      {!canManage && (
        <Typography
          variant="bodyMedium"
          component="p"
          data-testid="subscription-read-only"
          sx={{ m: 0, color: brand.inkMuted }}
        >
          {texts.subscriptionManagerReadOnly}
        </Typography>
      )}
      {status === 'FREE' && (
        <Typography
          variant="bodyMedium"
          component="p"
          data-testid="subscription-free-body"
          sx={{ m: 0, color: brand.inkMuted }}
        >
          {texts.subscriptionFreeBody}
        </Typography>
      )}
      {canManage && subscription.trialAvailable && (
        <QuorvelCard style="brass" padding={16} data-testid="subscription-trial-card">
          <Typography variant="titleSmall" component="h2" sx={{ m: 0 }}>
            {texts.subscriptionTrialTitle(PersianNumberFormatter.digits(subscription.trialDays))}
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ m: 0, mt: '4px' }}>
            {texts.subscriptionTrialBody}
          </Typography>
          <Button
            variant="contained"
            data-testid="subscription-start-trial"
            disabled={busy}
            onClick={onStartTrial}
            sx={{ mt: '12px' }}
          >
            {texts.subscriptionTrialAction}
          </Button>
        </QuorvelCard>
      )}
      {canManage && paying && period !== undefined && (
        <QuorvelCard style="paper" padding={16} data-testid="subscription-renewal-card">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Typography
              variant="titleSmall"
              component="h2"
              id="subscription-auto-renew-title"
              sx={{ m: 0, flex: 1 }}
            >
              {texts.subscriptionAutoRenewTitle}
            </Typography>
            <Switch
              checked={subscription.autoRenew}
              disabled={busy}
              onChange={(_event, checked) => onAutoRenew(checked)}
              slotProps={{
                input: {
                  'aria-labelledby': 'subscription-auto-renew-title',
                  // @ts-expect-error test ids pass through to the input element
                  'data-testid': 'subscription-auto-renew',
                },
              }}
            />
          </Box>
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ m: 0, mt: '4px', color: brand.inkMuted }}
          >
            {texts.subscriptionAutoRenewBody}
          </Typography>
        </QuorvelCard>
      )}
      <QuorvelSectionTitle title={texts.subscriptionInvoicesTitle} compact />
      {subscription.payments.length === 0 ? (
        <Typography
          variant="bodyMedium"
          component="p"
          data-testid="subscription-invoices-empty"
          sx={{ m: 0, color: brand.inkMuted }}
        >
          {texts.subscriptionInvoicesEmpty}
        </Typography>
      ) : (
        <QuorvelGroup style="paper">
          {subscription.payments.map((payment) => (
            <PaymentRow key={payment.id} payment={payment} />
          ))}
        </QuorvelGroup>
      )}
    </>
  );
}

/** The pill of a status: its text and tone. */
export function subscriptionStatusPill(
  texts: QuorvelLocalizations,
  status: BusinessSubscription['status'],
): { readonly label: string; readonly tone: QuorvelPillTone } {
  // There is no default on purpose of the return type: a status added to the union without a case
  // here fails to compile under strict checks, instead of drawing an empty pill.
  switch (status) {
    case 'FREE':
      return { label: texts.subscriptionStatusFree, tone: 'done' };
    case 'TRIAL':
      return { label: texts.subscriptionStatusTrial, tone: 'ok' };
    case 'ACTIVE':
      return { label: texts.subscriptionStatusActive, tone: 'ok' };
    // Grace has a tone of its own, which sets it apart from the 'ok' shared by a trial and an
    // active plan.
    case 'GRACE':
      return { label: texts.subscriptionStatusGrace, tone: 'brassSolid' };
  }
}

/** The plan card's large line. */
export function subscriptionPlanLine(
  texts: QuorvelLocalizations,
  subscription: BusinessSubscription,
): string {
  // Tested before the plan is looked at, so a trial shows the trial's name whichever plan it runs
  // on, and without a period.
  if (subscription.status === 'TRIAL') return texts.subscriptionTrialName;
  const name = subscriptionPlanName(texts, subscription.plan);
  // A free subscription shows its plan name alone even if a period is set, and so does a running
  // plan whose period is unknown.
  if (subscription.status === 'FREE' || subscription.period === undefined) return name;
  // For plan PRO with period MONTH this gives the Pro name, the comma and the month name, in that
  // order.
  return name + middleDot + subscriptionPeriodName(texts, subscription.period);
}

/**
 * Names and not colour values, so the rows can be built and checked without a theme. `PlanCard`
 * maps them to brand colours.
 */
type DotColour = 'amber' | 'green' | 'grey';

/**
 * One line of the plan card. `key` must be unique within the list, as it serves both as the React
 * key and as the end of the row's test id.
 */
interface DetailRow {
  readonly key: string;
  readonly label: string;
  readonly value: string;
  readonly dot: DotColour;
}

/** The plan card's detail rows, in order. */
export function subscriptionDetailRows(
  texts: QuorvelLocalizations,
  subscription: BusinessSubscription,
  now: Temporal.Instant,
): DetailRow[] {
  // Filled from top to bottom. A running subscription gives the 'valid' row and perhaps 'renew'; a
  // free one gives 'ended' or nothing, so there are at most two rows.
  const rows: DetailRow[] = [];
  const paying = payingOrTrial(subscription);
  const { status, graceEndsAt, expiresAt, endedAt, period } = subscription;
  // Grace with a known end shows that end. Grace without one falls through to the next branch,
  // because it also counts as running, and is then described by `expiresAt`.
  if (status === 'GRACE' && graceEndsAt !== undefined) {
    rows.push({
      key: 'valid',
      label: texts.subscriptionValidUntil,
      value: texts.subscriptionGraceUntil(subscriptionDate(graceEndsAt)),
      dot: 'amber',
    });
  } else if (paying) {
    // Without `expiresAt` the row says that there is no end. With it, the row gives the date and
    // the days left, counted from `now`; `daysLeft` may give undefined, which is written as 0.
    rows.push({
      key: 'valid',
      label: texts.subscriptionValidUntil,
      value:
        expiresAt === undefined
          ? texts.subscriptionNoEnd
          : texts.subscriptionDaysLeft(
              subscriptionDate(expiresAt),
              PersianNumberFormatter.digits(subscription.daysLeft(now) ?? 0),
            ),
      dot: 'green',
    });
  }
  // Does not ask for `canManage`, so someone who may not change the renewal can still read here
  // whether it is on.
  if (paying && period !== undefined) {
    rows.push({
      key: 'renew',
      label: texts.subscriptionAutoRenewLine,
      value: subscription.autoRenew ? texts.subscriptionOn : texts.subscriptionOff,
      dot: 'amber',
    });
  }
  // A free subscription that once had a plan tells when that ended. One without `endedAt` leaves
  // the list empty.
  if (status === 'FREE' && endedAt !== undefined) {
    rows.push({
      key: 'ended',
      label: texts.subscriptionEndedLabel,
      value: subscriptionDate(endedAt),
      dot: 'grey',
    });
  }
  return rows;
}

/**
 * The night card at the top: status pill, plan line, detail rows and the button to the plans. The
 * button's label depends on the status, but both labels lead to the same `onChoosePlan`.
 */
function PlanCard({
  subscription,
  now,
  busy,
  onChoosePlan,
}: {
  readonly subscription: BusinessSubscription;
  readonly now: Temporal.Instant;
  readonly busy: boolean;
  readonly onChoosePlan: () => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const pill = subscriptionStatusPill(texts, subscription.status);
  const paying = payingOrTrial(subscription);
  const rows = subscriptionDetailRows(texts, subscription, now);
  // Typed as a full record, so a new `DotColour` without a brand colour does not compile.
  const dots: Record<DotColour, string> = {
    amber: brand.brass,
    green: brand.sage,
    grey: brand.onNightMuted,
  };
  // The divider's condition matches the cases in which `subscriptionDetailRows` returns at least
  // one row: any running status, or free with `endedAt`. A new kind of row needs the same change
  // here, or it would appear without the line above it.
  return (
    <QuorvelCard style="night" padding={18} data-testid="subscription-plan-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography
          variant="labelLarge"
          component="span"
          sx={{ flex: 1, color: brand.onNightMuted }}
        >
          {texts.subscriptionCurrentPlan}
        </Typography>
        <QuorvelPill
          compact
          label={pill.label}
          tone={pill.tone}
          data-testid="subscription-status"
        />
      </Box>
      <Typography
        variant="headlineSmall"
        component="p"
        data-testid="subscription-plan-line"
        sx={{ m: 0, mt: '6px', fontWeight: 800, color: brand.onNight }}
      >
        {subscriptionPlanLine(texts, subscription)}
      </Typography>
      {(paying || subscription.endedAt !== undefined) && (
        <Box
          aria-hidden
          data-testid="subscription-plan-divider"
          sx={{ height: '1px', backgroundColor: brand.nightLine, my: '12px' }}
        />
      )}
      {rows.map((row) => (
        <Box
          key={row.key}
          data-testid={`subscription-row-${row.key}`}
          sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '3px' }}
        >
          <Box
            aria-hidden
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              flexShrink: 0,
              backgroundColor: dots[row.dot],
            }}
          />
          <Typography
            variant="bodyMedium"
            component="span"
            sx={{ flex: 1, color: brand.onNightMuted }}
          >
            {row.label}
          </Typography>
          <Typography
            variant="labelLarge"
            component="span"
            sx={{ fontWeight: 800, color: brand.onNight }}
          >
            {row.value}
          </Typography>
        </Box>
      ))}
      {subscription.canManage && (
        <Button
          variant="contained"
          fullWidth
          data-testid="subscription-change-plan"
          disabled={busy}
          onClick={onChoosePlan}
          sx={{
            mt: '14px',
            backgroundColor: brand.brass,
            color: brand.night,
            '&:hover': { backgroundColor: brand.brassDeep, color: brand.onNight },
          }}
        >
          {paying ? texts.subscriptionRenewAction : texts.subscriptionUpgradeAction}
        </Button>
      )}
    </QuorvelCard>
  );
}

/** Whole days between the start and the end of a period; 0 when either is unknown. */
function periodDays(payment: SubscriptionPayment): number {
  // Counts spans of 24 hours and drops the rest: 2,635,200,000 ms between start and end is 30.5
  // days and gives 30.
  const { periodStartsAt: from, periodEndsAt: to } = payment;
  if (from === undefined || to === undefined) return 0;
  // An end before the start would come out negative, so it is raised to 0 before it reaches a
  // title.
  return Math.max(0, Math.floor((to.epochMilliseconds - from.epochMilliseconds) / 86_400_000));
}

/** What an invoice row says: title, state, subtitle and tile. */
export function subscriptionPaymentTexts(
  texts: QuorvelLocalizations,
  payment: SubscriptionPayment,
): {
  readonly title: string;
  readonly state: string;
  readonly subtitle: string;
  readonly tile: 'failed' | 'gift' | 'paid' | 'started';
} {
  // Title and state are worked out separately: the title depends on provider, invoice number and
  // period, the state on how the payment went. A failed payment therefore keeps the title it would
  // have had.
  const plan = subscriptionPlanName(texts, payment.plan);
  // Stays undefined for a payment without a period; the title branches below test for that.
  const period = payment.period && subscriptionPeriodName(texts, payment.period);
  let title: string;
  // Comes first, so a founding trial is titled by its length in days even when it carries an
  // invoice number.
  if (payment.provider === 'FOUNDING_TRIAL') {
    title = texts.subscriptionTrialInvoiceTitle(PersianNumberFormatter.digits(periodDays(payment)));
  } else if (payment.invoiceNumber !== undefined && period !== undefined) {
    title = texts.subscriptionInvoiceTitle(
      plan,
      period,
      PersianNumberFormatter.digits(payment.invoiceNumber),
    );
  } else {
    // Reached when the invoice number or the period is missing. What is known is still shown: the
    // plan with its period, or the plan alone.
    title = period === undefined ? plan : `${plan} ${period}`;
  }
  // Left unassigned, so the compiler demands a value on every path below. `tile` starts as 'paid'
  // and is changed where something else applies.
  let state: string;
  let tile: 'failed' | 'gift' | 'paid' | 'started' = 'paid';
  // Failure is tested before `paid`, so a payment marked as failed reads as failed whatever `paid`
  // says.
  if (payment.failed) {
    state = texts.subscriptionPaymentFailed;
    tile = 'failed';
  } else if (!payment.paid) {
    // Neither failed nor paid: the payment was started and has no result yet.
    state = texts.subscriptionPaymentStarted;
    tile = 'started';
  } else {
    // The provider matters for the state of paid payments only. A founding trial that is not paid
    // thus shows the failed or started tile, not the gift.
    switch (payment.provider) {
      case 'SALON_WALLET':
        state = payment.automatic
          ? texts.subscriptionPaidAutomatically
          : texts.subscriptionPaidFromWallet;
        break;
      case 'ZARINPAL':
        // The reference is written in Persian digits when there is one; without it a text that
        // does not mention a reference is used.
        state =
          payment.referenceId === undefined
            ? texts.subscriptionPaidByCardNoRef
            : texts.subscriptionPaidByCard(PersianNumberFormatter.digits(payment.referenceId));
        break;
      case 'MANUAL':
        state = texts.subscriptionPaidManually;
        break;
      case 'FOUNDING_TRIAL':
        state = texts.subscriptionFoundingOffer;
        tile = 'gift';
        break;
    }
  }
  // The day of payment, or else the start of the period. With neither, the subtitle is the state
  // alone; with 2025-03-20T20:30:00Z it reads "۱ فروردین", the comma, then the state.
  const when = payment.paidAt ?? payment.periodStartsAt;
  const subtitle = when === undefined ? state : subscriptionDayMonth(when) + middleDot + state;
  return { title, state, subtitle, tile };
}

/**
 * One invoice in the list. `state` is not taken from the texts here, as `subtitle` already
 * contains it.
 */
function PaymentRow({ payment }: { readonly payment: SubscriptionPayment }) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const { title, subtitle, tile } = subscriptionPaymentTexts(texts, payment);
  // Keyed by the same four names that `tile` can have, so the lookup below finds an icon for each
  // of them.
  const tiles = {
    failed: (
      <QuorvelTile tone="muted" icon={<CloseRounded />} data-testid="subscription-tile-failed" />
    ),
    gift: (
      <QuorvelTile tone="brass" icon={<RedeemOutlined />} data-testid="subscription-tile-gift" />
    ),
    paid: <QuorvelTile tone="pine" icon={<CheckRounded />} data-testid="subscription-tile-paid" />,
    started: (
      <QuorvelTile
        tone="brass"
        icon={<ScheduleRounded />}
        data-testid="subscription-tile-started"
      />
    ),
  };
  // The amount of a failed payment is muted so that it does not read as money spent, and
  // `data-muted` exposes the same choice as an attribute.
  return (
    <QuorvelRow
      dense
      showChevron={false}
      data-testid={`subscription-payment-${payment.id}`}
      title={title}
      subtitle={subtitle}
      leading={tiles[tile]}
      trailing={
        <Typography
          variant="labelLarge"
          component="span"
          data-testid="subscription-payment-amount"
          data-muted={payment.failed ? 'true' : 'false'}
          sx={{ fontWeight: 800, color: payment.failed ? brand.inkMuted : brand.ink }}
        >
          {subscriptionToman(payment.amountRials)}
        </Typography>
      }
    />
  );
}
