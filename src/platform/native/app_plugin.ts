import { onDemandPlugin } from './native_platform.ts';

/** Capacitor's app plugin (lifecycle events, the back button), loaded on first use. */
export const appPlugin = onDemandPlugin(() =>
  import('@capacitor/app').then(({ App }) => ({ plugin: App })),
);
