import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { loadAfterFirstPaint, useModuleSlot } from '../loading/module_slot.ts';
import { useMediaSettings } from '../media/media_settings_context.tsx';
import { NoticeQueue } from './notice_queue.ts';
import { noticeViewSlot } from './notice_view_slot.ts';

const NoticeContext = createContext<NoticeQueue | null>(null);

/** The notice area of the nearest screen frame, or null when there is none. */
export function useNotices(): NoticeQueue | null {
  return useContext(NoticeContext);
}

export interface NoticeHostProps {
  /** A queue made by the caller; the host makes its own otherwise. */
  readonly queue?: NoticeQueue;
  /** Overrides the platform's reduced-motion setting. */
  readonly reducedMotion?: boolean;
  readonly children?: ReactNode;
}

/**
 * A screen frame's notice area: gives `useNotices()` to everything inside and shows the queue's
 * current notice as a MUI snack bar, styled by the theme.
 */
export function NoticeHost({ queue: given, reducedMotion, children }: NoticeHostProps) {
  const [queue] = useState(() => given ?? new NoticeQueue());
  const subscribe = useCallback((onChange: () => void) => queue.subscribe(onChange), [queue]);
  const current = useSyncExternalStore(subscribe, () => queue.current);
  const media = useMediaSettings();
  const reduced = reducedMotion ?? media.reducedMotion;
  // The snack bar's code arrives after the first paint, or with the first notice.
  const view = useModuleSlot(noticeViewSlot, Boolean(current));
  useEffect(() => loadAfterFirstPaint(noticeViewSlot), []);
  return (
    <NoticeContext value={queue}>
      {children}
      {current && view ? (
        <view.NoticeView key={current.id} queue={queue} current={current} reducedMotion={reduced} />
      ) : null}
    </NoticeContext>
  );
}

