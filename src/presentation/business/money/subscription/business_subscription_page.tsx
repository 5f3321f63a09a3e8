import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import {
  SubscriptionPayController,
  walletCovers,
} from '../../../../application/business/money/subscription/subscription_pay_controller.ts';
import type {
  BusinessSubscription,
  BusinessSubscriptionRepository,
  SubscriptionOption,
  SubscriptionPeriod,
  SubscriptionPlan,
} from '../../../../domain/business/money/subscription/business_subscription.ts';
import {
  useMaybeRouteStack,
  useRoute,
} from '../../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../../platform/navigation/route.ts';
import { useNotices } from '../../../../platform/notices/notice_host.tsx';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../../shared/hooks/use_screen_controller.ts';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { QuorvelDock } from '../../../shared/layout/quorvel_dock.tsx';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelRadioDot } from '../../../shared/ui/quorvel_radio_dot.tsx';
import { QuorvelSegmented } from '../../../shared/ui/quorvel_segmented.tsx';
import { QuorvelFixedColors } from '../../../theme/quorvel_fixed_colors.ts';
import { QuorvelPageWidth } from '../../../theme/quorvel_layout.ts';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import { BusinessPlaceholderPage } from '../../common/business_placeholder_page.tsx';
import {
  subscriptionDate,
  subscriptionFailureText,
  subscriptionPeriodName,
  subscriptionPlanName,
  subscriptionToman,
} from './business_subscription_texts.ts';

/** Opens a payment page outside the app; answers whether it could. */
export type PaymentPageOpener = (url: URL) => Promise<boolean>;

export interface BusinessSubscriptionPageProps {
  readonly repository: BusinessSubscriptionRepository;
  readonly branchId: string;
  readonly openPaymentPage: PaymentPageOpener;
}

/** The subscription page of one branch. */
export function BusinessSubscriptionPage({ branchId }: BusinessSubscriptionPageProps) {
  const texts = useLocalizations();
  return (
    <BusinessPlaceholderPage
      testId="stand-in-business-subscription-page"
      title={texts.subscriptionTitle}
      data={{ 'branch-id': branchId }}
    />
  );
}

/** The plans and pay pages: the last subscription reply, and what buying goes through. */
export interface SubscriptionPlansPageProps {
  readonly subscription: BusinessSubscription;
  readonly repository: BusinessSubscriptionRepository;
  readonly branchId: string;
  readonly openPaymentPage: PaymentPageOpener;
}

const pageBody = {
  maxWidth: QuorvelPageWidth.narrow,
  width: '100%',
  px: '20px',
  pt: '8px',
  pb: '28px',
  gap: '12px',
} as const;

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
  const [plan, setPlan] = useState<SubscriptionPlan>(() =>
    subscription.plan === 'MULTI' ? 'MULTI' : 'PRO',
  );
  const [period, setPeriod] = useState<SubscriptionPeriod>(() => subscription.period ?? 'YEAR');
  const chosen = subscription.option(plan, period);
  const proYear = subscription.option('PRO', 'YEAR');
  const offerUntil = subscription.foundingOfferUntil;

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
    if (answer === undefined || !mounted.current || route?.isCurrent === false) return;
    stack.pop(answer);
  };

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
        const option = subscription.option(cardPlan, period);
        if (!option) return null;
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

function PeriodSelector({
  period,
  onChange,
}: {
  readonly period: SubscriptionPeriod;
  readonly onChange: (period: SubscriptionPeriod) => void;
}) {
  const texts = useLocalizations();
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
  readonly price: string;
  /** The price before reductions, struck through. */
  readonly listPrice?: string | undefined;
  readonly note?: string;
  /** One feature per line. */
  readonly features: string;
  readonly selected: boolean;
  readonly onTap?: () => void;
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

export interface SubscriptionPayPageProps {
  readonly subscription: BusinessSubscription;
  /** The option chosen on the plans page. */
  readonly option: SubscriptionOption;
  readonly repository: BusinessSubscriptionRepository;
  readonly branchId: string;
  readonly openPaymentPage: PaymentPageOpener;
}

/**
 * The minus sign of an amount taken off, after a left-to-right mark (as the Persian number format
 * writes it), so that it stands left of the digits in a right-to-left line.
 */
const minus = '\u200e\u2212';

/**
 * The bill of one option and the way to pay it, from the salon wallet or by card through the
 * gateway. It answers true when the option was paid, false when the gateway's payment page was
 * opened outside the app; nothing when left with back.
 */
export function SubscriptionPayPage({
  subscription,
  option,
  repository,
  branchId,
  openPaymentPage,
}: SubscriptionPayPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useMaybeRouteStack();
  const notices = useNotices();
  const { controller, state } = useScreenController(
    () =>
      new SubscriptionPayController({
        subscription,
        option,
        repository,
        branchId,
        openPaymentPage,
      }),
  );
  const { busy, payWith, failure } = state;
  const covers = walletCovers(subscription, option);
  const optionName = `${subscriptionPlanName(texts, option.plan)} ${subscriptionPeriodName(texts, option.period)}`;
  const wallet = subscriptionToman(subscription.walletAvailableRials);
  const payLabel = texts.subscriptionPayAction(subscriptionToman(option.amountRials));

  const pay = async () => {
    const outcome = await controller.pay();
    if (outcome === 'paid') stack?.pop(true);
    else if (outcome === 'opened') stack?.pop(false);
    else if (outcome === 'openFailed') notices?.show({ text: texts.paymentOpenFailed });
  };

  return (
    <PageFrame
      title={texts.subscriptionPayTitle}
      subtitle={texts.subscriptionPaySubtitle(optionName, subscriptionDate(option.endsAt))}
      data-testid="subscription-pay-page"
      backTestId="subscription-pay-back"
      bodySx={pageBody}
      footer={
        <QuorvelDock>
          <Button
            variant="contained"
            data-testid="subscription-pay"
            disabled={!controller.canPay}
            aria-label={payLabel}
            aria-busy={busy}
            onClick={() => void pay()}
          >
            {busy ? (
              <CircularProgress
                size={20}
                thickness={(2 / 20) * 44}
                aria-hidden
                sx={{ color: QuorvelFixedColors.onFill }}
              />
            ) : (
              payLabel
            )}
          </Button>
        </QuorvelDock>
      }
    >
      <Box
        role="radiogroup"
        aria-label={texts.subscriptionPayTitle}
        sx={{ display: 'grid', gap: '10px' }}
      >
        <PayChoice
          data-testid="subscription-pay-wallet"
          title={texts.subscriptionPayWallet}
          detail={
            covers
              ? texts.subscriptionPayWalletDetail(wallet)
              : texts.subscriptionPayWalletTooLow(wallet)
          }
          selected={payWith === 'wallet'}
          onTap={busy ? undefined : () => controller.choose('wallet')}
        />
        <PayChoice
          data-testid="subscription-pay-card"
          title={texts.subscriptionPayCard}
          detail={
            subscription.gatewayAvailable
              ? texts.subscriptionPayCardDetail
              : texts.subscriptionPayCardUnavailable
          }
          selected={payWith === 'gateway'}
          onTap={
            busy || !subscription.gatewayAvailable ? undefined : () => controller.choose('gateway')
          }
        />
      </Box>
      <QuorvelCard style="flat" padding={16} data-testid="subscription-bill">
        <BillLine label={optionName} value={subscriptionToman(option.listPriceRials)} />
        {option.discountRials > 0n && (
          <BillLine
            label={texts.subscriptionFoundingOffer}
            value={minus + subscriptionToman(option.discountRials)}
          />
        )}
        {option.creditRials > 0n && (
          <BillLine
            label={texts.subscriptionLineCredit}
            value={minus + subscriptionToman(option.creditRials)}
          />
        )}
        <Divider sx={{ my: '10px', borderColor: brand.hairline }} />
        <BillLine
          label={texts.subscriptionLineTotal}
          value={subscriptionToman(option.amountRials)}
          strong
        />
      </QuorvelCard>
      <NoteCard style="tint" icon={<AutorenewRounded />} text={texts.subscriptionAutoRenewNote} />
      {payWith === 'wallet' && (
        <NoteCard style="muted" icon={<ShieldOutlined />} text={texts.subscriptionPendingNote} />
      )}
      {failure !== undefined && (
        <Typography
          variant="bodyMedium"
          role="alert"
          data-testid="subscription-pay-error"
          sx={{ color: brand.danger, fontWeight: 700 }}
        >
          {subscriptionFailureText(texts, failure)}
        </Typography>
      )}
    </PageFrame>
  );
}

/** One way to pay; without an action it cannot be chosen. */
function PayChoice({
  title,
  detail,
  selected,
  onTap,
  'data-testid': testId,
}: {
  readonly title: string;
  readonly detail: string;
  readonly selected: boolean;
  readonly onTap: (() => void) | undefined;
  readonly 'data-testid': string;
}) {
  const brand = useQuorvelBrand();
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-disabled={onTap === undefined}
      disabled={onTap === undefined}
      data-testid={testId}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        width: '100%',
        boxSizing: 'border-box',
        p: '14px 16px',
        borderRadius: '18px',
        border: `2px solid ${selected ? brand.pine : brand.hairline}`,
        backgroundColor: brand.paper,
        color: brand.ink,
        textAlign: 'start',
        justifyContent: 'flex-start',
      }}
    >
      <Box aria-hidden sx={{ display: 'flex' }}>
        <QuorvelRadioDot selected={selected} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Typography variant="titleSmall" component="span" sx={{ fontWeight: 800 }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" component="span" sx={{ color: brand.inkMuted }}>
          {detail}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

function BillLine({
  label,
  value,
  strong = false,
}: {
  readonly label: string;
  readonly value: string;
  readonly strong?: boolean;
}) {
  const variant = strong ? 'titleMedium' : 'bodyMedium';
  const weight = strong ? 800 : 500;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '3px' }}>
      <Typography variant={variant} component="span" sx={{ fontWeight: weight }}>
        {label}
      </Typography>
      <Typography variant={variant} component="span" sx={{ fontWeight: weight }}>
        {value}
      </Typography>
    </Box>
  );
}

function NoteCard({
  style,
  icon,
  text,
}: {
  readonly style: 'tint' | 'muted';
  readonly icon: ReactNode;
  readonly text: string;
}) {
  return (
    <QuorvelCard style={style} padding={14}>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <Box aria-hidden sx={{ display: 'flex', '& svg': { fontSize: 20 } }}>
          {icon}
        </Box>
        <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
          {text}
        </Typography>
      </Box>
    </QuorvelCard>
  );
}
