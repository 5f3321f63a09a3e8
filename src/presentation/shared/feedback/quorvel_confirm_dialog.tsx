import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { PaperProps } from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useRoute, useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { dialogRoute, type DialogRouteOptions } from '../../../platform/navigation/route.ts';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import type { QuorvelTone } from '../../theme/quorvel_tone.ts';
import { QuorvelIconBadge } from '../ui/quorvel_icon_badge.tsx';
import { QuorvelDestructiveAction } from './quorvel_destructive_action.tsx';

/**
 * How the confirm button speaks: a filled destructive action (`danger`), a text destructive
 * action (`quietDanger`) or a filled primary button (`primary`).
 */
export type QuorvelConfirmKind = 'danger' | 'quietDanger' | 'primary';

/** The copy and keys of a keep-or-confirm question. */
export interface QuorvelConfirmQuestion {
  /** The route's name. */
  readonly name: string;
  /** Key of the dialog's paper. */
  readonly testId?: string;
  readonly title: ReactNode;
  /** The explanation under the title; a line break in a string starts a new line. */
  readonly body?: ReactNode;
  /** A further line under the body, in the danger colour. */
  readonly warning?: { readonly text: string; readonly testId?: string };
  /** A tinted icon above the title. */
  readonly badge?: { readonly icon: ReactNode; readonly tone: QuorvelTone };
  readonly keepLabel: string;
  readonly keepTestId?: string;
  readonly confirmLabel: string;
  readonly confirmTestId?: string;
  readonly confirmIcon?: ReactNode;
  /** `danger` unless told. */
  readonly confirmKind?: QuorvelConfirmKind;
  /** Title, body and buttons centred (the default) or set at the start. */
  readonly align?: 'center' | 'start';
  /** Further props of the dialog (scroll, role…); the paper's key comes from `testId`. */
  readonly dialogProps?: DialogRouteOptions['dialogProps'];
}

/**
 * Asks `question` in a dialog: true when its confirm button was pressed, false when its keep
 * button was, none when it was dismissed (a tap outside, Escape, back).
 */
export function askConfirmation(
  stack: RouteStack,
  question: QuorvelConfirmQuestion,
): Promise<boolean | undefined> {
  const { testId, dialogProps } = question;
  const paperSlot =
    testId === undefined
      ? {}
      : // Paper props have no data attributes in their type, though the paper renders them.
        { slotProps: { paper: { 'data-testid': testId } as PaperProps } };
  return stack.push(
    dialogRoute<boolean>(<QuorvelConfirmDialog question={question} />, {
      name: question.name,
      dialogProps: { ...dialogProps, ...paperSlot },
    }),
  );
}

/** The dialog of `askConfirmation`: it pops its route with the answer. */
export function QuorvelConfirmDialog({ question }: { readonly question: QuorvelConfirmQuestion }) {
  const brand = useQuorvelBrand();
  const stack = useRouteStack();
  const route = useRoute();
  const { title, body, warning, badge, confirmIcon, align = 'center' } = question;
  const centered = align === 'center';
  // A second tap while the dialog leaves would close the route under it.
  const answer = (yes: boolean) => () => {
    if (route?.isCurrent !== false) stack.pop(yes);
  };
  const confirmKind = question.confirmKind ?? 'danger';
  const confirmKey =
    question.confirmTestId === undefined ? {} : { 'data-testid': question.confirmTestId };
  return (
    <>
      <DialogTitle sx={centered ? { textAlign: 'center' } : {}}>
        {badge === undefined ? null : (
          <Box sx={{ display: 'flex', justifyContent: 'center', mb: '12px' }}>
            <QuorvelIconBadge icon={badge.icon} tone={badge.tone} size={54} />
          </Box>
        )}
        {title}
      </DialogTitle>
      {body === undefined && warning === undefined ? null : (
        <DialogContent sx={centered ? { textAlign: 'center' } : {}}>
          {body === undefined ? null : (
            <Typography
              variant="bodyMedium"
              component="p"
              sx={{ m: 0, color: brand.inkMuted, whiteSpace: 'pre-line' }}
            >
              {body}
            </Typography>
          )}
          {warning === undefined ? null : (
            <Typography
              variant="bodyMedium"
              component="p"
              {...(warning.testId === undefined ? {} : { 'data-testid': warning.testId })}
              sx={{ m: 0, mt: '10px', color: brand.danger }}
            >
              {warning.text}
            </Typography>
          )}
        </DialogContent>
      )}
      <DialogActions sx={centered ? { justifyContent: 'center', gap: 1, flexWrap: 'wrap' } : {}}>
        <Button
          {...(question.keepTestId === undefined ? {} : { 'data-testid': question.keepTestId })}
          onClick={answer(false)}
        >
          {question.keepLabel}
        </Button>
        {confirmKind === 'primary' ? (
          <Button
            variant="contained"
            {...confirmKey}
            {...(confirmIcon === undefined ? {} : { startIcon: confirmIcon })}
            onClick={answer(true)}
          >
            {question.confirmLabel}
          </Button>
        ) : (
          <QuorvelDestructiveAction
            {...confirmKey}
            emphasis={confirmKind === 'danger' ? 'high' : 'low'}
            icon={confirmIcon}
            label={question.confirmLabel}
            onPressed={answer(true)}
          />
        )}
      </DialogActions>
    </>
  );
}
