/*
 * Takes a staff draft through local validation, a session check and the repository call,
 * publishing each step as a complete new state. Every state is spread from the frozen `editing`
 * base, so an error, conflict or added member from an earlier submit never lingers. A rejected
 * repository call is turned into state too, so callers read the outcome from there instead of
 * catching it.
 */
import {
  BusinessStaffException,
  BusinessStaffRules,
  type BusinessAddedStaffMember,
  type BusinessStaffConflict,
  type BusinessStaffDraft,
  type BusinessStaffFailure,
  type BusinessStaffField,
  type BusinessStaffRepository,
} from '../../../domain/business/staff/business_staff.ts';
import { StateController } from '../../shared/state_controller.ts';
import type { BusinessStaffSession } from './business_staff_controller.ts';

export type BusinessStaffFormPhase = 'editing' | 'submitting' | 'validation' | 'error' | 'success';

export interface BusinessStaffFormState {
  readonly phase: BusinessStaffFormPhase;
  /** The invalid fields (phase `validation`). */
  readonly fields: ReadonlySet<BusinessStaffField>;
  readonly failure: BusinessStaffFailure | undefined;
  /** The reply of a successful add. */
  readonly added: BusinessAddedStaffMember | undefined;
  readonly conflict: BusinessStaffConflict | undefined;
}

const editing: BusinessStaffFormState = Object.freeze({
  phase: 'editing',
  fields: new Set<BusinessStaffField>(),
  failure: undefined,
  added: undefined,
  conflict: undefined,
});

/** Submits the add-staff page: one member added to one branch; one submit at a time. */
export class BusinessStaffFormController extends StateController<BusinessStaffFormState> {
  readonly #repository: BusinessStaffRepository;
  readonly #session: BusinessStaffSession;
  /** The branch members are added to. */
  readonly branchId: string;

  constructor(
    repository: BusinessStaffRepository,
    session: BusinessStaffSession,
    branchId: string,
  ) {
    super(editing);
    this.#repository = repository;
    this.#session = session;
    this.branchId = branchId;
  }

  async submit(draft: BusinessStaffDraft): Promise<void> {
    // Only a submit in flight blocks another; after an error or a success the form can be sent
    // again. The `submitting` state is set before the first await, so a quick second call already
    // stops here.
    if (this.state.phase === 'submitting') return;
    // Validation precedes the session check, so an invalid draft shows its field errors even when
    // signed out, and nothing is sent.
    const invalid = BusinessStaffRules.validate(draft);
    if (invalid.size > 0) {
      this.set({ ...editing, phase: 'validation', fields: invalid, failure: 'validation' });
      return;
    }
    if (!this.#session.isSignedIn) {
      this.set({ ...editing, phase: 'error', failure: 'authenticationRequired' });
      return;
    }
    this.set({ ...editing, phase: 'submitting' });
    try {
      const added = await this.#repository.addStaffMember(this.branchId, draft);
      this.set({ ...editing, phase: 'success', added });
    } catch (error) {
      if (!(error instanceof BusinessStaffException)) {
        this.set({ ...editing, phase: 'error', failure: 'unavailable' });
      } else if (error.failure === 'validation') {
        // Fields refused by the backend take the same shape as local validation errors, so both
        // display alike.
        this.set({ ...editing, phase: 'validation', fields: error.fields, failure: 'validation' });
      } else {
        this.set({ ...editing, phase: 'error', failure: error.failure, conflict: error.conflict });
      }
    }
  }
}
