import { screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Snackbar from '@mui/material/Snackbar';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';

function renderControls(prefersDark: boolean) {
  return renderWithProviders(
    <>
      <Button variant="contained" data-testid="filled">
        a
      </Button>
      <Button variant="outlined">b</Button>
      <Button variant="elevated">c</Button>
      <TextField label="d" placeholder="e" helperText="f" />
      <Chip label="g" aria-pressed="true" onClick={() => {}} data-testid="chip" />
      <Switch defaultChecked />
      <Snackbar open message="h" />
    </>,
    { media: { prefersDark } },
  );
}

describe('component themes', () => {
  it.each([
    [false, 'rgb(14, 79, 72)', 'rgb(12, 26, 24)'],
    [true, 'rgb(95, 179, 163)', 'rgb(5, 13, 12)'],
  ])('pass through the right-to-left style cache (dark %s)', (dark, primary, night) => {
    renderControls(dark);
    expect(getComputedStyle(screen.getByTestId('filled')).backgroundColor).toBe(primary);
    expect(getComputedStyle(screen.getByTestId('chip')).backgroundColor).toBe(night);
    expect(screen.getByText('h')).toBeInTheDocument();
  });
});
