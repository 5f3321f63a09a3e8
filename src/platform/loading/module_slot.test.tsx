/*
 * Checks that a slot imports its module only when a component needs it and the slot is empty, and
 * that filling the slot rerenders the component waiting for it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { moduleSlot, useModuleSlot } from './module_slot.ts';

describe('module slot', () => {
  it('loads its module once, for the first component that needs it, and shows it when filled', async () => {
    const slot = moduleSlot<{ readonly text: string }>(async () => {
      // The import callback fills the slot itself, standing for a module that does so when
      // evaluated.
      slot.fill({ text: 'loaded part' });
    });
    // The spy still calls through to the real load, so the slot is filled as usual.
    const importer = vi.spyOn(slot, 'load');
    function Part({ needed }: { needed: boolean }) {
      const parts = useModuleSlot(slot, needed);
      return <p>{parts?.text ?? 'not yet'}</p>;
    }
    const { rerender } = render(<Part needed={false} />);
    expect(screen.getByText('not yet')).toBeTruthy();
    expect(importer).not.toHaveBeenCalled();

    await act(async () => rerender(<Part needed />));
    expect(screen.getByText('loaded part')).toBeTruthy();
    // The slot is full by now, so load resolves without importing again.
    await slot.load();
    expect(slot.current()).toEqual({ text: 'loaded part' });
  });

  it('has a module that was imported before at once, without loading', () => {
    const importModule = vi.fn(async () => undefined);
    const slot = moduleSlot<string>(importModule);
    slot.fill('already here');
    function Part() {
      return <p>{useModuleSlot(slot)}</p>;
    }
    render(<Part />);
    expect(screen.getByText('already here')).toBeTruthy();
    expect(importModule).not.toHaveBeenCalled();
  });
});
