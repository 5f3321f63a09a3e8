import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { ComponentType } from 'react';
import type { BusinessCollaborators } from '../../../domain/business/shell/business_collaborators.ts';
import { onDemand } from '../../shared/layout/on_demand.tsx';
import { BusinessCollaboratorsScope } from './business_collaborators_scope.tsx';
import type { BusinessShellProps } from './business_home_page.tsx';

/**
 * The signed-in shell, whose code arrives only when someone signs in, inside the scope of the
 * collaborators that `loadCollaborators` gives; both load together, neither at start-up.
 */
export function businessShellOnDemand(
  loadCollaborators: () => Promise<BusinessCollaborators>,
): ComponentType<BusinessShellProps> {
  return onDemand<BusinessShellProps>(
    () =>
      Promise.all([import('./business_shell.tsx'), loadCollaborators()]).then(
        ([{ BusinessShell }, collaborators]) =>
          function ScopedBusinessShell(props: BusinessShellProps) {
            return (
              <BusinessCollaboratorsScope collaborators={collaborators}>
                <BusinessShell {...props} />
              </BusinessCollaboratorsScope>
            );
          },
      ),
    (texts) => ({
      title: texts.businessMembershipLoadingTitle,
      message: texts.businessMembershipLoadingBody,
      icon: <StorefrontOutlined />,
    }),
  );
}
