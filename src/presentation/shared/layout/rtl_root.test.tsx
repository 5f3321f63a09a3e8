import { render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Snackbar from '@mui/material/Snackbar';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { describe, expect, it } from 'vitest';
import { FakeMediaSettings } from '../../../platform/media/media_settings.ts';
import { MediaSettingsProvider } from '../../../platform/media/media_settings_context.tsx';
import { AppThemeProvider } from '../../theme/app_theme_provider.tsx';
import { RtlRoot } from './rtl_root.tsx';

function renderThemed(prefersDark: boolean) {
  return render(
    <RtlRoot>
      <MediaSettingsProvider settings={new FakeMediaSettings({ prefersDark })}>
        <AppThemeProvider>
          <Button variant="contained" data-testid="filled">
            a
          </Button>
          <Button variant="outlined">b</Button>
          <Button variant="elevated">c</Button>
          <TextField label="d" placeholder="e" helperText="f" />
          <Chip label="g" aria-pressed="true" onClick={() => {}} data-testid="chip" />
          <Switch defaultChecked />
          <Snackbar open message="h" />
        </AppThemeProvider>
      </MediaSettingsProvider>
    </RtlRoot>,
  );
}

describe('component themes', () => {
  it.each([
    [false, 'rgb(14, 79, 72)', 'rgb(12, 26, 24)'],
    [true, 'rgb(95, 179, 163)', 'rgb(5, 13, 12)'],
  ])('pass through the right-to-left style cache (dark %s)', (dark, primary, night) => {
    renderThemed(dark);
    expect(getComputedStyle(screen.getByTestId('filled')).backgroundColor).toBe(primary);
    expect(getComputedStyle(screen.getByTestId('chip')).backgroundColor).toBe(night);
    expect(screen.getByText('h')).toBeInTheDocument();
  });
});
