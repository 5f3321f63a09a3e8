import 'temporal-polyfill/global';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
});

// The dialog and sheet layers and the notice's snack bar load on demand in the app; tests have
// them from the start, so that a dialog or notice shows within the fake-timer step that made it.
await import('../platform/navigation/modal_layers.tsx');
await import('../platform/notices/notice_view.tsx');
await import('../presentation/shared/brand/ravost_scissors_data.ts');
