import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import { onDemand } from '../../shared/layout/on_demand.tsx';
import type { BusinessTimeOffViewProps } from './business_time_off_view.tsx';

/** The time-off screen, its code loaded when it first opens. */
export const BusinessTimeOffViewOnDemand = onDemand<BusinessTimeOffViewProps>(
  () => import('./business_time_off_view.tsx').then((m) => m.BusinessTimeOffView),
  (texts) => ({
    title: texts.timeOffLoading,
    message: texts.timeOffLoadingBody,
    icon: <EventBusyRounded />,
  }),
);
