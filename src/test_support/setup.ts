import 'temporal-polyfill/global';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
});

// With every core of a CI machine taken, a screen can need more than the default second to show
// what a test waits for.
configure({ asyncUtilTimeout: 5_000 });

// The dialog and sheet layers and the notice's snack bar load on demand in the app; tests have
// them from the start, so that a dialog or notice shows within the fake-timer step that made it.
await import('../platform/navigation/modal_layers.tsx');
await import('../platform/notices/notice_view.tsx');
await import('../presentation/shared/brand/ravost_scissors_data.ts');
