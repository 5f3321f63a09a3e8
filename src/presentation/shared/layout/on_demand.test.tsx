/*
 * Follows a component loaded on demand through both outcomes of its import. In the first test the
 * promise stays open until the test settles it, so the loading face can be seen before the real
 * component replaces it. In the second every import rejects, and the error has to travel through
 * the retry to the route error boundary around the component.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { FakeMediaSettings } from '../../../platform/media/media_settings.ts';
import { MediaSettingsProvider } from '../../../platform/media/media_settings_context.tsx';
import { RouteErrorBoundary } from '../../../platform/navigation/route_error_boundary.tsx';
import { createQuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../localization/quorvel_localizations_context.tsx';
import { AppThemeProvider } from '../../theme/app_theme_provider.tsx';
import { onDemand } from './on_demand.tsx';

/**
 * Holds just the two texts that the loading face below reads.
 */
const texts = createQuorvelLocalizations(
  new Map([
    ['accountPrivacyLoading', 'در حال بارگذاری'],
    ['sessionRestoring', 'کمی صبر کنید'],
  ]),
);

function Providers({ children }: { children: ReactNode }) {
  return (
    <MediaSettingsProvider settings={new FakeMediaSettings({ width: 390 })}>
      <LocalizationsProvider localizations={texts}>
        <AppThemeProvider>{children}</AppThemeProvider>
      </LocalizationsProvider>
    </MediaSettingsProvider>
  );
}

/**
 * Takes the localizations as an argument, as the panel calls it with those from context while
 * rendering.
 */
const face = (t: typeof texts) => ({
  title: t.accountPrivacyLoading,
  message: t.sessionRestoring,
  icon: <span />,
});

afterEach(() => vi.restoreAllMocks());

describe('onDemand', () => {
  it('shows the loading face until its code arrives, then the component with its props', async () => {
    // Replaced by the promise's own resolve once load runs, so calling it before the first render
    // would do nothing.
    let arrive: (component: (p: { name: string }) => ReactNode) => void = () => undefined;
    const load = vi.fn(
      () => new Promise<(p: { name: string }) => ReactNode>((resolve) => (arrive = resolve)),
    );
    const Page = onDemand(load, face);
    // Wrapping alone must not start the import; the first render does.
    expect(load).not.toHaveBeenCalled();

    render(<Page name="Sara" />, { wrapper: Providers });
    expect(screen.getByTestId('on-demand-loading')).toBeTruthy();
    // The title also serves as the loading label, so the text may be found more than once.
    expect(screen.getAllByText('در حال بارگذاری').length).toBeGreaterThan(0);

    arrive(({ name }) => <p>page of {name}</p>);
    expect(await screen.findByText('page of Sara')).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it('loads a failed chunk once more, and after a second failure lets the route boundary reload', async () => {
    // React reports errors caught by a boundary to the console; this keeps the expected failure
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn(async (): Promise<() => ReactNode> => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const reloader = { reloadAfterChunkFailure: vi.fn(() => true) };
    const Page = onDemand(load, face);
    render(
      <RouteErrorBoundary fallback={<p>route failed</p>} reloader={reloader}>
        <Page />
      </RouteErrorBoundary>,
      { wrapper: Providers },
    );
    expect(await screen.findByText('route failed')).toBeTruthy();
    // The first attempt plus one retry. The reloader is asked once, after both have failed, not
    // once per attempt.
    expect(load).toHaveBeenCalledTimes(2);
    expect(reloader.reloadAfterChunkFailure).toHaveBeenCalledOnce();
  });
});
