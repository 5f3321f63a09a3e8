import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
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
import { QuorvelTone } from '../../theme/quorvel_tone.ts';
import { QuorvelFeedbackPanel } from './quorvel_feedback_panel.tsx';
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
  /**
   * The loading panel; its title is also what assistive technology reads for the badge. Without
   * it the load shows as a spinner alone, read as `loadingLabel`.
   */
  readonly loading?: PanelTextKeys;
  /** The signed-out panel, for a screen whose load can find the person signed out. */
  readonly signedOut?: PanelTextKeys;
  readonly failures: FailureTexts<F>;
  /** The label of the retry button of the failure panel. */
  readonly retry: PlainTextKey;
}

/**
 * Where a screen's load stands, in its controller's words: `signedOut`, `error` with the typed
 * failure (none reads as `unavailable`), and otherwise loading until there is a value to show.
 * A controller's state fits as it is, and so does a `usePageLoad` state.
 */
export interface LoadPhase<F extends string> {
  readonly phase: string;
  readonly failure?: F | undefined;
}

/** The keys of the panels; each defaults to `<testIdPrefix>-<panel>`. */
export interface LoadStateTestIds {
  readonly loading: string;
  readonly signedOut: string;
  readonly error: string;
  /** The retry button of the failure panel. */
  readonly retry: string;
  readonly forbidden: string;
  /** The panel of a screen that has loaded nothing yet, and its load button. */
  readonly idle: string;
  readonly load: string;
}

/** What one failure's panel does differently from the rest. */
export interface FailurePanel {
  /** The panel's key, in place of the failure panel's. */
  readonly testId?: string;
  /** The badge's icon, in place of the offline or cloud icon. */
  readonly icon?: ReactNode;
  /** False for a failure that trying again would not change: its panel has no retry. */
  readonly retry?: false;
  /** The panel's tone, in place of `failureTone`. */
  readonly tone?: QuorvelTone;
  /** The retry button's label and key, in place of the texts' `retry` and the retry key. */
  readonly retryLabel?: PlainTextKey;
  readonly retryTestId?: string;
  /** The retry button's look; `contained` unless given. */
  readonly retryVariant?: 'contained' | 'outlined' | 'text';
}

/** The panel of a screen that loads on request: what it says and the label of its load button. */
export interface IdlePanel {
  readonly keys: PanelTextKeys;
  readonly icon: ReactNode;
  readonly load: PlainTextKey;
  /** The load button's icon; the sync icon unless given. */
  readonly loadIcon?: ReactNode;
  /** The panel's tone; `info` unless given. */
  readonly tone?: QuorvelTone;
}

/**
 * A failure table whose every panel reads under `title`, each with its own body as `bodyOf`
 * finds it in the feature's `table`: a failed load told under one heading.
 */
export function underOneTitle<F extends string, E>(
  title: PlainTextKey,
  table: { readonly [K in F]: E },
  bodyOf: (entry: E) => PlainTextKey,
): FailureTexts<F> {
  const retitled = {} as Record<F, PanelTextKeys>;
  for (const failure of Object.keys(table) as F[]) {
    retitled[failure] = { title, body: bodyOf(table[failure]) };
  }
  return retitled;
}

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
  readonly state: LoadPhase<F>;
  /** What the screen shows once loaded; while it is absent the load reads as loading. */
  readonly value: T | undefined;
  readonly texts: LoadStateTexts<NoInfer<F> | 'unavailable'>;
  /**
   * Prefix of the panels' keys: `<prefix>-loading`, `<prefix>-signed-out`, `<prefix>-error`,
   * `<prefix>-forbidden` and the failure panel's `<prefix>-retry`.
   */
  readonly testIdPrefix: string;
  /** Keys a screen has fixed for itself, in place of the prefixed ones. */
  readonly testIds?: Partial<LoadStateTestIds>;
  /** How a screen tells some of its failures apart from the others' panel. */
  readonly failurePanels?: Partial<Record<NoInfer<F>, FailurePanel>>;
  /**
   * When given, an `idle` phase without a value shows this panel (`<prefix>-idle`) with a load
   * button (`<prefix>-load`) that calls `onRetry`.
   */
  readonly idle?: IdlePanel;
  readonly onRetry: () => void;
  /**
   * What assistive technology reads for the loading badge (the loading title unless given), and
   * for the spinner of texts without a loading panel.
   */
  readonly loadingLabel?: string;
  /**
   * When given, a "forbidden" failure is told as a notice without a retry (`<prefix>-forbidden`):
   * the person may not see this, and trying again would not change that.
   */
  readonly forbidden?: {
    readonly keys: PanelTextKeys;
    readonly icon: ReactNode;
    /** The notice's tone; `info` unless given. */
    readonly tone?: QuorvelTone;
  };
  /** The tone of the failure panel; `danger` unless given. */
  readonly failureTone?: QuorvelTone;
  /**
   * How the failure, signed-out, forbidden and idle panels are drawn: centred cards (`card`, the
   * default), or notices in the flow of the page (`notice`) for a screen whose panels stand
   * under content of its own.
   */
  readonly look?: 'card' | 'notice';
  /**
   * Whether a load shows a thin progress bar (`<prefix>-loading`, read as `loadingLabel`) in
   * place of the loading panel, kept above the value while a reload runs.
   */
  readonly loadingBar?: boolean;
  /**
   * Whether a failed reload leaves the value shown, the failure panel then standing only for a
   * load that never showed one; otherwise the failure replaces it.
   */
  readonly keepOnReloadFailure?: boolean;
  /** What the screen shows once loaded. */
  readonly children: (value: T) => ReactNode;
}

/** One panel as a screen's look draws it. */
function LoadPanel({
  look,
  testId,
  title,
  message,
  icon,
  tone,
  action,
}: {
  readonly look: 'card' | 'notice';
  readonly testId: string;
  readonly title: string;
  readonly message: string;
  readonly icon: ReactNode;
  readonly tone: QuorvelTone;
  readonly action?: ReactNode;
}) {
  const Panel = look === 'notice' ? QuorvelFeedbackPanel : QuorvelStatePanel;
  return (
    <Panel
      data-testid={testId}
      title={title}
      message={message}
      icon={icon}
      tone={tone}
      action={action}
    />
  );
}

/**
 * A screen's load as the state panels show it: a loading panel, a failure panel with the feature's
 * texts for the failure and a retry (a `network` failure with the offline icon), a signed-out
 * panel, and the screen's own content once the value is there.
 */
export function LoadStateView<T, F extends string>({
  state,
  value,
  texts: keys,
  testIdPrefix,
  testIds,
  failurePanels,
  idle,
  onRetry,
  loadingLabel,
  forbidden,
  failureTone = QuorvelTone.danger,
  look = 'card',
  loadingBar = false,
  keepOnReloadFailure = false,
  children,
}: LoadStateViewProps<T, F>) {
  const texts = useLocalizations();
  const ids: LoadStateTestIds = {
    loading: `${testIdPrefix}-loading`,
    signedOut: `${testIdPrefix}-signed-out`,
    error: `${testIdPrefix}-error`,
    retry: `${testIdPrefix}-retry`,
    forbidden: `${testIdPrefix}-forbidden`,
    idle: `${testIdPrefix}-idle`,
    load: `${testIdPrefix}-load`,
    ...testIds,
  };
  const signedOut = keys.signedOut;
  if (state.phase === 'signedOut' && signedOut !== undefined) {
    return (
      <LoadPanel
        look={look}
        testId={ids.signedOut}
        title={texts[signedOut.title]}
        message={texts[signedOut.body]}
        icon={<LockOutlineRounded />}
        tone={QuorvelTone.info}
      />
    );
  }
  switch (state.phase) {
    case 'error': {
      if (keepOnReloadFailure && value !== undefined) return children(value);
      const failure = state.failure ?? 'unavailable';
      if (forbidden && failure === 'forbidden') {
        return (
          <LoadPanel
            look={look}
            testId={ids.forbidden}
            title={texts[forbidden.keys.title]}
            message={texts[forbidden.keys.body]}
            icon={forbidden.icon}
            tone={forbidden.tone ?? QuorvelTone.info}
          />
        );
      }
      const copy = failureCopy(texts, keys.failures, failure);
      const own: FailurePanel = failurePanels?.[failure as F] ?? {};
      return (
        <LoadPanel
          look={look}
          testId={own.testId ?? ids.error}
          title={copy.title}
          message={copy.message}
          icon={own.icon ?? (failure === 'network' ? <WifiOffRounded /> : <CloudOffOutlined />)}
          tone={own.tone ?? failureTone}
          action={
            own.retry === false ? undefined : (
              <Button
                variant={own.retryVariant ?? 'contained'}
                data-testid={own.retryTestId ?? ids.retry}
                startIcon={<RefreshRounded />}
                onClick={onRetry}
              >
                {texts[own.retryLabel ?? keys.retry]}
              </Button>
            )
          }
        />
      );
    }
    default: {
      const bar = loadingBar ? (
        <LinearProgress aria-label={loadingLabel} data-testid={ids.loading} />
      ) : null;
      if (value !== undefined) {
        if (bar === null || state.phase !== 'loading') return children(value);
        return (
          <>
            {bar}
            {children(value)}
          </>
        );
      }
      if (idle && state.phase === 'idle') {
        return (
          <LoadPanel
            look={look}
            testId={ids.idle}
            title={texts[idle.keys.title]}
            message={texts[idle.keys.body]}
            icon={idle.icon}
            tone={idle.tone ?? QuorvelTone.info}
            action={
              <Button
                variant="contained"
                data-testid={ids.load}
                startIcon={idle.loadIcon ?? <SyncRounded />}
                onClick={onRetry}
              >
                {texts[idle.load]}
              </Button>
            }
          />
        );
      }
      if (bar !== null) return bar;
      const loading = keys.loading;
      if (loading === undefined) {
        return (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
            <CircularProgress aria-label={loadingLabel} data-testid={ids.loading} />
          </Box>
        );
      }
      return (
        <QuorvelStatePanel
          data-testid={ids.loading}
          loading
          loadingLabel={loadingLabel ?? texts[loading.title]}
          title={texts[loading.title]}
          message={texts[loading.body]}
          icon={<SyncRounded />}
          tone={QuorvelTone.info}
        />
      );
    }
  }
}
