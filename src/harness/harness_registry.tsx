import type { ComponentType } from 'react';

/**
 * Components the browser tests mount on the harness page, by name: `/harness.html?c=Name`.
 * Each entry loads on demand so that one broken entry does not stop the others.
 * Add an entry per component that no screen shows yet.
 */
export const harnessRegistry: Record<string, () => Promise<{ default: ComponentType }>> = {
  Hello: () => import('./entries/hello_entry.tsx'),
};
