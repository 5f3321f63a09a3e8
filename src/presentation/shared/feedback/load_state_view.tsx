import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import type {
  QuorvelLocalizations,
  QuorvelMessageKey,
} from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelStatePanel } from './quorvel_state_panel.tsx';

/** A message key whose text has no placeholders. */
export type PlainTextKey = {
  [K in QuorvelMessageKey]: QuorvelLocalizations[K] extends string ? K : never;
}[QuorvelMessageKey];

/** The title and body keys of one panel. */
export interface PanelTextKeys {
  readonly title: PlainTextKey;
  readonly body: PlainTextKey;
}

/** A feature's texts for each of its failures. */
export type FailureTexts<F extends string> = { readonly [K in F]: PanelTextKeys };

/** Everything a feature's load says, by message key. */
export interface LoadStateTexts<F extends string> {
  /** The loading panel; its title is also what assistive technology reads for the badge. */
  readonly loading: PanelTextKeys;
  readonly signedOut: PanelTextKeys;
  readonly failures: FailureTexts<F>;
  /** The label of the retry button of the failure panel. */
  readonly retry: PlainTextKey;
}

/** Where a screen's load stands. */
export type LoadState<T, F extends string> =
  | { readonly phase: 'loading' }
  | { readonly phase: 'failed'; readonly failure: F }
  | { readonly phase: 'signedOut' }
  | { readonly phase: 'ready'; readonly value: T };

/** The title and message of `failure` from its feature's table. */
export function failureCopy<F extends string>(
  texts: QuorvelLocalizations,
  failures: FailureTexts<F>,
  failure: F,
): { readonly title: string; readonly message: string } {
  const keys = failures[failure];
  return { title: texts[keys.title], message: texts[keys.body] };
}

export interface LoadStateViewProps<T, F extends string> {
  readonly state: LoadState<T, F>;
  readonly texts: LoadStateTexts<F>;
  /**
   * Prefix of the panels' keys: `<prefix>-loading`, `<prefix>-signed-out`, `<prefix>-error` and
   * the failure panel's `<prefix>-retry`.
   */
  readonly testIdPrefix: string;
  readonly onRetry: () => void;
  /** What assistive technology reads for the loading badge; the loading title unless given. */
  readonly loadingLabel?: string;
  /**
   * When given, a "forbidden" failure is told as a notice without a retry (`<prefix>-forbidden`):
   * the person may not see this, and trying again would not change that.
   */
  readonly forbidden?: { readonly keys: PanelTextKeys; readonly icon: ReactNode };
  /** What the screen shows once loaded. */
  readonly children: (value: T) => ReactNode;
}

/**
 * A screen's load as the state panels show it: a loading panel, a failure panel with the feature's
 * texts for the failure and a retry (a `network` failure with the offline icon), a signed-out
 * panel, and the screen's own content once the value is there.
 */
export function LoadStateView<T, F extends string>({
  state,
  texts: keys,
  testIdPrefix,
  onRetry,
  loadingLabel,
  forbidden,
  children,
}: LoadStateViewProps<T, F>) {
  const texts = useLocalizations();
  switch (state.phase) {
    case 'loading':
      return (
        <QuorvelStatePanel
          data-testid={`${testIdPrefix}-loading`}
          loading
          loadingLabel={loadingLabel ?? texts[keys.loading.title]}
          title={texts[keys.loading.title]}
          message={texts[keys.loading.body]}
          icon={<SyncRounded />}
          tone="info"
        />
      );
    case 'signedOut':
      return (
        <QuorvelStatePanel
          data-testid={`${testIdPrefix}-signed-out`}
          title={texts[keys.signedOut.title]}
          message={texts[keys.signedOut.body]}
          icon={<LockOutlineRounded />}
          tone="info"
        />
      );
    case 'failed': {
      if (forbidden && state.failure === 'forbidden') {
        return (
          <QuorvelStatePanel
            data-testid={`${testIdPrefix}-forbidden`}
            title={texts[forbidden.keys.title]}
            message={texts[forbidden.keys.body]}
            icon={forbidden.icon}
            tone="info"
          />
        );
      }
      const copy = failureCopy(texts, keys.failures, state.failure);
      return (
        <QuorvelStatePanel
          data-testid={`${testIdPrefix}-error`}
          title={copy.title}
          message={copy.message}
          icon={state.failure === 'network' ? <WifiOffRounded /> : <CloudOffOutlined />}
          tone="danger"
          action={
            <Button
              variant="contained"
              data-testid={`${testIdPrefix}-retry`}
              startIcon={<RefreshRounded />}
              onClick={onRetry}
            >
              {texts[keys.retry]}
            </Button>
          }
        />
      );
    }
    case 'ready':
      return children(state.value);
  }
}
