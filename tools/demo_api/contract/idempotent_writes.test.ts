// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { HttpClient, HttpRequest, HttpSendOptions } from '../../../src/platform/http/index.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend } from './contract_backend.ts';
import { authenticatedClient, paymentsRepository } from './repositories.ts';

/** The salon's clock in these tests: Saturday 22 March 2025, 12:20 in Tehran. */
const salonNow = '2025-03-22T08:50:00Z';

/** Passes requests on, but loses the replies of the next `lost` of them after they were done. */
class LosingClient implements HttpClient {
  /**
   * Left open to change so that a test can finish its setup first and arm the loss just before the
   * call it is about.
   */
  lost = 0;

  constructor(private readonly inner: HttpClient) {}

  async send(request: HttpRequest, options?: HttpSendOptions) {
    // The inner client is awaited before the loss is decided, so the backend has already carried
    // out the write when its reply disappears. Throwing earlier would imitate a request that never
    // arrived.
    const response = await this.inner.send(request, options);
    if (this.lost > 0) {
      // Counted down before the throw, so `lost = 1` spoils one reply and the next passes. A
      // request that fails in the inner client leaves the count as it was.
      this.lost -= 1;
      // `fetch` reports a network failure as a `TypeError`, and the repository is expected to turn
      // it into its `network` failure.
      throw new TypeError('Failed to fetch');
    }
    return response;
  }

  close(): void {
    this.inner.close();
  }
}

async function salonWallet() {
  const backend = contractBackend();
  const ownerPhoneNumber = '+989350000601';
  const created = await backend.api.dispatch(
    jsonRequest('POST', 'demo/salons', { ownerPhoneNumber, now: salonNow }),
  );
  const [central] = (created.body as { branches: { id: string }[] }).branches.map((b) => b.id);
  const session = await backend.signIn(ownerPhoneNumber);
  // The losing client sits beneath the authenticated one, so a lost reply passes through the same
  // layers as a real connection failure.
  const client = new LosingClient(backend.client);
  const repository = paymentsRepository(authenticatedClient(session, client));
  // This reads through the losing client as well, so calling it while a loss is armed would use up
  // that loss.
  const available = async () => (await repository.listPayments(central!)).wallet!.availableRials;
  // The header holds the access token of this moment. It serves requests sent straight to the
  // dispatcher, and does not follow a later sign-in.
  const bearer = { authorization: `Bearer ${session.current!.accessToken}` };
  return { backend, client, central: central!, repository, available, bearer };
}

describe('writes under an idempotency key against the demo backend', () => {
  it('a withdrawal whose reply was lost, sent again, is made once', async () => {
    const { client, repository, central, available } = await salonWallet();
    const before = await available();
    const withdrawal = { branchId: central, amountRials: 100_000n };
    // Armed after the balance has been read, so that the loss hits the withdrawal.
    client.lost = 1;
    await expect(repository.requestWithdrawal(withdrawal)).rejects.toMatchObject({
      failure: 'network',
    });
    // The person taps again: the same intent under the same key.
    await expect(repository.requestWithdrawal(withdrawal)).resolves.toBeDefined();
    // Two sends, one deduction: the first took the 100,000 rials though its reply was lost, and
    // the repeat took nothing.
    expect(await available()).toBe(before - 100_000n);
    // Answered, the intent is over: the same withdrawal made again is a second one.
    await repository.requestWithdrawal(withdrawal);
    expect(await available()).toBe(before - 200_000n);
  });

  it('gives the first answer again for the same key and body, refuses another body, counts attempts', async () => {
    const { backend, central, bearer, available } = await salonWallet();
    const before = await available();
    const key = { ...bearer, 'idempotency-key': 'biz-000000000000000000000001' };
    const path = `branches/${central}/wallet/withdrawals`;
    // Sent to the dispatcher directly because this test has to choose the idempotency key itself.
    const first = await backend.api.dispatch(
      jsonRequest('POST', path, { amountRials: '100000' }, key),
    );
    const again = await backend.api.dispatch(
      jsonRequest('POST', path, { amountRials: '100000' }, key),
    );
    const other = await backend.api.dispatch(
      jsonRequest('POST', path, { amountRials: '200000' }, key),
    );
    expect(first.status).toBe(201);
    // The whole reply is compared, status included, so a repeat is answered 201 like the first
    // one, with the same withdrawal in its body.
    expect(again).toEqual(first);
    expect(other).toMatchObject({ status: 422, body: { code: 'IDEMPOTENCY_KEY_REUSED' } });
    expect(await available()).toBe(before - 100_000n);
    const counted = await backend.api.dispatch(
      jsonRequest('GET', 'demo/idempotency/biz-000000000000000000000001'),
    );
    // The count covers the first request, its repeat and the refused one with another amount, so
    // refused attempts count too.
    expect(counted.body).toEqual({ attempts: 3 });
  });

  it('a key is kept for 24 hours only', async () => {
    const { backend, central, bearer, available } = await salonWallet();
    const before = await available();
    const key = { ...bearer, 'idempotency-key': 'biz-000000000000000000000002' };
    const path = `branches/${central}/wallet/withdrawals`;
    await backend.api.dispatch(jsonRequest('POST', path, { amountRials: '100000' }, key));
    // One millisecond past 24 hours, so the key has just expired.
    backend.advance(24 * 60 * 60 * 1000 + 1);
    // The token has lapsed by then: sign in again under the same key.
    const session = await backend.signIn('+989350000601');
    const later = {
      authorization: `Bearer ${session.current!.accessToken}`,
      'idempotency-key': key['idempotency-key'],
    };
    const second = await backend.api.dispatch(
      jsonRequest('POST', path, { amountRials: '100000' }, later),
    );
    expect(second.status).toBe(201);
    // The balance is what proves the second withdrawal: a replayed first answer would also have
    // had status 201, but would have left the balance at 100,000 below the start instead of
    // 200,000.
    expect(await available()).toBe(before - 200_000n);
  });
});
