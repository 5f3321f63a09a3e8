/*
 * Checks the order and the cancelling of a two-step load: directory first, then a list for the
 * branch the directory selected. The directory reply is held back until the test releases it,
 * which leaves room to begin a newer load in between and make the first ticket stale.
 */
import { describe, expect, it } from 'vitest';
import { LoadGeneration } from '../../shared/state_controller.ts';
import { loadBranchScoped } from './branch_scoped_load.ts';

/** A staff repository whose directory answers when told, recording what was asked in order. */
function scripted() {
  const asked: string[] = [];
  let answer!: () => void;
  let refuse!: (error: Error) => void;
  const staff = {
    loadDirectory(options: { readonly branchId?: string | undefined }) {
      asked.push(`directory of ${options.branchId ?? 'the default'}`);
      return new Promise<{ selectedBranchId: string }>((resolve, reject) => {
        // Without a branch asked for, the directory selects 'b1', standing for the backend's own
        // choice.
        answer = () => resolve({ selectedBranchId: options.branchId ?? 'b1' });
        refuse = reject;
      });
    },
  };
  const list = (branch: string) => {
    asked.push(`list of ${branch}`);
    return Promise.resolve([branch]);
  };
  // Wrapped in arrows because `answer` and `refuse` are assigned only once `loadDirectory` has
  // been called; returning them directly would hand out undefined. A test must therefore start the
  // load before using either.
  return { asked, staff, list, answer: () => answer(), refuse: (e: Error) => refuse(e) };
}

describe('loadBranchScoped', () => {
  it('reads the directory first, then the list of the branch it selected', async () => {
    const { asked, staff, list, answer } = scripted();
    const loading = loadBranchScoped(staff, undefined, new LoadGeneration().begin(), (d) =>
      list(d.selectedBranchId),
    );
    expect(asked).toEqual(['directory of the default']);
    answer();
    expect(await loading).toEqual({ directory: { selectedBranchId: 'b1' }, loaded: ['b1'] });
    expect(asked).toEqual(['directory of the default', 'list of b1']);
  });

  it.each(['the directory', 'the list'])(
    'gives nothing when a later load began during %s',
    async (during) => {
      const { asked, staff, answer } = scripted();
      const loads = new LoadGeneration();
      const loading = loadBranchScoped(staff, 'b2', loads.begin(), async (d) => {
        // Beginning here makes the ticket stale after the directory was accepted but before the
        // list is returned. This callback bypasses `list`, so `asked` holds just the directory
        // request in both cases.
        if (during === 'the list') loads.begin();
        return [d.selectedBranchId];
      });
      if (during === 'the directory') loads.begin();
      answer();
      expect(await loading).toBeUndefined();
      expect(asked).toEqual(['directory of b2']);
    },
  );

  it('throws a failure of either request as it came, asking for no list after the directory’s', async () => {
    const { asked, staff, list, refuse } = scripted();
    const refused = new Error('directory refused');
    const loading = loadBranchScoped(staff, 'b3', new LoadGeneration().begin(), (d) =>
      list(d.selectedBranchId),
    );
    refuse(refused);
    // The very same error object must come out, since callers such as the chairs controller tell
    // failures apart by class.
    await expect(loading).rejects.toBe(refused);
    expect(asked).toEqual(['directory of b3']);

    // A fresh script keeps the second half's requests and resolvers apart from the first's.
    const second = scripted();
    const failing = loadBranchScoped(second.staff, 'b4', new LoadGeneration().begin(), () =>
      Promise.reject(new Error('list refused')),
    );
    second.answer();
    await expect(failing).rejects.toThrow('list refused');
  });
});
