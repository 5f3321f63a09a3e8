/*
 * Shows the branch selector above the failure panel with fixed branches and no repository, so both
 * can be looked at without a backend. The query string is read once when the module loads and
 * settles what the failure panel shows for the life of the page. The selected branch is the one
 * piece of state that changes: the selector reports an id and gets it back as its selection.
 */
import { use, useState } from 'react';
import Box from '@mui/material/Box';
import {
  BusinessScheduleFailure,
  BusinessScheduleRejection,
} from '../../domain/business/schedules/business_schedules.ts';
import { BusinessStaffBranch } from '../../domain/business/common/business_staff_directory.ts';
import { BusinessScheduleBranchSelector } from '../../presentation/business/schedules/business_schedule_branch_selector.tsx';
import { BusinessScheduleFailurePanel } from '../../presentation/business/schedules/business_schedule_failure_panel.tsx';
import { loadQuorvelLocalizations } from '../../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../presentation/localization/quorvel_localizations_context.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';

/**
 * Started at module level so that each render hands `use` the same promise; one created during
 * render would be new each time and suspend again.
 */
const localizations = loadQuorvelLocalizations();

// "?failure=conflict&rejection=affectsAppointments" chooses the failure panel under the selector.
const params = new URLSearchParams(location.search);
/**
 * Looking the parameter up in the known values keeps arbitrary text out of the panel: a name that
 * is absent or not in the list becomes 'network'.
 */
const failure =
  BusinessScheduleFailure.values.find((name) => name === params.get('failure')) ?? 'network';
/**
 * There is no fallback here: without a matching name the panel gets undefined as its rejection.
 */
const rejection = BusinessScheduleRejection.values.find((name) => name === params.get('rejection'));

const branch = (id: string, branchName: string, isActive: boolean) =>
  new BusinessStaffBranch({
    id,
    businessName: 'سالن آرایش نمونه',
    branchName,
    role: 'OWNER',
    permissions: ['MANAGE_SCHEDULES'],
    isActive,
  });

/** The demo salon's branches, with the third that is no longer active. */
const branches = [
  branch('a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c', 'شعبهٔ مرکزی', true),
  branch('c3d9e1f2-7a4b-4c6d-8e9f-0a1b2c3d4e5f', 'شعبهٔ غرب', true),
  branch('e5f6a7b8-2c3d-4e5f-8a9b-0c1d2e3f4a5b', 'شعبهٔ شرق', false),
];

function SchedulePanels() {
  // The assertion holds because the list above is a literal with three entries; emptying it would
  // make this line throw.
  const [selected, setSelected] = useState(branches[0]!.id);
  return (
    <Box
      component="main"
      data-testid="schedule-panels-harness"
      sx={{
        maxWidth: 560,
        mx: 'auto',
        p: '20px',
        display: 'flex',
        flexDirection: 'column',
        gap: 3,
      }}
    >
      <BusinessScheduleBranchSelector
        branches={branches}
        selectedBranchId={selected}
        enabled
        onChanged={setSelected}
        keyPrefix="business-schedule"
      />
      <BusinessScheduleFailurePanel failure={failure} rejection={rejection} />
    </Box>
  );
}

export default function SchedulePanelsEntry() {
  const texts = use(localizations);
  return (
    <AppThemeProvider>
      <LocalizationsProvider localizations={texts}>
        <SchedulePanels />
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}
