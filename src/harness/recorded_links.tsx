import { use, type ReactNode } from 'react';
import { ValueNotifier } from '../platform/notifier/change_notifier.ts';
import { useValueListenable } from '../platform/notifier/use_listenable.ts';
import { RouteNavigator } from '../platform/navigation/route_navigator.tsx';
import { loadQuorvelLocalizations } from '../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../presentation/localization/quorvel_localizations_context.tsx';
import type { LinkOpener } from '../presentation/shared/support/legal_links_card.tsx';
import { AppThemeProvider } from '../presentation/theme/app_theme_provider.tsx';

/** A link opener that records the links instead of opening them. */
export class RecordedLinks {
  readonly links = new ValueNotifier<readonly string[]>([]);

  /** `opens`: what the opener answers, opened (true) or not (false). */
  constructor(private readonly opens: boolean) {}

  readonly opener: LinkOpener = async (url) => {
    this.links.value = [...this.links.value, url.href];
    return this.opens;
  };
}

const localizations = loadQuorvelLocalizations();

/**
 * A route stack over `home`, with the app's theme and texts, under a line that lists the links
 * `recorded` was asked to open (outside the pages, so that the pages stay as a person sees them).
 */
export function RecordedLinksPage({
  home,
  recorded,
  'data-testid': testId,
}: {
  readonly home: ReactNode;
  readonly recorded: RecordedLinks;
  /** Key of the line of recorded links. */
  readonly 'data-testid': string;
}) {
  const texts = use(localizations);
  return (
    <AppThemeProvider>
      <LocalizationsProvider localizations={texts}>
        <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
          <OpenedLinks recorded={recorded} data-testid={testId} />
          <div style={{ flex: '1 1 auto', minHeight: 0 }}>
            <RouteNavigator home={home} />
          </div>
        </div>
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}

function OpenedLinks({
  recorded,
  'data-testid': testId,
}: {
  readonly recorded: RecordedLinks;
  readonly 'data-testid': string;
}) {
  const links = useValueListenable(recorded.links);
  return (
    <output data-testid={testId} style={{ fontSize: 12 }}>
      {links.join(' ')}
    </output>
  );
}
