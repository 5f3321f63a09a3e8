import {
  BusinessServiceException,
  type BusinessService,
  type BusinessServiceFailure,
  type BusinessServiceRepository,
  type BusinessServiceSkill,
} from '../../../domain/business/services/business_services.ts';
import type { BusinessStaffMember } from '../../../domain/business/common/business_staff_directory.ts';
import { StateController } from '../../shared/state_controller.ts';
import type { BusinessServicesSession } from './business_services_controller.ts';

export type BusinessServiceStaffPhase = 'signedOut' | 'loading' | 'ready' | 'error';

export interface BusinessServiceStaffState {
  readonly phase: BusinessServiceStaffPhase;
  /** The ids of the members who offer the service, in the order they were linked. */
  readonly assigned: readonly string[];
  /** Why the last load failed (phase `error`). */
  readonly failure: BusinessServiceFailure | undefined;
  /** The member whose change is in flight. */
  readonly busyStaffId: string | undefined;
  /** Why the last change failed; cleared when the next change starts. */
  readonly changeFailure: BusinessServiceFailure | undefined;
}

const signedOut: BusinessServiceStaffState = Object.freeze({
  phase: 'signedOut',
  assigned: [],
  failure: undefined,
  busyStaffId: undefined,
  changeFailure: undefined,
});

const ready = (
  assigned: readonly string[],
  changes: Partial<Pick<BusinessServiceStaffState, 'busyStaffId' | 'changeFailure'>> = {},
): BusinessServiceStaffState => ({
  phase: 'ready',
  assigned,
  failure: undefined,
  busyStaffId: changes.busyStaffId,
  changeFailure: changes.changeFailure,
});

const failureOf = (error: unknown): BusinessServiceFailure =>
  error instanceof BusinessServiceException ? error.failure : 'unavailable';

/**
 * Who of a branch's staff offers one service, and at what own price; one change at a time. A
 * change that finds the service or the member gone reloads the links and keeps its failure.
 */
export class BusinessServiceStaffController extends StateController<BusinessServiceStaffState> {
  readonly #repository: BusinessServiceRepository;
  readonly #session: BusinessServicesSession;
  readonly #branchId: string;
  readonly #service: BusinessService;
  readonly #staff: readonly BusinessStaffMember[];
  readonly #canEdit: boolean;
  #upcomingByStaff: ReadonlyMap<string, number> = new Map();
  #pricesByStaff: ReadonlyMap<string, bigint> = new Map();

  constructor(
    repository: BusinessServiceRepository,
    session: BusinessServicesSession,
    branchId: string,
    service: BusinessService,
    staff: readonly BusinessStaffMember[],
    canEdit: boolean,
  ) {
    super(signedOut);
    this.#repository = repository;
    this.#session = session;
    this.#branchId = branchId;
    this.#service = service;
    this.#staff = staff;
    this.#canEdit = canEdit;
  }

  /** Member id → their upcoming appointments of this service; only members with some. */
  get upcomingByStaff(): ReadonlyMap<string, number> {
    return this.#upcomingByStaff;
  }

  /** Member id → their own price of this service in rials; only members with one. */
  get pricesByStaff(): ReadonlyMap<string, bigint> {
    return this.#pricesByStaff;
  }

  get canEdit(): boolean {
    return this.#canEdit;
  }

  async load(): Promise<void> {
    const ticket = this.beginLoad();
    if (!this.#session.isSignedIn) {
      this.set(signedOut);
      return;
    }
    this.set({ ...signedOut, phase: 'loading', assigned: this.state.assigned });
    try {
      const links = await this.#repository.listServiceStaff(this.#branchId, this.#service.id);
      if (!ticket.isCurrent) return;
      const upcoming = new Map<string, number>();
      const prices = new Map<string, bigint>();
      for (const link of links) {
        if (link.upcomingAppointmentCount >= 1) {
          upcoming.set(link.staffMemberId, link.upcomingAppointmentCount);
        }
        if (link.priceRials !== undefined) prices.set(link.staffMemberId, link.priceRials);
      }
      this.#upcomingByStaff = upcoming;
      this.#pricesByStaff = prices;
      const assigned = links
        .filter((link) => link.isActive && this.#isListed(link.staffMemberId))
        .map((link) => link.staffMemberId);
      this.set(ready([...new Set(assigned)]));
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

  /** Turns the member on or off for the service; true when the change was applied. */
  async setAssigned(member: BusinessStaffMember, assigned: boolean): Promise<boolean> {
    if (!this.#mayChange(member)) return false;
    if (this.state.assigned.includes(member.id) === assigned) return false;
    return this.#change(
      member,
      () =>
        assigned
          ? this.#repository.assignStaff(this.#branchId, this.#service.id, member.id)
          : this.#repository.unassignStaff(this.#branchId, this.#service.id, member.id),
      (link, before) => {
        const others = before.filter((id) => id !== member.id);
        return link.isActive ? [...others, member.id] : others;
      },
    );
  }

  /**
   * Gives the member an own price in rials, or takes it away with `undefined`. The member offers
   * the service afterwards when the backend says so; a price never takes anyone off.
   */
  async setPrice(member: BusinessStaffMember, priceRials: bigint | undefined): Promise<boolean> {
    if (!this.#mayChange(member)) return false;
    return this.#change(
      member,
      () => this.#repository.setStaffPrice(this.#branchId, priceRials, this.#service.id, member.id),
      (link, before) => {
        const prices = new Map(this.#pricesByStaff);
        prices.delete(member.id);
        if (link.priceRials !== undefined) prices.set(member.id, link.priceRials);
        this.#pricesByStaff = prices;
        return link.isActive && !before.includes(member.id) ? [...before, member.id] : before;
      },
    );
  }

  #isListed(id: string): boolean {
    return this.#staff.some((member) => member.id === id);
  }

  #mayChange(member: BusinessStaffMember): boolean {
    return (
      this.#canEdit &&
      this.state.phase === 'ready' &&
      this.state.busyStaffId === undefined &&
      this.#isListed(member.id)
    );
  }

  /** Sends one change of `member`; `apply` turns the returned link into the new assigned list. */
  async #change(
    member: BusinessStaffMember,
    send: () => Promise<BusinessServiceSkill>,
    apply: (link: BusinessServiceSkill, before: readonly string[]) => readonly string[],
  ): Promise<boolean> {
    if (!this.#session.isSignedIn) {
      this.set(signedOut);
      return false;
    }
    const ticket = this.currentLoad();
    const before = this.state.assigned;
    this.set(ready(before, { busyStaffId: member.id }));
    try {
      const link = await send();
      if (!ticket.isCurrent) return false;
      this.set(ready(apply(link, before)));
      return true;
    } catch (error) {
      if (ticket.isCurrent) await this.#failChange(before, failureOf(error));
      return false;
    }
  }

  async #failChange(before: readonly string[], failure: BusinessServiceFailure): Promise<void> {
    if (failure === 'authenticationRequired') {
      this.set(signedOut);
      return;
    }
    this.set(ready(before, { changeFailure: failure }));
    if (failure !== 'notFound') return;
    await this.load();
    if (this.state.phase === 'ready') {
      this.set(ready(this.state.assigned, { changeFailure: failure }));
    }
  }
}
