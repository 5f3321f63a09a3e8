import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import { onDemand } from '../../shared/layout/on_demand.tsx';
import type { BusinessCancellationFeesPageProps } from './business_cancellation_fees_page.tsx';

/** The cancellation-fees page, its code loaded when it first opens. */
export const BusinessCancellationFeesPageOnDemand = onDemand<BusinessCancellationFeesPageProps>(
  () => import('./business_cancellation_fees_page.tsx').then((m) => m.BusinessCancellationFeesPage),
  (texts) => ({
    title: texts.cancelFeesTitle,
    message: texts.cancelFeesIntro,
    icon: <EventBusyRounded />,
  }),
);
