import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import type { NotificationSettingsPageProps } from '../../notifications/notification_settings_page.tsx';
import { onDemand, type OnDemandFace } from '../../shared/layout/on_demand.tsx';
import type { BusinessFrontDeskPanelProps } from '../bookings/business_front_desk_panel.tsx';
import type { BusinessBookingViewProps } from '../bookings/business_booking_view.tsx';
import type { BusinessCalendarViewProps } from '../calendar/business_calendar_view.tsx';
import type { BusinessCapacityViewProps } from '../calendar/business_capacity_view.tsx';
import type { BusinessChairsViewProps } from '../chairs/business_chairs_view.tsx';
import type { BusinessSubscriptionBannerProps } from '../money/subscription/business_subscription_banner.tsx';
import type { BusinessSubscriptionPageProps } from '../money/subscription/business_subscription_page.tsx';
import type { BusinessOnboardingPageProps } from '../onboarding/business_onboarding_page.tsx';
import type { BusinessStaffPersonalScheduleViewProps } from '../staff/business_staff_personal_schedule_view.tsx';
import type { BusinessManagementViewProps } from './business_management_view.tsx';
import type { BusinessSetupProgressCardProps } from './business_setup_progress_card.tsx';

// Every section, panel and page the shell shows comes in a chunk of its own, fetched when it is
// first shown: only type imports reach these modules from here.

const loadingFace = (texts: QuorvelLocalizations): OnDemandFace => ({
  title: texts.mgmtLoading,
  message: texts.businessMembershipLoadingBody,
  icon: <StorefrontOutlined />,
});

/** Parts that show nothing until they have something to say show nothing while they load. */
const nothingMeanwhile = { placeholder: () => null };

export const BusinessCapacityView = onDemand<BusinessCapacityViewProps>(
  () => import('../calendar/business_capacity_view.tsx').then((m) => m.BusinessCapacityView),
  loadingFace,
);

export const BusinessCalendarView = onDemand<BusinessCalendarViewProps>(
  () => import('../calendar/business_calendar_view.tsx').then((m) => m.BusinessCalendarView),
  loadingFace,
);

export const BusinessFrontDeskPanel = onDemand<BusinessFrontDeskPanelProps>(
  () => import('../bookings/business_front_desk_panel.tsx').then((m) => m.BusinessFrontDeskPanel),
  loadingFace,
);

export const BusinessBookingView = onDemand<BusinessBookingViewProps>(
  () => import('../bookings/business_booking_view.tsx').then((m) => m.BusinessBookingView),
  loadingFace,
);

export const BusinessManagementView = onDemand<BusinessManagementViewProps>(
  () => import('./business_management_view.tsx').then((m) => m.BusinessManagementView),
  loadingFace,
);

export const BusinessSetupProgressCard = onDemand<BusinessSetupProgressCardProps>(
  () => import('./business_setup_progress_card.tsx').then((m) => m.BusinessSetupProgressCard),
  nothingMeanwhile,
);

export const BusinessOnboardingPage = onDemand<BusinessOnboardingPageProps>(
  () => import('../onboarding/business_onboarding_page.tsx').then((m) => m.BusinessOnboardingPage),
  (texts) => ({
    title: texts.businessMembershipLoadingTitle,
    message: texts.businessMembershipLoadingBody,
    icon: <StorefrontOutlined />,
  }),
);

export const BusinessStaffPersonalScheduleView = onDemand<BusinessStaffPersonalScheduleViewProps>(
  () =>
    import('../staff/business_staff_personal_schedule_view.tsx').then(
      (m) => m.BusinessStaffPersonalScheduleView,
    ),
  loadingFace,
);

export const BusinessSubscriptionBanner = onDemand<BusinessSubscriptionBannerProps>(
  () =>
    import('../money/subscription/business_subscription_banner.tsx').then(
      (m) => m.BusinessSubscriptionBanner,
    ),
  nothingMeanwhile,
);

export const BusinessSubscriptionPage = onDemand<BusinessSubscriptionPageProps>(
  () =>
    import('../money/subscription/business_subscription_page.tsx').then(
      (m) => m.BusinessSubscriptionPage,
    ),
  loadingFace,
);

export const BusinessChairsView = onDemand<BusinessChairsViewProps>(
  () => import('../chairs/business_chairs_view.tsx').then((m) => m.BusinessChairsView),
  loadingFace,
);

export const NotificationSettingsPage = onDemand<NotificationSettingsPageProps>(
  () =>
    import('../../notifications/notification_settings_page.tsx').then(
      (m) => m.NotificationSettingsPage,
    ),
  loadingFace,
);
