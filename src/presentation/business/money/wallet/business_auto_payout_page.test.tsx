/*
 * Drives the automatic payout page through its switch, day chips and save button, with a scripted
 * repository that is given its answers and records its calls. A shared opener puts the page on a
 * route stack, so the tests can see whether it closes or stays. Expected texts are the names of
 * the localized strings, not real wording.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  ScriptedPaymentsRepository,
  deferred,
  paymentsBranchId,
  testWallet,
} from '../../../../application/business/money/payments/business_payments_testing.ts';
import {
  BusinessPaymentsException,
  type AutoPayoutDay,
  type BusinessWallet,
} from '../../../../domain/business/money/payments/business_payments.ts';
import { pageRoute } from '../../../../platform/navigation/route.ts';
import { renderWithProviders } from '../../../../test_support/render_with_providers.tsx';
import { BusinessAutoPayoutPage } from './business_auto_payout_page.tsx';

/**
 * Pushes the page over a first one, so that there is something to return to. The closed promise is
 * returned inside an object on purpose: returned bare from an async function it would be awaited,
 * and opening would hang until the page closed.
 */
async function openAutoPayout(wallet: BusinessWallet) {
  const repository = new ScriptedPaymentsRepository();
  const view = renderWithProviders(<div data-testid="first-page" />, {
    routes: true,
    notices: true,
  });
  // Assigned inside the act callback, which TypeScript can't follow, hence the definite assignment
  // mark.
  let closed!: Promise<unknown>;
  act(() => {
    closed = view.stack.push(
      pageRoute(
        <BusinessAutoPayoutPage
          repository={repository}
          branchId={paymentsBranchId}
          wallet={wallet}
        />,
      ),
    );
  });
  const toggle = await screen.findByTestId('salon-auto-payout-switch');
  return { repository, toggle, closed, ...view };
}

const chosen = (day: AutoPayoutDay) => screen.getByTestId(`salon-auto-payout-${day}`);

describe('BusinessAutoPayoutPage', () => {
  it('opens switched off without a day, and switching on preselects Wednesday', async () => {
    const { toggle } = await openAutoPayout(testWallet({ autoPayoutDay: undefined }));
    expect(toggle).not.toBeChecked();
    expect(screen.queryByTestId('salon-auto-payout-WEDNESDAY')).toBeNull();
    await userEvent.click(toggle);
    expect(chosen('WEDNESDAY')).toHaveAttribute('aria-pressed', 'true');
    expect(chosen('DAILY')).toHaveAttribute('aria-pressed', 'false');
    // Tapping the selected day again must not clear it: the chips choose one day and don't toggle.
    await userEvent.click(chosen('WEDNESDAY'));
    expect(chosen('WEDNESDAY')).toHaveAttribute('aria-pressed', 'true');
  });

  // The columns are the case name, the stored day, whether the switch stays on, and the day that
  // must be sent. A stored MONDAY switched off sends undefined, not MONDAY.
  it.each<[string, AutoPayoutDay, boolean, AutoPayoutDay | undefined]>([
    ['switched off', 'MONDAY', false, undefined],
    ['on a new day', 'MONDAY', true, 'DAILY'],
  ])('saves %s, says so and closes', async (_, day, keepOn, sent) => {
    const { repository, toggle, closed, notices } = await openAutoPayout(
      testWallet({ autoPayoutDay: day }),
    );
    repository.answer('updateAutoPayout', sent);
    expect(toggle).toBeChecked();
    if (keepOn) await userEvent.click(chosen('DAILY'));
    else await userEvent.click(toggle);
    await userEvent.click(screen.getByTestId('salon-auto-payout-save'));
    // The page closes with no value, so its opener learns of the save only from the notice.
    await expect(closed).resolves.toBeUndefined();
    expect(repository.callsOf('updateAutoPayout')).toEqual([
      { branchId: paymentsBranchId, day: sent },
    ]);
    expect(notices.current?.notice.text).toBe('salonAutoPayoutSaved');
  });

  it('sends one save for two taps before the next render', async () => {
    const { repository } = await openAutoPayout(testWallet({ autoPayoutDay: 'SATURDAY' }));
    const answer = deferred<AutoPayoutDay | undefined>();
    repository.answer('updateAutoPayout', answer);
    const save = screen.getByTestId('salon-auto-payout-save');
    // Both clicks share one act, so no render comes between them and the disabled button can't be
    // what stops the second.
    act(() => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    expect(repository.callsOf('updateAutoPayout')).toHaveLength(1);
    expect(save).toBeDisabled();
    // Settled inside act, so the updates that follow the save are applied before the test ends.
    await act(async () => answer.resolve('SATURDAY'));
  });

  it('shows one error text for any failure and stays open', async () => {
    const { repository, stack } = await openAutoPayout(testWallet({ autoPayoutDay: 'SATURDAY' }));
    // A specific reason is thrown, yet the page must show its general text.
    repository.answer('updateAutoPayout', new BusinessPaymentsException('noAccount'));
    await userEvent.click(screen.getByTestId('salon-auto-payout-save'));
    expect(await screen.findByTestId('salon-auto-payout-error')).toHaveTextContent(
      'paymentsUnavailable',
    );
    await waitFor(() => expect(screen.getByTestId('salon-auto-payout-save')).toBeEnabled());
    // The first page and this one: a failed save pops nothing.
    expect(stack.routes).toHaveLength(2);
  });
});
