/*
 * Drives the service form through its rendered controls, with a scripted repository in place of a
 * real one. A shared helper pushes the form onto a route stack and hands back the repository, the
 * stack and the promise of the closing result. Tests then type, click and submit, and check both
 * what the page shows and what reached the repository. The duration filter is also tested directly
 * as a plain function.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScriptedServiceRepository } from '../../../application/business/services/business_services_testing.ts';
import { staffBranchId } from '../../../application/business/staff/business_staff_testing.ts';
import {
  BusinessServiceException,
  type BusinessService,
} from '../../../domain/business/services/business_services.ts';
import { sampleService } from '../../../domain/business/services/business_services_testing.ts';
import { BusinessStaffBranch } from '../../../domain/business/common/business_staff_directory.ts';
import { fullscreenDialogRoute } from '../../../platform/navigation/route.ts';
import { renderWithProviders, untilEntered } from '../../../test_support/render_with_providers.tsx';
import { BusinessServiceFormPage, acceptedDurationText } from './business_service_form_page.tsx';

const branch = new BusinessStaffBranch({
  id: staffBranchId,
  businessName: 'سالن نمونه',
  branchName: 'شعبهٔ مرکزی',
  role: 'OWNER',
  permissions: ['MANAGE_SERVICES'],
});

/** Opens the form over a first page; answers how it closed. */
async function open(service?: BusinessService) {
  const repository = new ScriptedServiceRepository();
  const { stack } = renderWithProviders(<div />, { routes: { reducedMotion: true } });
  // Starts as a settled promise because TypeScript does not see that the callback below assigns it
  // before it is returned.
  let result: Promise<BusinessService | undefined> = Promise.resolve(undefined);
  act(() => {
    // Assigned inside braces so that the callback returns nothing. A returned promise would make
    // act treat the callback as asynchronous, and this one settles only when the form closes.
    result = stack.push(
      fullscreenDialogRoute<BusinessService>(
        <BusinessServiceFormPage
          repository={repository}
          session={{ isSignedIn: true }}
          branch={branch}
          service={service}
          thenAssignStaff={false}
        />,
      ),
    );
  });
  await untilEntered(stack);
  // The result travels inside an object. Returned alone from an async function it would be
  // awaited, and the helper would not finish until the form had closed.
  return { repository, stack, result };
}

/**
 * The test id sits on the root of the text field, so the input itself is looked up by its role
 * within it.
 */
const input = (testId: string) => within(screen.getByTestId(testId)).getByRole('textbox');
/**
 * Replaces the whole value in one change event, as a paste does, instead of key by key.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(input(testId), { target: { value } });

describe('BusinessServiceFormPage', () => {
  it('creates a new service from a name and a price and closes with it', async () => {
    const { repository, result } = await open();
    const created = sampleService({ id: 'new', name: 'اصلاح', priceRials: 1_200_000n });
    repository.answer('createService', created);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('serviceFormCreateTitle');
    type('business-service-name-field', 'اصلاح');
    type('business-service-price-field', '120000');
    // Latin digits go in, and the field shows them as Persian digits with group separators.
    expect(input('business-service-price-field')).toHaveValue('۱۲۰٬۰۰۰');
    fireEvent.click(screen.getByTestId('business-service-submit'));
    expect(await result).toBe(created);
    expect(repository.calls.map((call) => call.operation)).toEqual(['createService']);
  });

  it.each([
    [45, '45', false],
    [50, 'other', true],
  ])(
    'an existing %i minutes selects the %s chip, the field shown: %s',
    async (minutes, chip, field) => {
      await open(sampleService({ id: 'cut', durationMinutes: minutes }));
      expect(screen.getByTestId(`business-service-duration-${chip}`)).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // The field is unmounted while collapsed, so its absence can be tested. 45 is one of the
      // chips and keeps it closed; 50 is not, so it is open from the first render.
      expect(screen.queryByTestId('business-service-duration-field') !== null).toBe(field);
    },
  );

  it('steps the buffers by 5 within 0 to 240', async () => {
    await open(sampleService({ id: 'cut', bufferBeforeMinutes: 238, bufferAfterMinutes: 0 }));
    expect(screen.getByTestId('business-service-buffer-after-minus')).toBeDisabled();
    fireEvent.click(screen.getByTestId('business-service-buffer-before-plus'));
    // 238 + 5 is 243, which is cut to 240. The test id carries the value, so finding it already
    // proves the number.
    expect(screen.getByTestId('business-service-buffer-before-240')).toHaveTextContent('۲۴۰');
    expect(screen.getByTestId('business-service-buffer-before-plus')).toBeDisabled();
    fireEvent.click(screen.getByTestId('business-service-buffer-before-minus'));
    // The step down starts from the cut value, 240 - 5 = 235, and does not return to 238.
    expect(screen.getByTestId('business-service-buffer-before-235')).toBeInTheDocument();
  });

  it('notes the stored rials of a price that is no whole number of tomans, and sends no price', async () => {
    const service = sampleService({ id: 'cut', priceRials: 12_345n });
    const { repository, result } = await open(service);
    const note = within(screen.getByTestId('business-service-price-field'));
    // The field holds whole tomans, so 12,345 rials becomes 1,234 tomans, which is 12,340 rials.
    // That differs from the stored price, so the change note appears although nothing was typed.
    expect(note.getByText('serviceFormPriceRials(۱۲٬۳۴۰)')).toBeInTheDocument();
    expect(note.getByText('serviceFormPriceChangeNote')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('business-service-submit'));
    expect(await result).toBe(service);
    // An untouched form closes with the same service object and makes no repository call, so the
    // rounded price is not written back.
    expect(repository.calls).toEqual([]);
  });

  it('marks a name already used in the branch', async () => {
    const { repository } = await open();
    repository.answer('createService', new BusinessServiceException('conflict'));
    type('business-service-name-field', 'اصلاح');
    type('business-service-price-field', '120000');
    fireEvent.click(screen.getByTestId('business-service-submit'));
    expect(await screen.findByTestId('business-service-form-failure-conflict')).toBeInTheDocument();
    // The conflict shows twice: in the panel, and on the name field with its own wording.
    expect(screen.getByTestId('business-service-name-field')).toHaveTextContent(
      'validationServiceNameTaken',
    );
  });

  it('warns of upcoming appointments when an active service is switched off', async () => {
    await open(sampleService({ id: 'cut', upcomingAppointmentCount: 3 }));
    // The stored count alone shows nothing; the warning also needs the switch to be turned off.
    expect(screen.queryByTestId('business-service-active-upcoming')).toBeNull();
    fireEvent.click(
      within(screen.getByTestId('business-service-active-switch')).getByRole('switch'),
    );
    expect(screen.getByTestId('business-service-active-upcoming')).toHaveTextContent(
      'servicesUpcomingWarning(۳)',
    );
  });

  it.each([
    ['۴۵', '۴۵'],
    ['1a2', '12'],
    ['١٢٬٣٠,٥', '١٢٬٣'],
  ])('takes only digits and separators into the duration: %s as %s', (typed, kept) => {
    // Separators count towards the four characters, so the last case keeps three digits and one
    // separator.
    expect(acceptedDurationText(typed)).toBe(kept);
  });
});
