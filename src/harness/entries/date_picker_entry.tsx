/*
 * Opens the Jalali date picker from a button and prints what its promise gives back. The entry
 * mounts a route navigator with Opener as its home page, and Opener hands that navigator's stack
 * to the picker.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import { useRouteStack } from '../../platform/navigation/navigation_context.tsx';
import { RouteNavigator } from '../../platform/navigation/route_navigator.tsx';
import { showShamsiDatePicker } from '../../presentation/shared/pickers/shamsi_date_picker.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';

/**
 * Has to render inside RouteNavigator, because the picker is opened on the stack taken from the
 * navigation context.
 */
function Opener() {
  const stack = useRouteStack();
  const [result, setResult] = useState('');
  return (
    <div style={{ padding: 16 }}>
      <Button
        data-testid="date-picker-open"
        onClick={async () => {
          // The handler waits here until the picker closes. The initial day, 20 March 2024, is 1
          // Farvardin 1403.
          const day = await showShamsiDatePicker(stack, {
            title: 'تاریخ مرخصی',
            initialDate: Temporal.PlainDate.from('2024-03-20'),
            firstDate: Temporal.PlainDate.from('2024-01-01'),
            lastDate: Temporal.PlainDate.from('2024-12-31'),
          });
          // An undefined day means nothing was chosen; a chosen one prints in ISO form, such as
          // 2024-03-20.
          setResult(day === undefined ? 'none' : day.toString());
        }}
      >
        انتخاب تاریخ
      </Button>
      <output data-testid="date-picker-result">{result}</output>
    </div>
  );
}

/** A button that opens the Jalali date picker and shows the day it resolves to. */
export default function DatePickerEntry() {
  return (
    <AppThemeProvider>
      <div style={{ height: '100dvh' }}>
        <RouteNavigator home={<Opener />} browserHistory />
      </div>
    </AppThemeProvider>
  );
}
