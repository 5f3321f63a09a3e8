import { createContext, useContext, type ReactNode } from 'react';
import { useListenable } from '../notifier/use_listenable.ts';
import { webMediaSettings, type MediaSettings, type MediaSnapshot } from './media_settings.ts';

const MediaSettingsContext = createContext<MediaSettings | undefined>(undefined);

/** Gives the components below `settings` instead of the page's own (tests pass a fake). */
export function MediaSettingsProvider({
  settings,
  children,
}: {
  settings: MediaSettings;
  children?: ReactNode;
}) {
  return <MediaSettingsContext value={settings}>{children}</MediaSettingsContext>;
}

/** The current media settings; the component rerenders when they change. */
export function useMediaSettings(): MediaSnapshot {
  const settings = useContext(MediaSettingsContext) ?? webMediaSettings();
  return useListenable(settings, readSnapshot);
}

function readSnapshot(settings: MediaSettings): MediaSnapshot {
  return settings.snapshot;
}
