import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { onDemand } from '../../shared/layout/on_demand.tsx';
import type { BusinessShellProps } from './business_home_page.tsx';

/** The signed-in shell, whose code arrives only when someone signs in. */
export const BusinessShellOnDemand = onDemand<BusinessShellProps>(
  () => import('./business_shell.tsx').then((m) => m.BusinessShell),
  (texts) => ({
    title: texts.businessMembershipLoadingTitle,
    message: texts.businessMembershipLoadingBody,
    icon: <StorefrontOutlined />,
  }),
);
