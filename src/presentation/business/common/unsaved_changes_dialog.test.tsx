/*
 * Runs an editor guarded by the unsaved-changes scope on a real route stack, with test timers in
 * place of real waiting. Draft stands in for the editor's state and tells React of its changes, so
 * the scope sees dirty and saving as a live page would. The tests leave the page in two ways, by
 * the back button and by the walk to the first route. They then compare the walk's answer with the
 * names of the routes left on the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageRoute } from '../../../platform/navigation/route.ts';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import {
  elapse,
  restoreTimers,
  testUser,
  useTestTimers,
} from '../../../test_support/test_timers.ts';
import { leaveToFirstRoute } from '../../shared/layout/leave_request.ts';
import { UnsavedChangesChoice, UnsavedChangesScope } from './unsaved_changes_dialog.tsx';

/** An editor's draft: a save takes 100 ms and fails when `refuseSave` is set. */
class Draft {
  text = '';
  saved = '';
  saving = false;
  refuseSave = false;
  discards = 0;
  version = 0;
  /**
   * A change is announced by calling these, since React cannot see a mutation of the draft's plain
   * fields.
   */
  readonly #listeners = new Set<() => void>();

  get dirty(): boolean {
    return this.text !== this.saved;
  }

  /**
   * An arrow property, because it is handed over without its object and must keep this. Its
   * identity also stays the same between renders, so React does not subscribe anew each time.
   */
  subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  edit(text: string): void {
    this.text = text;
    this.#changed();
  }

  /**
   * A refused save still resolves; it just leaves text and saved different. The scope therefore
   * cannot learn of the failure from the promise and has to ask isStillDirty.
   */
  save = async (): Promise<void> => {
    this.saving = true;
    this.#changed();
    await new Promise((resolve) => setTimeout(resolve, 100));
    this.saving = false;
    if (!this.refuseSave) this.saved = this.text;
    this.#changed();
  };

  /**
   * Counts its calls, so that a test can tell one discard from two, which would leave the same
   * text.
   */
  discard = (): void => {
    this.discards += 1;
    this.text = this.saved;
    this.#changed();
  };

  /**
   * The version must rise before the listeners run: they compare snapshots, and an unchanged
   * number would mean no new render.
   */
  #changed(): void {
    this.version += 1;
    for (const listener of this.#listeners) listener();
  }
}

function Editor({ draft }: { draft: Draft }) {
  // The snapshot is the version number, as the draft itself stays the same object through every
  // edit.
  useSyncExternalStore(draft.subscribe, () => draft.version);
  return (
    <UnsavedChangesScope
      dirty={draft.dirty}
      saving={draft.saving}
      isStillDirty={() => draft.dirty}
      onSave={draft.save}
      onDiscard={draft.discard}
    >
      <input
        aria-label="note"
        value={draft.text}
        onChange={(event) => draft.edit(event.target.value)}
      />
    </UnsavedChangesScope>
  );
}

function setUp() {
  return renderWithProviders(<p>home</p>, { routes: { homeName: 'home' } }).stack;
}

async function openEditor(stack: RouteStack, text = ''): Promise<Draft> {
  const draft = new Draft();
  act(() => void stack.push(pageRoute(<Editor draft={draft} />, { name: 'editor' })));
  await elapse(400);
  if (text) act(() => draft.edit(text));
  return draft;
}

/**
 * Starts the walk without waiting for it, so that a test can act on the dialog while the walk is
 * held. The result is assigned inside the synchronous act callback, before it is used below.
 */
function startWalk(stack: RouteStack): { result: Promise<boolean>; settled: () => boolean } {
  let done = false;
  let result!: Promise<boolean>;
  act(() => {
    result = leaveToFirstRoute(stack);
  });
  // Notes the moment of fulfilment, which lets a test ask whether the walk is still waiting
  // without awaiting it.
  void result.then(() => (done = true));
  return { result, settled: () => done };
}

const dialog = () => screen.queryByTestId('unsaved-changes-dialog');
const names = (stack: RouteStack) => stack.routes.map((route) => route.name);

describe('UnsavedChangesScope', () => {
  beforeEach(useTestTimers);
  afterEach(restoreTimers);

  it('lets a clean editor go by the back button and by the walk, with no dialog', async () => {
    const stack = setUp();
    await openEditor(stack);
    await act(() => stack.maybePop());
    expect(names(stack)).toEqual(['home']);

    await openEditor(stack);
    const walk = startWalk(stack);
    await elapse(400);
    await expect(walk.result).resolves.toBe(true);
    expect(dialog()).toBeNull();
    expect(names(stack)).toEqual(['home']);
  });

  it('has the browser ask before a reload or a tab close while changes are unsaved', async () => {
    const stack = setUp();
    const unload = () => {
      // The event has to be cancelable, otherwise preventDefault has no effect and
      // defaultPrevented stays false.
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const draft = await openEditor(stack);
    expect(unload()).toBe(false);
    act(() => draft.edit('new note'));
    expect(unload()).toBe(true);
    // Undone by hand, nothing is left to lose.
    act(() => draft.edit(''));
    expect(unload()).toBe(false);
    act(() => draft.edit('again'));
    // No walk is under way here, so the dialog comes from the back button alone and there is no
    // leave request to answer.
    await act(() => stack.maybePop());
    await act(async () => screen.getByTestId('unsaved-changes-discard').click());
    await elapse(400);
    expect(names(stack)).toEqual(['home']);
    expect(unload()).toBe(false);
  });

  it('holds the page quietly while a save runs, and the walk stops there', async () => {
    const stack = setUp();
    const draft = await openEditor(stack, 'new note');
    // The draft is both dirty and saving now. Saving is looked at first, which is why no dialog
    // appears.
    act(() => void draft.save());
    await act(() => stack.maybePop());
    expect(dialog()).toBeNull();
    expect(names(stack)).toEqual(['home', 'editor']);

    const walk = startWalk(stack);
    // No time passes, so the 100 ms save is still running when the walk gets its false.
    await elapse(0);
    await expect(walk.result).resolves.toBe(false);
    expect(dialog()).toBeNull();
  });

  it('shows the dialog for a dirty editor and counts a tap outside as staying', async () => {
    const stack = setUp();
    await openEditor(stack, 'new note');
    const walk = startWalk(stack);
    await elapse(300);
    expect(dialog()).toBeVisible();
    expect(screen.getByRole('alertdialog')).toHaveTextContent('unsavedChangesTitle');

    act(() => {
      // A tap on the backdrop closes the dialog without a choice, and the missing choice is read
      // as stay.
      fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    });
    await elapse(300);
    await expect(walk.result).resolves.toBe(false);
    expect(dialog()).toBeNull();
    expect(names(stack)).toEqual(['home', 'editor']);
    expect(screen.getByLabelText('note')).toHaveValue('new note');
  });

  it.each([
    { outcome: 'succeeds', refuse: false, walkEnds: true, left: ['home'] },
    { outcome: 'fails', refuse: true, walkEnds: false, left: ['home', 'editor'] },
  ])('after save, leaves only when the save $outcome', async ({ refuse, walkEnds, left }) => {
    const stack = setUp();
    const draft = await openEditor(stack, 'new note');
    draft.refuseSave = refuse;
    const walk = startWalk(stack);
    await elapse(300);
    await testUser().click(screen.getByTestId('unsaved-changes-save'));
    // Half of the 100 ms save has passed; the walk may not be answered before the save's result is
    // known.
    await elapse(50);
    expect(walk.settled()).toBe(false); // the save is still running
    // Covers the rest of the save and the closing of the pages.
    await elapse(500);
    await expect(walk.result).resolves.toBe(walkEnds);
    expect(names(stack)).toEqual(left);
    expect(dialog()).toBeNull();
  });

  it('drops the changes once and leaves on discard', async () => {
    const stack = setUp();
    const draft = await openEditor(stack, 'new note');
    const walk = startWalk(stack);
    await elapse(300);
    await testUser().click(screen.getByTestId('unsaved-changes-discard'));
    await elapse(500);
    await expect(walk.result).resolves.toBe(true);
    // The scope must call onDiscard one time only, although both the dialog and the editor page
    // are popped.
    expect(draft.discards).toBe(1);
    expect(names(stack)).toEqual(['home']);
  });

  it.each([
    { choice: UnsavedChangesChoice.save, walkEnds: true, left: ['home'] },
    { choice: UnsavedChangesChoice.discard, walkEnds: true, left: ['home'] },
    { choice: UnsavedChangesChoice.stay, walkEnds: false, left: ['home', 'editor'] },
  ])('walks three pages with a dirty middle one: $choice', async ({ choice, walkEnds, left }) => {
    const stack = setUp();
    await openEditor(stack, 'new note');
    act(() => void stack.push(pageRoute(<p>details</p>, { name: 'details' })));
    await elapse(400);

    const walk = startWalk(stack);
    await elapse(300);
    // The walk has already removed the details page and is held at the editor. The dialog is a
    // route of its own on top, so the scope's later pop reaches the editor only after the dialog
    // has gone.
    expect(names(stack)).toEqual(['home', 'editor', 'unsaved-changes']);
    expect(dialog()).toBeVisible();

    // The button's test id ends in the value of the choice, so one test body serves the three
    // answers.
    await testUser().click(screen.getByTestId(`unsaved-changes-${choice}`));
    await elapse(600);
    await expect(walk.result).resolves.toBe(walkEnds);
    expect(names(stack)).toEqual(left);
  });
});
