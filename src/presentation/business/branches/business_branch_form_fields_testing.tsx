/** A stand-in host of the branch fields for tests and the harness. Not used by the app. */
import { useState } from 'react';
import type { BusinessGeoPoint } from '../../../domain/business/onboarding/business_onboarding.ts';
import type { SalonClientele } from '../../../domain/shared/salon_clientele.ts';
import {
  BusinessBranchFormFields,
  type BusinessBranchFormFieldsProps,
} from './business_branch_form_fields.tsx';

export type BranchFieldsHostProps = Partial<BusinessBranchFormFieldsProps>;

/**
 * Holds every value of the fields, as the add page and the onboarding page do, starting from the
 * values given (a new branch named «شعبهٔ مرکزی» otherwise); a callback given hears each change
 * too. Enabled, with the branch name shown and no errors, unless told otherwise.
 */
export function BranchFieldsHost(given: BranchFieldsHostProps) {
  const [name, setName] = useState(given.name ?? 'شعبهٔ مرکزی');
  const [address, setAddress] = useState(given.address ?? '');
  const [phone, setPhone] = useState(given.phone ?? '');
  const [town, setTown] = useState(given.town ?? '');
  const [timezone, setTimezone] = useState(given.timezone ?? 'Asia/Tehran');
  const [location, setLocation] = useState<BusinessGeoPoint | undefined>(given.location);
  const [clientele, setClientele] = useState<SalonClientele>(given.clientele ?? 'men');
  const both =
    <T,>(set: (value: T) => void, told: ((value: T) => void) | undefined) =>
    (value: T) => {
      told?.(value);
      set(value);
    };
  return (
    <BusinessBranchFormFields
      fieldErrors={new Set()}
      enabled
      showBranchName
      {...given}
      name={name}
      onNameChange={both(setName, given.onNameChange)}
      address={address}
      onAddressChange={both(setAddress, given.onAddressChange)}
      phone={phone}
      onPhoneChange={both(setPhone, given.onPhoneChange)}
      town={town}
      onTownChange={both(setTown, given.onTownChange)}
      timezone={timezone}
      onTimezoneChange={both(setTimezone, given.onTimezoneChange)}
      location={location}
      onLocationChange={both(setLocation, given.onLocationChange)}
      clientele={clientele}
      onClienteleChange={both(setClientele, given.onClienteleChange)}
    />
  );
}
