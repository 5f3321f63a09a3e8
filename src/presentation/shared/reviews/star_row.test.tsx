import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeMediaSettings } from '../../../platform/media/media_settings.ts';
import { MediaSettingsProvider } from '../../../platform/media/media_settings_context.tsx';
import { createQuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../localization/quorvel_localizations_context.tsx';
import { AppThemeProvider } from '../../theme/app_theme_provider.tsx';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { StarRow } from './star_row.tsx';

const texts = createQuorvelLocalizations(new Map([['reviewStarSemantics', '{count} ستاره از ۵']]));

describe('StarRow', () => {
  it.each([
    [0, '۰', 0],
    [3, '۳', 3],
    [5, '۵', 5],
  ])('with count %i is read as %s stars and fills that many in brass', (count, digits, filled) => {
    render(
      <MediaSettingsProvider settings={new FakeMediaSettings()}>
        <AppThemeProvider>
          <LocalizationsProvider localizations={texts}>
            <StarRow count={count} />
          </LocalizationsProvider>
        </AppThemeProvider>
      </MediaSettingsProvider>,
    );
    screen.getByRole('img', { name: `${digits} ستاره از ۵` });
    const { brass, hairline } = QuorvelBrand.light;
    const stars = screen.getAllByTestId('star-row-star');
    expect(stars).toHaveLength(5);
    stars.forEach((star, i) => expect(star).toHaveStyle({ color: i < filled ? brass : hairline }));
  });
});
