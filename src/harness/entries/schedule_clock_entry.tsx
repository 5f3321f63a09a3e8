/*
 * Puts two imported tables of cases through the schedule code while rendering, and shows the
 * browser's zone, the number of table rows and the mismatches under test ids.
 */
import {
  buildResult,
  clockChangeDays,
  clockDisagreements,
  zonedBuildCases,
} from '../../domain/business/schedules/business_schedules_time_cases_testing.ts';

/** Runs the schedule model's time tables in the browser, over its own zone data, and lists every disagreement. */
export default function ScheduleClockEntry() {
  const disagreements = [
    ...clockChangeDays.flatMap(([zone, day, skipped]) => clockDisagreements(zone, day, skipped)),
    ...zonedBuildCases.flatMap(([name, draft, zone, result]) => {
      const got = buildResult(draft, zone);
      // A match returns an empty array, which flatMap drops, so an empty list means full
      // agreement; a mismatch leaves the case's name and the result obtained.
      return got === result ? [] : [`${name}: ${got}`];
    }),
  ];
  return (
    <div style={{ padding: 16 }}>
      <p data-testid="schedule-clock-zone">{Intl.DateTimeFormat().resolvedOptions().timeZone}</p>
      <p data-testid="schedule-clock-checked">{clockChangeDays.length + zonedBuildCases.length}</p>
      <ul data-testid="schedule-clock-disagreements">
        {disagreements.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
    </div>
  );
}
