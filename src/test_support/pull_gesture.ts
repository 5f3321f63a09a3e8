import { fireEvent } from '@testing-library/react';

/** A finger on `area` at y 100, moved down by `distance` pixels and lifted. */
export function pullDown(area: HTMLElement, distance = 300): void {
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(area, { changedTouches: [{ clientY: 100 + distance }] });
}
