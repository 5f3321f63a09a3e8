import { act, screen, within } from '@testing-library/react';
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

const service = sampleService({ id: 'cut', branchId: staffBranchId, priceRials: 1_200_000n });
const ali = staffMember('ali', 'BARBER');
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
    expect(await screen.findByTestId('business-service-staff-read-only')).toBeTruthy();
    expect(screen.getByTestId('business-service-staff-base-price').textContent).toContain(
      '۱۲۰٬۰۰۰',
    );
    const options = within(screen.getByTestId('business-service-staff-card'))
      .getAllByTestId(/^business-service-staff-option-/)
      .map((option) => option.dataset.testid);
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
    expect(pill.tagName).toBe('SPAN');
    expect(
      within(screen.getByTestId('business-service-staff-card')).queryAllByRole('button'),
    ).toEqual([]);
    // A member who takes no bookings has no price at all.
    expect(screen.queryByTestId('business-service-staff-price-sara')).toBeNull();
    expect(screen.getByTestId('business-service-staff-done').textContent).toContain('۲');
  });
});
