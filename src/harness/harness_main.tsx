import { StrictMode, Suspense, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import { ensureTemporal } from '../platform/temporal/ensure_temporal.ts';
import { RtlRoot } from '../presentation/shared/layout/rtl_root.tsx';
import { appFontFamily } from '../presentation/theme/app_font.ts';
import { harnessRegistry } from './harness_registry.tsx';

async function start(): Promise<void> {
  await ensureTemporal();
  document.body.style.margin = '0';
  document.body.style.fontFamily = appFontFamily;
  const name = new URLSearchParams(location.search).get('c') ?? '';
  const load = harnessRegistry[name];
  const root = createRoot(document.getElementById('root')!);
  if (!load) {
    root.render(<p data-testid="harness-missing">{`unknown harness entry: ${name}`}</p>);
    return;
  }
  const Entry = lazy(load);
  root.render(
    <StrictMode>
      <RtlRoot>
        <Suspense fallback={null}>
          <div data-testid="harness-ready">
            <Entry />
          </div>
        </Suspense>
      </RtlRoot>
    </StrictMode>,
  );
}

void start();
