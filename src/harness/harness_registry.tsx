import type { ComponentType } from 'react';

type EntryModule = { default: ComponentType };

const modules = import.meta.glob<EntryModule>('./entries/*_entry.tsx');

/**
 * Components the browser tests mount on the harness page, by name: `harness.html?c=name` mounts
 * the default export of `entries/name_entry.tsx`. Entries load on demand.
 */
export const harnessRegistry: Record<string, () => Promise<EntryModule>> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.replace(/^.*\/(.+)_entry\.tsx$/, '$1'), load]),
);
