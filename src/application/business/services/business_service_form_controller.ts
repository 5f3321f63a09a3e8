import {
  BusinessServiceException,
  BusinessServiceRules,
  type BusinessService,
  type BusinessServiceDraft,
  type BusinessServiceFailure,
  type BusinessServiceField,
  type BusinessServiceRepository,
} from '../../../domain/business/services/business_services.ts';
import { StateController } from '../../shared/state_controller.ts';
import type { BusinessServicesSession } from './business_services_controller.ts';

export type BusinessServiceFormPhase =
  'editing' | 'validation' | 'submitting' | 'success' | 'error';

export interface BusinessServiceFormState {
  readonly phase: BusinessServiceFormPhase;
  /** The fields to mark. */
  readonly fieldErrors: ReadonlySet<BusinessServiceField>;
  /** Why the last submit failed. */
  readonly failure: BusinessServiceFailure | undefined;
  /** After a success the saved service; otherwise the service the form works on, if any. */
  readonly service: BusinessService | undefined;
}

const noFields: ReadonlySet<BusinessServiceField> = new Set();

/**
 * Creates or updates one service of a branch from the form's values. A new service is created
 * first and then patched with whatever the create did not carry (the active flag, say); from then
 * on the form works on the created service, so a later submit updates it instead of creating
 * another.
 */
export class BusinessServiceFormController extends StateController<BusinessServiceFormState> {
  readonly #repository: BusinessServiceRepository;
  readonly #session: BusinessServicesSession;
  readonly #branchId: string;
  #service: BusinessService | undefined;

  constructor(
    repository: BusinessServiceRepository,
    session: BusinessServicesSession,
    branchId: string,
    service: BusinessService | undefined,
  ) {
    super({ phase: 'editing', fieldErrors: noFields, failure: undefined, service });
    this.#repository = repository;
    this.#session = session;
    this.#branchId = branchId;
    this.#service = service;
  }

  /** Whether the form works on a stored service (edited, or created by an earlier submit). */
  get holdsService(): boolean {
    return this.#service !== undefined;
  }

  async submit(draft: BusinessServiceDraft): Promise<void> {
    if (this.state.phase === 'submitting') return;
    const invalid = BusinessServiceRules.validate(draft);
    if (invalid.size > 0) {
      this.#fail('validation', 'validation', invalid);
      return;
    }
    if (!this.#session.isSignedIn) {
      this.#fail('error', 'authenticationRequired', noFields);
      return;
    }
    this.set({ ...this.state, phase: 'submitting', fieldErrors: noFields, failure: undefined });
    try {
      this.#service ??= await this.#repository.createService(
        this.#branchId,
        BusinessServiceRules.createInput(draft),
      );
      const patch = BusinessServiceRules.patchInput(this.#service, draft);
      if (Object.keys(patch).length > 0) {
        this.#service = await this.#repository.updateService(
          this.#branchId,
          patch,
          this.#service.id,
        );
      }
      this.set({
        phase: 'success',
        fieldErrors: noFields,
        failure: undefined,
        service: this.#service,
      });
    } catch (error) {
      if (!(error instanceof BusinessServiceException)) {
        this.#fail('error', 'unavailable', noFields);
      } else if (error.failure === 'validation') {
        this.#fail('validation', 'validation', error.fields);
      } else if (error.failure === 'conflict') {
        this.#fail('error', 'conflict', new Set(['name']));
      } else {
        this.#fail('error', error.failure, noFields);
      }
    }
  }

  #fail(
    phase: BusinessServiceFormPhase,
    failure: BusinessServiceFailure,
    fieldErrors: ReadonlySet<BusinessServiceField>,
  ): void {
    this.set({ phase, fieldErrors, failure, service: this.#service });
  }
}
