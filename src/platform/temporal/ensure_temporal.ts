/**
 * Makes the global `Temporal` available: the browser's own when it has one, else the polyfill,
 * loaded on demand so that browsers with native support never download it.
 */
export async function ensureTemporal(): Promise<void> {
  if (typeof (globalThis as { Temporal?: unknown }).Temporal !== 'undefined') return;
  await import('temporal-polyfill/global');
}
