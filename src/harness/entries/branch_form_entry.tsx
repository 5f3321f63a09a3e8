import { use, useState } from 'react';
import Box from '@mui/material/Box';
import {
  BusinessBranchField,
  BusinessOnboardingFailure,
  type BusinessGeoPoint,
} from '../../domain/business/onboarding/business_onboarding.ts';
import type { SalonClientele } from '../../domain/shared/salon_clientele.ts';
import { RouteNavigator } from '../../platform/navigation/route_navigator.tsx';
import { BusinessBranchFormFields } from '../../presentation/business/branches/business_branch_form_fields.tsx';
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

/** A new branch as the add page starts it, the values held here as a host page holds them. */
function BranchFormHost() {
  const [name, setName] = useState('شعبهٔ مرکزی');
  const [address, setAddress] = useState('');
  const [phone, setPhone] = useState('');
  const [town, setTown] = useState('');
  const [timezone, setTimezone] = useState('Asia/Tehran');
  const [point, setPoint] = useState<BusinessGeoPoint>();
  const [clientele, setClientele] = useState<SalonClientele>('men');
  return (
    <Box
      component="main"
      data-testid="branch-form-harness"
      sx={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', p: '20px' }}
    >
      <Box sx={{ maxWidth: 560, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 3 }}>
        <BusinessBranchFormFields
          name={name}
          onNameChange={setName}
          address={address}
          onAddressChange={setAddress}
          phone={phone}
          onPhoneChange={setPhone}
          town={town}
          onTownChange={setTown}
          timezone={timezone}
          onTimezoneChange={setTimezone}
          location={point}
          onLocationChange={setPoint}
          clientele={clientele}
          onClienteleChange={setClientele}
          fieldErrors={fieldErrors}
          enabled
          showBranchName
        />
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
