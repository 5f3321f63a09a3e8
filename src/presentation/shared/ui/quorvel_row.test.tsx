import type { ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakeMediaSettings } from '../../../platform/media/media_settings.ts';
import { MediaSettingsProvider } from '../../../platform/media/media_settings_context.tsx';
import { AppThemeProvider } from '../../theme/app_theme_provider.tsx';
import { QuorvelRow } from './quorvel_row.tsx';
import { RtlRoot } from '../layout/rtl_root.tsx';

function renderThemed(ui: ReactNode, reducedMotion = false) {
  return render(
    <RtlRoot>
      <MediaSettingsProvider settings={new FakeMediaSettings({ reducedMotion })}>
        <AppThemeProvider>{ui}</AppThemeProvider>
      </MediaSettingsProvider>
    </RtlRoot>,
  );
}

describe('QuorvelRow', () => {
  it.each([
    // tappable, trailing, showChevron, chevron shown
    [false, false, undefined, false],
    [true, false, undefined, true],
    [true, true, undefined, false],
    [true, false, false, false],
    [false, false, true, true],
    [true, true, true, true],
  ])('tappable %s, trailing %s, showChevron %s: chevron %s', (tappable, trailing, show, shown) => {
    renderThemed(
      <QuorvelRow
        title="title"
        onTap={tappable ? () => {} : undefined}
        trailing={trailing ? <span>end</span> : undefined}
        showChevron={show}
      />,
    );
    expect(screen.queryByTestId('quorvel-row-chevron') !== null).toBe(shown);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('leaves no subtitle and no gap when the subtitle is %s', (_, subtitle) => {
    renderThemed(<QuorvelRow title="title" subtitle={subtitle} />);
    expect(screen.queryByTestId('quorvel-row-subtitle')).toBeNull();
    expect(screen.getByText('title').parentElement!.children).toHaveLength(1);
  });

  it('shows a subtitle 2 px under the title', () => {
    renderThemed(<QuorvelRow title="title" subtitle="more" />);
    const subtitle = screen.getByTestId('quorvel-row-subtitle');
    expect(subtitle).toHaveTextContent('more');
    expect(getComputedStyle(subtitle).marginTop).toBe('2px');
  });

  it('calls onTap once per tap, and without onTap is no button', async () => {
    const onTap = vi.fn();
    const { unmount } = renderThemed(<QuorvelRow title="title" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    unmount();
    renderThemed(<QuorvelRow title="title" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    [false, false, '60px', '14px 16px', '240ms'],
    [true, true, '52px', '10px 16px', '0ms'],
  ])(
    'dense %s, reduced motion %s: at least %s high, padding %s, fill eased over %s',
    (dense, reduced, height, padding, duration) => {
      renderThemed(<QuorvelRow title="title" dense={dense} selected data-testid="row" />, reduced);
      const css = getComputedStyle(screen.getByTestId('row'));
      expect(css.minHeight).toBe(height);
      expect(css.padding).toBe(padding);
      expect(css.backgroundColor).toBe('rgb(227, 239, 236)');
      expect(css.transition).toBe(`background-color ${duration} cubic-bezier(0.2, 0, 0, 1)`);
    },
  );

  it('takes a named title style', () => {
    renderThemed(<QuorvelRow title="title" titleStyle="titleSmall" />);
    expect(getComputedStyle(screen.getByText('title')).fontSize).toBe('0.875rem');
  });
});
