import { describe, expect, it } from 'vitest';
import { modePort } from './mode_port.ts';

describe('modePort', () => {
  it.each([
    ['demo', {}, 4173],
    ['demo', { DEMO_PORT: '4300' }, 4300],
    ['demo', { DEMO_PORT: ' ' }, 4173],
    ['demo', { E2E_PORT: '4300' }, 4173],
    ['e2e', {}, 4180],
    ['e2e', { E2E_PORT: '4222' }, 4222],
    ['e2e', { DEMO_PORT: '4300' }, 4180],
    ['development', { DEMO_PORT: '4300' }, 5173],
  ])('%s with %j serves on %i', (mode, env, port) => {
    expect(modePort(mode, env)).toBe(port);
  });

  it.each(['0', '65536', '43.5', 'abc', '-1'])('refuses DEMO_PORT=%s', (value) => {
    expect(() => modePort('demo', { DEMO_PORT: value })).toThrow(/DEMO_PORT/);
  });
});
