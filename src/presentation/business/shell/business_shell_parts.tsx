/*
 * Wraps the business screens, and a few account, support and notification pages, in components
 * that load their code on first use. Each wrapper pairs a loader, which imports one module and
 * picks its named export, with what to show until that arrives: a loading panel for screens, or
 * nothing for parts that may stay empty. Props pass through typed by the screen's own props type,
 * so a caller is checked as if it used the screen directly. The type imports vanish when compiled;
 * turning one into a value import would pull that screen's code in with this module.
 */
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
import type { AccountPrivacyPageProps } from '../../account/account_privacy_page.tsx';
import type { SupportPageProps } from '../../shared/support/support_page.tsx';
import type { BusinessAuditLogViewProps } from '../audit_log/business_audit_log_view.tsx';
import type { BusinessBookingPolicyViewProps } from '../booking_policy/business_booking_policy_view.tsx';
import type { BusinessBranchesViewProps } from '../branches/business_branches_view.tsx';
import type { BusinessFinanceReportPageProps } from '../money/finance_report/business_finance_report_page.tsx';
import type { BusinessPaymentsViewProps } from '../money/payments/business_payments_view.tsx';
import type { BusinessWalletPageProps } from '../money/wallet/business_wallet_page.tsx';
import type { StaffEarningsPageProps } from '../money/staff_pay/staff_earnings_page.tsx';
import type { StaffPayPageProps } from '../money/staff_pay/staff_pay_page.tsx';
import type { BusinessReviewsPageProps } from '../reviews/business_reviews_page.tsx';
import type { BusinessSalonProfileViewProps } from '../salon_profile/business_salon_profile_view.tsx';
import type { BusinessDateHoursViewProps } from '../schedules/business_date_hours_view.tsx';
import type { BusinessWeeklyScheduleViewProps } from '../schedules/business_weekly_schedule_view.tsx';
import type { BusinessServicesViewProps } from '../services/business_services_view.tsx';
import type { BusinessStaffViewProps } from '../staff/business_staff_view.tsx';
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

/**
 * Created once at module level, as are the others below: a wrapper made during a render would be a
 * new component type each time, and React would remount the screen and lose its state. The shell's
 * preload imports this same module, and a module is loaded once however many imports ask for it,
 * so this loader then joins that load instead of starting another.
 */
export const BusinessCapacityView = onDemand<BusinessCapacityViewProps>(
  () => import('../calendar/business_capacity_view.tsx').then((m) => m.BusinessCapacityView),
  loadingFace,
);

/**
 * The shell sets the calendar focus before it selects this section. The focus stays in its
 * notifier while this chunk loads, so a day chosen from a notification or a new booking is still
 * there when the calendar first renders.
 */
export const BusinessCalendarView = onDemand<BusinessCalendarViewProps>(
  () => import('../calendar/business_calendar_view.tsx').then((m) => m.BusinessCalendarView),
  loadingFace,
);

export const BusinessFrontDeskPanel = onDemand<BusinessFrontDeskPanelProps>(
  () => import('../bookings/business_front_desk_panel.tsx').then((m) => m.BusinessFrontDeskPanel),
  loadingFace,
);

/**
 * The shell opens the booking page as a route of its own and pops it when a booking is made. The
 * branch it hands over may be undefined, when no board has reported one yet.
 */
export const BusinessBookingView = onDemand<BusinessBookingViewProps>(
  () => import('../bookings/business_booking_view.tsx').then((m) => m.BusinessBookingView),
  loadingFace,
);

export const BusinessManagementView = onDemand<BusinessManagementViewProps>(
  () => import('./business_management_view.tsx').then((m) => m.BusinessManagementView),
  loadingFace,
);

/**
 * Sits above the today board, so a loading panel here would flash and push the board down, even
 * for a salon where the card ends up showing nothing. Its module is among those the preload
 * fetches early.
 */
export const BusinessSetupProgressCard = onDemand<BusinessSetupProgressCardProps>(
  () => import('./business_setup_progress_card.tsx').then((m) => m.BusinessSetupProgressCard),
  nothingMeanwhile,
);

/**
 * Uses the same title, message and icon as the shell's membership loading page. When the gate
 * moves from loading to onboarding, the user keeps seeing the same words until this chunk arrives.
 */
export const BusinessOnboardingPage = onDemand<BusinessOnboardingPageProps>(
  () => import('../onboarding/business_onboarding_page.tsx').then((m) => m.BusinessOnboardingPage),
  (texts) => ({
    title: texts.businessMembershipLoadingTitle,
    message: texts.businessMembershipLoadingBody,
    icon: <StorefrontOutlined />,
  }),
);

/**
 * Serves as a page or inside another section; with `embedded` set, the loaded view brings no page
 * frame or heading of its own.
 */
export const BusinessStaffPersonalScheduleView = onDemand<BusinessStaffPersonalScheduleViewProps>(
  () =>
    import('../staff/business_staff_personal_schedule_view.tsx').then(
      (m) => m.BusinessStaffPersonalScheduleView,
    ),
  loadingFace,
);

/**
 * Like the setup card, it shows nothing while it loads, and its module is also fetched early by
 * the preload.
 */
export const BusinessSubscriptionBanner = onDemand<BusinessSubscriptionBannerProps>(
  () =>
    import('../money/subscription/business_subscription_banner.tsx').then(
      (m) => m.BusinessSubscriptionBanner,
    ),
  nothingMeanwhile,
);

/**
 * A separate chunk from the banner, so showing the banner does not fetch the whole subscription
 * page.
 */
export const BusinessSubscriptionPage = onDemand<BusinessSubscriptionPageProps>(
  () =>
    import('../money/subscription/business_subscription_page.tsx').then(
      (m) => m.BusinessSubscriptionPage,
    ),
  loadingFace,
);

/**
 * The branch is optional: the shell opens this page without one, while a caller that passes one
 * gets the chairs of that branch.
 */
export const BusinessChairsView = onDemand<BusinessChairsViewProps>(
  () => import('../chairs/business_chairs_view.tsx').then((m) => m.BusinessChairsView),
  loadingFace,
);

/**
 * Lives outside the business screens; the shell passes `business` when it opens the page.
 */
export const NotificationSettingsPage = onDemand<NotificationSettingsPageProps>(
  () =>
    import('../../notifications/notification_settings_page.tsx').then(
      (m) => m.NotificationSettingsPage,
    ),
  loadingFace,
);

export const BusinessStaffView = onDemand<BusinessStaffViewProps>(
  () => import('../staff/business_staff_view.tsx').then((m) => m.BusinessStaffView),
  loadingFace,
);

export const BusinessServicesView = onDemand<BusinessServicesViewProps>(
  () => import('../services/business_services_view.tsx').then((m) => m.BusinessServicesView),
  loadingFace,
);

export const BusinessWeeklyScheduleView = onDemand<BusinessWeeklyScheduleViewProps>(
  () =>
    import('../schedules/business_weekly_schedule_view.tsx').then(
      (m) => m.BusinessWeeklyScheduleView,
    ),
  loadingFace,
);

export const BusinessDateHoursView = onDemand<BusinessDateHoursViewProps>(
  () => import('../schedules/business_date_hours_view.tsx').then((m) => m.BusinessDateHoursView),
  loadingFace,
);

export const BusinessBookingPolicyView = onDemand<BusinessBookingPolicyViewProps>(
  () =>
    import('../booking_policy/business_booking_policy_view.tsx').then(
      (m) => m.BusinessBookingPolicyView,
    ),
  loadingFace,
);

export const BusinessBranchesView = onDemand<BusinessBranchesViewProps>(
  () => import('../branches/business_branches_view.tsx').then((m) => m.BusinessBranchesView),
  loadingFace,
);

export const BusinessSalonProfileView = onDemand<BusinessSalonProfileViewProps>(
  () =>
    import('../salon_profile/business_salon_profile_view.tsx').then(
      (m) => m.BusinessSalonProfileView,
    ),
  loadingFace,
);

export const BusinessReviewsPage = onDemand<BusinessReviewsPageProps>(
  () => import('../reviews/business_reviews_page.tsx').then((m) => m.BusinessReviewsPage),
  loadingFace,
);

export const BusinessAuditLogView = onDemand<BusinessAuditLogViewProps>(
  () => import('../audit_log/business_audit_log_view.tsx').then((m) => m.BusinessAuditLogView),
  loadingFace,
);

export const BusinessWalletPage = onDemand<BusinessWalletPageProps>(
  () => import('../money/wallet/business_wallet_page.tsx').then((m) => m.BusinessWalletPage),
  loadingFace,
);

export const BusinessPaymentsView = onDemand<BusinessPaymentsViewProps>(
  () => import('../money/payments/business_payments_view.tsx').then((m) => m.BusinessPaymentsView),
  loadingFace,
);

/**
 * Pay and earnings have separate loaders although their modules share a folder, so opening one
 * page does not load the other's module from here.
 */
export const StaffPayPage = onDemand<StaffPayPageProps>(
  () => import('../money/staff_pay/staff_pay_page.tsx').then((m) => m.StaffPayPage),
  loadingFace,
);

export const StaffEarningsPage = onDemand<StaffEarningsPageProps>(
  () => import('../money/staff_pay/staff_earnings_page.tsx').then((m) => m.StaffEarningsPage),
  loadingFace,
);

export const BusinessFinanceReportPage = onDemand<BusinessFinanceReportPageProps>(
  () =>
    import('../money/finance_report/business_finance_report_page.tsx').then(
      (m) => m.BusinessFinanceReportPage,
    ),
  loadingFace,
);

/**
 * This page and the support page come from outside the business folder, but load in the same way
 * and show the same panel meanwhile.
 */
export const AccountPrivacyPage = onDemand<AccountPrivacyPageProps>(
  () => import('../../account/account_privacy_page.tsx').then((m) => m.AccountPrivacyPage),
  loadingFace,
);

export const SupportPage = onDemand<SupportPageProps>(
  () => import('../../shared/support/support_page.tsx').then((m) => m.SupportPage),
  loadingFace,
);
