/*
 * Checks when a refused write may be taken as done: after an attempt of its own that got no
 * answer, and with a code the caller named. Each row of `writes` joins a refusal code to a builder
 * made by `over`, which binds one repository to one script of replies. A test calls the built
 * write until the lost replies are used up, then hands the same function to `doneOnOwnRetry`, so
 * the order of the calls must match the order of the script.
 */
import { describe, expect, it } from 'vitest';
import { doneOnOwnRetry } from '../../domain/shared/api_exception.ts';
import {
  reply,
  type ScriptedHttpClient,
  type ScriptedReply,
} from '../../platform/http/scripted_http_client.ts';
import { scriptedRepository } from '../../test_support/scripted_repository.ts';
import { HttpBusinessCancellationFeeRepository } from '../business/booking_policy/http_business_cancellation_fees_repository.ts';
import { HttpStaffPayRepository } from '../business/money/staff_pay/http_staff_pay_repository.ts';
import { HttpBusinessSubscriptionRepository } from '../business/money/subscription/http_business_subscription_repository.ts';

const base = 'https://api.example.com/v1/';
const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
const otherId = '7e1a3c5b-9d2f-4a68-b4c1-3e5d7f9a1b2c';

/** A write of `build`'s repository over a client that answers with a script. */
function over<R>(
  build: (client: ScriptedHttpClient) => R,
  write: (repository: R) => Promise<unknown>,
) {
  // The repository is built when the script is given, not when the write is called, so repeated
  // calls of the returned function go on through the same script instead of starting it again.
  return (script: readonly ScriptedReply[]) => {
    const { repository } = scriptedRepository(base, build, script);
    return () => write(repository);
  };
}

/** One write of each repository whose refusal can say an unanswered attempt already did it. */
const writes = [
  [
    'the fee waiver',
    'CANCELLATION_FEE_SETTLED',
    over(
      (client) => new HttpBusinessCancellationFeeRepository(client),
      (fees) => fees.waive(otherId, branchId),
    ),
  ],
  [
    'the free trial',
    'TRIAL_NOT_AVAILABLE',
    over(
      (client) => new HttpBusinessSubscriptionRepository(client),
      (subscription) => subscription.startTrial(branchId),
    ),
  ],
  [
    'the decision of a payment request',
    'NOT_PENDING',
    over(
      (client) => new HttpStaffPayRepository(client),
      (staffPay) => staffPay.decideRequest(true, otherId),
    ),
  ],
] as const;

/**
 * Resolving to this text shows that the result came from the reread and not from the refused
 * write.
 */
const reread = () => Promise.resolve('read again');

describe.each(writes)('%s refused with %s', (_name, code, build) => {
  it('after an attempt that got no answer counts as done, and what it changed is read again', async () => {
    const write = build([reply.transportError(), reply.json(409, { code })]);
    // This call uses up the transport error and leaves the outcome unknown. Without it the 409
    // would answer a first attempt, which is the failing case below.
    await expect(write()).rejects.toMatchObject({ kind: 'network' });
    await expect(doneOnOwnRetry(write, [code], reread)).resolves.toBe('read again');
  });

  it.each<[string, readonly ScriptedReply[], number]>([
    ['at its first attempt', [reply.json(409, { code })], 0],
    [
      'after a lost reply, with another code',
      [reply.transportError(), reply.json(409, { code: 'OTHER_STATE' })],
      1,
    ],
  ])('%s is a failure', async (_case, script, lost) => {
    const write = build(script);
    // With `lost` 0 the loop is skipped and the 409 meets a first attempt; with 1 the transport
    // error is used up here and the 409 answers a retry.
    for (let i = 0; i < lost; i++) await expect(write()).rejects.toThrow();
    // The two rows fail for different reasons: the first has the right code but `retried` false,
    // the second has `retried` true but a code that is not in the list.
    await expect(doneOnOwnRetry(write, [code], reread)).rejects.toMatchObject({
      retried: lost > 0,
    });
  });
});
