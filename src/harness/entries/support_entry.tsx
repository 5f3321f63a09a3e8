import Button from '@mui/material/Button';
import { overrideBuildSettings } from '../../config/build_settings.ts';
import type { BuildSettingName } from '../../config/build_setting_names.ts';
import { useRouteStack } from '../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../platform/navigation/route.ts';
import type { LinkOpener } from '../../presentation/shared/support/legal_links_card.tsx';
import { openPublicLink } from '../../presentation/shared/support/public_link_opener.ts';
import { SupportPage } from '../../presentation/shared/support/support_page.tsx';
import { RecordedLinks, RecordedLinksPage } from '../recorded_links.tsx';

const query = new URLSearchParams(location.search);

// Link settings given in the query stand in for other builds ("?SUPPORT_URL=&SUPPORT_PHONE=…").
const linkSettings: readonly BuildSettingName[] = [
  'OPERATOR_NAME',
  'PRIVACY_URL',
  'TERMS_URL',
  'SUPPORT_URL',
  'SUPPORT_PHONE',
  'APP_STORE',
];
const settings: Partial<Record<BuildSettingName, string>> = {};
for (const name of linkSettings) {
  const value = query.get(name);
  if (value !== null) settings[name] = value;
}
if (Object.keys(settings).length > 0) overrideBuildSettings(settings);

const recorded = new RecordedLinks(query.get('opens') !== '0');

/**
 * "?opener=record" records the links instead of opening them, answering "?opens=0" (not opened)
 * or opened; the default is the app's own public link opener.
 */
const linkOpener: LinkOpener =
  query.get('opener') === 'record' ? recorded.opener : (url) => openPublicLink(url);

function FirstPage() {
  const stack = useRouteStack();
  return (
    <div style={{ padding: 16, display: 'grid', gap: 12 }}>
      <Button
        data-testid="support-open"
        variant="contained"
        onClick={() =>
          void stack.push(
            pageRoute(
              <SupportPage linkOpener={linkOpener} showHelpTopics={query.get('topics') !== '0'} />,
              { name: 'support' },
            ),
          )
        }
      >
        support
      </Button>
    </div>
  );
}

/** The support page pushed over a first page, as the management hub opens it. */
export default function SupportEntry() {
  return (
    <RecordedLinksPage home={<FirstPage />} recorded={recorded} data-testid="support-opened" />
  );
}
