import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelGroup } from './quorvel_group.tsx';
import { QuorvelGroupLabel } from './quorvel_group_label.tsx';
import { QuorvelSectionTitle } from './quorvel_section_title.tsx';

describe('QuorvelGroup', () => {
  it.each([
    [['a'], 0],
    [['a', 'b', 'c'], 2],
    [['a', null, 'c'], 1],
  ])('puts dividers only between neighbours: %j has %i', (items, dividers) => {
    renderWithProviders(
      <QuorvelGroup style="paper" data-testid="group">
        {items.map((item, i) => item && <p key={i}>{item}</p>)}
      </QuorvelGroup>,
    );
    const column = screen.getByTestId('group').firstElementChild!.firstElementChild!;
    const found = screen.queryAllByTestId('quorvel-group-divider');
    expect(found).toHaveLength(dividers);
    // Never first or last: each divider sits between two items.
    for (const divider of found) {
      expect(divider.previousElementSibling?.tagName).toBe('P');
      expect(divider.nextElementSibling?.tagName).toBe('P');
    }
    expect(column.firstElementChild?.tagName).toBe('P');
  });

  it.each([
    [false, 'rgb(225, 228, 224)'],
    [true, 'rgb(42, 64, 61)'],
  ])(
    'draws 1 px hairline dividers (dark %s) on an unpadded card of radius 22',
    (dark, hairline) => {
      renderWithProviders(
        <QuorvelGroup style="flat" data-testid="group">
          <p>a</p>
          <p>b</p>
        </QuorvelGroup>,
        { theme: dark ? 'dark' : 'light' },
      );
      const divider = getComputedStyle(screen.getByTestId('quorvel-group-divider'));
      expect(divider.height).toBe('1px');
      expect(divider.backgroundColor).toBe(hairline);
      const group = screen.getByTestId('group');
      expect(getComputedStyle(group).borderRadius).toBe('22px');
      expect(getComputedStyle(group.firstElementChild!).padding).toBe('0px');
    },
  );
});

describe('headings', () => {
  it('marks section titles and group labels as headings', () => {
    renderWithProviders(
      <>
        <QuorvelSectionTitle title="section" trailing={<button>all</button>} />
        <QuorvelGroupLabel label="caption" />
      </>,
    );
    expect(screen.getByRole('heading', { name: 'section' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'caption' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'all' })).toBeInTheDocument();
  });
});
