import { useEffect, useEffectEvent, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import type {
  BusinessSubscription,
  BusinessSubscriptionRepository,
} from '../../../../domain/business/money/subscription/business_subscription.ts';
import type { BusinessStaffRepository } from '../../../../domain/business/staff/business_staff.ts';
import { appNow, type Clock } from '../../../../domain/shared/app_clock.ts';
import { PersianNumberFormatter } from '../../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref.ts';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { subscriptionDayMonth, subscriptionPlanName } from './business_subscription_texts.ts';

export interface BusinessSubscriptionBannerProps {
  readonly subscriptionRepository: BusinessSubscriptionRepository;
  readonly staffRepository: BusinessStaffRepository;
  /** Opens the subscription page of a branch; settles when it has closed. */
  readonly onOpen: (branchId: string) => Promise<void>;
  /** The device clock; `appNow` unless given. */
  readonly now?: Clock;
}

export interface Shown {
  readonly subscription: BusinessSubscription;
  readonly branchId: string;
}

/** The banner's title and body for a subscription that needs renewal at `now`. */
export function subscriptionBannerTexts(
  texts: QuorvelLocalizations,
  subscription: BusinessSubscription,
  now: Temporal.Instant,
): { readonly title: string; readonly body: string } {
  const plan =
    subscription.status === 'TRIAL'
      ? texts.subscriptionTrialName
      : `${texts.subscriptionTitle} ${subscriptionPlanName(texts, subscription.plan)}`;
  if (subscription.status === 'GRACE') {
    return {
      title: texts.subscriptionBannerGrace(subscriptionDayMonth(subscription.graceEndsAt ?? now)),
      body: texts.subscriptionBannerGraceBody,
    };
  }
  const days = subscription.daysLeft(now) ?? 0;
  return {
    title:
      days === 0
        ? texts.subscriptionBannerEndingToday(plan)
        : texts.subscriptionBannerEnding(plan, PersianNumberFormatter.digits(days)),
    body:
      !subscription.autoRenew || subscription.period === undefined
        ? texts.subscriptionBannerEndingBodyManual
        : texts.subscriptionBannerEndingBody,
  };
}

/** Of the subscriptions that need renewal at `now`, the one that lapses first. */
export function soonestToLapse(
  read: readonly (Shown | undefined)[],
  now: Temporal.Instant,
): Shown | undefined {
  const lapse = ({ subscription }: Shown) =>
    (subscription.status === 'GRACE' ? subscription.graceEndsAt : subscription.expiresAt) ??
    subscription.expiresAt;
  let soonest: Shown | undefined;
  for (const item of read) {
    if (item === undefined || !item.subscription.needsRenewal(now)) continue;
    const at = lapse(item);
    const best = soonest === undefined ? undefined : lapse(soonest);
    if (
      soonest === undefined ||
      (at !== undefined && (best === undefined || Temporal.Instant.compare(at, best) < 0))
    ) {
      soonest = item;
    }
  }
  return soonest;
}

/**
 * The owner's reminder at the top of the today board while the subscription of a branch they own
 * needs renewal (of several, the one that lapses first); it takes no space otherwise, also while it loads and after any failure.
 * It loads when it appears and after the page it opened has closed.
 */
export function BusinessSubscriptionBanner({
  subscriptionRepository,
  staffRepository,
  onOpen,
  now = appNow,
}: BusinessSubscriptionBannerProps) {
  const texts = useLocalizations();
  const mounted = useMountedRef();
  const [shown, setShown] = useState<Shown | undefined>(undefined);

  const load = async () => {
    try {
      const directory = await staffRepository.loadDirectory();
      const owned = directory.branches.filter((branch) => branch.role === 'OWNER');
      const read = await Promise.all(
        owned.map((branch) =>
          subscriptionRepository.getSubscription(branch.id).then(
            (subscription): Shown => ({ subscription, branchId: branch.id }),
            // A branch that cannot be read has nothing to say; the others still may.
            () => undefined,
          ),
        ),
      );
      if (mounted.current) setShown(soonestToLapse(read, now().toInstant()));
    } catch {
      // The banner has nothing to say when it cannot tell.
    }
  };

  // Its state changes only with the replies, after the effect.
  const firstLoad = useEffectEvent(() => void load());
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => firstLoad(), []);

  const instant = now().toInstant();
  if (shown === undefined || !shown.subscription.needsRenewal(instant)) return null;
  const { subscription, branchId } = shown;
  const { title, body } = subscriptionBannerTexts(texts, subscription, instant);

  const open = async () => {
    await onOpen(branchId);
    if (mounted.current) await load();
  };

  return (
    <Box sx={{ pb: '12px' }}>
      <QuorvelCard style="brass" padding={16} data-testid="subscription-banner">
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <Box aria-hidden sx={{ display: 'flex', pt: '2px', '& svg': { fontSize: 22 } }}>
            {subscription.status === 'GRACE' ? <InfoOutlined /> : <ScheduleRounded />}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="h2" sx={{ m: 0, fontWeight: 800 }}>
              {title}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ m: 0, mt: '2px' }}>
              {body}
            </Typography>
          </Box>
          <Button
            variant="contained"
            data-testid="subscription-banner-renew"
            onClick={() => void open()}
            sx={{ flexShrink: 0 }}
          >
            {texts.subscriptionRenewShort}
          </Button>
        </Box>
      </QuorvelCard>
    </Box>
  );
}
