import type { ComponentType } from 'react';
import { moduleSlot } from '../loading/module_slot.ts';
import type { CurrentNotice, NoticeQueue } from './notice_queue.ts';

export interface NoticeViewProps {
  readonly queue: NoticeQueue;
  readonly current: CurrentNotice;
  readonly reducedMotion: boolean;
}

/** The snack bar that shows a notice, which start-up does not load. */
export const noticeViewSlot = moduleSlot<{ readonly NoticeView: ComponentType<NoticeViewProps> }>(
  () => import('./notice_view.tsx'),
);
