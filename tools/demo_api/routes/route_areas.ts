/*
 * Joins the route lists of the separate areas into the one list the demo backend serves. An area
 * is a function from the shared state to its routes, and the function at the end calls each with
 * the same state object, so what one area's handlers store there another's can read. The array's
 * sequence carries over to the result, so moving an entry can change which handler answers when
 * two patterns fit one request. An area that needs no state, such as testRoutes, still fits the
 * type, because TypeScript accepts a function with fewer parameters.
 */
import type { DemoRoute } from '../demo_http.ts';
import type { DemoState } from '../demo_state.ts';
import { accountRoutes } from './account/account_routes.ts';
import { analyticsRoutes } from './analytics/telemetry_routes.ts';
import { authRoutes } from './auth/auth_routes.ts';
import { bookingRoutes } from './business/bookings/booking_routes.ts';
import { bookingPolicyRoutes } from './business/booking_policy/booking_policy_routes.ts';
import { cancellationFeeRoutes } from './business/booking_policy/cancellation_fee_routes.ts';
import { calendarRoutes } from './business/calendar/calendar_routes.ts';
import { capacityRoutes } from './business/calendar/capacity_routes.ts';
import { chairRoutes } from './business/chairs/chair_routes.ts';
import { financeReportRoutes } from './business/money/finance_report/finance_report_routes.ts';
import { paymentsRoutes } from './business/money/payments/payments_routes.ts';
import { staffPayRoutes } from './business/money/staff_pay/staff_pay_routes.ts';
import { staffWalletRoutes } from './business/money/staff_pay/staff_wallet_routes.ts';
import { strikeRoutes } from './business/common/schedule_strikes.ts';
import { subscriptionRoutes } from './business/money/subscription/subscription_routes.ts';
import { membershipRoutes } from './business/onboarding/membership_routes.ts';
import { reviewsRoutes } from './business/reviews/reviews_routes.ts';
import { salonProfileRoutes } from './business/salon_profile/salon_profile_routes.ts';
import { scheduleRoutes } from './business/schedules/schedule_routes.ts';
import { serviceRoutes } from './business/services/service_routes.ts';
import { personalScheduleRoutes } from './business/staff/personal_schedule_routes.ts';
import { staffRoutes } from './business/staff/staff_routes.ts';
import { clientErrorRoutes } from './diagnostics/telemetry_routes.ts';
import { notificationRoutes } from './notifications/notification_routes.ts';
import { faultRoutes } from './test/fault_routes.ts';
import { testRoutes } from './test/test_routes.ts';

/** The routes of one area, over the shared state; an area may keep state of its own in closure. */
export type DemoRouteArea = (state: DemoState) => DemoRoute[];

/**
 * Every area the demo backend serves, one line each, in the order their routes are matched.
 * Areas live in routes/<area>/ (business areas in routes/business/<area>/).
 */
export const routeAreas: readonly DemoRouteArea[] = [
  authRoutes,
  accountRoutes,
  analyticsRoutes,
  clientErrorRoutes,
  notificationRoutes,
  membershipRoutes,
  calendarRoutes,
  capacityRoutes,
  bookingRoutes,
  cancellationFeeRoutes,
  bookingPolicyRoutes,
  staffRoutes,
  personalScheduleRoutes,
  serviceRoutes,
  chairRoutes,
  strikeRoutes,
  scheduleRoutes,
  subscriptionRoutes,
  financeReportRoutes,
  salonProfileRoutes,
  reviewsRoutes,
  paymentsRoutes,
  staffPayRoutes,
  staffWalletRoutes,
  testRoutes,
  faultRoutes,
];

/**
 * Each call runs the area functions again, so an area that keeps state in closure starts afresh,
 * while the state object passed in stays shared. flatMap removes one level of nesting and keeps
 * the order: clientErrorRoutes and notificationRoutes return two routes each, which become four
 * neighbouring entries.
 */
export function demoRoutes(state: DemoState): DemoRoute[] {
  return routeAreas.flatMap((area) => area(state));
}
