/*
 * Renders the load view in each phase and checks which panel, content or button comes out. The
 * first tests use a full text table through `show`; the long table at the end drops the loading
 * and signed-out texts and varies the optional props row by row. Message keys serve as their own
 * texts, so an expected string names the key that was looked up. The rows of the last table share
 * one click mock, which makes their order matter.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createQuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../localization/quorvel_localizations_context.tsx';
import { AppThemeProvider } from '../../theme/app_theme_provider.tsx';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import {
  LoadStateView,
  failureCopy,
  underOneTitle,
  type LoadPhase,
  type LoadStateTestIds,
  type LoadStateTexts,
  type LoadStateViewProps,
} from './load_state_view.tsx';

/**
 * `unavailable` has to be among the names, because the view falls back to it when an error phase
 * names no failure.
 */
type Failure = 'network' | 'unavailable' | 'invalidResponse';

// Keys of one feature stand in for any feature's; each text is its key.
const loadTexts = {
  loading: { title: 'accountPrivacyLoading', body: 'accountPrivacyIntro' },
  signedOut: { title: 'accountPrivacySignedOutTitle', body: 'accountPrivacySignedOutBody' },
  failures: {
    network: { title: 'accountPrivacyErrorNetworkTitle', body: 'accountPrivacyErrorNetworkBody' },
    unavailable: {
      title: 'accountPrivacyErrorUnavailableTitle',
      body: 'accountPrivacyErrorUnavailableBody',
    },
    invalidResponse: {
      title: 'accountPrivacyErrorUnavailableTitle',
      body: 'accountPrivacyErrorBusyBody',
    },
  },
  retry: 'accountPrivacyRetry',
} satisfies LoadStateTexts<Failure>;

/**
 * The retry key is wrapped as a title and body pair so that it passes through the same `flatMap`
 * as the panels. Repeated keys, such as the title shared by two failures, collapse into one map
 * entry.
 */
const texts = createQuorvelLocalizations(
  new Map(
    [
      loadTexts.loading,
      loadTexts.signedOut,
      ...Object.values(loadTexts.failures),
      { title: loadTexts.retry, body: loadTexts.retry },
    ].flatMap(({ title, body }) => [
      [title, title],
      [body, body],
    ]),
  ),
);

/**
 * Leaving out `value` means nothing has loaded, so the phase alone picks the panel. Leaving out
 * `testIds` keeps the keys built from the "feature" prefix.
 */
function show(
  state: LoadPhase<Failure>,
  value?: string,
  onRetry = () => {},
  testIds?: Partial<LoadStateTestIds>,
) {
  return render(
    <AppThemeProvider>
      <LocalizationsProvider localizations={texts}>
        <LoadStateView
          state={state}
          value={value}
          texts={loadTexts}
          testIdPrefix="feature"
          testIds={testIds}
          onRetry={onRetry}
        >
          {(value) => <p data-testid="content">{value}</p>}
        </LoadStateView>
      </LocalizationsProvider>
    </AppThemeProvider>,
  );
}

/**
 * Table rows are built before their tests run, so a row's props and its check need a mock that
 * exists outside both. Its call count carries over from row to row unless a row clears it.
 */
const loadOnRequest = vi.fn();

describe('LoadStateView', () => {
  // Each row gives a name, a phase, the expected panel key, the expected texts and the test id of
  // the badge's icon. The last row has no failure name and so reads as `unavailable`, with that
  // entry's texts and the cloud icon; only `network` gets the offline icon.
  it.each<[string, LoadPhase<Failure>, string, readonly string[], string]>([
    [
      'loading',
      { phase: 'loading' },
      'feature-loading',
      ['accountPrivacyLoading', 'accountPrivacyIntro'],
      'SyncRoundedIcon',
    ],
    [
      'signed out',
      { phase: 'signedOut' },
      'feature-signed-out',
      ['accountPrivacySignedOutTitle', 'accountPrivacySignedOutBody'],
      'LockOutlineRoundedIcon',
    ],
    [
      'a network failure',
      { phase: 'error', failure: 'network' },
      'feature-error',
      ['accountPrivacyErrorNetworkTitle', 'accountPrivacyErrorNetworkBody'],
      'WifiOffRoundedIcon',
    ],
    [
      'another failure',
      { phase: 'error', failure: 'invalidResponse' },
      'feature-error',
      ['accountPrivacyErrorUnavailableTitle', 'accountPrivacyErrorBusyBody'],
      'CloudOffOutlinedIcon',
    ],
    [
      'a failure the controller did not name',
      { phase: 'error' },
      'feature-error',
      ['accountPrivacyErrorUnavailableTitle', 'accountPrivacyErrorUnavailableBody'],
      'CloudOffOutlinedIcon',
    ],
  ])('%s shows its panel with the texts of the table', (_, state, key, lines, icon) => {
    show(state);
    const panel = screen.getByTestId(key);
    // A text may occur more than once within the panel; `getAllByText` allows that, where
    // `getByText` would throw.
    for (const line of lines) expect(within(panel).getAllByText(line).length).toBeGreaterThan(0);
    expect(within(panel).getByTestId(icon)).toBeInTheDocument();
    expect(screen.queryByTestId('content')).toBeNull();
  });

  it('offers a retry only on a failure', async () => {
    const onRetry = vi.fn();
    const { rerender } = show({ phase: 'error', failure: 'unavailable' }, undefined, onRetry);
    await userEvent.click(screen.getByTestId('feature-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('feature-retry')).toHaveTextContent('accountPrivacyRetry');

    // The same mounted view moves on from the failure, so this also shows that the button goes
    // away with the phase. `rerender` replaces the whole tree, which is why the providers are
    // repeated.
    for (const state of [{ phase: 'loading' }, { phase: 'signedOut' }] as const) {
      rerender(
        <AppThemeProvider>
          <LocalizationsProvider localizations={texts}>
            <LoadStateView
              state={state}
              value={undefined}
              texts={loadTexts}
              testIdPrefix="feature"
              onRetry={onRetry}
            >
              {(value: string) => value}
            </LoadStateView>
          </LocalizationsProvider>
        </AppThemeProvider>,
      );
      expect(screen.queryByTestId('feature-retry')).toBeNull();
    }
  });

  // None of these phases has a branch that comes before the value: they all reach the default
  // case, which returns the content as soon as a value exists. A phase the view does not know,
  // such as "saving", needs no handling of its own.
  it.each<[string, LoadPhase<Failure>]>([
    ['ready', { phase: 'ready' }],
    ['reloading over a shown value', { phase: 'loading' }],
    ['in a phase of its own', { phase: 'saving' }],
  ])('shows the content with a value %s, and no panel', (_, state) => {
    show(state, 'the summary');
    expect(screen.getByTestId('content')).toHaveTextContent('the summary');
    expect(screen.queryByTestId('quorvel-state-surface')).toBeNull();
  });

  // The error case is decided before the default case looks at the value, and
  // `keepOnReloadFailure` is off unless given.
  it('puts a failure before a value still held', () => {
    show({ phase: 'error', failure: 'network' }, 'the summary');
    expect(screen.getByTestId('feature-error')).toBeInTheDocument();
    expect(screen.queryByTestId('content')).toBeNull();
  });

  // The screen's keys are spread over the prefixed ones, so a key left out keeps its default: no
  // `signedOut` is passed, and that panel stays at "feature-signed-out".
  it.each<[string, LoadPhase<Failure>, string]>([
    ['loading', { phase: 'loading' }, 'own-loading-state'],
    ['failure', { phase: 'error', failure: 'network' }, 'own-error-state'],
    ['signed-out', { phase: 'signedOut' }, 'feature-signed-out'],
  ])('the %s panel takes the key the screen fixed, the prefixed one otherwise', (_, state, key) => {
    show(state, undefined, () => {}, {
      loading: 'own-loading-state',
      error: 'own-error-state',
      retry: 'own-retry',
    });
    expect(screen.getByTestId(key)).toBeInTheDocument();
    // Only the failure panel has a retry button, so the button's key can be checked in that row
    // alone.
    if (state.phase === 'error') expect(screen.getByTestId('own-retry')).toBeInTheDocument();
  });

  // `unavailable` and `invalidResponse` share a title in the source table but not a body, so the
  // bodies show that each entry was read on its own.
  it('retitles a failure table under one heading, each failure keeping its body', () => {
    expect(underOneTitle('accountPrivacyLoading', loadTexts.failures, (keys) => keys.body)).toEqual(
      {
        network: { title: 'accountPrivacyLoading', body: 'accountPrivacyErrorNetworkBody' },
        unavailable: { title: 'accountPrivacyLoading', body: 'accountPrivacyErrorUnavailableBody' },
        invalidResponse: { title: 'accountPrivacyLoading', body: 'accountPrivacyErrorBusyBody' },
      },
    );
  });

  // The table calls the second text `body`, while the result calls it `message`, the name the
  // panels take.
  it('reads the title and message of a failure from its feature table', () => {
    expect(failureCopy(texts, loadTexts.failures, 'network')).toEqual({
      title: 'accountPrivacyErrorNetworkTitle',
      message: 'accountPrivacyErrorNetworkBody',
    });
  });

  // The panels a screen sets up for itself: no loading or signed-out texts, a kept value, and a
  // forbidden notice under the failure panel's own key.
  it.each<
    [
      string,
      LoadPhase<'network' | 'forbidden' | 'unavailable'>,
      string | undefined,
      Partial<LoadStateViewProps<string, 'network' | 'forbidden' | 'unavailable'>>,
      (view: typeof screen) => void,
    ]
  >([
    [
      'a load without loading texts shows a spinner read as the label',
      { phase: 'loading' },
      undefined,
      {},
      (view) => expect(view.getByTestId('feature-loading')).toHaveAccessibleName('loading label'),
    ],
    [
      'signed out without its texts still reads as loading',
      { phase: 'signedOut' },
      undefined,
      {},
      (view) =>
        expect(view.getByRole('progressbar')).toHaveAttribute('data-testid', 'feature-loading'),
    ],
    [
      'a failed reload keeps the value when the screen asks',
      { phase: 'error', failure: 'network' },
      'the summary',
      { keepOnReloadFailure: true },
      (view) => {
        // With a value at hand the view returns the content before it looks up the failure at all.
        // The next row has the same flag without a value and falls through to the failure panel.
        expect(view.getByTestId('content')).toHaveTextContent('the summary');
        expect(view.queryByTestId('feature-error')).toBeNull();
      },
    ],
    [
      'a failed first load is told even so',
      { phase: 'error', failure: 'network' },
      undefined,
      { keepOnReloadFailure: true },
      (view) => expect(view.getByTestId('feature-retry')).toBeInTheDocument(),
    ],
    [
      'forbidden stands under the failure key, behind its icon and without a retry',
      { phase: 'error', failure: 'forbidden' },
      undefined,
      {
        testIds: { forbidden: 'feature-error' },
        forbidden: {
          keys: { title: 'accountPrivacyLoading', body: 'accountPrivacyIntro' },
          icon: <LockOutlined />,
          tone: 'warning',
        },
      },
      (view) => {
        const panel = view.getByTestId('feature-error');
        expect(panel).toHaveTextContent('accountPrivacyLoading');
        // The failure table's own "forbidden" entry has the same texts, and the key is set to the
        // failure panel's. The icon and the missing retry are what tell the notice from the common
        // failure panel, which would show the cloud icon.
        expect(within(panel).getByTestId('LockOutlinedIcon')).toBeInTheDocument();
        expect(view.queryByTestId('feature-retry')).toBeNull();
      },
    ],
    [
      'a screen that loads on request shows its idle panel, whose button loads',
      { phase: 'idle' },
      undefined,
      {
        idle: {
          keys: { title: 'accountPrivacyLoading', body: 'accountPrivacyIntro' },
          icon: <LockOutlined />,
          load: 'accountPrivacyRetry',
          tone: 'warning',
        },
        testIds: { load: 'own-load' },
        onRetry: loadOnRequest,
      },
      (view) => {
        const panel = view.getByTestId('feature-idle');
        expect(panel).toHaveTextContent('accountPrivacyIntro');
        expect(within(panel).getByTestId('LockOutlinedIcon')).toBeInTheDocument();
        // The idle panel is chosen before the spinner, which a missing value would otherwise bring
        // up.
        expect(view.queryByRole('progressbar')).toBeNull();
        view.getByTestId('own-load').click();
        // The count of one holds because no earlier row clicks a button wired to this mock; a row
        // that does so must come later or clear the mock first.
        expect(loadOnRequest).toHaveBeenCalledTimes(1);
      },
    ],
    [
      'idle without an idle panel reads as loading',
      { phase: 'idle' },
      undefined,
      {},
      (view) => expect(view.getByTestId('feature-loading')).toBeInTheDocument(),
    ],
    [
      'idle over a value shows the value',
      { phase: 'idle' },
      'the summary',
      {
        idle: {
          keys: { title: 'accountPrivacyLoading', body: 'accountPrivacyIntro' },
          icon: <LockOutlined />,
          load: 'accountPrivacyRetry',
        },
      },
      (view) => {
        // The default case checks for a value before it considers the idle panel, so a screen that
        // already has its content does not ask to load it again.
        expect(view.getByTestId('content')).toHaveTextContent('the summary');
        expect(view.queryByTestId('feature-idle')).toBeNull();
      },
    ],
    [
      'a failure the screen keys on its own takes its key and keeps the retry',
      { phase: 'error', failure: 'forbidden' },
      undefined,
      { failurePanels: { forbidden: { testId: 'own-denied' } } },
      (view) => {
        // Without the `forbidden` prop this failure takes the common path: its texts come from the
        // failure table, and only the key differs. The retry stays because `retry` is dropped only
        // when it is exactly false.
        expect(view.getByTestId('own-denied')).toHaveTextContent('accountPrivacyLoading');
        expect(view.queryByTestId('feature-error')).toBeNull();
        expect(view.getByTestId('feature-retry')).toBeInTheDocument();
      },
    ],
    [
      'a failure that trying again would not change shows its own icon and no retry',
      { phase: 'error', failure: 'forbidden' },
      undefined,
      { failurePanels: { forbidden: { icon: <LockOutlined />, retry: false } } },
      (view) => {
        // This panel sets no `testId`, so it stays under the common failure key while its icon and
        // retry change.
        const panel = view.getByTestId('feature-error');
        expect(within(panel).getByTestId('LockOutlinedIcon')).toBeInTheDocument();
        expect(view.queryByTestId('feature-retry')).toBeNull();
      },
    ],
    [
      'the other failures keep the failure key',
      { phase: 'error', failure: 'network' },
      undefined,
      { failurePanels: { forbidden: { testId: 'own-denied', retry: false } } },
      (view) => {
        // The overrides are looked up by failure name. `network` has no entry here, so the view
        // works with an empty one and each setting falls back to its default.
        expect(view.getByTestId('feature-error')).toBeInTheDocument();
        expect(view.getByTestId('WifiOffRoundedIcon')).toBeInTheDocument();
        expect(view.getByTestId('feature-retry')).toBeInTheDocument();
      },
    ],
    [
      'a failure of its own tells its own tone, button label, button key and button look',
      { phase: 'error', failure: 'forbidden' },
      undefined,
      {
        failurePanels: {
          forbidden: {
            tone: 'info',
            retryLabel: 'accountPrivacyIntro',
            retryTestId: 'own-denied-action',
            retryVariant: 'outlined',
          },
        },
        onRetry: loadOnRequest,
      },
      (view) => {
        // An info panel is no live region; the danger panels of the other failures are.
        expect(view.queryByRole('status')).toBeNull();
        const button = view.getByTestId('own-denied-action');
        expect(button).toHaveTextContent('accountPrivacyIntro');
        expect(button).toHaveClass('MuiButton-outlined');
        expect(view.queryByTestId('feature-retry')).toBeNull();
        // The idle row has already clicked this mock, so its count is reset to make the single
        // call below this row's own.
        loadOnRequest.mockClear();
        button.click();
        expect(loadOnRequest).toHaveBeenCalledTimes(1);
      },
    ],
    [
      'the other failures keep the common tone and button',
      { phase: 'error', failure: 'network' },
      undefined,
      { failurePanels: { forbidden: { tone: 'info', retryLabel: 'accountPrivacyIntro' } } },
      (view) => {
        // Finding a live region shows that the panel kept the danger tone, since the info tone
        // given to `forbidden` has none.
        expect(view.getByRole('status')).toHaveTextContent('accountPrivacyErrorNetworkTitle');
        expect(view.getByTestId('feature-retry')).toHaveTextContent('accountPrivacyRetry');
        expect(view.getByTestId('feature-retry')).toHaveClass('MuiButton-contained');
      },
    ],
    [
      'panels that stand in a page of their own content are drawn as notices',
      { phase: 'error', failure: 'network' },
      undefined,
      { look: 'notice' },
      (view) => {
        // The look swaps only the component that draws the panel. Both components get the same
        // props, so the key and the retry button are found as they are in a card.
        const panel = view.getByTestId('feature-error');
        expect(within(panel).getByTestId('quorvel-feedback-surface')).toBeInTheDocument();
        expect(view.queryByTestId('quorvel-state-surface')).toBeNull();
        expect(within(panel).getByTestId('feature-retry')).toBeInTheDocument();
      },
    ],
    [
      'an idle notice has a load button with its own icon',
      { phase: 'idle' },
      undefined,
      {
        look: 'notice',
        idle: {
          keys: { title: 'accountPrivacyLoading', body: 'accountPrivacyIntro' },
          icon: <LockOutlined />,
          load: 'accountPrivacyRetry',
          loadIcon: <DownloadRounded />,
        },
      },
      (view) => {
        const panel = view.getByTestId('feature-idle');
        expect(within(panel).getByTestId('quorvel-feedback-surface')).toBeInTheDocument();
        // The search is limited to the button because the panel has an icon of its own, the lock.
        // Without `loadIcon` the button would show the sync icon.
        expect(
          within(view.getByTestId('feature-load')).getByTestId('DownloadRoundedIcon'),
        ).toBeInTheDocument();
      },
    ],
    [
      'a first load under a progress bar shows the bar alone, read as the label',
      { phase: 'loading' },
      undefined,
      { loadingBar: true },
      (view) => {
        const bar = view.getByRole('progressbar', { name: 'loading label' });
        expect(bar).toHaveAttribute('data-testid', 'feature-loading');
        // The spinner shown for a load without loading texts has the same role, label and key, so
        // only this class proves that the bar was drawn.
        expect(bar).toHaveClass('MuiLinearProgress-root');
        expect(view.queryByTestId('quorvel-state-surface')).toBeNull();
        expect(view.queryByTestId('content')).toBeNull();
      },
    ],
    [
      'a reload under a progress bar keeps the value under the bar',
      { phase: 'loading' },
      'the summary',
      { loadingBar: true },
      (view) => {
        // With a value, the bar is added only while the phase is exactly "loading"; the content is
        // then rendered below it, not replaced.
        expect(view.getByRole('progressbar', { name: 'loading label' })).toBeInTheDocument();
        expect(view.getByTestId('content')).toHaveTextContent('the summary');
      },
    ],
    [
      'a loaded value shows no progress bar',
      { phase: 'ready' },
      'the summary',
      { loadingBar: true },
      (view) => {
        // `loadingBar` is on, yet the phase is "ready", so the view returns the content alone.
        expect(view.queryByRole('progressbar')).toBeNull();
        expect(view.getByTestId('content')).toHaveTextContent('the summary');
      },
    ],
  ])('%s', (_, state, value, props, check) => {
    // Taking the two panels' texts out of the table leads loading and signed-out phases to the
    // spinner or bar: a signed-out phase without texts is treated like a load.
    const { loading: _loading, signedOut: _signedOut, ...rest } = loadTexts;
    // The row's props are spread last, so a row can replace the default `onRetry` or add its own
    // keys. The failure table gains a "forbidden" entry, which the rows without a `forbidden` prop
    // need for their texts.
    render(
      <AppThemeProvider>
        <LocalizationsProvider localizations={texts}>
          <LoadStateView
            state={state}
            value={value}
            texts={{
              ...rest,
              failures: {
                ...rest.failures,
                forbidden: { title: 'accountPrivacyLoading', body: 'accountPrivacyIntro' },
              },
            }}
            testIdPrefix="feature"
            loadingLabel="loading label"
            onRetry={() => {}}
            {...props}
          >
            {(shown) => <p data-testid="content">{shown}</p>}
          </LoadStateView>
        </LocalizationsProvider>
      </AppThemeProvider>,
    );
    // The check runs after the render and queries the whole document through `screen`, so its
    // absence checks cover everything the row has drawn.
    check(screen);
  });
});
