/*
 * Renders some of the on-demand parts through their real dynamic imports, with scripted
 * repositories behind them. Each test waits for an element that exists only once the chunk has
 * arrived, then checks the frame around it and the calls the repositories recorded. The waits have
 * generous limits because the first import of a module also has to transform it and its
 * dependencies.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  ScriptedPersonalScheduleRepository,
  scheduleSnapshot,
} from '../../../application/business/staff/business_staff_personal_schedule_testing.ts';
import { ScriptedBookingRepository } from '../../../application/business/bookings/business_booking_testing.ts';
import {
  ScriptedManagementRepositories,
  scriptedBranch,
  scriptedDirectory,
} from '../../../application/business/shell/scripted_management_repositories.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import {
  BusinessBookingViewOnDemand,
  BusinessChairsViewOnDemand,
  BusinessSetupProgressCardOnDemand,
  BusinessStaffPersonalScheduleViewOnDemand,
  BusinessSubscriptionBannerOnDemand,
} from './business_shell_parts.tsx';

const branchId = '0b5f1c7e-3d2a-4c8b-9e1f-2a3b4c5d6e7f';
// The other pages here send nothing, so empty collaborators do for them.
const none = {} as never;
/**
 * Stands in for the callbacks that return a promise; nothing here presses the buttons that would
 * call them.
 */
const later = () => Promise.resolve();
/** A chunk's first import may take a while when the whole suite runs at once. */
const loaded = { timeout: 5_000 };
/** A whole screen's chunk brings more modules than a stand-in's. */
const screenLoaded = { timeout: 15_000 };

describe('the pages the shell opens on demand', () => {
  it('the chairs view loads on demand with its title and asks for its branch', async () => {
    // The scripted directory selects whichever branch it was asked for, so the branch in the calls
    // below comes from the prop.
    const fakes = new ScriptedManagementRepositories((asked) =>
      scriptedDirectory([scriptedBranch(branchId)], { selectedBranchId: asked }),
    );
    renderWithProviders(
      <BusinessChairsViewOnDemand
        chairRepository={fakes.chairRepository}
        staffRepository={fakes.staff}
        session={{ isSignedIn: true }}
        branchId={branchId}
      />,
      { routes: true },
    );
    expect(await screen.findByTestId('business-chairs-count', {}, screenLoaded)).toBeVisible();
    // The expected heading is the text's key, so the check does not depend on any translation.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('chairsTitle');
    // The whole list is compared, in order: the directory is read once, then the chairs of that
    // branch, and a repeated load would fail here.
    expect(fakes.calls).toEqual([`loadDirectory:${branchId}`, `listChairs:${branchId}`]);
  });

  it('the booking page loads on demand and opens the branch it is given', async () => {
    const repository = new ScriptedBookingRepository();
    renderWithProviders(
      <BusinessBookingViewOnDemand
        repository={repository}
        branchId={branchId}
        onBooked={() => {}}
      />,
      { routes: true },
    );
    expect(await screen.findByTestId('business-booking-view', {}, loaded)).toBeVisible();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      'businessBookingScreenTitle',
    );
    // The page asks for its branch in an effect after it first shows.
    await waitFor(() => expect(repository.callsOf('loadContext')).toEqual([[branchId]]));
  });

  it('the embedded personal schedule loads on demand, without a page frame', async () => {
    // One snapshot is queued for the single load that the last check expects.
    const repository = new ScriptedPersonalScheduleRepository().queue(scheduleSnapshot());
    renderWithProviders(
      <BusinessStaffPersonalScheduleViewOnDemand
        personalScheduleRepository={repository}
        scheduleRepository={none}
        session={none}
        timeZones={none}
        embedded
      />,
    );
    expect(await screen.findByTestId('staff-schedule-today', {}, screenLoaded)).toBeVisible();
    // Asked only after the schedule is on screen; before that, a missing heading would prove
    // nothing about the frame.
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    // No branch or staff member was passed, so both reach the repository as undefined.
    expect(repository.loads).toEqual([{ branchId: undefined, staffMemberId: undefined }]);
  });

  it('the subscription banner and the setup card show nothing, also while they load', async () => {
    // The wrapping element gives the test a place to check for emptiness, apart from whatever the
    // providers render themselves.
    const { container } = renderWithProviders(
      <div data-testid="header">
        <BusinessSubscriptionBannerOnDemand
          subscriptionRepository={none}
          staffRepository={none}
          onOpen={later}
        />
        <BusinessSetupProgressCardOnDemand
          staffRepository={none}
          salonProfileRepository={none}
          onOpenStep={later}
        />
      </div>,
    );
    // Checked straight after the first render, without waiting, while the parts are still loading.
    expect(screen.queryByTestId('on-demand-loading')).toBeNull();
    await waitFor(() =>
      expect(container.querySelector('[data-testid="header"]')).toBeEmptyDOMElement(),
    );
  });
});
