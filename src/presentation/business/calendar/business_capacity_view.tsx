import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { BusinessCalendarRepository } from '../../../domain/business/calendar/business_calendar.ts';
import type { BusinessCapacityRepository } from '../../../domain/business/calendar/business_capacity.ts';
import type { Clock } from '../../../domain/shared/app_clock.ts';
import type { ValueListenable } from '../../../platform/notifier/change_notifier.ts';

export interface BusinessCapacityViewProps {
  readonly capacityRepository: BusinessCapacityRepository;
  readonly calendarRepository: BusinessCalendarRepository;
  /** Shown above everything else. */
  readonly header: ReactNode;
  /** Opens the chairs page. */
  readonly onOpenChairs: () => void;
  /** Shows that branch and day in the calendar section. */
  readonly onShowInCalendar: (branchId: string, date: Temporal.PlainDate) => void;
  /** Every change asks for a quiet reload. */
  readonly refreshRequests: ValueListenable<number>;
  /** Whether the today section is the selected one. */
  readonly active: boolean;
  readonly refreshIntervalMs: number;
  /** Told the branch the board shows. */
  readonly onBranchShown: (branchId: string) => void;
  readonly openLink: (url: URL) => Promise<boolean>;
  readonly now: Clock;
}

/** The today board: the next customer, the day's figures and the chairs of one branch. */
export function BusinessCapacityView({ header }: BusinessCapacityViewProps) {
  return (
    <Box
      data-testid="business-capacity-view"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}
    >
      {header}
    </Box>
  );
}
