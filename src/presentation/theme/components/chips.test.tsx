/*
 * Renders a real chip under the light and dark app themes and measures the contrast of its icons
 * against its fill in four states. It reads computed styles, so it covers the theme's selectors as
 * well as its colours.
 */
import { render, screen } from '@testing-library/react';
import Chip from '@mui/material/Chip';
import CancelRounded from '@mui/icons-material/CancelRounded';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../app_theme.ts';
import { contrastRatio } from '../color.ts';

const states = [
  { state: 'idle', selected: false, disabled: false },
  { state: 'selected', selected: true, disabled: false },
  { state: 'disabled', selected: false, disabled: true },
  { state: 'disabled and selected', selected: true, disabled: true },
];
/**
 * Two brightnesses times four states give eight cases; `as const` keeps the literal types that
 * index AppTheme.
 */
const cases = (['light', 'dark'] as const).flatMap((brightness) =>
  states.map((entry) => ({ brightness, ...entry })),
);

describe('chip theme', () => {
  // Non-text contrast: an icon needs 3:1 against the chip it stands on.
  it.each(cases)(
    'draws the icons of a $state chip ($brightness) at 3:1 or more on its fill',
    ({ brightness, selected, disabled }) => {
      // The delete icon is drawn only when onDelete is set, and aria-pressed is one of the
      // attributes that the theme takes as selected.
      render(
        <ThemeProvider theme={AppTheme[brightness]}>
          <Chip
            data-testid="chip"
            label="label"
            icon={<ContentCutRounded data-testid="icon" />}
            deleteIcon={<CancelRounded data-testid="delete-icon" />}
            onDelete={() => {}}
            onClick={() => {}}
            aria-pressed={selected}
            disabled={disabled}
          />
        </ThemeProvider>,
      );
      const fill = getComputedStyle(screen.getByTestId('chip')).backgroundColor;
      for (const icon of ['icon', 'delete-icon']) {
        const color = getComputedStyle(screen.getByTestId(icon)).color;
        // The message names the icon and both colours, so a failure can be traced to a state's
        // values.
        expect(contrastRatio(color, fill), `${icon} ${color} on ${fill}`).toBeGreaterThanOrEqual(3);
      }
    },
  );
});
