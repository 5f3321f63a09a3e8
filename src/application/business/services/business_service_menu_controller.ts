import {
  BusinessServiceException,
  BusinessServiceRules,
  type BusinessService,
  type BusinessServiceDraft,
  type BusinessServiceFailure,
  type BusinessServiceRepository,
} from '../../../domain/business/services/business_services.ts';
import { StateController } from '../../shared/state_controller.ts';
import type { BusinessServicesSession } from './business_services_controller.ts';

const failureOf = (error: unknown): BusinessServiceFailure =>
  error instanceof BusinessServiceException ? error.failure : 'unavailable';

/** What a run of the starter menu made. */
export interface BusinessStarterMenuResult {
  /** In creation order. */
  readonly created: readonly BusinessService[];
  /** The trimmed names the branch already had. */
  readonly skipped: readonly string[];
  /** Why the run stopped; none when every draft was handled. */
  readonly failure: BusinessServiceFailure | undefined;
}

const nothingDone: BusinessStarterMenuResult = Object.freeze({
  created: [],
  skipped: [],
  failure: undefined,
});

/**
 * Creates the services ticked on the starter menu, strictly one after another. A name the
 * branch already has is skipped, so a second run after a failure only adds what is missing.
 */
export class BusinessStarterMenuController extends StateController<{ readonly busy: boolean }> {
  readonly #repository: BusinessServiceRepository;
  readonly #session: BusinessServicesSession;
  readonly #branchId: string;

  constructor(
    repository: BusinessServiceRepository,
    session: BusinessServicesSession,
    branchId: string,
  ) {
    super({ busy: false });
    this.#repository = repository;
    this.#session = session;
    this.#branchId = branchId;
  }

  get busy(): boolean {
    return this.state.busy;
  }

  /** The positions in `drafts` of the drafts that break a service rule. */
  static invalidRows(drafts: readonly BusinessServiceDraft[]): ReadonlySet<number> {
    return new Set(
      drafts.flatMap((draft, index) =>
        BusinessServiceRules.validate(draft).size > 0 ? [index] : [],
      ),
    );
  }

  async addAll(drafts: readonly BusinessServiceDraft[]): Promise<BusinessStarterMenuResult> {
    if (this.busy || drafts.length === 0) return nothingDone;
    if (BusinessStarterMenuController.invalidRows(drafts).size > 0) return nothingDone;
    if (!this.#session.isSignedIn) return { ...nothingDone, failure: 'authenticationRequired' };
    this.set({ busy: true });
    const created: BusinessService[] = [];
    const skipped: string[] = [];
    try {
      for (const draft of drafts) {
        try {
          created.push(
            await this.#repository.createService(
              this.#branchId,
              BusinessServiceRules.createInput(draft),
            ),
          );
        } catch (error) {
          const failure = failureOf(error);
          if (failure !== 'conflict') return { created, skipped, failure };
          skipped.push(draft.name.trim());
        }
      }
      return { created, skipped, failure: undefined };
    } finally {
      this.set({ busy: false });
    }
  }
}

export interface BusinessServiceOrderState {
  readonly saving: boolean;
  /** Why the last save failed. */
  readonly failure: BusinessServiceFailure | undefined;
}

/**
 * Moves the item at `from` to the insertion point `to`, an index 0 to n counted in the list as it
 * was before the item was taken out: hence one less once it is out, when it moves down.
 */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const moved = [...items];
  const [item] = moved.splice(from, 1);
  if (item === undefined) return [...items];
  moved.splice(from < to ? to - 1 : to, 0, item);
  return moved;
}

/** Sends the new order of a branch's menu; one save at a time. */
export class BusinessServiceOrderController extends StateController<BusinessServiceOrderState> {
  readonly #repository: BusinessServiceRepository;
  readonly #session: BusinessServicesSession;
  readonly #branchId: string;

  constructor(
    repository: BusinessServiceRepository,
    session: BusinessServicesSession,
    branchId: string,
  ) {
    super({ saving: false, failure: undefined });
    this.#repository = repository;
    this.#session = session;
    this.#branchId = branchId;
  }

  /** The menu as the backend holds it after the save; none when nothing was saved. */
  async save(
    services: readonly BusinessService[],
  ): Promise<readonly BusinessService[] | undefined> {
    if (this.state.saving || services.length === 0) return undefined;
    if (!this.#session.isSignedIn) {
      this.set({ saving: false, failure: 'authenticationRequired' });
      return undefined;
    }
    this.set({ saving: true, failure: undefined });
    try {
      const saved = await this.#repository.reorderServices(
        this.#branchId,
        services.map((service) => service.id),
      );
      this.set({ saving: false, failure: undefined });
      return saved;
    } catch (error) {
      this.set({ saving: false, failure: failureOf(error) });
      return undefined;
    }
  }
}
