/*
 * Turns a choice of plan and billing period into one option of the subscription and sends that
 * option to the pay page. The plan and the period are the only state here; the chosen option, the
 * prices and the dock button are looked up again on each render, so they follow the selection.
 * Continuing pushes the pay page and waits for its answer. A defined answer closes this page too
 * and travels on to its opener, while going back from the pay page leaves the selection as it was.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import {
  type BusinessSubscription,
  type BusinessSubscriptionRepository,
  type SubscriptionOption,
  type SubscriptionPeriod,
  type SubscriptionPlan,
} from '../../../../domain/business/money/subscription/business_subscription.ts';
import {
  useMaybeRouteStack,
  useRoute,
} from '../../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../../platform/navigation/route.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref.ts';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { QuorvelDock } from '../../../shared/layout/quorvel_dock.tsx';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelRadioDot } from '../../../shared/ui/quorvel_radio_dot.tsx';
import { QuorvelSegmented } from '../../../shared/ui/quorvel_segmented.tsx';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import {
  subscriptionDate,
  subscriptionPlanName,
  subscriptionToman,
} from './business_subscription_texts.ts';
import { type PaymentPageOpener, pageBody } from './subscription_page_parts.tsx';
import { SubscriptionPayPage } from './subscription_pay_page.tsx';

/** The plans and pay pages: the last subscription reply, and what buying goes through. */
export interface SubscriptionPlansPageProps {
  /**
   * The options and prices shown all come from this object; the page itself loads nothing.
   */
  readonly subscription: BusinessSubscription;
  /**
   * Not called here, only handed on to the pay page, as are the branch id and the payment page
   * opener.
   */
  readonly repository: BusinessSubscriptionRepository;
  readonly branchId: string;
  readonly openPaymentPage: PaymentPageOpener;
}

/** How long before the founding offer's end its last day is named: an end at midnight is the day before. */
const offerLastDayLeadSeconds = 60;

/**
 * Choosing a plan and a billing period among the options of the subscription. It answers as the
 * pay page it opens does: true when the option was paid, false when the payment page was opened;
 * nothing when left with back.
 */
export function SubscriptionPlansPage({
  subscription,
  repository,
  branchId,
  openPaymentPage,
}: SubscriptionPlansPageProps) {
  const texts = useLocalizations();
  const stack = useMaybeRouteStack();
  const route = useRoute();
  const mounted = useMountedRef();
  // Only PRO and MULTI have selectable cards, so any plan other than MULTI starts on PRO. The
  // initializer runs on the first render only: a new subscription prop later changes the prices
  // but doesn't reset the choice.
  const [plan, setPlan] = useState<SubscriptionPlan>(() =>
    subscription.plan === 'MULTI' ? 'MULTI' : 'PRO',
  );
  // Starts on the period already in use, or on the yearly one when the subscription has none.
  const [period, setPeriod] = useState<SubscriptionPeriod>(() => subscription.period ?? 'YEAR');
  // Undefined when the subscription has no option for this pair; the dock is then left out, so
  // there is nothing to continue with.
  const chosen = subscription.option(plan, period);
  // Looked up apart from the selection, because the founding banner quotes the yearly PRO price
  // even while MULTI or the monthly period is chosen.
  const proYear = subscription.option('PRO', 'YEAR');
  const offerUntil = subscription.foundingOfferUntil;

  // Takes the option as an argument, so the pay page gets the very option whose price stood on the
  // tapped button. The push settles when the pay page is left, and its result decides whether this
  // page closes as well.
  const continueWith = async (option: SubscriptionOption) => {
    if (!stack) return;
    const answer = await stack.push<boolean>(
      pageRoute(
        <SubscriptionPayPage
          subscription={subscription}
          option={option}
          repository={repository}
          branchId={branchId}
          openPaymentPage={openPaymentPage}
        />,
      ),
    );
    // The test is against undefined and not for falsiness, because false is a real answer that has
    // to reach the opener. During the wait this page may have been unmounted or covered, and
    // popping then could close some other page. Comparing isCurrent with false lets a page without
    // a route go on.
    if (answer === undefined || !mounted.current || route?.isCurrent === false) return;
    stack.pop(answer);
  };

  // The founding banner needs both an end of the offer and a yearly PRO option marked as founding.
  // The FREE card gets no onTap, so it can be read but not selected.
  return (
    <PageFrame
      title={texts.subscriptionChooseTitle}
      data-testid="subscription-plans-page"
      backTestId="subscription-plans-back"
      bodySx={pageBody}
      footer={
        chosen && (
          <QuorvelDock>
            <Button
              variant="contained"
              data-testid="subscription-continue"
              onClick={() => void continueWith(chosen)}
            >
              {texts.subscriptionContinueAction(subscriptionToman(chosen.amountRials))}
            </Button>
          </QuorvelDock>
        )
      }
    >
      <PeriodSelector period={period} onChange={setPeriod} />
      {offerUntil !== undefined && proYear?.founding === true && (
        <QuorvelCard style="brass" padding={16} data-testid="subscription-founding">
          <Typography variant="titleSmall" component="h2" sx={{ m: 0 }}>
            {texts.subscriptionFoundingOffer}
          </Typography>
          <Typography variant="bodyMedium" sx={{ mt: '4px' }}>
            {texts.subscriptionFoundingBanner(
              subscriptionToman(proYear.amountRials),
              subscriptionDate(offerUntil.subtract({ seconds: offerLastDayLeadSeconds })),
            )}
          </Typography>
        </QuorvelCard>
      )}
      <OptionCard
        data-testid="subscription-option-FREE"
        title={texts.subscriptionPlanFree}
        price={texts.subscriptionFreeLabel}
        features={texts.subscriptionFreeFeatures}
        selected={false}
      />
      {(['PRO', 'MULTI'] as const).map((cardPlan) => {
        // Uses the same lookup as the chosen option, so the price on the selected card and the one
        // in the dock agree. A plan without an option for the period has no card; if it was the
        // selected plan, the dock goes away with it.
        const option = subscription.option(cardPlan, period);
        if (!option) return null;
        // The list price is passed only when it is higher than the amount: 900 against 1200 shows
        // 1200 struck through, while 1200 against 1200 shows a single price.
        return (
          <OptionCard
            key={cardPlan}
            data-testid={`subscription-option-${cardPlan}`}
            title={subscriptionPlanName(texts, cardPlan)}
            price={subscriptionToman(option.amountRials)}
            listPrice={
              option.amountRials < option.listPriceRials
                ? subscriptionToman(option.listPriceRials)
                : undefined
            }
            note={period === 'YEAR' ? texts.subscriptionPerYear : texts.subscriptionPerMonth}
            features={
              cardPlan === 'PRO' ? texts.subscriptionProFeatures : texts.subscriptionMultiFeatures
            }
            selected={plan === cardPlan}
            onTap={() => setPlan(cardPlan)}
          />
        );
      })}
    </PageFrame>
  );
}

/**
 * Holds no state: the page owns the period, and a change here alters the card prices, the notes
 * and the dock together.
 */
function PeriodSelector({
  period,
  onChange,
}: {
  readonly period: SubscriptionPeriod;
  readonly onChange: (period: SubscriptionPeriod) => void;
}) {
  const texts = useLocalizations();
  // Each pair is the value reported by onChange and its label. The tuple type keeps the values
  // within SubscriptionPeriod, so a mistyped one fails to compile.
  const segments: readonly [SubscriptionPeriod, string][] = [
    ['MONTH', texts.subscriptionPeriodMonth],
    ['YEAR', texts.subscriptionPeriodYearHint],
  ];
  return (
    <QuorvelSegmented
      segments={segments}
      value={period}
      onChange={onChange}
      data-testid="subscription-period"
    />
  );
}

interface OptionCardProps {
  readonly title: string;
  /**
   * Ready-made text, not an amount, which lets the FREE card put a word where the others show a
   * price.
   */
  readonly price: string;
  /** The price before reductions, struck through. */
  readonly listPrice?: string | undefined;
  readonly note?: string;
  /** One feature per line. */
  readonly features: string;
  /**
   * Colours the border on both kinds of card; the radio dot and aria-pressed follow it only when
   * the card has an action.
   */
  readonly selected: boolean;
  /**
   * Its presence decides what the card is: with it a button with a radio dot, without it a plain
   * box.
   */
  readonly onTap?: () => void;
  /**
   * Also the stem of the struck-through price's id, as in subscription-option-PRO-list-price.
   */
  readonly 'data-testid': string;
}

/** One plan: its price and features; a card with an action is a button that shows its selection. */
function OptionCard({
  title,
  price,
  listPrice,
  note,
  features,
  selected,
  onTap,
  'data-testid': testId,
}: OptionCardProps) {
  const brand = useQuorvelBrand();
  // Built once and placed in either frame below. The features are split at line breaks, so two
  // lines give two ticked rows. Each line is its own React key, so the lines of one text must
  // differ from each other.
  const content = (
    <Box sx={{ p: '16px', width: '100%', boxSizing: 'border-box', textAlign: 'start' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        {onTap && (
          <Box aria-hidden sx={{ pt: '2px' }}>
            <QuorvelRadioDot selected={selected} />
          </Box>
        )}
        <Typography variant="titleMedium" component="span" sx={{ flexGrow: 1, fontWeight: 800 }}>
          {title}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <Typography variant="titleMedium" component="span" sx={{ fontWeight: 800 }}>
            {price}
          </Typography>
          {listPrice !== undefined && (
            <Typography
              variant="bodySmall"
              component="s"
              data-testid={`${testId}-list-price`}
              sx={{ color: brand.inkMuted }}
            >
              {listPrice}
            </Typography>
          )}
          {note !== undefined && (
            <Typography variant="bodySmall" component="span" sx={{ color: brand.inkMuted }}>
              {note}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ mt: '10px', display: 'grid', gap: '6px' }}>
        {features.split('\n').map((feature) => (
          <Box key={feature} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <CheckRounded aria-hidden sx={{ fontSize: 18, color: brand.pine }} />
            <Typography variant="bodyMedium" component="span">
              {feature}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
  // The border is 2px wide whether selected or not, so a selection changes its colour without
  // shifting the layout.
  const frame = {
    display: 'block',
    width: '100%',
    borderRadius: '18px',
    border: `2px solid ${selected ? brand.pine : brand.hairline}`,
    backgroundColor: brand.paper,
    color: brand.ink,
    boxSizing: 'border-box',
  } as const;
  return onTap ? (
    <ButtonBase data-testid={testId} aria-pressed={selected} onClick={onTap} sx={frame}>
      {content}
    </ButtonBase>
  ) : (
    <Box data-testid={testId} sx={frame}>
      {content}
    </Box>
  );
}
