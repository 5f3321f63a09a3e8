import type { LoadTicket } from '../../shared/state_controller.ts';

/** What a branch's page reads of the staff directory: the branch it selected. */
interface BranchDirectory {
  readonly selectedBranchId: string;
}

/** The staff repository as a branch's page uses it. */
interface BranchDirectorySource<D extends BranchDirectory> {
  loadDirectory(options: { readonly branchId?: string | undefined }): Promise<D>;
}

/** The directory a branch's load read, and what it then read of the branch. */
export interface BranchScopedLoad<D, T> {
  readonly directory: D;
  readonly loaded: T;
}

/**
 * The load of a page about one branch: the staff directory first (of `branchId`, or of the
 * branch the directory chooses), then `load` over that directory, for the branch it selected.
 * `undefined` when `ticket` has gone stale after either request; a failure of either is thrown as
 * it came, for the controller to name.
 */
export async function loadBranchScoped<D extends BranchDirectory, T>(
  staff: BranchDirectorySource<D>,
  branchId: string | undefined,
  ticket: LoadTicket,
  load: (directory: D) => Promise<T>,
): Promise<BranchScopedLoad<D, T> | undefined> {
  const directory = await staff.loadDirectory({ branchId });
  if (!ticket.isCurrent) return undefined;
  const loaded = await load(directory);
  if (!ticket.isCurrent) return undefined;
  return { directory, loaded };
}
