/*
 * Mounts a small component below a provider and then without one, to check that the hook hands
 * over the given catalogue or throws.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createQuorvelLocalizations } from './quorvel_localizations.ts';
import { LocalizationsProvider, useLocalizations } from './quorvel_localizations_context.tsx';

function Title() {
  const l10n = useLocalizations();
  // appName reads as a text and legalOperator as a function that fills {name}, so one heading
  // covers both kinds of key.
  return <h1>{l10n.legalOperator(l10n.appName)}</h1>;
}

describe('useLocalizations', () => {
  it('reads the catalogue of the nearest provider', () => {
    const l10n = createQuorvelLocalizations(
      new Map([
        ['appName', 'راوست'],
        ['legalOperator', 'ارائه\u200cدهنده: {name}'],
      ]),
    );
    render(
      <LocalizationsProvider localizations={l10n}>
        <Title />
      </LocalizationsProvider>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('ارائه\u200cدهنده: راوست');
  });

  it('fails outside a provider', () => {
    // React reports errors thrown while rendering to the console; the mock keeps this expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow('outside a LocalizationsProvider');
  });
});
