import type { NoticeQueue } from '../../../platform/notices/notice_queue.ts';

/** How long a short notice stays. */
export const shortNoticeMs = 4000;

/**
 * Shows `text` alone for 4 s in place of the notice on screen, which is hidden rather than left
 * to run out first. Nothing happens where there is no notice area.
 */
export function say(notices: NoticeQueue | null, text: string): void {
  notices?.show({ text, durationMs: shortNoticeMs }, { replaceCurrent: true });
}
