import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import type { RouteStack } from '../../../../platform/navigation/route_stack.ts';
import { pageRoute } from '../../../../platform/navigation/route.ts';
import { onDemand } from '../../../shared/layout/on_demand.tsx';
import type { StaffDealPageProps } from './staff_deal_page.tsx';
import type { StaffMoneyMapPageProps } from './staff_money_map_page.tsx';
import { staffPayLoadingLabel } from './staff_pay_shared.tsx';

const face = (texts: { readonly staffPayTitle: string }) => ({
  title: texts.staffPayTitle,
  message: staffPayLoadingLabel,
  icon: <PaymentsOutlined />,
});

/** The deal editor of one staff member, its code loaded when it first opens. */
export const StaffDealPageOnDemand = onDemand<StaffDealPageProps>(
  () => import('./staff_deal_page.tsx').then((m) => m.StaffDealPage),
  face,
);

/** The money map of a route, its code loaded when it first opens. */
export const StaffMoneyMapPageOnDemand = onDemand<StaffMoneyMapPageProps>(
  () => import('./staff_money_map_page.tsx').then((m) => m.StaffMoneyMapPage),
  face,
);

/** Opens the deal editor as a page; answers true once the deal was saved. */
export function openStaffDealPage(
  stack: RouteStack,
  props: StaffDealPageProps,
): Promise<boolean | undefined> {
  return stack.push<boolean>(
    pageRoute(<StaffDealPageOnDemand {...props} />, { name: 'staff-deal' }),
  );
}

/** Opens the money map as a page; answers true once the route shown was put in force. */
export function openStaffMoneyMapPage(
  stack: RouteStack,
  props: StaffMoneyMapPageProps,
): Promise<boolean | undefined> {
  return stack.push<boolean>(
    pageRoute(<StaffMoneyMapPageOnDemand {...props} />, { name: 'staff-money-map' }),
  );
}
