import { act, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaSettings } from '../../platform/media/media_settings.ts';
import { MediaSettingsProvider } from '../../platform/media/media_settings_context.tsx';
import { AppThemeProvider, themeChangingClass } from './app_theme_provider.tsx';
import { QuorvelBrand } from './quorvel_brand.ts';

function Probe() {
  const theme = useTheme();
  return <p data-testid="probe">{`${theme.palette.mode} ${QuorvelBrand.of(theme).night}`}</p>;
}

function renderWith(settings: FakeMediaSettings) {
  return render(
    <MediaSettingsProvider settings={settings}>
      <AppThemeProvider>
        <Probe />
      </AppThemeProvider>
    </MediaSettingsProvider>,
  );
}

const changing = () => document.documentElement.classList.contains(themeChangingClass);

describe('AppThemeProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('follows the colour-scheme preference and eases a change over 200 ms', async () => {
    const settings = new FakeMediaSettings({ prefersDark: false });
    renderWith(settings);
    expect(screen.getByTestId('probe').textContent).toBe(`light ${QuorvelBrand.light.night}`);
    expect(changing()).toBe(false);

    await act(async () => settings.update({ prefersDark: true }));
    expect(screen.getByTestId('probe').textContent).toBe(`dark ${QuorvelBrand.dark.night}`);
    expect(changing()).toBe(true);
    act(() => vi.advanceTimersByTime(199));
    expect(changing()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(changing()).toBe(false);
  });

  it('switches at once when the platform asks for reduced motion', async () => {
    const settings = new FakeMediaSettings({ prefersDark: true, reducedMotion: true });
    renderWith(settings);
    await act(async () => settings.update({ prefersDark: false }));
    expect(screen.getByTestId('probe').textContent).toMatch(/^light/);
    expect(changing()).toBe(false);
  });

  it('ends a change in progress when it unmounts', async () => {
    const settings = new FakeMediaSettings();
    const { unmount } = renderWith(settings);
    await act(async () => settings.update({ prefersDark: true }));
    expect(changing()).toBe(true);
    unmount();
    expect(changing()).toBe(false);
  });
});
