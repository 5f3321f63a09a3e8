/*
 * Exercises the route stack with pages, a dialog, a sheet and a notice. FirstPage pushes a route
 * and awaits it; the value the route is popped with comes back from push and is printed in the
 * result output. EditorPage adds an unsaved draft: NoteDraft holds the text outside React and
 * notifies subscribers, and UnsavedChangesScope receives its dirty and saving flags with the save
 * and discard actions.
 */
import { use, useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useRouteStack } from '../../platform/navigation/navigation_context.tsx';
import { dialogRoute, pageRoute, sheetRoute } from '../../platform/navigation/route.ts';
import { RouteNavigator } from '../../platform/navigation/route_navigator.tsx';
import { NoticeHost, useNotices } from '../../platform/notices/notice_host.tsx';
import { UnsavedChangesScope } from '../../presentation/business/common/unsaved_changes_dialog.tsx';
import { loadQuorvelLocalizations } from '../../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../presentation/localization/quorvel_localizations_context.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';

/**
 * Loaded once for the module, so that use() sees the same promise on each render.
 */
const localizations = loadQuorvelLocalizations();

/** A saved text and its draft; a save takes 300 ms. */
class NoteDraft {
  text = '';
  saved = '';
  saving = false;
  /**
   * Goes up by one with each change and serves as the store snapshot. The draft is mutated in
   * place, so its identity could not tell React that something changed.
   */
  version = 0;
  readonly #listeners = new Set<() => void>();

  get dirty(): boolean {
    return this.text !== this.saved;
  }

  /**
   * An arrow property keeps this bound and its identity stable, so useSyncExternalStore does not
   * resubscribe on each render. The returned function removes the listener.
   */
  subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  edit = (text: string) => this.#change(() => (this.text = text));

  /**
   * Notifies twice, when saving starts and when it ends. After one edit the version is 1, then 2
   * at the start of the save and 3 at its end.
   */
  save = async () => {
    this.#change(() => (this.saving = true));
    await new Promise((resolve) => setTimeout(resolve, 300));
    this.#change(() => {
      this.saving = false;
      // Takes the text as it stands after the wait, so typing during those 300 ms counts as saved
      // too.
      this.saved = this.text;
    });
  };

  /**
   * Returns to the last saved text, which makes dirty false again.
   */
  discard = () => this.#change(() => (this.text = this.saved));

  /**
   * All mutations go through here. The change and the new version must be in place before
   * listeners run, because React reads the snapshot when it is notified; a direct assignment to a
   * field would leave the page showing old values.
   */
  #change(apply: () => void): void {
    apply();
    this.version += 1;
    for (const listener of this.#listeners) listener();
  }
}

function EditorPage() {
  // The initializer form creates one draft per mounted page, so reopening the editor starts with a
  // new one.
  const [draft] = useState(() => new NoteDraft());
  // The returned version is not used; the call is there to re-render the page when the draft
  // changes.
  useSyncExternalStore(draft.subscribe, () => draft.version);
  const stack = useRouteStack();
  // The dirty prop is the value at render time, while isStillDirty reads the draft at the moment
  // it is called, for instance after a save has finished. The back button uses maybePop, unlike
  // the plain pop on the other pages.
  return (
    <UnsavedChangesScope
      dirty={draft.dirty}
      saving={draft.saving}
      isStillDirty={() => draft.dirty}
      onSave={draft.save}
      onDiscard={draft.discard}
    >
      <Stack spacing={2} sx={{ p: 3 }} data-testid="nav-editor">
        <TextField
          label="note"
          value={draft.text}
          onChange={(event) => draft.edit(event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'nav-editor-input' } }}
        />
        <Button data-testid="nav-editor-back" onClick={() => void stack.maybePop()}>
          back
        </Button>
      </Stack>
    </UnsavedChangesScope>
  );
}

/**
 * Pops with from-second, which the awaiting push in FirstPage then prints.
 */
function SecondPage() {
  const stack = useRouteStack();
  return (
    <Stack
      spacing={2}
      sx={{ p: 3, minHeight: '100%', bgcolor: 'background.paper' }}
      data-testid="nav-second"
    >
      <Button data-testid="nav-second-back" onClick={() => stack.pop('from-second')}>
        back
      </Button>
    </Stack>
  );
}

/**
 * Serves as the content of both the dialog and the sheet; it closes whichever is on top of the
 * stack with a or b as the result.
 */
function ChoiceDialog() {
  const stack = useRouteStack();
  return (
    <>
      <DialogTitle>choose</DialogTitle>
      <DialogActions>
        <Button data-testid="nav-choice-b" onClick={() => stack.pop('b')}>
          b
        </Button>
        <Button data-testid="nav-choice-a" onClick={() => stack.pop('a')}>
          a
        </Button>
      </DialogActions>
    </>
  );
}

function FirstPage() {
  const stack = useRouteStack();
  const notices = useNotices();
  const [count, setCount] = useState(0);
  const [result, setResult] = useState('');
  // A route closed without a value gives undefined, printed as none, so a test can tell it from
  // the state before anything was opened. The notice action writes through the same function
  // without any route.
  const show = (value: unknown) => setResult(value === undefined ? 'none' : String(value));
  return (
    <Stack spacing={2} sx={{ p: 3 }} data-testid="nav-first">
      <Button data-testid="nav-count" onClick={() => setCount(count + 1)}>
        {`count ${count}`}
      </Button>
      <Button
        data-testid="nav-push-page"
        onClick={async () => show(await stack.push(pageRoute(<SecondPage />)))}
      >
        page
      </Button>
      <Button
        data-testid="nav-push-editor"
        onClick={async () => show(await stack.push(pageRoute(<EditorPage />)))}
      >
        editor
      </Button>
      <Button
        data-testid="nav-open-dialog"
        onClick={async () =>
          show(
            await stack.push(
              dialogRoute(<ChoiceDialog />, { dialogProps: { 'data-testid': 'nav-dialog' } }),
            ),
          )
        }
      >
        dialog
      </Button>
      <Button
        data-testid="nav-open-sheet"
        onClick={async () =>
          show(
            await stack.push(
              sheetRoute(<ChoiceDialog />, {
                maxWidth: 560,
                backgroundColor: 'rgb(250, 240, 200)',
                paperProps: { 'data-testid': 'nav-sheet' },
              }),
            ),
          )
        }
      >
        sheet
      </Button>
      <Button
        data-testid="nav-show-notice"
        onClick={() =>
          notices?.show(
            {
              text: 'first line\nsecond line',
              durationMs: 6000,
              testId: 'nav-notice',
              action: { label: 'open', onPressed: () => show('notice') },
            },
            { replaceCurrent: true },
          )
        }
      >
        notice
      </Button>
      <output data-testid="nav-result">{result}</output>
    </Stack>
  );
}

/** The route stack with the browser's history, a notice area and an unsaved-changes editor. */
export default function NavigationDemoEntry() {
  // Suspends until the texts are there, so the navigator mounts only after they have loaded.
  const texts = use(localizations);
  return (
    <AppThemeProvider>
      <LocalizationsProvider localizations={texts}>
        <NoticeHost>
          <div style={{ height: '100dvh' }}>
            <RouteNavigator home={<FirstPage />} browserHistory data-testid="nav-root" />
          </div>
        </NoticeHost>
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}
