import { use, useState } from 'react';
import Box from '@mui/material/Box';
import { PublicLinks } from '../../config/public_links.ts';
import { RouteNavigator } from '../../platform/navigation/route_navigator.tsx';
import { NoticeHost } from '../../platform/notices/notice_host.tsx';
import { ValueNotifier } from '../../platform/notifier/change_notifier.ts';
import { useValueListenable } from '../../platform/notifier/use_listenable.ts';
import {
  SalonShareKitCard,
  shareSalonPoster,
  type SalonPosterShare,
  type SalonShareChannel,
} from '../../presentation/business/salon_profile/salon_share_kit_card.tsx';
import { loadQuorvelLocalizations } from '../../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../presentation/localization/quorvel_localizations_context.tsx';
import type { LinkOpener } from '../../presentation/shared/support/legal_links_card.tsx';
import { openPublicLink } from '../../presentation/shared/support/public_link_opener.ts';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';
import { RecordedLinks } from '../recorded_links.tsx';

const localizations = loadQuorvelLocalizations();
const query = new URLSearchParams(location.search);

/** The demo branch; the link comes from the build's customer web base. */
const branchId = '3f0c6a52-8d1e-4b7a-9c2f-5e6d7a8b9c01';
const salonLink = PublicLinks.fromEnvironment().salonShareUri(branchId);

/** "?opens=0": an opener that records the links and refuses them all; else the app's own. */
const recorded = new RecordedLinks(false);
const openLink: LinkOpener =
  query.get('opens') === '0' ? recorded.opener : (url) => openPublicLink(url);

/** The channels the card reported, in order. */
const reports = new ValueNotifier<readonly SalonShareChannel[]>([]);

/**
 * "?hold=1": each poster share waits until "salon-share-release" is pressed, so that a test can
 * tap the save button again while the first save is still running.
 */
const held = new ValueNotifier<readonly (() => void)[]>([]);
const sharePoster: SalonPosterShare =
  query.get('hold') === '1'
    ? async (bytes, fileName, origin) => {
        await new Promise<void>((resolve) => {
          held.value = [...held.value, resolve];
        });
        await shareSalonPoster(bytes, fileName, origin);
      }
    : shareSalonPoster;

function Host() {
  const [branchName] = useState(() => query.get('branch') ?? 'شعبهٔ تجریش');
  if (!salonLink) return <p data-testid="salon-share-no-link">no customer web base</p>;
  return (
    <Box sx={{ p: '16px', maxWidth: 560, mx: 'auto', boxSizing: 'border-box' }}>
      <SalonShareKitCard
        salonLink={salonLink}
        salonName={query.get('salon') ?? 'سالن کیمیا'}
        branchName={branchName === '' ? undefined : branchName}
        openLink={openLink}
        sharePoster={sharePoster}
        onShared={(channel) => {
          reports.value = [...reports.value, channel];
        }}
      />
    </Box>
  );
}

/** What the host saw, outside the pages so that they stay as a person sees them. */
function Records() {
  const channels = useValueListenable(reports);
  const links = useValueListenable(recorded.links);
  const waiting = useValueListenable(held);
  const release = () => {
    const resolvers = held.value;
    held.value = [];
    for (const resolve of resolvers) resolve();
  };
  return (
    <div style={{ fontSize: 12, display: 'flex', gap: 8 }} dir="ltr">
      <output data-testid="salon-share-reports">{channels.join(' ')}</output>
      <output data-testid="salon-share-opened">{links.join(' ')}</output>
      <button data-testid="salon-share-release" onClick={release}>
        release {waiting.length === 0 ? '' : '•'}
      </button>
    </div>
  );
}

/** The share kit card on a first page, with a host that records what it reports. */
export default function SalonShareKitEntry() {
  const texts = use(localizations);
  return (
    <AppThemeProvider>
      <LocalizationsProvider localizations={texts}>
        <NoticeHost>
          <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
            <Records />
            <div style={{ flex: '1 1 auto', minHeight: 0 }}>
              <RouteNavigator home={<Host />} />
            </div>
          </div>
        </NoticeHost>
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}
