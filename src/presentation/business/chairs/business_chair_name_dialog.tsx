/*
 * Shows the dialog that takes the name of a new or existing chair and keeps it open until the name
 * is written or the user cancels. `showChairNameDialog` pushes it on the route stack, and the
 * value the dialog pops becomes the answer of the promise. Each submission passes through
 * `validate` and then `submit`, and both report through the one `failure` state. While a write
 * runs, the field and both buttons are disabled, so the text cannot change under it.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import type { PaperProps } from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChairOutlined from '@mui/icons-material/ChairOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import type {
  BusinessChair,
  BusinessChairFailure,
} from '../../../domain/business/chairs/business_chairs.ts';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { dialogRoute } from '../../../platform/navigation/route.ts';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { BusinessChairCopy } from './business_chair_copy.ts';

// Paper props have no data attributes in their type, though the paper renders them.
const nameDialogKey = { 'data-testid': 'business-chair-name-dialog' } as PaperProps;

export interface ChairNameDialogProps {
  /** The chair to rename; none to create one. */
  readonly chair: BusinessChair | undefined;
  /**
   * Gets the text as typed, without trimming, just as `submit` does.
   */
  readonly validate: (text: string) => BusinessChairFailure | undefined;
  /**
   * Must resolve on failure too: the form is enabled again only after an answer has arrived.
   */
  readonly submit: (text: string) => Promise<BusinessChairFailure | undefined>;
}

/**
 * Asks for a chair's name until it is written: true once `submit` has answered without a
 * failure, none when the dialog is cancelled.
 */
export function showChairNameDialog(
  stack: RouteStack,
  props: ChairNameDialogProps,
): Promise<boolean | undefined> {
  // The type argument is the popped value: `true` after a successful write, undefined from the
  // cancel button.
  return stack.push(
    dialogRoute<boolean>(<ChairNameDialog {...props} />, {
      name: 'business-chair-name',
      dismissible: false,
      dialogProps: { fullWidth: true, maxWidth: 'xs', slotProps: { paper: nameDialogKey } },
    }),
  );
}

/**
 * Reads one chair name. `validate` runs first and stops a refused name here; `submit` writes it
 * and answers its failure, or none, which closes the dialog with true.
 */
function ChairNameDialog({ chair, validate, submit }: ChairNameDialogProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useRouteStack();
  const mounted = useMountedRef();
  // The chair's name is just the starting value; a later change of the `chair` prop does not
  // overwrite what was typed.
  const [text, setText] = useState(chair?.name ?? '');
  // The last refusal, from `validate` or from `submit`. An edit or the start of a new write clears
  // it.
  const [failure, setFailure] = useState<BusinessChairFailure | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);
  const renaming = chair !== undefined;
  // Decides where a failure appears: with a text here it replaces the field's helper text, without
  // one it goes to the status line below.
  const nameError = BusinessChairCopy.nameError(texts, failure);

  const onSubmit = async (event?: FormEvent) => {
    // Stops the browser from submitting the form itself, which would load a new page.
    event?.preventDefault();
    // A submission that arrives during a running write is dropped.
    if (submitting) return;
    const refused = validate(text);
    if (refused !== undefined) {
      setFailure(refused);
      return;
    }
    setSubmitting(true);
    // Cleared before the wait, so an old message does not stand beside the progress mark.
    setFailure(undefined);
    const result = await submit(text);
    // The dialog may have gone during the write; a pop from here would then no longer be meant for
    // it.
    if (!mounted.current) return;
    if (result === undefined) {
      // `submitting` stays set on this path, so the form does not become usable again while it
      // closes.
      stack.pop(true);
      return;
    }
    // The typed text is kept, so the user can correct it and submit again.
    setSubmitting(false);
    setFailure(result);
  };

  return (
    <Box component="form" noValidate onSubmit={(event) => void onSubmit(event)}>
      <DialogTitle>
        {renaming ? texts.chairFormRenameTitle : texts.chairFormCreateTitle}
      </DialogTitle>
      <DialogContent sx={{ overflowY: 'auto' }}>
        <TextField
          fullWidth
          autoFocus
          margin="dense"
          data-testid="business-chair-name-field"
          label={texts.chairFormNameLabel}
          value={text}
          disabled={submitting}
          error={nameError !== undefined}
          helperText={nameError ?? texts.chairFormNameHelper}
          onChange={(event) => {
            setText(event.target.value);
            // The message spoke of the earlier text, so the first edit removes it.
            setFailure(undefined);
          }}
          slotProps={{
            htmlInput: { maxLength: 80, enterKeyHint: 'done' },
            formHelperText: {
              sx: {
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              },
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <ChairOutlined />
                </InputAdornment>
              ),
            },
          }}
        />
        {failure !== undefined && nameError === undefined ? (
          <Box
            role="status"
            aria-live="polite"
            data-testid={`business-chair-name-failure-${failure}`}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
              mt: '8px',
              color: brand.danger,
            }}
          >
            <ErrorOutlineRounded fontSize="small" />
            <Typography variant="bodySmall" component="span" sx={{ color: 'inherit' }}>
              {BusinessChairCopy.failure(texts, failure).body}
            </Typography>
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button
          data-testid="business-chair-name-cancel"
          disabled={submitting}
          onClick={() => stack.pop(undefined)}
        >
          {texts.chairFormCancel}
        </Button>
        <Button
          type="submit"
          variant="contained"
          data-testid="business-chair-name-submit"
          disabled={submitting}
          startIcon={submitting ? <CircularProgress size={16} color="inherit" /> : <CheckRounded />}
        >
          {renaming ? texts.chairFormSubmitRename : texts.chairFormSubmitCreate}
        </Button>
      </DialogActions>
    </Box>
  );
}
