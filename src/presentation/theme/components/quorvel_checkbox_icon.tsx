import type { CSSProperties } from 'react';

const boxStyle: CSSProperties = {
  width: 18,
  height: 18,
  boxSizing: 'border-box',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  transition: 'background-color 150ms linear, border-width 150ms linear',
};

/**
 * The box of a checkbox; its border, fill and mark colours come from the checkbox theme, which
 * styles `.quorvel-checkbox-box` by the checkbox's states.
 */
export function QuorvelCheckboxIcon({ mark }: { mark?: 'check' | 'dash'; fontSize?: unknown }) {
  return (
    <span className="quorvel-checkbox-box" style={boxStyle} aria-hidden="true">
      {mark && (
        <svg width="14" height="14" viewBox="0 0 14 14" fill="none" focusable="false">
          <path
            d={mark === 'check' ? 'M2.5 7.2 5.6 10.2 11.5 3.8' : 'M3 7h8'}
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </span>
  );
}
