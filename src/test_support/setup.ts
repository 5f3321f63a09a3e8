import 'temporal-polyfill/global';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
});

// The dialog and sheet layers load on demand in the app; tests have them from the start, so that
// a dialog opens within the fake-timer step that pushed it.
await import('../platform/navigation/modal_layers.tsx');
