/*
 * Covers the choices a row makes from its props: whether the chevron and subtitle appear, whether
 * it renders as a button, and which sizes, fill and title style it takes. Presence is checked by
 * test id or role, and measurements by computed style.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelRow } from './quorvel_row.tsx';

describe('QuorvelRow', () => {
  // Without `showChevron` the chevron needs a tap handler and no trailing content. An explicit
  // true or false wins over both, so the last row shows a chevron beside its trailing content.
  it.each([
    // tappable, trailing, showChevron, chevron shown
    [false, false, undefined, false],
    [true, false, undefined, true],
    [true, true, undefined, false],
    [true, false, false, false],
    [false, false, true, true],
    [true, true, true, true],
  ])('tappable %s, trailing %s, showChevron %s: chevron %s', (tappable, trailing, show, shown) => {
    renderWithProviders(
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
    renderWithProviders(<QuorvelRow title="title" subtitle={subtitle} />);
    expect(screen.queryByTestId('quorvel-row-subtitle')).toBeNull();
    // The title's parent is the text column; one child means that no empty subtitle element is
    // left behind to add its 2 px margin.
    expect(screen.getByText('title').parentElement!.children).toHaveLength(1);
  });

  it('shows a subtitle 2 px under the title', () => {
    renderWithProviders(<QuorvelRow title="title" subtitle="more" />);
    const subtitle = screen.getByTestId('quorvel-row-subtitle');
    expect(subtitle).toHaveTextContent('more');
    expect(getComputedStyle(subtitle).marginTop).toBe('2px');
  });

  it('calls onTap once per tap, and without onTap is no button', async () => {
    const onTap = vi.fn();
    const { unmount } = renderWithProviders(<QuorvelRow title="title" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The first row has to go before the second render, or its button would still be found by the
    // query below.
    unmount();
    renderWithProviders(<QuorvelRow title="title" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Both cases are selected, so the same fill is expected while density and motion vary together.
  // Reduced motion keeps the transition declared and sets its duration to 0ms.
  it.each([
    [false, false, '60px', '14px 16px', '240ms'],
    [true, true, '52px', '10px 16px', '0ms'],
  ])(
    'dense %s, reduced motion %s: at least %s high, padding %s, fill eased over %s',
    (dense, reduced, height, padding, duration) => {
      renderWithProviders(<QuorvelRow title="title" dense={dense} selected data-testid="row" />, {
        media: { reducedMotion: reduced },
      });
      const css = getComputedStyle(screen.getByTestId('row'));
      expect(css.minHeight).toBe(height);
      expect(css.padding).toBe(padding);
      expect(css.backgroundColor).toBe('rgb(227, 239, 236)');
      expect(css.transition).toBe(`background-color ${duration} cubic-bezier(0.2, 0, 0, 1)`);
    },
  );

  // A string is taken as a type-scale name and becomes the Typography variant, while an object
  // would be applied as an inline style. The expected size is 14 px over a 16 px root, 0.875rem.
  it('takes a named title style', () => {
    renderWithProviders(<QuorvelRow title="title" titleStyle="titleSmall" />);
    expect(getComputedStyle(screen.getByText('title')).fontSize).toBe('0.875rem');
  });
});
