import {
  BusinessServiceCatalog,
  BusinessServiceException,
  BusinessServicePermissions,
  type BusinessService,
  type BusinessServiceFailure,
  type BusinessServiceRepository,
} from '../../../domain/business/services/business_services.ts';
import {
  BusinessStaffException,
  type BusinessStaffRepository,
} from '../../../domain/business/staff/business_staff.ts';
import type { SessionController } from '../../auth/session_controller.ts';
import { StateController } from '../../shared/state_controller.ts';
import { loadBranchScoped } from '../common/branch_scoped_load.ts';

/** What the services controller reads of the session: whether it is signed in now. */
export type BusinessServicesSession = Pick<SessionController, 'isSignedIn'>;

export type BusinessServicesPhase = 'loading' | 'ready' | 'error' | 'signedOut';

/** The result of the last delete not yet acknowledged. */
export type BusinessServiceDeleteOutcome = 'none' | 'success' | 'failure';

export interface BusinessServicesState {
  readonly phase: BusinessServicesPhase;
  /** The data shown; kept while the same branch reloads. */
  readonly catalog: BusinessServiceCatalog | undefined;
  /** Why the last load failed (phase `error`). */
  readonly failure: BusinessServiceFailure | undefined;
  /** The service whose delete is in flight. */
  readonly deletingServiceId: string | undefined;
  readonly deleteOutcome: BusinessServiceDeleteOutcome;
  /** Why the last delete failed (outcome `failure`). */
  readonly deleteFailure: BusinessServiceFailure | undefined;
  /** After a success the service as deactivated; after a failure the one the user tried to delete. */
  readonly deletedService: BusinessService | undefined;
}

const signedOut: BusinessServicesState = Object.freeze({
  phase: 'signedOut',
  catalog: undefined,
  failure: undefined,
  deletingServiceId: undefined,
  deleteOutcome: 'none',
  deleteFailure: undefined,
  deletedService: undefined,
});

/** A failure of the directory or the services as a services failure of the same name. */
function failureOf(error: unknown): BusinessServiceFailure {
  if (error instanceof BusinessServiceException) return error.failure;
  if (error instanceof BusinessStaffException) return error.failure;
  return 'unavailable';
}

/**
 * The services of one branch for the services screen: the staff directory first (the user's
 * branches and rights), then the branch's catalogue; switching branches; deleting (deactivating)
 * a service. A load started meanwhile makes a delete's reply stale.
 */
export class BusinessServicesController extends StateController<BusinessServicesState> {
  readonly #services: BusinessServiceRepository;
  readonly #staff: BusinessStaffRepository;
  readonly #session: BusinessServicesSession;

  constructor(
    services: BusinessServiceRepository,
    staff: BusinessStaffRepository,
    session: BusinessServicesSession,
  ) {
    super(signedOut);
    this.#services = services;
    this.#staff = staff;
    this.#session = session;
  }

  /** While loading or deleting, the screen starts nothing else. */
  get busy(): boolean {
    const { phase, deletingServiceId } = this.state;
    return phase === 'loading' || deletingServiceId !== undefined;
  }

  /** Loads `branchId`, or the branch shown (the backend's choice before any). */
  async load(options: { readonly branchId?: string | undefined } = {}): Promise<void> {
    const ticket = this.beginLoad();
    if (!this.#session.isSignedIn) {
      this.set(signedOut);
      return;
    }
    const { branchId } = options;
    const previous = this.state.catalog;
    const kept = branchId === undefined || previous?.branchId === branchId ? previous : undefined;
    this.set({ ...signedOut, phase: 'loading', catalog: kept });
    try {
      const scoped = await loadBranchScoped(
        this.#staff,
        branchId ?? previous?.branchId,
        ticket,
        (d) => this.#services.listServices(d.selectedBranchId),
      );
      if (scoped === undefined) return;
      const { directory, loaded: services } = scoped;
      const catalog = new BusinessServiceCatalog({
        branchId: directory.selectedBranchId,
        viewerRole: directory.viewerRole,
        permissions: BusinessServicePermissions.forBranch(directory.selectedBranch),
        branches: directory.branches,
        staff: directory.staff,
        services,
      });
      this.set({ ...signedOut, phase: 'ready', catalog });
    } catch (error) {
      if (!ticket.isCurrent) return;
      const failure = failureOf(error);
      this.set(
        failure === 'authenticationRequired'
          ? signedOut
          : { ...signedOut, phase: 'error', failure },
      );
    }
  }

  /** Loads `branchId` unless it is already shown (a load that runs is always replaced). */
  async selectBranch(branchId: string): Promise<void> {
    const { phase, catalog } = this.state;
    if (phase === 'loading' || catalog?.branchId !== branchId) await this.load({ branchId });
  }

  canDelete(service: BusinessService): boolean {
    return (this.state.catalog?.permissions.canDelete ?? false) && service.isActive;
  }

  /** Deactivates `service`; true when it was. The service stays listed, inactive. */
  async delete(service: BusinessService): Promise<boolean> {
    const { catalog, deletingServiceId, phase } = this.state;
    if (
      catalog === undefined ||
      deletingServiceId !== undefined ||
      phase !== 'ready' ||
      !this.canDelete(service)
    ) {
      return false;
    }
    if (!this.#session.isSignedIn) {
      this.invalidateLoads();
      this.set(signedOut);
      return false;
    }
    const ticket = this.currentLoad();
    this.set({ ...signedOut, phase: 'ready', catalog, deletingServiceId: service.id });
    let deleted: BusinessService;
    try {
      deleted = await this.#services.deleteService(catalog.branchId, service.id);
    } catch (error) {
      if (ticket.isCurrent) await this.#recordDeleteFailure(catalog, service, failureOf(error));
      return false;
    }
    if (!ticket.isCurrent) return false;
    this.set({
      ...signedOut,
      phase: 'ready',
      catalog: catalog.withService(deleted),
      deleteOutcome: 'success',
      deletedService: deleted,
    });
    return true;
  }

  /** Clears the last delete's result; the screen calls it once it has shown it. */
  acknowledgeDelete(): void {
    if (this.state.deleteOutcome === 'none') return;
    this.set({
      ...this.state,
      deleteOutcome: 'none',
      deleteFailure: undefined,
      deletedService: undefined,
    });
  }

  async #recordDeleteFailure(
    catalog: BusinessServiceCatalog,
    service: BusinessService,
    deleteFailure: BusinessServiceFailure,
  ): Promise<void> {
    if (deleteFailure === 'authenticationRequired') {
      this.invalidateLoads();
      this.set(signedOut);
      return;
    }
    const failed = {
      deleteOutcome: 'failure',
      deleteFailure,
      deletedService: service,
    } as const;
    this.set({ ...signedOut, ...failed, phase: 'ready', catalog });
    if (deleteFailure !== 'forbidden' && deleteFailure !== 'notFound') return;
    // The service may be gone or the rights withdrawn: show the fresh list under the failure.
    await this.load({ branchId: catalog.branchId });
    if (this.state.phase === 'ready') this.set({ ...this.state, ...failed });
  }
}
