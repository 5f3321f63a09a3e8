import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { onDemand } from '../../shared/layout/on_demand.tsx';
import type { BusinessShellProps } from './business_home_page.tsx';

/** The signed-in shell, whose code arrives only when someone signs in. */
export const BusinessShellOnDemand = onDemand<BusinessShellProps>(
  () => import('./business_placeholder_shell.tsx').then((m) => m.BusinessPlaceholderShell),
  (texts) => ({
    title: texts.businessMembershipLoadingTitle,
    message: texts.businessMembershipLoadingBody,
    icon: <StorefrontOutlined />,
  }),
);
