/*
 * Follows the idempotency key of a write through `ApiEndpoint` and `IntentKeys`, from the first
 * attempt to the answer that settles it. Each test queues one scripted reply per call, makes the
 * calls in that order, then compares the headers of the sent requests and the failures that were
 * reported. A lost reply or a 503 leaves the intent open, so the next equal call repeats the key;
 * a 201 or a 409 closes it, so the next call gets a new one.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../domain/shared/api_exception.ts';
import { ScriptedHttpClient, reply } from '../../platform/http/scripted_http_client.ts';
import { SeededRandom } from '../../platform/random/secure_random_testing.ts';
import { ApiEndpoint, type ApiCall, type ApiFailure } from './api_endpoint.ts';
import { IntentKeys } from './intent_keys.ts';

const baseUri = new URL('https://api.example.ir/v1/');
/**
 * Each use builds a new object, so a repeated key shows that intents are matched by what the call
 * contains and not by object identity.
 */
const withdraw = (amountRials: bigint): ApiCall => ({
  method: 'POST',
  path: 'wallet/withdrawals',
  json: { amountRials },
  idempotent: true,
  expect: 201,
});

function setup() {
  // Client, endpoint and key store are made anew for each test, so no intent left open by one test
  // can lend its key to another.
  const client = new ScriptedHttpClient();
  const failures: ApiFailure[] = [];
  const api = new ApiEndpoint(client, {
    timeoutMs: 1_000,
    baseUri,
    intentKeys: new IntentKeys(new SeededRandom(7)),
    // Keeps the whole failure, because the exception made from it here carries the kind but not
    // `retried` or `serverCode`, which the tests need to see.
    failure: (failure) => {
      failures.push(failure);
      return new ApiException('failed', { kind: failure.kind });
    },
  });
  // Evaluated at each call, so it lists the requests sent up to that moment, in order; a request
  // without the header gives `undefined`.
  const keys = () => client.requests.map((request) => request.headers.get('idempotency-key'));
  return { client, api, failures, keys };
}

describe('an idempotent write', () => {
  it('keeps its key across a lost reply and a server error, and drops it once answered', async () => {
    const { client, api, failures, keys } = setup();
    client.enqueue(reply.transportError(), reply.empty(503), reply.empty(201), reply.empty(201));
    await expect(api.call(withdraw(5n))).rejects.toThrow(ApiException);
    await expect(api.call(withdraw(5n))).rejects.toThrow(ApiException);
    await api.call(withdraw(5n));
    // The same write made again after its answer is a new intent.
    await api.call(withdraw(5n));
    const [first, second, third, fourth] = keys();
    // Twelve random bytes at two digits each give the 24 hexadecimal digits after the prefix.
    expect(first).toMatch(/^biz-[0-9a-f]{24}$/);
    expect([second, third]).toEqual([first, first]);
    expect(fourth).not.toBe(first);
    // A failure that leaves `retried` unset counts as false. The 503 is the second attempt of the
    // same intent, so it is told as retried although it is itself no final answer.
    expect(failures.map((f) => [f.kind, f.retried ?? false])).toEqual([
      ['network', false],
      ['unavailable', true],
    ]);
  });

  it.each([
    ['another body', withdraw(6n)],
    ['another place', { ...withdraw(5n), path: 'wallet/other' }],
  ])('with %s is another intent with its own key', async (_name, other) => {
    const { client, api, keys } = setup();
    // The lost reply keeps the first intent open, so its key would be sent again if the changed
    // call were taken for the same intent.
    client.enqueue(reply.transportError(), reply.empty(201));
    await expect(api.call(withdraw(5n))).rejects.toThrow();
    await api.call(other);
    expect(keys()[1]).not.toBe(keys()[0]);
  });

  it('tells a refusal that answers a retry as retried, and settles on it', async () => {
    const { client, api, failures, keys } = setup();
    client.enqueue(
      reply.transportError(),
      reply.json(409, { code: 'ALREADY_DONE' }),
      reply.empty(201),
    );
    await expect(api.call(withdraw(5n))).rejects.toThrow();
    await expect(api.call(withdraw(5n))).rejects.toThrow();
    await api.call(withdraw(5n));
    // The 409 is an answer, unlike the 503 above: it reports the retry and closes the intent,
    // which is why the third call goes out under another key.
    expect(failures[1]).toMatchObject({
      kind: 'conflict',
      serverCode: 'ALREADY_DONE',
      retried: true,
    });
    expect(keys()[2]).not.toBe(keys()[0]);
  });

  it('a call that is not idempotent carries no key', async () => {
    const { client, api, keys } = setup();
    client.enqueue(reply.empty(201));
    // Overrides the flag that `withdraw` sets, leaving the rest of the call as it was.
    await api.call({ ...withdraw(5n), idempotent: undefined });
    expect(keys()).toEqual([undefined]);
  });
});
