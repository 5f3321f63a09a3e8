import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { PaperProps } from '@mui/material/Paper';
import { useUnloadGuard } from '../../../platform/lifecycle/unload_guard.ts';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { PopScope } from '../../../platform/navigation/pop_scope.tsx';
import { dialogRoute } from '../../../platform/navigation/route.ts';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { LeaveRequest } from '../../shared/layout/leave_request.ts';

/** The answers of the unsaved-changes dialog. */
export const UnsavedChangesChoice = {
  save: 'save',
  discard: 'discard',
  stay: 'stay',
} as const;
export type UnsavedChangesChoice = (typeof UnsavedChangesChoice)[keyof typeof UnsavedChangesChoice];
function UnsavedChangesDialog() {
  const texts = useLocalizations();
  const stack = useRouteStack();
  const close = (choice: UnsavedChangesChoice) => () => stack.pop(choice);
  return (
    <>
      <DialogTitle>{texts.unsavedChangesTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.unsavedChangesBody}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="unsaved-changes-stay" onClick={close(UnsavedChangesChoice.stay)}>
          {texts.unsavedChangesStay}
        </Button>
        <Button data-testid="unsaved-changes-discard" onClick={close(UnsavedChangesChoice.discard)}>
          {texts.unsavedChangesDiscard}
        </Button>
        <Button
          data-testid="unsaved-changes-save"
          variant="contained"
          onClick={close(UnsavedChangesChoice.save)}
        >
          {texts.unsavedChangesSave}
        </Button>
      </DialogActions>
    </>
  );
}

// Paper props have no data attributes in their type, though the paper renders them.
const paperKey = { 'data-testid': 'unsaved-changes-dialog' } as PaperProps;

/**
 * Asks whether to save, discard or stay. Dismissing the dialog (a tap outside, Escape, back)
 * counts as staying.
 */
export async function confirmUnsavedChanges(stack: RouteStack): Promise<UnsavedChangesChoice> {
  const choice = await stack.push(
    dialogRoute<UnsavedChangesChoice>(<UnsavedChangesDialog />, {
      name: 'unsaved-changes',
      dialogProps: {
        role: 'alertdialog',
        slotProps: { paper: paperKey },
      },
    }),
  );
  return choice ?? UnsavedChangesChoice.stay;
}

export interface UnsavedChangesScopeProps {
  /** The editor holds changes that are not saved. */
  readonly dirty: boolean;
  /** A save is running. */
  readonly saving: boolean;
  /** Asked after a save from the dialog: true when changes are still unsaved. */
  readonly isStillDirty: () => boolean;
  /** The editor's save; settles when the save has finished. */
  readonly onSave: () => Promise<void>;
  /** Drops the editor's changes. */
  readonly onDiscard: () => void;
  readonly children?: ReactNode;
}

/**
 * Holds an editor's page while it has unsaved changes or a save is running. A held attempt to
 * leave asks to save, discard or stay, and answers a leave request of the walk back to the first
 * page when there is one; a reload or a tab close while changes are unsaved makes the browser ask.
 */
export function UnsavedChangesScope(props: UnsavedChangesScopeProps) {
  const stack = useRouteStack();
  const latest = useRef(props);
  const mounted = useMountedRef();

  useLayoutEffect(() => {
    latest.current = props;
  });

  // Leaving the app itself cannot wait for our dialog: the browser asks its own question.
  useUnloadGuard(props.dirty);

  const onPopInvoked = (didPop: boolean) => {
    if (didPop) return;
    // An error of the dialog or the editor is not swallowed: it surfaces as an unhandled
    // rejection, after the request has been answered.
    void answerBlockedPop(LeaveRequest.take(), stack, latest, mounted);
  };

  return (
    <PopScope canPop={!props.dirty && !props.saving} onPopInvoked={onPopInvoked}>
      {props.children}
    </PopScope>
  );
}

async function answerBlockedPop(
  request: LeaveRequest | null,
  stack: RouteStack,
  latest: RefObject<UnsavedChangesScopeProps>,
  mounted: RefObject<boolean>,
): Promise<void> {
  if (latest.current.saving) {
    request?.complete(false);
    return;
  }
  try {
    const choice = await confirmUnsavedChanges(stack);
    if (choice === UnsavedChangesChoice.stay) {
      request?.complete(false);
      return;
    }
    if (choice === UnsavedChangesChoice.discard) {
      latest.current.onDiscard();
    } else {
      await latest.current.onSave();
      if (latest.current.isStillDirty()) {
        request?.complete(false);
        return;
      }
    }
    if (!mounted.current) {
      request?.complete(false);
      return;
    }
    stack.pop();
    request?.complete(true);
  } catch (error) {
    request?.complete(false);
    throw error;
  }
}
