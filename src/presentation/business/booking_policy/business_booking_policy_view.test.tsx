import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  ScriptedBookingPolicyRepository,
  policyDirectory,
  samplePolicy,
} from '../../../application/business/booking_policy/business_booking_policy_testing.ts';
import {
  ScriptedStaffRepository,
  deferred,
} from '../../../application/business/staff/business_staff_testing.ts';
import {
  BusinessBookingPolicyException,
  type BusinessBookingPolicy,
  type BusinessBookingPolicyTextField,
} from '../../../domain/business/booking_policy/business_booking_policy.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { BusinessBookingPolicyCopy } from './business_booking_policy_copy.ts';
import { policyFieldText } from './business_booking_policy_form.ts';
import { BusinessBookingPolicyView } from './business_booking_policy_view.tsx';

const texts = new Proxy({} as never, {
  // `durationJoin` is tested first because it also starts with `duration` and would otherwise come
  // back as a function. The `$` closes just the `bookingPolicy` names, so
  // `bookingPolicyCustomerCutoff` takes a value while `bookingPolicyCustomerCutoffZero` stays a
  // plain string.
  get: (_, key: string) =>
    key === 'durationJoin'
      ? ' + '
      : /^(duration|bookingPolicy(Equals|WindowPreview|WalkInPreview|CustomerCutoff)$)/.test(key)
        ? (value: string) => `${key}(${value})`
        : key,
});

describe('BusinessBookingPolicyCopy', () => {
  // 1500 minutes are 1440 + 60, one day and one hour; 90 are one hour and 30 minutes. Parts that
  // come to zero are left out, which makes 0 an empty string.
  it.each([
    [1500, 'durationDays(۱) + durationHours(۱)'],
    [90, 'durationHours(۱) + durationMinutes(۳۰)'],
    [0, ''],
  ])('writes %i minutes as %j', (minutes, text) => {
    expect(BusinessBookingPolicyCopy.duration(texts, minutes)).toBe(text);
  });

  // Covers Persian and Latin input, the special wording for zero, and values with no preview:
  // 10081 is one minute past a week, 1441 one past a day, and empty text is no number at all.
  it.each<[BusinessBookingPolicyTextField, string, string | undefined]>([
    ['minimumNotice', '۴۵', 'bookingPolicyEquals(durationMinutes(۴۵))'],
    ['minimumNotice', '0', 'bookingPolicyNoticeZero'],
    ['minimumNotice', '10081', undefined],
    ['cancellationCutoff', '0', 'bookingPolicyCutoffZero'],
    ['bookingWindow', '۱۴', 'bookingPolicyWindowPreview(۱۴)'],
    ['bookingWindow', '0', undefined],
    ['confirmationTimeout', '1441', undefined],
    ['walkInChairs', '0', 'bookingPolicyWalkInZero'],
    ['walkInChairs', '3', 'bookingPolicyWalkInPreview(۳)'],
    ['walkInChairs', '', undefined],
  ])('previews %s typed %j as %j', (field, text, preview) => {
    expect(BusinessBookingPolicyCopy.preview(texts, field, text)).toBe(preview);
  });

  it('names the customer sentence by the cutoff, and none past a week', () => {
    expect(BusinessBookingPolicyCopy.customerSentence(texts, '0')).toBe(
      'bookingPolicyCustomerCutoffZero',
    );
    expect(BusinessBookingPolicyCopy.customerSentence(texts, '120')).toBe(
      'bookingPolicyCustomerCutoff(durationHours(۲))',
    );
    // A week is 10080 minutes, so 20000 lies outside the range and yields no sentence.
    expect(BusinessBookingPolicyCopy.customerSentence(texts, '20000')).toBeUndefined();
    expect(BusinessBookingPolicyCopy.failure(texts, 'invalidResponse').title).toBe(
      'bookingPolicyErrorUnavailableTitle',
    );
    expect(BusinessBookingPolicyCopy.fieldError(texts, 'slotInterval')).toBe(
      'validationPolicySlotInterval',
    );
  });

  it('finds no text field for the slot step', () => {
    const form = { texts: { walkInChairs: '۲' } as never };
    expect(policyFieldText(form, 'walkInChairs')).toBe('۲');
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly it
    // would end the test.
    expect(() => policyFieldText(form, 'slotInterval')).toThrow('Slot step has no text field.');
  });
});

/**
 * Renders the page with one policy and a staff directory ready to load. The fee repository can be
 * an empty object because these tests do not open the fees page. The policy repository is returned
 * so that a test can script later answers.
 */
function mount(policy: BusinessBookingPolicy, textScale = 1) {
  const policies = new ScriptedBookingPolicyRepository().answer('getPolicy', policy);
  const staff = new ScriptedStaffRepository().answer('loadDirectory', policyDirectory());
  renderWithProviders(
    <BusinessBookingPolicyView
      bookingPolicyRepository={policies}
      cancellationFeeRepository={{} as never}
      staffRepository={staff}
      session={{ isSignedIn: true } as never}
    />,
    { routes: true, notices: true, media: { textScale } },
  );
  return policies;
}

/**
 * The test id sits on the field's outer element, so the textbox is looked up inside it.
 */
const input = (name: string) =>
  within(screen.getByTestId(`business-booking-policy-${name}-field`)).getByRole('textbox');

describe('BusinessBookingPolicyView', () => {
  // The switch stays enabled while it is on, so that the stored setting can be removed. Turning it
  // off disables it, which makes that a one-way step.
  it('keeps an online payment that cannot be taken on only until it is turned off', async () => {
    mount(samplePolicy({ requiresOnlinePayment: true }, false));
    const online = await screen.findByTestId('business-booking-policy-online-payment');
    expect(online).toBeChecked();
    expect(online).toBeEnabled();
    expect(screen.getByText('bookingPolicyOnlinePaymentUnavailable')).toBeInTheDocument();
    fireEvent.click(online);
    expect(online).not.toBeChecked();
    expect(online).toBeDisabled();
  });

  it('hides the timeout while confirmation is off and takes digits only', async () => {
    mount(samplePolicy());
    // Waits for the loaded form first; before that, the missing timeout field would prove nothing.
    await screen.findByTestId('business-booking-policy-save');
    expect(screen.queryByTestId('business-booking-policy-confirmationTimeout-field')).toBeNull();
    fireEvent.change(input('bookingWindow'), { target: { value: '۱a٢3-' } });
    // The digits keep their own sets and order; they are filtered, not converted.
    expect(input('bookingWindow')).toHaveValue('۱٢3');
  });

  // The two scales lie on either side of the page's 1.3 threshold for moving the card.
  it.each([
    [1, 'in the save bar', true],
    [1.5, 'in the form', false],
  ])('at text scale %f shows the customer sentence %s', async (textScale, _, inBar) => {
    mount(samplePolicy(), textScale);
    const card = await screen.findByTestId('business-booking-policy-customer-sees');
    const bar = screen.getByTestId('business-booking-policy-save-bar');
    expect(bar.contains(card)).toBe(inBar);
  });

  it('keeps the typed values after a failed save and refills from the stored policy after a good one', async () => {
    const policies = mount(samplePolicy());
    await screen.findByTestId('business-booking-policy-save');
    fireEvent.change(input('walkInChairs'), { target: { value: '۳' } });
    const held = deferred<BusinessBookingPolicy>();
    // The first save fails and the second stays pending until `held` is resolved, so the test
    // decides when the stored policy arrives.
    policies.answer('updatePolicy', new BusinessBookingPolicyException('network'), held);

    fireEvent.click(screen.getByTestId('business-booking-policy-save'));
    await screen.findByTestId('business-booking-policy-failure-network');
    expect(input('walkInChairs')).toHaveValue('۳');

    fireEvent.click(screen.getByTestId('business-booking-policy-save'));
    // Answers 4 where 3 was typed, so a 4 in the field can come just from the stored policy and
    // not from leftover input.
    held.resolve(samplePolicy({ walkInReservedChairs: 4 }));
    await screen.findByText('bookingPolicySaved');
    await waitFor(() => expect(input('walkInChairs')).toHaveValue('۴'));
    // After the refill the form equals the stored policy, so there is nothing left to save.
    expect(screen.getByTestId('business-booking-policy-save')).toBeDisabled();
  });
});
