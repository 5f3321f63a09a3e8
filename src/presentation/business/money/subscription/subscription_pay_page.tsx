/*
 * Draws the bill of a chosen option and lets the user pay it, with a `SubscriptionPayController`
 * holding the choice, the progress and the failure. Taps on a way to pay go to
 * `controller.choose`, and the dock's button goes to `controller.pay`. The page redraws from the
 * controller's `state` and acts itself only on the outcome of a payment: it closes with an answer
 * or shows a notice. Amounts stay bigint rials until they are written as text.
 */
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import {
  SubscriptionPayController,
  walletCovers,
} from '../../../../application/business/money/subscription/subscription_pay_controller.ts';
import {
  type BusinessSubscription,
  type BusinessSubscriptionRepository,
  type SubscriptionOption,
} from '../../../../domain/business/money/subscription/business_subscription.ts';
import { useMaybeRouteStack } from '../../../../platform/navigation/navigation_context.tsx';
import { useNotices } from '../../../../platform/notices/notice_host.tsx';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { moneyMinus } from '../../../shared/money/signed_tomans.ts';
import { useScreenController } from '../../../shared/hooks/use_screen_controller.ts';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { QuorvelDock } from '../../../shared/layout/quorvel_dock.tsx';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelRadioDot } from '../../../shared/ui/quorvel_radio_dot.tsx';
import { QuorvelFixedColors } from '../../../theme/quorvel_fixed_colors.ts';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import {
  subscriptionDate,
  subscriptionFailureText,
  subscriptionPeriodName,
  subscriptionPlanName,
  subscriptionToman,
} from './business_subscription_texts.ts';
import { type PaymentPageOpener, pageBody } from './subscription_page_parts.tsx';

/**
 * The subscription supplies the wallet balance and whether the gateway can be used; the option
 * supplies the prices. Both are taken as given, and the page does not load them again.
 */
export interface SubscriptionPayPageProps {
  readonly subscription: BusinessSubscription;
  /** The option chosen on the plans page. */
  readonly option: SubscriptionOption;
  readonly repository: BusinessSubscriptionRepository;
  readonly branchId: string;
  readonly openPaymentPage: PaymentPageOpener;
}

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
  // The controller gets everything it needs when it is built, including the opener of the payment
  // page, so `pay` below needs no arguments.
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
  // Changes the wallet's detail text and nothing else here. A wallet that is too low can still be
  // chosen, and whether paying is then possible is up to `controller.canPay`.
  const covers = walletCovers(subscription, option);
  const optionName = `${subscriptionPlanName(texts, option.plan)} ${subscriptionPeriodName(texts, option.period)}`;
  const wallet = subscriptionToman(subscription.walletAvailableRials);
  // Also used as the button's `aria-label`, so the button keeps its name and amount while the
  // spinner takes the place of the text.
  const payLabel = texts.subscriptionPayAction(subscriptionToman(option.amountRials));

  // Turns the outcome into navigation. 'paid' and 'opened' close the page with true and false, so
  // the page below can tell a finished payment from one that goes on outside the app.
  const pay = async () => {
    // After 'openFailed' the page stays open with a notice, so the user can try again or choose
    // the other way. Any other outcome does nothing here; a failure is drawn from `state.failure`.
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
      sending={busy}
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
            value={moneyMinus + subscriptionToman(option.discountRials)}
          />
        )}
        {option.creditRials > 0n && (
          <BillLine
            label={texts.subscriptionLineCredit}
            value={moneyMinus + subscriptionToman(option.creditRials)}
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
  /**
   * Must be passed explicitly, even as undefined, so a caller cannot leave a choice without an
   * action by accident.
   */
  readonly onTap: (() => void) | undefined;
  readonly 'data-testid': string;
}) {
  const brand = useQuorvelBrand();
  // The button takes the role of a radio, so its state is told through `aria-checked`. The drawn
  // dot is hidden from assistive technology, since it would repeat that. The border is 2 pixels
  // wide in both states and changes its colour alone, so choosing does not shift the layout.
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

/**
 * A label and an amount at opposite ends of a line. The value arrives as finished text, with any
 * minus already in it.
 */
function BillLine({
  label,
  value,
  strong = false,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Set for the total, which is drawn larger and heavier than the lines it closes.
   */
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

/**
 * A short note beside an icon. The icon is hidden from assistive technology, so the text has to
 * carry the whole meaning by itself.
 */
function NoteCard({
  style,
  icon,
  text,
}: {
  readonly style: 'tint' | 'muted';
  readonly icon: ReactNode;
  readonly text: string;
}) {
  // The icon's size is set from here through the nested `svg` rule, so callers can pass a plain
  // icon element.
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
