import { StateController } from '../../shared/state_controller.ts';
import {
  loadBusinessManagementSummary,
  type BusinessManagementSummary,
  type BusinessManagementSummarySources,
} from './business_management_summary.ts';

export interface BusinessManagementHubState {
  /** The last summary loaded; absent until the first load ends. */
  readonly summary: BusinessManagementSummary | undefined;
  /** A load runs. */
  readonly loading: boolean;
}

/**
 * The management hub's summary: loaded at start and on leaving barber-only mode, after a page
 * the hub opened closes and after a branch switch; never in barber-only mode. Only the newest
 * load's result is kept. The requested branch lives as long as the controller.
 */
export class BusinessManagementHubController extends StateController<BusinessManagementHubState> {
  readonly #sources: Omit<BusinessManagementSummarySources, 'branchId'>;
  #requestedBranchId: string | undefined;
  /** The barber-only flag last followed; absent before the first. */
  #barberOnly: boolean | undefined;
  #ended = false;

  /** `barberOnly` is the flag the hub starts with: without it the first load is about to begin. */
  constructor(sources: Omit<BusinessManagementSummarySources, 'branchId'>, barberOnly: boolean) {
    super({ summary: undefined, loading: !barberOnly });
    this.#sources = sources;
  }

  get requestedBranchId(): string | undefined {
    return this.#requestedBranchId;
  }

  /** Follows the barber-only flag: the first time, or on leaving barber-only, a load starts. */
  follow(barberOnly: boolean): void {
    const previous = this.#barberOnly;
    this.#barberOnly = barberOnly;
    if (!barberOnly && previous !== false) void this.load();
  }

  /** A page the hub opened has closed: reloads, unless in barber-only mode. */
  pageClosed(): void {
    if (this.#barberOnly === false) void this.load();
  }

  /** A branch picked in the picker (none when it was dismissed): loads it unless already shown. */
  pickBranch(branchId: string | undefined): void {
    if (branchId === undefined || this.#ended) return;
    if (branchId === this.state.summary?.directory?.selectedBranchId) return;
    this.#requestedBranchId = branchId;
    void this.load();
  }

  async load(): Promise<void> {
    if (this.#ended) return;
    const ticket = this.beginLoad();
    if (!this.state.loading) this.set({ ...this.state, loading: true });
    const summary = await loadBusinessManagementSummary({
      ...this.#sources,
      branchId: this.#requestedBranchId,
    });
    if (ticket.isCurrent) this.set({ summary, loading: false });
  }

  override dispose(): void {
    this.#ended = true;
    super.dispose();
  }
}
