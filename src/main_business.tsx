import { ensureTemporal } from './platform/temporal/ensure_temporal.ts';
import { AppFlavor } from './domain/product/app_flavor.ts';

async function main(): Promise<void> {
  // The platform's own Temporal, or the polyfill, must be in place before anything keeps time.
  await ensureTemporal();
  const { runQuorvel } = await import('./app/run_quorvel.tsx');
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  runQuorvel(AppFlavor.business, root);
}

void main();
