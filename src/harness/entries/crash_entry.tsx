import { useRef, useState } from 'react';
import { CrashReporter } from '../../data/diagnostics/crash_reporter.ts';
import { CrashBoundary } from '../../presentation/shared/feedback/crash_boundary.tsx';

// Each test opens the page with its own ?run= so that its reports can be told apart in the
// demo backend's shared list.
const run = new URLSearchParams(location.search).get('run') ?? 'run';

// Installed as start-up installs it: once, before the first render of what it watches.
const reporter = new CrashReporter();
reporter.install();

function Exploding(): never {
  throw new Error(`${run}: render failed`);
}

/** Buttons that fail in an event handler and during render, over a real crash reporter. */
export default function CrashEntry() {
  const [broken, setBroken] = useState(false);
  const numbered = useRef(0);
  return (
    <div style={{ padding: 16, display: 'grid', gap: 8, maxWidth: 320 }}>
      <button
        data-testid="crash-click"
        onClick={() => {
          throw new Error(`${run}: click failed`);
        }}
      >
        fail in a click
      </button>
      <button data-testid="crash-render" onClick={() => setBroken(true)}>
        fail in render
      </button>
      <button
        data-testid="crash-numbered"
        onClick={() => {
          numbered.current += 1;
          throw new Error(`${run}: failure ${numbered.current}`);
        }}
      >
        fail with a new message
      </button>
      <CrashBoundary reporter={reporter} fallback={<p data-testid="crash-fallback">fallback</p>}>
        {broken ? <Exploding /> : <p data-testid="crash-child">child</p>}
      </CrashBoundary>
    </div>
  );
}
