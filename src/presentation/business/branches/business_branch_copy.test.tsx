/*
 * Pins down the wording shared by the branch screens: zone names, coordinates and failure texts,
 * plus the panel that displays a failure. Most checks use localizations that echo the message key,
 * so they prove which key is chosen; one uses the real texts to prove that they are Persian.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  BusinessGeoPoint,
  BusinessOnboardingFailure,
} from '../../../domain/business/onboarding/business_onboarding.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { echoLocalizations, realLocalizations } from '../../../test_support/test_localizations.ts';
import { BusinessBranchCopy } from './business_branch_copy.ts';
import { BusinessFormFailurePanel } from './business_form_failure_panel.tsx';

// Names outside the offered list come back unchanged. 'asia/tehran' shows that case matters, and
// 'toString' shows that only the table's own keys count: a plain lookup would find the method
// every object inherits.
describe('BusinessBranchCopy.timezone', () => {
  it.each([
    ['Asia/Tehran', 'timezoneAsiaTehran'],
    ['Asia/Dubai', 'timezoneAsiaDubai'],
    ['Asia/Kabul', 'timezoneAsiaKabul'],
    ['Asia/Baku', 'timezoneAsiaBaku'],
    ['Europe/Istanbul', 'timezoneEuropeIstanbul'],
    ['asia/tehran', 'asia/tehran'],
    ['Europe/Berlin', 'Europe/Berlin'],
    ['toString', 'toString'],
  ])('%s reads %s', (zone, expected) => {
    expect(BusinessBranchCopy.timezone(echoLocalizations, zone)).toBe(expected);
  });
});

describe('BusinessBranchCopy.coordinates', () => {
  // The second row shows the rounding to six decimals: 36.81634449 becomes 36.816344, and
  // 50.8738001 becomes 50.873800 with its zeros kept. The third keeps the minus sign in front of
  // the digits.
  it.each([
    [35.7, 51.4, '۳۵٫۷۰۰۰۰۰، ۵۱٫۴۰۰۰۰۰'],
    [36.81634449, 50.8738001, '۳۶٫۸۱۶۳۴۴، ۵۰٫۸۷۳۸۰۰'],
    [-33.8688, -151.2093, '-۳۳٫۸۶۸۸۰۰، -۱۵۱٫۲۰۹۳۰۰'],
  ])('(%f, %f) is %s', (latitude, longitude, text) => {
    expect(BusinessBranchCopy.coordinates(new BusinessGeoPoint(latitude, longitude))).toBe(text);
  });
});

describe('BusinessBranchCopy.failure', () => {
  // The flag changes the wording of a conflict, while 'ownershipRequired' and 'network' read the
  // same with it set. 'invalidResponse' shares the texts of 'unavailable'.
  it.each([
    ['validation', false, 'onboardingErrorValidation'],
    ['conflict', false, 'onboardingErrorConflict'],
    ['conflict', true, 'onboardingErrorExisting'],
    ['ownershipRequired', true, 'onboardingErrorOwnership'],
    ['authenticationRequired', false, 'onboardingErrorAuth'],
    ['notFound', false, 'onboardingErrorNotFound'],
    ['network', true, 'onboardingErrorNetwork'],
    ['unavailable', false, 'onboardingErrorUnavailable'],
    ['invalidResponse', true, 'onboardingErrorUnavailable'],
  ] as const)('%s (onboarding %s) reads %s…', (failure, onboarding, stem) => {
    expect(BusinessBranchCopy.failure(echoLocalizations, failure, { onboarding })).toEqual({
      title: `${stem}Title`,
      message: `${stem}Body`,
    });
  });

  it('has a Persian title and body for every failure', () => {
    // Runs over the enum's own list, so a failure added later is checked too. The pattern needs
    // just one character from the Arabic block, enough to catch a text left in English.
    for (const failure of BusinessOnboardingFailure.values) {
      const { title, message } = BusinessBranchCopy.failure(realLocalizations(), failure);
      expect(title).toMatch(/[\u0600-\u06ff]/);
      expect(message).toMatch(/[\u0600-\u06ff]/);
    }
  });
});

describe('BusinessFormFailurePanel', () => {
  it('shows refused inputs as a warning and a clash on the onboarding form as an existing business', () => {
    const { rerender } = renderWithProviders(<BusinessFormFailurePanel failure="validation" />);
    const panel = screen.getByTestId('business-form-failure-validation');
    expect(panel).toHaveTextContent('onboardingErrorValidationTitle');
    expect(panel).toHaveTextContent('onboardingErrorValidationBody');
    // Material UI icons carry their component name as test id, which is how the warning and error
    // looks are told apart.
    expect(panel.querySelector('[data-testid="ChecklistRoundedIcon"]')).not.toBeNull();

    rerender(<BusinessFormFailurePanel failure="conflict" onboarding />);
    // The panel's test id contains the failure, so it has to be looked up again after the
    // rerender.
    const conflict = screen.getByTestId('business-form-failure-conflict');
    expect(conflict).toHaveTextContent('onboardingErrorExistingTitle');
    expect(conflict.querySelector('[data-testid="ErrorOutlineRoundedIcon"]')).not.toBeNull();
  });
});
