/*
 * Renders a component with a stubbed width observer, so layouts that depend on measured width can
 * be tested.
 */
import type { ReactElement } from 'react';
import type { MediaSnapshot } from '../platform/media/media_settings.ts';
import { renderWithProviders } from './render_with_providers.tsx';
import {
  WidthObserverProvider,
  type WidthObserver,
} from '../presentation/shared/feedback/quorvel_feedback_panel.tsx';

const fixedWidth =
  (width: number): WidthObserver =>
  (_, onWidth) => {
    // Reports during the subscribing call itself, once, whatever element is observed; hence the
    // empty unsubscribe.
    onWidth(width);
    return () => {};
  };

/** Renders a component whose every measured width is `width` (jsdom lays nothing out). */
export function renderAtWidth(
  ui: ReactElement,
  {
    width = 390,
    media = {},
    theme = 'light',
  }: {
    readonly width?: number;
    readonly media?: Partial<MediaSnapshot>;
    readonly theme?: 'light' | 'dark';
  } = {},
) {
  // The width provider belongs to the rendered element, not the wrapper, so a `rerender` with a
  // bare element loses the fixed width.
  return renderWithProviders(
    <WidthObserverProvider value={fixedWidth(width)}>{ui}</WidthObserverProvider>,
    { media, theme },
  );
}
