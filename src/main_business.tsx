import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ensureTemporal } from './platform/temporal/ensure_temporal.ts';
import { RtlRoot, appFontFamily } from './presentation/shared/rtl_root.tsx';
import { loadQuorvelLocalizations } from './presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from './presentation/localization/quorvel_localizations_context.tsx';

async function start(): Promise<void> {
  const [, l10n] = await Promise.all([ensureTemporal(), loadQuorvelLocalizations()]);
  document.documentElement.lang = 'fa-IR';
  document.documentElement.dir = 'rtl';
  document.title = l10n.businessAppName;
  document.body.style.margin = '0';
  document.body.style.fontFamily = appFontFamily;
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  createRoot(root).render(
    <StrictMode>
      <RtlRoot>
        <LocalizationsProvider localizations={l10n}>
          <main data-testid="app-root" dir="rtl" style={{ fontFamily: appFontFamily }}>
            <h1 style={{ fontWeight: 500, fontSize: 22, textAlign: 'center' }}>{l10n.businessAppName}</h1>
          </main>
        </LocalizationsProvider>
      </RtlRoot>
    </StrictMode>,
  );
}

void start();
