/*
 * Renders four schedule screens while they are still loading and checks that each shows its own
 * loading text and not the one of the weekly hours. Each row of the table holds a function that
 * builds the screen, so a case creates its repositories only when it runs. The rows that read the
 * staff directory get one that stays pending, and the on-demand rows are checked before their code
 * has been imported.
 */
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ScriptedScheduleRepository } from '../../../application/business/schedules/business_schedules_testing.ts';
import { tehranOnly } from '../../../application/business/schedules/business_time_off_testing.ts';
import {
  deferred,
  ScriptedStaffRepository,
  staffBranchId,
} from '../../../application/business/staff/business_staff_testing.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { BusinessDateHoursView } from './business_date_hours_view.tsx';
import { BusinessTimeOffFormPageOnDemand } from './business_time_off_form_opener.tsx';
import { BusinessTimeOffView } from './business_time_off_view.tsx';
import { BusinessTimeOffViewOnDemand } from './business_time_off_view_on_demand.tsx';

/** A staff repository whose directory never arrives, so that a screen stays loading. */
function waiting() {
  // Nothing keeps a handle on this deferred reply, so no test can settle it and the directory
  // stays pending.
  return new ScriptedStaffRepository().answer('loadDirectory', deferred());
}

const session = { isSignedIn: true };
/**
 * Built anew on each call, so scripted answers and recorded calls do not pass from one case to the
 * next.
 */
const timeOffProps = () => ({
  repository: new ScriptedScheduleRepository(),
  staffRepository: waiting(),
  session,
  timeZones: tehranOnly,
});

describe('loading texts of the schedule screens', () => {
  // The weekly hours have a loading text of their own; these screens each say what they bring.
  it.each<[string, () => ReactElement, string]>([
    [
      'the time-off screen',
      () => <BusinessTimeOffView {...timeOffProps()} />,
      'timeOffLoadingBody',
    ],
    [
      'the time-off screen while its code arrives',
      () => <BusinessTimeOffViewOnDemand {...timeOffProps()} />,
      'timeOffLoadingBody',
    ],
    [
      'the time-off form while its code arrives',
      () => (
        <BusinessTimeOffFormPageOnDemand
          repository={new ScriptedScheduleRepository()}
          session={session}
          timeZones={tehranOnly}
          branchId={staffBranchId}
          timezone="Asia/Tehran"
          selfService={false}
          frontDesk={false}
          scopeLabel="شعبهٔ مرکزی"
        />
      ),
      'timeOffFormLoading',
    ],
    [
      'the date-specific hours',
      () => (
        <BusinessDateHoursView
          scheduleRepository={new ScriptedScheduleRepository()}
          staffRepository={waiting()}
          session={session}
        />
      ),
      'dateHoursLoadingBody',
    ],
  ])('%s', (_, screenOf, body) => {
    // The checks follow the render with no await between them. Waiting here would let the import
    // of an on-demand row finish and replace the text under test.
    renderWithProviders(screenOf(), { routes: { reducedMotion: true } });
    expect(screen.getByText(body)).toBeInTheDocument();
    // `queryByText` answers null for a missing text, where `getByText` would throw before the
    // assertion ran.
    expect(screen.queryByText('scheduleLoadingBody')).toBeNull();
  });
});
