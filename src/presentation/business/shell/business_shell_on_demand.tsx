import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { ComponentType } from 'react';
import type { BusinessCollaborators } from '../../../domain/business/shell/business_collaborators.ts';
import { onDemand } from '../../shared/layout/on_demand.tsx';
import { BusinessCollaboratorsScope } from './business_collaborators_scope.tsx';
import type { BusinessShellProps } from './business_home_page.tsx';

/** The signed-in shell on demand, and a way to start loading it before it is shown. */
export interface BusinessShellOnDemand {
  readonly Shell: ComponentType<BusinessShellProps>;
  /** Starts loading the shell and its first screen, if that has not begun; a failure waits for the shell's own load. */
  readonly preload: () => void;
}

/**
 * The code of the today section's first screen, which the shell would otherwise ask for only
 * once it has rendered: the board and the cards above it.
 */
function loadFirstScreenCode(): void {
  for (const code of [
    import('../calendar/business_capacity_view.tsx'),
    import('./business_setup_progress_card.tsx'),
    import('../money/subscription/business_subscription_banner.tsx'),
  ]) {
    code.catch(() => undefined);
  }
}

/**
 * The signed-in shell, whose code arrives only when someone signs in, inside the scope of the
 * collaborators that `loadCollaborators` gives; both load together, neither at start-up, and
 * the code of its first screen beside them.
 */
export function businessShellOnDemand(
  loadCollaborators: () => Promise<BusinessCollaborators>,
): BusinessShellOnDemand {
  let loading: Promise<ComponentType<BusinessShellProps>> | undefined;
  const load = () => {
    if (loading) return loading;
    loadFirstScreenCode();
    loading = Promise.all([import('./business_shell.tsx'), loadCollaborators()]).then(
      ([{ BusinessShell }, collaborators]) =>
        function ScopedBusinessShell(props: BusinessShellProps) {
          return (
            <BusinessCollaboratorsScope collaborators={collaborators}>
              <BusinessShell {...props} />
            </BusinessCollaboratorsScope>
          );
        },
    );
    // A failed load is tried afresh by the next one.
    loading.catch(() => (loading = undefined));
    return loading;
  };
  const Shell = onDemand<BusinessShellProps>(load, (texts) => ({
    title: texts.businessMembershipLoadingTitle,
    message: texts.businessMembershipLoadingBody,
    icon: <StorefrontOutlined />,
  }));
  return { Shell, preload: () => void load().catch(() => undefined) };
}
