/*
 * Drives the page on which staff are assigned to a service, using a scripted repository in place
 * of a real one. The page is pushed onto a route stack, as it opens its price dialog on that same
 * stack. One group looks at the read-only page; the other opens the dialog for one member, saves,
 * and checks which price, if any, reached the repository. Prices are stored in rials and shown in
 * tomans, ten rials to one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ScriptedServiceRepository } from '../../../application/business/services/business_services_testing.ts';
import {
  staffBranchId,
  staffMember,
} from '../../../application/business/staff/business_staff_testing.ts';
import { sampleService } from '../../../domain/business/services/business_services_testing.ts';
import { pageRoute } from '../../../platform/navigation/route.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { BusinessServiceStaffPage } from './business_service_staff_page.tsx';

/**
 * Shown as 120,000 tomans, the base price that the page's subtitle is checked for.
 */
const service = sampleService({ id: 'cut', branchId: staffBranchId, priceRials: 1_200_000n });
const ali = staffMember('ali', 'BARBER');
/**
 * Not bookable, which puts her after ali and leaves her without a price pill even while assigned.
 */
const sara = staffMember('sara', 'BARBER', { isBookable: false });

describe('BusinessServiceStaffPage read-only', () => {
  it('shows assignments and prices with the read-only panel, disabled boxes and no price buttons', async () => {
    const repository = new ScriptedServiceRepository().answer('listServiceStaff', [
      {
        staffMemberId: 'ali',
        serviceId: 'cut',
        isActive: true,
        priceRials: 1_500_000n,
        upcomingAppointmentCount: 0,
      },
      {
        staffMemberId: 'sara',
        serviceId: 'cut',
        isActive: true,
        priceRials: undefined,
        upcomingAppointmentCount: 0,
      },
    ]);
    const { stack } = renderWithProviders(<div />, { routes: { reducedMotion: true } });
    // The push is not awaited, since its promise belongs to the route's result and the page stays
    // open for the whole test.
    act(() => {
      void stack.push(
        pageRoute(
          <BusinessServiceStaffPage
            repository={repository}
            session={{ isSignedIn: true }}
            branchId={staffBranchId}
            service={service}
            staff={[sara, ali]}
            canAssignStaff={false}
          />,
        ),
      );
    });
    // This panel is drawn only once loading has succeeded, so waiting for it lets the checks below
    // run without waiting.
    expect(await screen.findByTestId('business-service-staff-read-only')).toBeTruthy();
    expect(screen.getByTestId('business-service-staff-base-price').textContent).toContain(
      '۱۲۰٬۰۰۰',
    );
    const options = within(screen.getByTestId('business-service-staff-card'))
      .getAllByTestId(/^business-service-staff-option-/)
      .map((option) => option.dataset.testid);
    // The page was given sara first; ali leads because bookable members are sorted to the front.
    expect(options).toEqual([
      'business-service-staff-option-ali',
      'business-service-staff-option-sara',
    ]);
    for (const id of ['ali', 'sara']) {
      const box = within(screen.getByTestId(`business-service-staff-check-${id}`)).getByRole(
        'checkbox',
      ) as HTMLInputElement;
      expect(box.checked).toBe(true);
      expect(box.disabled).toBe(true);
    }
    const pill = screen.getByTestId('business-service-staff-price-ali');
    expect(pill.textContent).toBe('۱۵۰٬۰۰۰');
    // A span rather than a button shows that the pill has no edit action here.
    expect(pill.tagName).toBe('SPAN');
    expect(
      within(screen.getByTestId('business-service-staff-card')).queryAllByRole('button'),
    ).toEqual([]);
    // A member who takes no bookings has no price at all.
    expect(screen.queryByTestId('business-service-staff-price-sara')).toBeNull();
    // The count covers both assignments, including the member who takes no bookings.
    expect(screen.getByTestId('business-service-staff-done').textContent).toContain('۲');
  });
});

describe('BusinessServiceStaffPage own price', () => {
  // The stored assignment, differing only in its price; undefined stands for a member on the base
  // price.
  const link = (priceRials: bigint | undefined) => ({
    staffMemberId: 'ali',
    serviceId: 'cut',
    isActive: true,
    priceRials,
    upcomingAppointmentCount: 0,
  });

  // Opens the page with editing allowed, taps ali's price pill and returns the text box of the
  // dialog. The test id sits on the wrapper of the field, so the input is looked up inside it.
  const openDialog = async (repository: ScriptedServiceRepository) => {
    const { stack } = renderWithProviders(<div />, { routes: { reducedMotion: true } });
    act(() => {
      void stack.push(
        pageRoute(
          <BusinessServiceStaffPage
            repository={repository}
            session={{ isSignedIn: true }}
            branchId={staffBranchId}
            service={service}
            staff={[ali]}
            canAssignStaff
          />,
        ),
      );
    });
    await userEvent.click(await screen.findByTestId('business-service-staff-price-ali'));
    return within(await screen.findByTestId('business-service-staff-price-field')).getByRole(
      'textbox',
    ) as HTMLInputElement;
  };

  it.each([
    // A stored price that is no whole number of tomans opens rounded down; saving it untouched
    // must not rewrite it.
    {
      name: 'an untouched odd price',
      stored: 12_345n,
      typed: undefined,
      shown: '۱٬۲۳۴',
      sent: undefined,
    },
    {
      name: 'an untouched whole price',
      stored: 1_500_000n,
      typed: undefined,
      shown: '۱۵۰٬۰۰۰',
      sent: undefined,
    },
    { name: 'a new price', stored: 12_345n, typed: '۱۲۳۵', shown: '۱٬۲۳۴', sent: 12_350n },
    { name: 'a cleared price', stored: 12_345n, typed: '', shown: '۱٬۲۳۴', sent: null },
  ])('$name sends $sent', async ({ stored, typed, shown, sent }) => {
    // In the sent column undefined means that no save may happen, while null means a save that
    // removes the own price. The scripted answer needs undefined for both.
    const repository = new ScriptedServiceRepository()
      .answer('listServiceStaff', [link(stored)])
      .answer('setStaffPrice', link(sent ?? undefined));
    const field = await openDialog(repository);
    expect(field.value).toBe(shown);
    if (typed !== undefined) {
      // The field opens filled with the stored price, so it is emptied before typing; the cleared
      // case stops there.
      await userEvent.clear(field);
      if (typed !== '') await userEvent.type(field, typed);
    }
    await userEvent.click(screen.getByTestId('business-service-staff-price-save'));
    await waitFor(() =>
      expect(screen.queryByTestId('business-service-staff-price-field')).toBeNull(),
    );
    // A removed price arrives as undefined and is turned into null to match the table. For 12,345
    // rials, typing 1235 tomans must give [12350n], clearing gives [null], and leaving the text
    // alone gives an empty list.
    const prices = repository.callsOf('setStaffPrice').map((args) => args[1] ?? null);
    expect(prices).toEqual(sent === undefined ? [] : [sent]);
  });
});
