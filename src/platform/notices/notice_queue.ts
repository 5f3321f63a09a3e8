/** The button of a notice. */
export interface NoticeAction {
  readonly label: string;
  readonly onPressed: () => void;
  readonly testId?: string;
}

/** A short notice (snack bar). */
export interface Notice {
  /** The text; line breaks are kept. */
  readonly text: string;
  readonly action?: NoticeAction;
  /** Puts the action under the text, at the end side, instead of beside it. */
  readonly actionBelow?: boolean;
  /** How long the notice stays once it is in place; {@link defaultNoticeDurationMs} when not given. */
  readonly durationMs?: number;
  /** Stays until it is used or dismissed, whatever `durationMs` says. */
  readonly persistent?: boolean;
  /** A close icon at the end, announced as `label`, that dismisses the notice. */
  readonly closeIcon?: { readonly label: string };
  readonly testId?: string;
}

export const defaultNoticeDurationMs = 4000;

/** Why a notice closed. */
export const NoticeClosedReason = {
  /** Its action was used. */
  action: 'action',
  /** The person dismissed it (swipe, Escape). */
  dismiss: 'dismiss',
  /** Its time ran out. */
  timeout: 'timeout',
  /** The app hid it (`hideCurrent`), with its exit transition. */
  hide: 'hide',
  /** The app removed it at once, or dropped it from the queue before it was shown. */
  remove: 'remove',
} as const;
export type NoticeClosedReason = (typeof NoticeClosedReason)[keyof typeof NoticeClosedReason];

export interface NoticeHandle {
  /** Resolves once the notice is closed, with the reason. */
  readonly closed: Promise<NoticeClosedReason>;
}

/** The notice on screen: entering, shown (its timer runs) or leaving. */
export interface CurrentNotice {
  readonly id: number;
  readonly notice: Notice;
  readonly phase: 'entering' | 'shown' | 'leaving';
}

interface Entry {
  readonly id: number;
  readonly notice: Notice;
  readonly resolve: (reason: NoticeClosedReason) => void;
  reason?: NoticeClosedReason;
}

/**
 * The notice area of a screen frame: notices are shown one at a time, in the order they were
 * asked for. A notice's time counts from the moment it is in place (its host reports that);
 * when it closes, the next one enters after the closing one has left.
 */
export class NoticeQueue {
  readonly #listeners = new Set<() => void>();
  #waiting: Entry[] = [];
  #entry: Entry | undefined;
  #current: CurrentNotice | null = null;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #nextId = 0;

  get current(): CurrentNotice | null {
    return this.#current;
  }

  /** How many notices wait behind the current one. */
  get waiting(): number {
    return this.#waiting.length;
  }

  subscribe(listener: () => void): () => void {
    const registration = () => listener();
    this.#listeners.add(registration);
    return () => this.#listeners.delete(registration);
  }

  /**
   * Queues `notice`. With `replaceCurrent`, the current notice is hidden and this one comes
   * next, ahead of any that were waiting.
   */
  show(notice: Notice, options: { replaceCurrent?: boolean } = {}): NoticeHandle {
    let resolve: (reason: NoticeClosedReason) => void = () => {};
    const closed = new Promise<NoticeClosedReason>((settle) => {
      resolve = settle;
    });
    const entry: Entry = { id: this.#nextId, notice, resolve };
    this.#nextId += 1;
    if (options.replaceCurrent) {
      this.#waiting.unshift(entry);
      this.hideCurrent();
    } else {
      this.#waiting.push(entry);
    }
    if (!this.#entry) this.#advance();
    return { closed };
  }

  /** Starts the current notice's exit; the next one follows when it has left. */
  hideCurrent(reason: NoticeClosedReason = NoticeClosedReason.hide): void {
    const entry = this.#entry;
    if (!entry || this.#current?.phase === 'leaving') return;
    this.#clearTimer();
    entry.reason = reason;
    this.#set({ id: entry.id, notice: entry.notice, phase: 'leaving' });
  }

  /** Takes the current notice away at once, without an exit. */
  removeCurrent(): void {
    const entry = this.#entry;
    if (!entry) return;
    entry.reason ??= NoticeClosedReason.remove;
    this.#finish(entry);
  }

  /** Drops the waiting notices and hides the current one. */
  clear(): void {
    const dropped = this.#waiting;
    this.#waiting = [];
    for (const entry of dropped) entry.resolve(NoticeClosedReason.remove);
    this.hideCurrent();
  }

  /** The host: the notice `id` is in place; its time starts. */
  didEnter(id: number): void {
    const entry = this.#entry;
    if (!entry || entry.id !== id || this.#current?.phase !== 'entering') return;
    this.#set({ id, notice: entry.notice, phase: 'shown' });
    if (entry.notice.persistent) return;
    this.#timer = setTimeout(
      () => this.hideCurrent(NoticeClosedReason.timeout),
      entry.notice.durationMs ?? defaultNoticeDurationMs,
    );
  }

  /** The host: the notice `id` has left the screen. */
  didExit(id: number): void {
    const entry = this.#entry;
    if (entry && entry.id === id && this.#current?.phase === 'leaving') this.#finish(entry);
  }

  /** The host: the action of notice `id` was used. */
  pressAction(id: number): void {
    const entry = this.#entry;
    if (!entry || entry.id !== id || this.#current?.phase === 'leaving') return;
    this.hideCurrent(NoticeClosedReason.action);
    entry.notice.action?.onPressed();
  }

  #finish(entry: Entry): void {
    this.#clearTimer();
    this.#entry = undefined;
    this.#current = null;
    entry.resolve(entry.reason ?? NoticeClosedReason.remove);
    this.#advance();
    if (!this.#entry) this.#notify();
  }

  #advance(): void {
    const next = this.#waiting.shift();
    if (!next) return;
    this.#entry = next;
    this.#set({ id: next.id, notice: next.notice, phase: 'entering' });
  }

  #set(current: CurrentNotice): void {
    this.#current = current;
    this.#notify();
  }

  #clearTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #notify(): void {
    for (const listener of Array.from(this.#listeners)) listener();
  }
}
