import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ensureTemporal } from './platform/temporal/ensure_temporal.ts';
import { RtlRoot, appFontFamily } from './presentation/shared/rtl_root.tsx';

async function start(): Promise<void> {
  await ensureTemporal();
  document.documentElement.lang = 'fa-IR';
  document.documentElement.dir = 'rtl';
  document.body.style.margin = '0';
  document.body.style.fontFamily = appFontFamily;
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  createRoot(root).render(
    <StrictMode>
      <RtlRoot>
        <main data-testid="app-root" dir="rtl" style={{ fontFamily: appFontFamily }}>
          <h1 style={{ fontWeight: 500, fontSize: 22, textAlign: 'center' }}>
            {'راوست کسب\u200cوکار'}
          </h1>
        </main>
      </RtlRoot>
    </StrictMode>,
  );
}

void start();
