/*
 * Lets the user give single services their own percentage in place of the deal's. The choice lives
 * in a map from service id to basis points, where an entry means ticked and a missing entry means
 * that the service follows the deal. Ticking, unticking and stepping all go through one setter,
 * and nothing is stored here: the result travels back to the opener through the route stack when
 * the user confirms.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import {
  fullBps,
  type StaffPayService,
  type StaffServiceRate,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import { useMaybeRouteStack } from '../../../../platform/navigation/navigation_context.tsx';
import { PersianNumberFormatter } from '../../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { QuorvelGroup } from '../../../shared/ui/quorvel_group.tsx';
import { QuorvelRow } from '../../../shared/ui/quorvel_row.tsx';
import { wholePercent } from './staff_pay_shared.tsx';
import {
  MutedNote,
  StepButton,
  narrowBody,
  percentText,
  stepBps,
} from './staff_pay_page_parts.tsx';
import { QuorvelDockButton } from '../../../shared/layout/quorvel_dock.tsx';

export interface StaffSpecialServicesPageProps {
  readonly services: readonly StaffPayService[];
  /**
   * Fills the starting ticks. A rate whose service is not among services shows no row and is left
   * out of the answer.
   */
  readonly rates: readonly StaffServiceRate[];
  /** The deal's own percentage, which a service takes when it is ticked. */
  readonly percentBps: number;
}

/**
 * Per-service percentages of a percent deal. Done answers the ticked services with their rates in
 * the branch's order of services; back answers nothing.
 */
export function StaffSpecialServicesPage({
  services,
  rates,
  percentBps,
}: StaffSpecialServicesPageProps) {
  const texts = useLocalizations();
  const stack = useMaybeRouteStack();
  // Built once, at first render, so later changes of rates do not overwrite what the user has
  // picked. If a service id occurs twice, the last rate wins.
  const [chosen, setChosen] = useState(
    () => new Map(rates.map((rate) => [rate.serviceId, rate.percentBps])),
  );
  // Undefined unticks the service and forgets its rate: one stepped away from the deal's
  // percentage and then unticked starts from percentBps again when ticked.
  const set = (serviceId: string, bps: number | undefined) =>
    setChosen((held) => {
      // Works on a copy because React skips the update when it gets the same Map back, and the
      // rows would stay as they were.
      const next = new Map(held);
      if (bps === undefined) next.delete(serviceId);
      else next.set(serviceId, bps);
      return next;
    });
  const done = () => {
    // Walks the services and not the map, whose order depends on when things were ticked. With
    // services a, b, c and entries c: 5000, a: 7000, the answer is a at 7000, then c at 5000.
    const list = services.flatMap((service): StaffServiceRate[] => {
      const bps = chosen.get(service.id);
      return bps === undefined ? [] : [{ serviceId: service.id, percentBps: bps }];
    });
    // With nothing ticked this answers an empty list, which the opener can tell from going back,
    // where there is no answer.
    stack?.pop(list);
  };
  return (
    <PageFrame
      title={texts.staffDealServicesTitle}
      data-testid="staff-deal-services-page"
      backTestId="staff-deal-services-back"
      bodySx={narrowBody}
      footer={
        <QuorvelDockButton
          label={texts.staffPayDone}
          testId="staff-deal-services-done"
          disabled={false}
          onClick={done}
        />
      }
    >
      <MutedNote>
        {texts.staffDealServicesBody(PersianNumberFormatter.digits(wholePercent(percentBps)))}
      </MutedNote>
      <QuorvelGroup style="paper">
        {services.map((service) => {
          // Tested against undefined further down, not for truthiness, because 0 is a valid rate:
          // such a service stays ticked and keeps its step buttons, with minus disabled.
          const bps = chosen.get(service.id);
          return (
            <QuorvelRow
              key={service.id}
              data-testid={`staff-deal-service-${service.id}`}
              title={service.name}
              leading={
                <Checkbox
                  checked={bps !== undefined}
                  onChange={(event) =>
                    set(service.id, event.target.checked ? percentBps : undefined)
                  }
                  slotProps={{ input: { 'aria-label': service.name } }}
                  sx={{ p: 0 }}
                />
              }
              trailing={
                bps === undefined ? undefined : (
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                    <StepButton
                      kind="minus"
                      tooltip={texts.staffDealLess}
                      testId={`staff-deal-service-minus-${service.id}`}
                      disabled={bps <= 0}
                      onClick={() => set(service.id, bps - stepBps)}
                    />
                    <Typography
                      data-testid={`staff-deal-service-rate-${service.id}`}
                      sx={{ fontWeight: 800, minWidth: '4ch', textAlign: 'center' }}
                    >
                      {percentText(bps)}
                    </Typography>
                    <StepButton
                      kind="plus"
                      tooltip={texts.staffDealMore}
                      testId={`staff-deal-service-plus-${service.id}`}
                      disabled={bps >= fullBps}
                      onClick={() => set(service.id, bps + stepBps)}
                    />
                  </Box>
                )
              }
            />
          );
        })}
      </QuorvelGroup>
    </PageFrame>
  );
}
