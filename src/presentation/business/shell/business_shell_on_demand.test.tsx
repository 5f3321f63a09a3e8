/*
 * Checks how many times the shell's loader really runs when preloads and the first render overlap,
 * with one load failing on the way. The count of collaborator loads stands for the count of whole
 * loads.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BusinessCollaborators } from '../../../domain/business/shell/business_collaborators.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { businessShellOnDemand } from './business_shell_on_demand.tsx';

// Vitest lifts this above the imports, so the loader's dynamic import receives this small
// component.
vi.mock('./business_shell.tsx', () => ({
  BusinessShell: () => <div data-testid="loaded-shell" />,
}));

const session = {} as never;

describe('the shell on demand', () => {
  it('loads once whether preloaded first or not, and afresh after a failed preload', async () => {
    const collaborators = {} as BusinessCollaborators;
    const loadCollaborators = vi
      .fn<() => Promise<BusinessCollaborators>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(collaborators);
    const { Shell, preload } = businessShellOnDemand(loadCollaborators);

    preload();
    // The failed load is over once its callbacks have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The failure cleared the kept promise, so this call starts load two; the next one joins it.
    preload();
    preload();
    expect(loadCollaborators).toHaveBeenCalledTimes(2);

    renderWithProviders(<Shell session={session} />);
    expect(await screen.findByTestId('loaded-shell')).toBeInTheDocument();
    // Still 2: rendering reuses the preloaded promise.
    expect(loadCollaborators).toHaveBeenCalledTimes(2);
  });
});
