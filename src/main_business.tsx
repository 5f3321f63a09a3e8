import { ensureTemporal } from './platform/temporal/ensure_temporal.ts';
import { AppFlavor } from './domain/product/app_flavor.ts';

async function main(): Promise<void> {
  // The platform's own Temporal, or the polyfill, must be in place before anything keeps time.
  await ensureTemporal();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  // Both chunks are asked for at once; the start-up that needs no screen (crash reporter,
  // analytics, the stored session, the message table) runs while the screens still arrive.
  const screens = import('./app/run_quorvel.tsx');
  const { startQuorvel } = await import('./app/start_quorvel.ts');
  const start = startQuorvel(AppFlavor.business);
  const { runQuorvel } = await screens;
  runQuorvel(AppFlavor.business, root, start);
}

void main();
