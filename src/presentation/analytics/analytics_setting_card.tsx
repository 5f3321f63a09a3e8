import { useState } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import { useLocalizations } from '../localization/quorvel_localizations_context.tsx';
import { QuorvelGroup } from '../shared/ui/quorvel_group.tsx';
import { QuorvelRow } from '../shared/ui/quorvel_row.tsx';
import { QuorvelTile } from '../shared/ui/quorvel_tile.tsx';
import { useAnalytics } from './analytics_scope.tsx';

// The input carries the key, so tests can read its checked state.
const switchInput = { role: 'switch', 'data-testid': 'analytics-setting-switch' };

/** The analytics setting on a paper card, in its detailed form. */
export function AnalyticsSettingCard() {
  return (
    <QuorvelGroup style="paper" data-testid="analytics-setting-card">
      <AnalyticsSettingRow detailed />
    </QuorvelGroup>
  );
}

export interface AnalyticsSettingRowProps {
  /** Explains what is sent instead of the short subtitle. */
  readonly detailed: boolean;
}

/**
 * The analytics on/off switch as one row. The whole row is the switch's label, so a tap anywhere
 * toggles it and assistive technology meets one switch named by the title and subtitle. The
 * value is read when the row first renders and then follows the user's choices; each choice is
 * handed to the analytics at once.
 */
export function AnalyticsSettingRow({ detailed }: AnalyticsSettingRowProps) {
  const l10n = useLocalizations();
  const analytics = useAnalytics();
  const [enabled, setEnabled] = useState(() => analytics.enabled);

  const choose = (next: boolean) => {
    setEnabled(next);
    analytics.setEnabled(next).catch(() => undefined);
  };

  return (
    <Box
      component="label"
      data-testid="analytics-setting-row"
      sx={{ display: 'block', cursor: 'pointer', '&:hover': { backgroundColor: 'action.hover' } }}
    >
      <QuorvelRow
        title={l10n.analyticsSettingTitle}
        subtitle={detailed ? l10n.analyticsSettingBody : l10n.analyticsRowSubtitle}
        leading={<QuorvelTile icon={<InsightsOutlined />} tone="pine" size={40} />}
        trailing={
          <Switch
            checked={enabled}
            onChange={(event) => choose(event.target.checked)}
            slotProps={{ input: switchInput }}
          />
        }
        showChevron={false}
      />
    </Box>
  );
}
