import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelListTitle } from './quorvel_list_title.tsx';

describe('QuorvelListTitle', () => {
  it.each([
    ['known', '۳ صندلی', 'صندلی‌ها۳ صندلی'],
    ['not known yet', undefined, 'صندلی‌ها'],
  ])(
    'with the count %s, shows the title and the count line only when there is one',
    (_, count, shown) => {
      const { container } = renderWithProviders(
        <h1>
          <QuorvelListTitle title="صندلی‌ها" count={count} countTestId="chairs-count" />
        </h1>,
      );
      expect(container.querySelector('h1')).toHaveTextContent(shown);
      const line = screen.queryByTestId('chairs-count');
      expect(line?.textContent).toBe(count);
      if (line !== null) expect(getComputedStyle(line).display).toBe('block');
    },
  );
});
