import type {
  BranchTimeZone,
  BranchTimeZoneResolver,
} from '../../../domain/business/branches/branch_time_zone_resolver.ts';
import type { AffectedAppointment } from '../../../domain/business/common/schedule_change_impact.ts';
import {
  BusinessScheduleException,
  BusinessTimeOffRules,
  type BusinessScheduleFailure,
  type BusinessScheduleRejection,
  type BusinessScheduleRepository,
  type BusinessTimeOffDraft,
  type BusinessTimeOffField,
  type BusinessTimeOffList,
  type BusinessTimeOffType,
} from '../../../domain/business/schedules/business_schedules.ts';
import { StateController } from '../../shared/state_controller.ts';
import type { BusinessStaffSession } from '../staff/business_staff_controller.ts';

export type BusinessTimeOffFormPhase =
  'editing' | 'validation' | 'submitting' | 'success' | 'error';

type FormFields = {
  readonly phase: BusinessTimeOffFormPhase;
  readonly invalidFields: ReadonlySet<BusinessTimeOffField>;
  readonly failure: BusinessScheduleFailure | undefined;
  /** The server's reason, where it gave one. */
  readonly rejection: BusinessScheduleRejection | undefined;
  /** The reply to a successful create. */
  readonly created: BusinessTimeOffList | undefined;
  /** The appointments the time off would strike. */
  readonly affectedAppointments: readonly AffectedAppointment[];
  /** Appointments the successful create cancelled. */
  readonly cancelledCount: number;
};

const blankForm: FormFields = Object.freeze({
  phase: 'editing',
  invalidFields: Object.freeze(new Set<BusinessTimeOffField>()),
  failure: undefined,
  rejection: undefined,
  created: undefined,
  affectedAppointments: Object.freeze([]),
  cancelledCount: 0,
});

/** The time-off form's state; replaced whole on every change. */
export class BusinessTimeOffFormState implements FormFields {
  readonly phase!: BusinessTimeOffFormPhase;
  readonly invalidFields!: ReadonlySet<BusinessTimeOffField>;
  readonly failure!: BusinessScheduleFailure | undefined;
  readonly rejection!: BusinessScheduleRejection | undefined;
  readonly created!: BusinessTimeOffList | undefined;
  readonly affectedAppointments!: readonly AffectedAppointment[];
  readonly cancelledCount!: number;

  constructor(fields: Partial<FormFields> = {}) {
    Object.assign(this, blankForm, fields);
    Object.freeze(this);
  }
}

/** The types each kind of form offers, the first one chosen at the start. */
const typesOfMode = {
  selfService: Object.freeze(['BREAK', 'BLOCKED'] as const),
  frontDesk: Object.freeze(['SICK_LEAVE', 'BLOCKED', 'BREAK'] as const),
  staff: Object.freeze(['VACATION', 'SICK_LEAVE', 'BREAK', 'BLOCKED'] as const),
  branch: Object.freeze(['HOLIDAY', 'BLOCKED'] as const),
} satisfies Record<string, readonly BusinessTimeOffType[]>;

export interface BusinessTimeOffFormOptions {
  readonly repository: BusinessScheduleRepository;
  readonly session: BusinessStaffSession;
  readonly branchId: string;
  /** None for time off of the whole branch. */
  readonly staffMemberId?: string | undefined;
  readonly timeZones: BranchTimeZoneResolver;
  /** The branch's IANA time-zone name. */
  readonly timezone: string;
  /** A member records a break for themselves. */
  readonly selfService: boolean;
  /** Someone without the right to manage time off records another member's absence. */
  readonly frontDesk: boolean;
}

/**
 * Creates one time-off entry of a branch or of one member: checks the draft, sends it, and
 * carries the appointments it would strike so that the page can ask and send it again with
 * their ids. A missing session is a failure here, not a phase.
 */
export class BusinessTimeOffFormController extends StateController<BusinessTimeOffFormState> {
  readonly #repository: BusinessScheduleRepository;
  readonly #session: BusinessStaffSession;
  readonly branchId: string;
  readonly staffMemberId: string | undefined;
  /** Resolved once; none when the zone database does not know the branch's zone. */
  readonly zone: BranchTimeZone | undefined;
  readonly selfService: boolean;
  readonly frontDesk: boolean;

  constructor(options: BusinessTimeOffFormOptions) {
    super(new BusinessTimeOffFormState());
    this.#repository = options.repository;
    this.#session = options.session;
    this.branchId = options.branchId;
    this.staffMemberId = options.staffMemberId;
    this.zone = options.timeZones.resolve(options.timezone);
    this.selfService = options.selfService;
    this.frontDesk = options.frontDesk;
  }

  /** The types the form offers, in the order shown. */
  get types(): readonly BusinessTimeOffType[] {
    if (this.selfService) return typesOfMode.selfService;
    if (this.frontDesk) return typesOfMode.frontDesk;
    return this.staffMemberId !== undefined ? typesOfMode.staff : typesOfMode.branch;
  }

  /**
   * Checks and sends `draft`; `cancelAppointmentIds` confirms the appointments it may cancel.
   * Ignored while a submission runs.
   */
  async submit(
    draft: BusinessTimeOffDraft,
    options: { readonly cancelAppointmentIds?: readonly string[] } = {},
  ): Promise<void> {
    if (this.state.phase === 'submitting') return;
    const cancelAppointmentIds = options.cancelAppointmentIds ?? [];
    const scope = this.staffMemberId !== undefined ? 'staff' : 'branch';
    const { input, issues } = BusinessTimeOffRules.build(draft, scope, this.zone);
    if (!input) {
      this.set(
        new BusinessTimeOffFormState({
          phase: 'validation',
          invalidFields: issues,
          failure: 'validation',
        }),
      );
      return;
    }
    if (!this.#session.isSignedIn) {
      this.set(new BusinessTimeOffFormState({ phase: 'error', failure: 'authenticationRequired' }));
      return;
    }
    this.set(new BusinessTimeOffFormState({ phase: 'submitting' }));
    try {
      const created = await this.#repository.createTimeOff(
        this.branchId,
        input,
        this.staffMemberId,
        cancelAppointmentIds,
      );
      this.set(
        new BusinessTimeOffFormState({
          phase: 'success',
          created,
          cancelledCount: cancelAppointmentIds.length - created.reassigned.length,
        }),
      );
    } catch (error) {
      this.set(failedState(error));
    }
  }
}

const rangeOnly: ReadonlySet<BusinessTimeOffField> = Object.freeze(new Set(['range'] as const));

function failedState(error: unknown): BusinessTimeOffFormState {
  if (!(error instanceof BusinessScheduleException)) {
    return new BusinessTimeOffFormState({ phase: 'error', failure: 'unavailable' });
  }
  switch (error.failure) {
    case 'validation':
      return new BusinessTimeOffFormState({
        phase: 'validation',
        invalidFields: rangeOnly,
        failure: 'validation',
        rejection: error.rejection,
      });
    case 'conflict':
      return new BusinessTimeOffFormState({
        phase: 'error',
        invalidFields: rangeOnly,
        failure: 'conflict',
        rejection: error.rejection ?? 'timeOffOverlap',
        affectedAppointments: error.affectedAppointments,
      });
    default:
      return new BusinessTimeOffFormState({ phase: 'error', failure: error.failure });
  }
}
