import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../theme/app_theme.ts';
import { QuorvelBackIcon } from './quorvel_back_icon.tsx';

describe('QuorvelBackIcon', () => {
  it('mirrors its default arrow in the right-to-left theme and shows a given icon as it is', () => {
    render(
      <ThemeProvider theme={AppTheme.light}>
        <QuorvelBackIcon />
        <QuorvelBackIcon icon={<svg data-testid="given" />} />
      </ThemeProvider>,
    );
    const [back, custom] = Array.from(document.querySelectorAll('.quorvel-back-icon'));
    expect(getComputedStyle(back!.querySelector('svg')!).transform).toBe('scaleX(-1)');
    expect(getComputedStyle(back!)).toMatchObject({
      width: '40px',
      height: '40px',
      borderRadius: '14px',
    });
    expect(custom).toContainElement(screen.getByTestId('given'));
  });
});
