/*
 * Renders the adaptive navigation scaffold with three destinations, an app bar and a floating
 * button, in a pane whose width can come from the URL. The selected index is the only state: the
 * scaffold reports a choice, the index changes, and the title, body and highlighted destination
 * follow from it.
 */
import { useState } from 'react';
import Fab from '@mui/material/Fab';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import TodayRounded from '@mui/icons-material/TodayRounded';
import {
  AdaptiveNavigationScaffold,
  type AdaptiveNavigationDestination,
} from '../../presentation/shared/layout/adaptive_navigation_scaffold.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';

/**
 * The order matters, since the selection is an index into this list. Being outside the component,
 * the array and its icons stay the same objects across renders.
 */
const destinations: AdaptiveNavigationDestination[] = [
  { icon: <TodayOutlined />, selectedIcon: <TodayRounded />, label: 'امروز', testId: 'nav-today' },
  {
    icon: <CalendarMonthOutlined />,
    selectedIcon: <CalendarMonthRounded />,
    label: 'تقویم',
    testId: 'nav-calendar',
  },
  {
    icon: <DashboardOutlined />,
    selectedIcon: <DashboardRounded />,
    label: 'مدیریت',
    testId: 'nav-management',
  },
];

/**
 * The scaffold filling the page, with an app bar and a floating button; `?pane=<px>` places it in
 * a pane of that width at the end of the page, to show that it follows the width it is given.
 */
export default function AdaptiveNavigationEntry() {
  // Starts at the first destination. The lookups below assert that an entry exists, so the index
  // must stay within `destinations`.
  const [selected, setSelected] = useState(0);
  // "?pane=400" gives 400. A missing or empty parameter becomes 0 and a text such as "abc" becomes
  // NaN; `||` turns both into `undefined`, and the pane then takes the full width. `??` in its
  // place would let 0 and NaN through as widths.
  const pane = Number(new URLSearchParams(location.search).get('pane') ?? '') || undefined;
  return (
    <AppThemeProvider>
      <div style={{ height: '100dvh', display: 'flex' }}>
        <div data-testid="scaffold-pane" style={{ width: pane ?? '100%', height: '100%' }}>
          <AdaptiveNavigationScaffold
            destinations={destinations}
            selectedIndex={selected}
            onDestinationSelected={setSelected}
            appBar={{
              bar: (
                <Toolbar>
                  <Typography variant="titleLarge">{destinations[selected]!.label}</Typography>
                </Toolbar>
              ),
              preferredHeight: 64,
            }}
            body={
              <div data-testid="scaffold-body" style={{ padding: 16 }}>
                {`بخش ${destinations[selected]!.label}`}
              </div>
            }
            floatingActionButton={
              <Fab color="primary" aria-label="افزودن" data-testid="scaffold-fab">
                <AddRounded />
              </Fab>
            }
          />
        </div>
      </div>
    </AppThemeProvider>
  );
}
