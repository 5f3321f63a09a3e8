import type { ReactElement } from 'react';
import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import CoffeeRounded from '@mui/icons-material/CoffeeRounded';
import HealingRounded from '@mui/icons-material/HealingRounded';
import { BusinessTimeOffType } from '../../../domain/business/schedules/business_schedules.ts';

/** The icon of each kind of time off, on the form's chips and the time-off rows alike. */
export const timeOffTypeIcons: Readonly<Record<BusinessTimeOffType, typeof CelebrationRounded>> = {
  HOLIDAY: CelebrationRounded,
  BLOCKED: BlockRounded,
  VACATION: BeachAccessRounded,
  SICK_LEAVE: HealingRounded,
  BREAK: CoffeeRounded,
};

export function timeOffTypeIcon(type: BusinessTimeOffType): ReactElement {
  const Icon = timeOffTypeIcons[type];
  return <Icon />;
}

const memberNames = Object.fromEntries(
  Object.entries(BusinessTimeOffType)
    .filter((entry): entry is [string, BusinessTimeOffType] => typeof entry[1] === 'string')
    .map(([member, type]) => [type, member]),
) as Readonly<Record<BusinessTimeOffType, string>>;

/** The type's member name, as element keys end with it: "sickLeave", "breakTime". */
export function timeOffTypeKey(type: BusinessTimeOffType): string {
  return memberNames[type];
}
