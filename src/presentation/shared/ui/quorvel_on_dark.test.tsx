import { screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelOnDark } from './quorvel_on_dark.tsx';

const css = (testId: string) => getComputedStyle(screen.getByTestId(testId));

describe.each([
  ['light', false, 'rgb(22, 41, 38)'],
  ['dark', true, 'rgb(19, 34, 31)'],
])('QuorvelOnDark in the %s theme', (_, dark, nightRaised) => {
  function renderOnDark() {
    renderWithProviders(
      <QuorvelOnDark>
        plain
        <Typography variant="titleMedium" data-testid="title">
          t
        </Typography>
        <Typography variant="labelSmall" data-testid="small">
          s
        </Typography>
        <Button variant="contained" data-testid="filled">
          f
        </Button>
        <Button variant="outlined" data-testid="outlined">
          o
        </Button>
        <Button variant="text" data-testid="text">
          x
        </Button>
        <Divider data-testid="divider" />
        <LinearProgress variant="determinate" value={40} data-testid="progress" />
      </QuorvelOnDark>,
      { theme: dark ? 'dark' : 'light' },
    );
  }

  it('writes text in onNight and the small styles in onNightMuted', () => {
    renderOnDark();
    expect(getComputedStyle(screen.getByText('plain', { exact: false })).color).toBe(
      'rgb(255, 255, 255)',
    );
    expect(css('title').color).toBe('rgb(255, 255, 255)');
    expect(css('small').color).toBe('rgb(185, 199, 195)');
  });

  it('gives buttons their night colours', () => {
    renderOnDark();
    expect(css('filled').backgroundColor).toBe('rgb(227, 161, 59)');
    expect(css('filled').color).toBe(dark ? 'rgb(5, 13, 12)' : 'rgb(12, 26, 24)');
    expect(css('filled').minHeight).toBe('54px');
    expect(css('outlined').backgroundColor).toBe(nightRaised);
    expect(css('outlined').color).toBe('rgb(255, 255, 255)');
    expect(css('outlined').borderRadius).toBe('13px');
    expect(css('outlined').minHeight).toBe('42px');
    expect(css('text').color).toBe('rgb(227, 161, 59)');
  });

  it('draws dividers in nightLine and progress in brass on a faint white track', () => {
    renderOnDark();
    expect(css('divider').borderColor).toBe('rgb(34, 56, 58)');
    expect(css('progress').backgroundColor).toBe('rgba(255, 255, 255, 0.18)');
    const bar = screen.getByTestId('progress').querySelector('.MuiLinearProgress-bar')!;
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(227, 161, 59)');
  });
});
