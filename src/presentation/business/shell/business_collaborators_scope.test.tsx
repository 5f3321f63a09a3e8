/*
 * Checks that a value given to the scope reaches a component inside it through the hook, and that
 * the hook throws when no scope encloses its caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { BusinessCollaborators } from '../../../domain/business/shell/business_collaborators.ts';
import {
  BusinessCollaboratorsScope,
  useBusinessCollaborators,
} from './business_collaborators_scope.tsx';

function Reader({ seen }: { seen: (c: BusinessCollaborators) => void }) {
  seen(useBusinessCollaborators());
  return <span>read</span>;
}

describe('business collaborators scope', () => {
  it('hands the shell the collaborators it was given', () => {
    // The cast lets a partial object stand for the whole interface, because the scope passes the
    // value on without reading its fields.
    const collaborators = { calendar: {} } as unknown as BusinessCollaborators;
    const seen = vi.fn();
    render(
      <BusinessCollaboratorsScope collaborators={collaborators}>
        <Reader seen={seen} />
      </BusinessCollaboratorsScope>,
    );
    expect(screen.getByText('read')).toBeTruthy();
    expect(seen).toHaveBeenCalledWith(collaborators);
  });

  it('fails loudly outside a scope', () => {
    // React reports errors thrown during rendering through console.error, so the spy keeps this
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader seen={() => undefined} />)).toThrow(/BusinessCollaboratorsScope/);
  });
});
