import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import type { BusinessTimeOffList } from '../../../domain/business/schedules/business_schedules.ts';
import { fullscreenDialogRoute, pageRoute } from '../../../platform/navigation/route.ts';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';
import { onDemand } from '../../shared/layout/on_demand.tsx';
import type { BusinessTimeOffFormPageProps } from './business_time_off_form_page.tsx';

/** The time-off form, its code loaded when it first opens. */
export const BusinessTimeOffFormPageOnDemand = onDemand<BusinessTimeOffFormPageProps>(
  () => import('./business_time_off_form_page.tsx').then((m) => m.BusinessTimeOffFormPage),
  (texts) => ({
    title: texts.timeOffFormTitle,
    message: texts.timeOffFormLoading,
    icon: <EventBusyRounded />,
  }),
);

/**
 * Opens the time-off form over `stack`, as a full-screen dialog or, with `asPage`, as an
 * ordinary page; answers the scope's list after a create, nothing when the user leaves.
 */
export function openBusinessTimeOffForm(
  stack: RouteStack,
  props: BusinessTimeOffFormPageProps,
  { asPage = false }: { readonly asPage?: boolean } = {},
): Promise<BusinessTimeOffList | undefined> {
  const content = <BusinessTimeOffFormPageOnDemand {...props} />;
  const options = { name: 'business-time-off-form' };
  return stack.push(
    asPage
      ? pageRoute<BusinessTimeOffList>(content, options)
      : fullscreenDialogRoute<BusinessTimeOffList>(content, options),
  );
}
