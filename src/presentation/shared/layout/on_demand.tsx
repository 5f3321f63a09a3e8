import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import { importWithRetry } from '../../../platform/navigation/chunk_loading.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelStatePanel } from '../feedback/quorvel_state_panel.tsx';

/** The loading face of a part loaded on demand: its feature's own loading texts and icon. */
export interface OnDemandFace {
  readonly title: string;
  readonly message: string;
  readonly icon: ReactNode;
}

/** A stand-in of the component's own, for parts whose loading face is not a state panel. */
export interface OnDemandPlaceholder<P> {
  readonly placeholder: (props: P) => ReactNode;
}

/**
 * A component whose code is loaded when it is first rendered: the state panel's loading face
 * shows while its chunk arrives. A failed import is tried once more; a second failure goes to the
 * route error boundary, which reloads the page. Call it once per component, at module level. A
 * part with a loading face of its own passes `{ placeholder }` instead.
 *
 * ```tsx
 * const AccountPrivacyPageOnDemand = onDemand(
 *   () => import('../account/account_privacy_page.tsx').then((m) => m.AccountPrivacyPage),
 *   (texts) => ({ title: texts.accountPrivacyLoading, message: '…', icon: <ShieldOutlined /> }),
 * );
 * ```
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  face: ((texts: QuorvelLocalizations) => OnDemandFace) | OnDemandPlaceholder<P>,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await importWithRetry(load) }));
  function PanelFace({ face }: { face: (texts: QuorvelLocalizations) => OnDemandFace }) {
    const { title, message, icon } = face(useLocalizations());
    return (
      <QuorvelStatePanel
        loading
        loadingLabel={title}
        title={title}
        message={message}
        icon={icon}
        data-testid="on-demand-loading"
      />
    );
  }
  function OnDemand(props: P) {
    const fallback =
      typeof face === 'function' ? <PanelFace face={face} /> : face.placeholder(props);
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return OnDemand;
}
