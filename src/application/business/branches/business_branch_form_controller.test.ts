/*
 * Drives the branch form controller against a scripted repository and checks the state it ends in
 * and the calls it made. A test builds a fresh controller, queues the repository's answers,
 * submits, and then compares the state with the recorded calls; onboarding tests first pass the
 * business step, because the submit takes the business name from the state. Answers must be queued
 * before the submit that uses them, as the repository takes one per call. Refused input and a
 * signed-out session are checked by an empty call list, and a deferred answer holds a request open
 * so that its in-flight state can be examined.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BusinessGeoPoint,
  BusinessOnboardingException,
  type BusinessBranchDraft,
  type BusinessOnboardingRepository,
  type BusinessOnboardingResult,
  type BusinessOwnedBranch,
} from '../../../domain/business/onboarding/business_onboarding.ts';
import { deferred, type Deferred } from '../../account/account_privacy_testing.ts';
import {
  BusinessBranchFormController,
  BusinessBranchFormState,
  type BusinessOnboardingSubmit,
} from './business_branch_form_controller.ts';

const businessId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
const branchId = '3f2b8c1d-9e4a-4b7c-8d6e-1a2b3c4d5e6f';

/**
 * Passes branch validation as it stands, so a test that overrides one field gets an error for that
 * field alone.
 */
const draft = (fields: Partial<BusinessBranchDraft> = {}): BusinessBranchDraft => ({
  name: 'شعبهٔ مرکزی',
  address: 'تهران، خیابان ولیعصر',
  phoneNumber: '۰۹۱۲ ۳۴۵ ۶۷۸۹',
  timezone: 'Asia/Tehran',
  location: new BusinessGeoPoint(35.7, 51.4),
  town: '',
  clientele: 'men',
  ...fields,
});

/**
 * Tests compare this with `toBe`, so the controller has to keep the very object the repository
 * returned, not a copy.
 */
const branch: BusinessOwnedBranch = {
  id: branchId,
  name: 'شعبهٔ مرکزی',
  phoneNumber: '+989123456789',
  address: 'تهران، خیابان ولیعصر',
  timezone: 'Asia/Tehran',
  location: new BusinessGeoPoint(35.7, 51.4),
  isActive: true,
  town: undefined,
  clientele: 'men',
};

type Call = { readonly operation: string; readonly args: readonly unknown[] };
/**
 * One queue serves operations with different results, so its entries are untyped and `#answer`
 * casts them; a wrongly shaped answer is not caught by the compiler.
 */
type Answer = unknown;

/** Records every call and answers from one queue: a value, an error to throw, or a deferred. */
class RecordingRepository implements BusinessOnboardingRepository {
  readonly calls: Call[] = [];
  readonly answers: Answer[] = [];

  /**
   * The call is recorded before its answer is looked at, so requests that fail or stay pending are
   * in `calls` too.
   */
  #answer<T>(operation: string, args: readonly unknown[]): Promise<T> {
    this.calls.push({ operation, args });
    const next = this.answers.shift();
    if (next instanceof Error) return Promise.reject(next);
    // A deferred is recognised by its `promise` key, so a plain answer must not have a key of that
    // name.
    if (next !== null && typeof next === 'object' && 'promise' in next) {
      return (next as Deferred<T>).promise;
    }
    // An empty queue resolves with undefined. An add then still succeeds, without a branch, while
    // an onboarding ends in `unavailable`, because reading `branch` of undefined throws inside the
    // request.
    return Promise.resolve(next as T);
  }

  loadMembership = () => this.#answer<never>('loadMembership', []);
  createBusiness = (...args: Parameters<BusinessOnboardingRepository['createBusiness']>) =>
    this.#answer<BusinessOnboardingResult>('createBusiness', args);
  addBranch = (...args: Parameters<BusinessOnboardingRepository['addBranch']>) =>
    this.#answer<BusinessOwnedBranch>('addBranch', args);
  updateBranch = (...args: Parameters<BusinessOnboardingRepository['updateBranch']>) =>
    this.#answer<BusinessOwnedBranch>('updateBranch', args);
}

/**
 * The session is a plain object, since the controller reads nothing of it but `isSignedIn`.
 */
function setup({ signedIn = true }: { signedIn?: boolean } = {}) {
  const repository = new RecordingRepository();
  const controller = new BusinessBranchFormController({
    repository,
    session: { isSignedIn: signedIn },
  });
  return { repository, controller };
}

/** The state's parts a test compares, the field errors as a list in their order. */
function seen(state: BusinessBranchFormState) {
  // Matchers compare sets without regard to order; spreading `fieldErrors` into a list makes the
  // order count. The business name and the results are left out, so tests that care about them
  // assert them separately.
  return {
    phase: state.phase,
    step: state.step,
    fieldErrors: [...state.fieldErrors],
    failure: state.failure,
  };
}

const onboarding = (changes: Partial<BusinessOnboardingSubmit> = {}): BusinessOnboardingSubmit => ({
  draft: draft(),
  // Answers no by default, so a `network` or `conflict` failure stays a failure unless a test
  // passes its own check.
  findBusiness: () => Promise.resolve(false),
  ownerDisplayName: '',
  ownerIsBarber: false,
  referralCode: '',
  ...changes,
});

/** A controller on the branch step of the onboarding form. */
function onBranchStep() {
  const made = setup();
  // The spaces are deliberate: the state keeps the trimmed name, which is what `createBusiness` is
  // later expected to receive. Without this step the name in the state is empty, and an onboarding
  // submit is refused for `businessName`.
  expect(made.controller.continueToBranch('  سالن نو  ')).toBe(true);
  return made;
}

describe('validation before any request', () => {
  // Each row gives a title, the submit to run and the fields expected. The order is that of the
  // checks, not of the draft's keys: in the last row `timezone` comes before `location`, whose
  // latitude of 95 lies beyond the limit of 90.
  it.each([
    [
      'a blank branch name and no location',
      (c: BusinessBranchFormController) =>
        c.submitBranch(businessId, draft({ name: '  ', location: undefined })),
      ['branchName', 'location'],
    ],
    [
      'an update with a short address and a town of 61 characters',
      (c: BusinessBranchFormController) =>
        c.submitBranchUpdate(
          branchId,
          'men',
          undefined,
          draft({ address: 'کوچه', town: 'ت'.repeat(61) }),
        ),
      ['address', 'town'],
    ],
    [
      'an invalid point and an unknown-shaped zone',
      (c: BusinessBranchFormController) =>
        c.submitBranch(
          businessId,
          draft({ location: new BusinessGeoPoint(95, 51), timezone: 'Asia Tehran' }),
        ),
      ['timezone', 'location'],
    ],
  ])('%s gives validation with those fields in order', async (_, submit, fields) => {
    const { controller, repository } = setup();
    // The submit must resolve even when the form is refused; a rejection here would fail the test.
    await submit(controller);
    expect(seen(controller.state)).toEqual({
      phase: 'validation',
      step: 'business',
      fieldErrors: fields,
      failure: 'validation',
    });
    expect(repository.calls).toEqual([]);
  });

  it('checks the business name first, then the branch, then a barber owner\u2019s name', async () => {
    const { controller, repository } = setup();
    // A refused name is not stored, so the state keeps its empty business name and the submit
    // below finds `businessName` invalid again.
    expect(controller.continueToBranch(' ب ')).toBe(false);
    // The errors are gathered in one set in the order of the checks, so three bad inputs come out
    // as business name, phone number, owner name. The blank owner name counts only because
    // `ownerIsBarber` is true.
    await controller.submitOnboarding(
      onboarding({
        draft: draft({ phoneNumber: '12' }),
        ownerIsBarber: true,
        ownerDisplayName: ' ',
      }),
    );
    expect(seen(controller.state)).toEqual({
      phase: 'validation',
      step: 'business',
      fieldErrors: ['businessName', 'phoneNumber', 'ownerDisplayName'],
      failure: 'validation',
    });
    expect(repository.calls).toEqual([]);
  });

  it.each([
    [true, ' ', ['ownerDisplayName']],
    [false, ' ', []],
  ])(
    'an owner who works as a barber (%s) with the name %j is refused for %j',
    async (ownerIsBarber, ownerDisplayName, fields) => {
      const { controller, repository } = onBranchStep();
      // Queued for both rows, but only the accepted one consumes it; the refused row never reaches
      // the repository.
      repository.answers.push({ branch });
      await controller.submitOnboarding(onboarding({ ownerIsBarber, ownerDisplayName }));
      if (fields.length > 0) {
        // The step stays `branch`, because only an error on `businessName` moves the form back.
        expect(seen(controller.state)).toMatchObject({
          phase: 'validation',
          step: 'branch',
          fieldErrors: fields,
        });
        expect(repository.calls).toEqual([]);
      } else {
        expect(controller.state.phase).toBe('success');
        // The third argument is the owner's name. For an owner who isn't a barber it is undefined,
        // not the blank text typed.
        expect(repository.calls[0]!.args[2]).toBeUndefined();
      }
    },
  );
});

describe('signed out', () => {
  it.each([
    ['submitBranch', (c: BusinessBranchFormController) => c.submitBranch(businessId, draft())],
    [
      'submitBranchUpdate',
      (c: BusinessBranchFormController) => c.submitBranchUpdate(branchId, 'men', 'کرج', draft()),
    ],
    ['submitOnboarding', (c: BusinessBranchFormController) => c.submitOnboarding(onboarding())],
  ])(
    '%s of a valid form is the error authenticationRequired, with no request',
    async (_, submit) => {
      const { controller, repository } = setup({ signedIn: false });
      // Needed by the onboarding row alone: validation runs before the session check, so with no
      // accepted name that row would end in `validation` instead of `authenticationRequired`. The
      // other two submits ignore the name.
      controller.continueToBranch('سالن نو');
      await submit(controller);
      expect(seen(controller.state)).toMatchObject({
        phase: 'error',
        fieldErrors: [],
        failure: 'authenticationRequired',
      });
      expect(repository.calls).toEqual([]);
    },
  );
});

describe('requests and their outcomes', () => {
  it('adds the branch to the business and keeps the branch returned', async () => {
    const { controller, repository } = setup();
    repository.answers.push(branch);
    const submitted = draft();
    await controller.submitBranch(businessId, submitted);
    // The draft comes first and the id second, the reverse of the order `submitBranch` takes them
    // in.
    expect(repository.calls).toEqual([{ operation: 'addBranch', args: [submitted, businessId] }]);
    expect(controller.state.phase).toBe('success');
    expect(controller.state.createdBranch).toBe(branch);
    expect(controller.state.onboardingResult).toBeUndefined();
  });

  it('hands the update the stored clientele and town, which decide what is left out', async () => {
    const { controller, repository } = setup();
    repository.answers.push(branch);
    // The town keeps its spaces on the way through: the controller hands over the draft as given
    // and trims nothing in it.
    const submitted = draft({ town: '  کرج ', clientele: 'women' });
    await controller.submitBranchUpdate(branchId, 'women', 'کرج', submitted);
    expect(repository.calls).toEqual([
      { operation: 'updateBranch', args: [submitted, branchId, 'women', 'کرج'] },
    ]);
    expect(controller.state.createdBranch).toBe(branch);
  });

  it('creates the business with the accepted name, the trimmed owner name and the typed code', async () => {
    const { controller, repository } = onBranchStep();
    const result = { branch };
    repository.answers.push(result);
    const submitted = draft();
    await controller.submitOnboarding(
      onboarding({
        draft: submitted,
        ownerIsBarber: true,
        ownerDisplayName: '  رضا  ',
        referralCode: 'ab12',
      }),
    );
    // The two names arrive trimmed, the business name from the step before and the owner's from
    // this submit, while the referral code goes out as typed.
    expect(repository.calls).toEqual([
      { operation: 'createBusiness', args: [submitted, 'سالن نو', 'رضا', true, 'ab12'] },
    ]);
    expect(controller.state.phase).toBe('success');
    expect(controller.state.onboardingResult).toBe(result);
    expect(controller.state.createdBranch).toBe(branch);
  });

  // The fake throws the exception directly, so the rows cover how a failure becomes a phase.
  // `validation` keeps its phase even with no fields to mark, other failures give `error`, and an
  // error of another class is reported as `unavailable`.
  it.each([
    [
      'a 400 naming "latitude"',
      new BusinessOnboardingException('validation', ['location']),
      'validation',
      ['location'],
    ],
    [
      'a 400 naming no known field',
      new BusinessOnboardingException('validation'),
      'validation',
      [],
    ],
    ['a 404', new BusinessOnboardingException('notFound'), 'error', []],
    ['a 409', new BusinessOnboardingException('conflict'), 'error', []],
    ['a time-out', new BusinessOnboardingException('network'), 'error', []],
    ['an error of another kind', new TypeError('boom'), 'error', []],
  ])('%s of an add is the phase %s', async (_, thrown, phase, fields) => {
    const { controller, repository } = setup();
    repository.answers.push(thrown);
    await controller.submitBranch(businessId, draft());
    expect(seen(controller.state)).toEqual({
      phase,
      step: 'business',
      fieldErrors: fields,
      failure: thrown instanceof BusinessOnboardingException ? thrown.failure : 'unavailable',
    });
    expect(controller.state.createdBranch).toBeUndefined();
  });

  it('a 400 naming the business name returns the onboarding form to the business step', async () => {
    const { controller, repository } = onBranchStep();
    // `businessName` alone decides the step; `town` stays in the list although the form leaves the
    // branch step.
    repository.answers.push(
      new BusinessOnboardingException('validation', ['businessName', 'town']),
    );
    await controller.submitOnboarding(onboarding());
    expect(seen(controller.state)).toEqual({
      phase: 'validation',
      step: 'business',
      fieldErrors: ['businessName', 'town'],
      failure: 'validation',
    });
  });
});

describe('an onboarding that may have landed', () => {
  // `network` and `conflict` leave open whether the business was created, so the check is asked. A
  // yes ends in success; a no or a failing check keeps the first failure, so the "offline" error
  // never shows up as `unavailable`.
  it.each([
    [
      'a time-out, the check finds a business',
      'network',
      () => Promise.resolve(true),
      'success',
      undefined,
    ],
    [
      'a 409, the check finds a business',
      'conflict',
      () => Promise.resolve(true),
      'success',
      undefined,
    ],
    ['a 409, the check finds none', 'conflict', () => Promise.resolve(false), 'error', 'conflict'],
    [
      'a 409, the check fails',
      'conflict',
      () => Promise.reject(new Error('offline')),
      'error',
      'conflict',
    ],
    [
      'a time-out, the check fails',
      'network',
      () => Promise.reject(new Error('offline')),
      'error',
      'network',
    ],
  ] as const)('%s: %s', async (_, failure, findBusiness, phase, expectedFailure) => {
    const { controller, repository } = onBranchStep();
    repository.answers.push(new BusinessOnboardingException(failure));
    const check = vi.fn(findBusiness);
    await controller.submitOnboarding(onboarding({ findBusiness: check }));
    expect(check).toHaveBeenCalledTimes(1);
    expect(seen(controller.state)).toMatchObject({
      phase,
      failure: expectedFailure,
      step: 'branch',
    });
    // A success found by the check has no results, since the request itself returned none; a host
    // can't count on them in the `success` phase.
    expect(controller.state.onboardingResult).toBeUndefined();
    expect(controller.state.createdBranch).toBeUndefined();
  });

  it.each(['unavailable', 'ownershipRequired'] as const)(
    'a failure %s is shown without asking the check',
    async (failure) => {
      const { controller, repository } = onBranchStep();
      repository.answers.push(new BusinessOnboardingException(failure));
      // Answers yes on purpose: if the check were asked here, the phase would also turn to
      // `success`.
      const check = vi.fn(() => Promise.resolve(true));
      await controller.submitOnboarding(onboarding({ findBusiness: check }));
      expect(check).not.toHaveBeenCalled();
      expect(seen(controller.state)).toMatchObject({ phase: 'error', failure });
    },
  );
});

describe('one request in flight', () => {
  it('a second submit or a step back while submitting changes nothing and sends nothing', async () => {
    const { controller, repository } = onBranchStep();
    const reply: Deferred<BusinessOnboardingResult> = deferred();
    repository.answers.push(reply);
    // Not awaited, as the reply is still open. The controller runs synchronously up to the
    // repository call, so the state is already `submitting` on the next line.
    const first = controller.submitOnboarding(onboarding());
    const submitting = controller.state;
    expect(submitting.phase).toBe('submitting');

    await controller.submitOnboarding(onboarding());
    await controller.submitBranch(businessId, draft());
    // The empty name shows that the in-flight guard comes before validation; in the other order
    // this call would replace `submitting` with `validation`.
    await controller.submitBranchUpdate(branchId, 'men', undefined, draft({ name: '' }));
    controller.backToBusiness();
    // Compared by identity: the ignored calls must not even set an equal copy of the state.
    expect(controller.state).toBe(submitting);
    expect(repository.calls.map((call) => call.operation)).toEqual(['createBusiness']);

    reply.resolve({ branch });
    await first;
    expect(controller.state.phase).toBe('success');
  });

  it('a submit after a failure starts again, clearing the errors while it runs', async () => {
    const { controller, repository } = setup();
    await controller.submitBranch(businessId, draft({ name: '' }));
    expect(controller.state.fieldErrors.size).toBe(1);
    const reply: Deferred<BusinessOwnedBranch> = deferred();
    repository.answers.push(reply);
    const again = controller.submitBranch(businessId, draft());
    // Examined while the reply is pending, to show that the old errors go when the request starts,
    // not when it succeeds.
    expect(seen(controller.state)).toMatchObject({
      phase: 'submitting',
      fieldErrors: [],
      failure: undefined,
    });
    reply.resolve(branch);
    await again;
    expect(controller.state.phase).toBe('success');
  });
});

describe('the onboarding steps', () => {
  it('continues with a trimmed valid name and goes back keeping it', async () => {
    const { controller } = setup();
    expect(controller.continueToBranch('ب')).toBe(false);
    expect(seen(controller.state)).toEqual({
      phase: 'validation',
      step: 'business',
      fieldErrors: ['businessName'],
      failure: 'validation',
    });
    expect(controller.continueToBranch('  سالن نو ')).toBe(true);
    expect(seen(controller.state)).toEqual({
      phase: 'editing',
      step: 'branch',
      fieldErrors: [],
      failure: undefined,
    });
    expect(controller.state.businessName).toBe('سالن نو');

    // The empty address puts an error and a failure into the state, so that going back has
    // something to clear.
    await controller.submitOnboarding(onboarding({ draft: draft({ address: '' }) }));
    controller.backToBusiness();
    expect(seen(controller.state)).toEqual({
      phase: 'editing',
      step: 'business',
      fieldErrors: [],
      failure: undefined,
    });
    expect(controller.state.businessName).toBe('سالن نو');
  });

  it('tells its subscribers after each change', async () => {
    const { controller } = setup();
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.continueToBranch('سالن نو');
    // Lets queued microtasks run before counting, so a notification delivered that way is
    // included.
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('BusinessBranchFormState.copyWith', () => {
  it('keeps the fields not given, and clearFailure wins over a failure given with it', () => {
    const state = BusinessBranchFormState.initial.copyWith('error', {
      businessName: 'سالن',
      failure: 'network',
    });
    // A change of phase alone doesn't drop the failure, which is why the controller passes
    // `clearFailure` when it returns to editing or starts a request.
    expect(state.copyWith('validation')).toMatchObject({
      businessName: 'سالن',
      failure: 'network',
    });
    expect(
      state.copyWith('editing', { failure: 'conflict', clearFailure: true }).failure,
    ).toBeUndefined();
  });
});
