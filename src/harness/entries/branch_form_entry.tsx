import { use } from 'react';
import Box from '@mui/material/Box';
import {
  BusinessBranchField,
  BusinessOnboardingFailure,
} from '../../domain/business/onboarding/business_onboarding.ts';
import { RouteNavigator } from '../../platform/navigation/route_navigator.tsx';
import { BranchFieldsHost } from '../../presentation/business/branches/business_branch_form_fields_testing.tsx';
import { BusinessFormFailurePanel } from '../../presentation/business/branches/business_form_failure_panel.tsx';
import { loadQuorvelLocalizations } from '../../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../presentation/localization/quorvel_localizations_context.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';

const localizations = loadQuorvelLocalizations();

// "?errors=location,town" marks fields as the form state would; "?failure=validation" adds the
// failure panel under them.
const params = new URLSearchParams(location.search);
const fieldErrors: ReadonlySet<BusinessBranchField> = new Set(
  (params.get('errors') ?? '')
    .split(',')
    .filter((name): name is BusinessBranchField =>
      (BusinessBranchField.values as readonly string[]).includes(name),
    ),
);
const failure = BusinessOnboardingFailure.values.find((name) => name === params.get('failure'));

/** A new branch as the add page starts it. */
function BranchFormHost() {
  return (
    <Box
      component="main"
      data-testid="branch-form-harness"
      sx={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', p: '20px' }}
    >
      <Box sx={{ maxWidth: 560, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 3 }}>
        <BranchFieldsHost fieldErrors={fieldErrors} />
        {failure && <BusinessFormFailurePanel failure={failure} />}
      </Box>
    </Box>
  );
}

export default function BranchFormEntry() {
  const texts = use(localizations);
  return (
    <AppThemeProvider>
      <LocalizationsProvider localizations={texts}>
        <div style={{ height: '100dvh' }}>
          <RouteNavigator home={<BranchFormHost />} browserHistory />
        </div>
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}
