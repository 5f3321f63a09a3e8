import { createContext, useContext, type ReactNode } from 'react';
import type { QuorvelLocalizations } from './quorvel_localizations.ts';

const LocalizationsContext = createContext<QuorvelLocalizations | null>(null);

/** Makes the loaded catalogue available to every component below it. */
export function LocalizationsProvider({
  localizations,
  children,
}: {
  localizations: QuorvelLocalizations;
  children?: ReactNode;
}) {
  return <LocalizationsContext value={localizations}>{children}</LocalizationsContext>;
}

/**
 * The catalogue of the nearest {@link LocalizationsProvider}. There is always one: the entry
 * loads the catalogue before the first render, so a component outside a provider is a bug.
 */
export function useLocalizations(): QuorvelLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (localizations === null) {
    throw new Error('useLocalizations() was called outside a LocalizationsProvider.');
  }
  return localizations;
}
