/*
 * Builds the sheets and dialogs for managing one staff member: the member sheet, the role choice,
 * the rename dialog and the removal question. Each is pushed on the route stack as a promise, and
 * its content answers by popping the stack with a value. Nothing here changes a member: the member
 * sheet closes with the name of an action, the role sheet with a role, the rename dialog with two
 * texts, and acting on the answer is left to whoever opened it. Permissions likewise arrive as
 * props that decide what is shown or can be tapped.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { PaperProps } from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BeachAccessOutlined from '@mui/icons-material/BeachAccessOutlined';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonRemoveOutlined from '@mui/icons-material/PersonRemoveOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import {
  BusinessStaffRole,
  BusinessStaffRules,
  type BusinessStaffField,
  type BusinessStaffMember,
} from '../../../domain/business/staff/business_staff.ts';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';
import { dialogRoute, sheetRoute } from '../../../platform/navigation/route.ts';
import { isolateName } from '../../localization/isolate_name.ts';
import { PersianPhoneFormatter } from '../../localization/persian_phone_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { askConfirmation } from '../../shared/feedback/quorvel_confirm_dialog.tsx';
import { useCodePointLimit } from '../../shared/hooks/use_code_point_limit.ts';
import { QuorvelActionSheet } from '../../shared/ui/quorvel_action_sheet.tsx';
import { QuorvelAvatar } from '../../shared/ui/quorvel_avatar.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { QuorvelRadioDot } from '../../shared/ui/quorvel_radio_dot.tsx';
import { QuorvelRow } from '../../shared/ui/quorvel_row.tsx';
import { QuorvelTile } from '../../shared/ui/quorvel_tile.tsx';
import { QuorvelBrand, useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelPageWidth } from '../../theme/quorvel_layout.ts';
import { QuorvelCurves, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { BusinessStaffCopy } from './business_staff_copy.ts';

/** What the user picked in a member's sheet, in the order the screen handles them. */
export type StaffMemberAction =
  'role' | 'rename' | 'bookable' | 'schedule' | 'timeOff' | 'services' | 'deal' | 'remove';

/**
 * Opens `content` in the staff sheet: a bottom sheet on the page colour, as tall as its content,
 * with rounded top corners, at most 560 wide; completes with what the content closes it with.
 */
export function showStaffSheet<T>(
  stack: RouteStack,
  content: ReactNode,
  name: string,
): Promise<T | undefined> {
  // The type T is the caller's promise about the content: nothing ties it to the value the content
  // pops, so the two must be kept in step by hand. Closing without a value gives undefined.
  return stack.push(
    sheetRoute<T>(content, {
      name,
      scrollControlled: true,
      useSafeArea: true,
      maxWidth: QuorvelPageWidth.narrow,
      paperProps: {
        // A function, not a fixed object, so that the canvas colour is taken from the theme the
        // sheet is rendered with.
        sx: (theme: Theme) => ({
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          // Above the theme's own sheet fill, which comes with a more specific selector.
          '&&&': { backgroundColor: QuorvelBrand.of(theme).canvas },
        }),
      },
    }),
  );
}

/** The text a pending summary ends with; none while it runs, and none when it ends without. */
function useSummary(summary: Promise<string | undefined> | undefined): string | undefined {
  const [text, setText] = useState<string | undefined>(undefined);
  // The effect follows the identity of the promise, so a caller should keep the same promise
  // across renders; a new one each time would subscribe again on each render. Without a promise it
  // does nothing and the text stays undefined.
  useEffect(() => {
    let shown = true;
    void summary?.then((value) => {
      if (shown) setText(value);
    });
    // A promise cannot be cancelled, so its answer is ignored instead. Without this, a slow older
    // summary could settle after a newer one and overwrite its text.
    return () => {
      shown = false;
    };
  }, [summary]);
  return text;
}

/**
 * The avatar's entrance in the member sheet. It is played with an ease-out-back curve, which
 * overshoots, so the avatar grows slightly past full size before it settles at 1.
 */
const grow = keyframes`
  from { transform: scale(0.85); }
  to { transform: scale(1); }
`;

/**
 * The caller decides what the sheet offers. The can flags and the optional summaries choose which
 * rows exist, except that the role row is always there and canChangeRole just makes it tappable.
 * Summaries come as promises so the sheet can open before they are ready.
 */
export interface StaffMemberSheetProps {
  readonly member: BusinessStaffMember;
  readonly canChangeRole: boolean;
  readonly canRename: boolean;
  readonly canToggleBookable: boolean;
  readonly canRemove: boolean;
  /** False while the directory loads or a member action runs: nothing can be picked. */
  readonly enabled: boolean;
  /** Given only for a member who is bookable or a barber. */
  readonly week?: Promise<string | undefined> | undefined;
  /**
   * Required, unlike the other summaries, since the time off row is shown for each member.
   */
  readonly timeOff: Promise<string | undefined>;
  /** Given only for a member who is bookable or a barber. */
  readonly services?: Promise<string | undefined> | undefined;
  /** Given only to an owner, for members who are not owners. */
  readonly deal?: Promise<string | undefined> | undefined;
}

/** One member: who they are, and the actions on them and the pages about them. */
export function StaffMemberSheet({
  member,
  canChangeRole,
  canRename,
  canToggleBookable,
  canRemove,
  enabled,
  week,
  timeOff,
  services,
  deal,
}: StaffMemberSheetProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const motion = useQuorvelMotion();
  const stack = useRouteStack();
  // A local copy, read from the member once when the sheet mounts, so the switch can move at the
  // moment it is touched. Later changes to the member prop do not reach it, while the avatar's
  // tone keeps following the prop.
  const [bookable, setBookable] = useState(member.isBookable);
  // Returns a handler instead of acting at once, so it can be passed straight to a button. Picking
  // closes the sheet with the action's name, and the opener takes over from there.
  const pick = (action: StaffMemberAction) => () => stack.pop(action);
  // Used by the rows, which have no disabled flag here: while the sheet is not enabled they get no
  // handler at all. The remove button uses pick directly because its own disabled prop does that
  // job.
  const tap = (action: StaffMemberAction) => (enabled ? pick(action) : undefined);
  const { id } = member;
  const name = BusinessStaffCopy.name(texts, member);
  // The isolated form is for names placed inside a longer sentence, as in the labels of the switch
  // and the remove button. The heading and the avatar take the plain name.
  const isolated = isolateName(name);
  // When this comes out as 0 the animation is set to none and the avatar is at full size from the
  // start.
  const growMs = motion.of(380);
  // The phone number is forced left to right so that its digits and signs keep their order on a
  // right-to-left page. Within that direction, end means the right edge, which puts the number
  // under the start of a right-to-left name.
  return (
    <QuorvelActionSheet
      testId={`business-staff-sheet-${id}`}
      gap={16}
      header={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
          <Box
            sx={{
              display: 'flex',
              animation:
                growMs > 0 ? `${grow} ${growMs}ms ${QuorvelCurves.easeOutBack.css}` : 'none',
            }}
          >
            <QuorvelAvatar name={name} size={56} tone={member.isBookable ? undefined : 'muted'} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="titleLarge" component="h2" sx={{ m: 0, color: brand.ink }}>
              {name}
            </Typography>
            <Typography
              variant="bodyMedium"
              component="p"
              dir="ltr"
              data-testid={`business-staff-phone-${id}`}
              sx={{ m: 0, color: brand.inkMuted, textAlign: 'end' }}
            >
              {PersianPhoneFormatter.local(member.phoneNumber)}
            </Typography>
          </Box>
        </Box>
      }
    >
      <QuorvelEntrance index={1}>
        <QuorvelGroup style="flat">
          <QuorvelRow
            data-testid={canChangeRole ? `business-staff-role-${id}` : undefined}
            title={texts.staffAddRoleLabel}
            subtitle={BusinessStaffCopy.role(texts, member.role)}
            leading={<QuorvelTile icon={<ShieldOutlined />} tone="pine" />}
            onTap={canChangeRole ? tap('role') : undefined}
            showChevron={canChangeRole}
          />
          {canToggleBookable ? (
            <QuorvelRow
              title={texts.staffBookableShort}
              subtitle={texts.staffBookableRowBody}
              leading={<QuorvelTile icon={<EventAvailableOutlined />} tone="pine" />}
              trailing={
                <Switch
                  checked={bookable}
                  disabled={!enabled}
                  data-testid={`business-staff-bookable-${id}`}
                  onChange={(event) => {
                    // Set before the pop so the switch and its label show the new position while
                    // the sheet is closing.
                    setBookable(event.target.checked);
                    // Just the action's name is passed on, not the new position, so the opener has
                    // to work out the new value from the member it already holds.
                    stack.pop('bookable' satisfies StaffMemberAction);
                  }}
                  slotProps={{
                    input: {
                      'aria-label': bookable
                        ? texts.staffBookableTurnOff(isolated)
                        : texts.staffBookableTurnOn(isolated),
                    },
                  }}
                />
              }
            />
          ) : null}
          {week !== undefined ? (
            <SummaryRow
              testId={`business-staff-schedule-${id}`}
              title={texts.staffSheetSchedule}
              icon={<ScheduleRounded />}
              summary={week}
              onTap={tap('schedule')}
            />
          ) : null}
          <SummaryRow
            testId={`business-staff-time-off-${id}`}
            title={texts.staffSheetTimeOff}
            icon={<BeachAccessOutlined />}
            summary={timeOff}
            onTap={tap('timeOff')}
          />
          {services !== undefined ? (
            <SummaryRow
              testId={`business-staff-services-${id}`}
              title={texts.staffSheetServices}
              icon={<ContentCutRounded />}
              summary={services}
              onTap={tap('services')}
            />
          ) : null}
          {deal !== undefined ? (
            <SummaryRow
              testId={`business-staff-deal-${id}`}
              title={texts.staffSheetDeal}
              icon={<PaymentsOutlined />}
              summary={deal}
              onTap={tap('deal')}
            />
          ) : null}
          {canRename ? (
            <QuorvelRow
              data-testid={`business-staff-rename-${id}`}
              title={texts.staffRenameTitle}
              subtitle={member.title === undefined ? name : `${name}، ${member.title}`}
              leading={<QuorvelTile icon={<BadgeOutlined />} tone="pine" />}
              onTap={tap('rename')}
              showChevron
            />
          ) : null}
        </QuorvelGroup>
      </QuorvelEntrance>
      {canRemove ? (
        <QuorvelEntrance index={2}>
          <Button
            fullWidth
            variant="outlined"
            color="error"
            data-testid={`business-staff-remove-${id}`}
            startIcon={<PersonRemoveOutlined />}
            aria-label={texts.staffRemoveFor(isolated)}
            disabled={!enabled}
            onClick={pick('remove')}
            sx={{
              color: brand.danger,
              borderColor: `color-mix(in srgb, ${brand.danger} 50%, transparent)`,
            }}
          >
            {texts.staffMemberRemove}
          </Button>
        </QuorvelEntrance>
      ) : null}
    </QuorvelActionSheet>
  );
}

/**
 * A component of its own because useSummary is a hook: several of these rows are conditional, and
 * a hook may not be called conditionally inside the sheet. It also means that a summary which
 * arrives re-renders its own row and not the whole sheet.
 */
function SummaryRow({
  testId,
  title,
  icon,
  summary,
  onTap,
}: {
  readonly testId: string;
  readonly title: string;
  readonly icon: ReactNode;
  readonly summary: Promise<string | undefined>;
  /**
   * Undefined while nothing may be picked; the row and its summary stay visible.
   */
  readonly onTap: (() => void) | undefined;
}) {
  const text = useSummary(summary);
  // The row is complete and can be tapped before its summary arrives; until then, or if the
  // summary ends without text, it has no subtitle.
  return (
    <QuorvelRow
      data-testid={testId}
      title={title}
      subtitle={text}
      leading={<QuorvelTile icon={icon} tone="pine" />}
      onTap={onTap}
      showChevron
    />
  );
}

/** The roles a member may be given; the current one is marked and the owner never offered. */
export function StaffRoleSheet({
  member,
  roles,
}: {
  readonly member: BusinessStaffMember;
  /**
   * The roles that may be chosen, not the roles that are listed: the sheet lists all of them and
   * enables these. The caller must leave OWNER out, since the lock on that option changes its look
   * and not whether it can be chosen.
   */
  readonly roles: readonly BusinessStaffRole[];
}) {
  const texts = useLocalizations();
  const stack = useRouteStack();
  const name = BusinessStaffCopy.name(texts, member);
  // Shared by the sheet's title and the radio group's aria-labelledby, so the group is announced
  // with the title; the two must stay equal.
  const headingId = `business-staff-role-sheet-title-${member.id}`;
  return (
    <QuorvelActionSheet
      gap={12}
      title={texts.staffDirectoryRoleSheetTitle(isolateName(name))}
      titleId={headingId}
      subtitle={texts.staffDirectoryRoleSheetBody}
    >
      <Box role="radiogroup" aria-labelledby={headingId} data-testid="business-staff-role-sheet">
        <QuorvelGroup style="flat">
          {BusinessStaffRole.values.map((role) => {
            const current = role === member.role;
            // The current role is disabled even when it is among the allowed ones, so the sheet
            // cannot close with the role the member already has. If roles holds A and B and the
            // member has A, just B can be chosen.
            const enabled = roles.includes(role) && !current;
            return (
              <StaffRoleOption
                key={role}
                role={role}
                current={current}
                enabled={enabled}
                onChoose={() => stack.pop(role)}
              />
            );
          })}
        </QuorvelGroup>
      </Box>
    </QuorvelActionSheet>
  );
}

/**
 * Turns a role's state into the words and mark that StaffRoleChoice draws.
 */
function StaffRoleOption({
  role,
  current,
  enabled,
  onChoose,
}: {
  readonly role: BusinessStaffRole;
  readonly current: boolean;
  readonly enabled: boolean;
  readonly onChoose: () => void;
}) {
  const texts = useLocalizations();
  let description = BusinessStaffCopy.roleDescription(texts, role);
  if (role === 'OWNER') description = `${description}؛ ${texts.staffDirectoryRoleOwnerLocked}`;
  // Added last so that it is read first. For a member who is an owner, the OWNER line becomes the
  // current-role text, then the role's description, then the note that the role is locked.
  if (current) description = `${texts.staffDirectoryRoleCurrent}، ${description}`;
  // The lock is left off when OWNER is the current role, so that the option shows the selected
  // mark like any other current role.
  return (
    <StaffRoleChoice
      role={role}
      description={description}
      selected={current}
      enabled={enabled}
      locked={role === 'OWNER' && !current}
      testId={`business-staff-role-option-${role}`}
      onChoose={onChoose}
    />
  );
}

/**
 * One role of a one-of-many choice of roles: a radio mark (a lock for a role that cannot be
 * given), the role's name and a line about it.
 */
export function StaffRoleChoice({
  role,
  description,
  selected,
  enabled,
  locked = false,
  dense = false,
  testId,
  onChoose,
}: {
  readonly role: BusinessStaffRole;
  readonly description: string;
  readonly selected: boolean;
  readonly enabled: boolean;
  /**
   * Affects the icon alone: a lock replaces the radio mark. Whether the option can be chosen
   * depends on enabled, so a locked role needs enabled set to false as well.
   */
  readonly locked?: boolean;
  /**
   * Tightens the option for smaller spaces: a minimum height of 52 instead of 60, and 10px instead
   * of 12px of padding above and below.
   */
  readonly dense?: boolean;
  readonly testId: string;
  readonly onChoose: () => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // The button carries the radio role and its checked state itself, which is why the drawn dot is
  // hidden from assistive technology. The tint follows selected and not enabled, so a current role
  // that cannot be chosen still stands out. The role only makes sense inside a radiogroup, which
  // the caller provides.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-disabled={!enabled}
      disabled={!enabled}
      data-testid={testId}
      onClick={onChoose}
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        gap: '14px',
        px: '16px',
        py: dense ? '10px' : '12px',
        minHeight: dense ? 52 : 60,
        textAlign: 'start',
        backgroundColor: selected ? brand.pineTint : 'transparent',
      }}
    >
      {locked ? (
        <LockOutlined sx={{ color: brand.inkMuted }} />
      ) : (
        <Box aria-hidden sx={{ display: 'flex' }}>
          <QuorvelRadioDot selected={selected} />
        </Box>
      )}
      <Box sx={{ minWidth: 0 }}>
        <Typography
          variant="titleMedium"
          component="span"
          sx={{ display: 'block', color: brand.ink }}
        >
          {BusinessStaffCopy.role(texts, role)}
        </Typography>
        <Typography
          variant="bodySmall"
          component="span"
          sx={{ display: 'block', color: brand.inkMuted }}
        >
          {description}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** What the rename dialog closes with: the two texts as typed. */
export interface StaffProfileInput {
  /**
   * Passed on without trimming, and a field left blank arrives as an empty string rather than
   * undefined, so the receiver has to handle both.
   */
  readonly displayName: string;
  readonly title: string;
}

// Paper props have no data attributes in their type, though the paper renders them.
const renameDialogKey = { 'data-testid': 'business-staff-rename-dialog' } as PaperProps;

/** Asks for a member's name and title; none when cancelled. */
export function showStaffRenameDialog(
  stack: RouteStack,
  member: BusinessStaffMember,
): Promise<StaffProfileInput | undefined> {
  // Paper scrolling keeps the title and the buttons in place while the fields scroll between them,
  // which matters when a keyboard or large text leaves little height.
  return stack.push(
    dialogRoute<StaffProfileInput>(<StaffRenameDialog member={member} />, {
      name: 'business-staff-rename',
      dialogProps: {
        fullWidth: true,
        maxWidth: 'xs',
        scroll: 'paper',
        slotProps: { paper: renameDialogKey },
      },
    }),
  );
}

/**
 * Cuts helper texts off after three lines, so a long message cannot push the fields far apart.
 * Line clamping takes effect only with the box display, the vertical orientation and the hidden
 * overflow together.
 */
const clampedHelper = {
  sx: {
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
} as const;

/**
 * Holds both texts as local drafts until they are saved. Cancel pops undefined, so the drafts are
 * dropped and the member is untouched.
 */
export function StaffRenameDialog({ member }: { readonly member: BusinessStaffMember }) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useRouteStack();
  // A missing name or title becomes an empty string, which keeps the inputs controlled from the
  // first render.
  const [displayName, setDisplayName] = useState(member.displayName ?? '');
  const [title, setTitle] = useState(member.title ?? '');
  // The limit hook stands between the input and the setter: typing goes through its onChange, and
  // its note is the helper text whenever no error is shown. Wiring the input straight to the
  // setter would bypass the limit.
  const nameLimit = useCodePointLimit(BusinessStaffRules.longestText, setDisplayName);
  const titleLimit = useCodePointLimit(BusinessStaffRules.longestText, setTitle);
  // The fields that failed at the last attempt to save. Typing does not change the set, so a
  // message stays until another attempt replaces it or the dialog closes.
  const [invalid, setInvalid] = useState<ReadonlySet<BusinessStaffField>>(() => new Set());
  const titleField = useRef<HTMLInputElement>(null);

  const save = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    // An empty set means both texts are accepted, and the dialog closes with them. Otherwise it
    // stays open with the drafts intact, and each field in the set shows its error in place of the
    // length note.
    const fields = BusinessStaffRules.validateProfile(displayName, title);
    if (fields.size === 0) stack.pop({ displayName, title } satisfies StaffProfileInput);
    else setInvalid(fields);
  };

  // With display contents the form adds no box of its own, so the title, content and actions lay
  // out as direct children of the dialog paper, as its scrolling needs. The noValidate flag keeps
  // the browser's own messages away, leaving validation to save.
  return (
    <Box component="form" noValidate onSubmit={save} sx={{ display: 'contents' }}>
      <DialogTitle>{texts.staffRenameTitle}</DialogTitle>
      <DialogContent>
        <Typography
          variant="bodyMedium"
          component="p"
          sx={{ m: 0, mb: '8px', color: brand.inkMuted }}
        >
          {texts.staffRenameBody}
        </Typography>
        <TextField
          fullWidth
          autoFocus
          margin="dense"
          data-testid="business-staff-rename-name"
          label={texts.staffAddNameLabel}
          value={displayName}
          error={invalid.has('displayName')}
          helperText={invalid.has('displayName') ? texts.validationStaffName : nameLimit.note}
          onChange={nameLimit.onChange}
          onKeyDown={(event) => {
            // Its next key moves on to the title, whose done key saves.
            if (event.key !== 'Enter') return;
            // Enter in a text input submits its form by default, which would save before the title
            // had been seen. The title field has no such handler, so Enter there does submit.
            event.preventDefault();
            titleField.current?.focus();
          }}
          slotProps={{
            htmlInput: { enterKeyHint: 'next' },
            formHelperText: clampedHelper,
          }}
        />
        <TextField
          fullWidth
          margin="dense"
          data-testid="business-staff-rename-title"
          label={texts.staffAddJobTitleLabel}
          value={title}
          inputRef={titleField}
          error={invalid.has('title')}
          helperText={invalid.has('title') ? texts.validationStaffJobTitle : titleLimit.note}
          onChange={titleLimit.onChange}
          slotProps={{
            htmlInput: { enterKeyHint: 'done' },
            formHelperText: clampedHelper,
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="business-staff-rename-cancel" onClick={() => stack.pop(undefined)}>
          {texts.staffRenameCancel}
        </Button>
        <Button type="submit" variant="contained" data-testid="business-staff-rename-save">
          {texts.staffRenameSave}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Asks whether to remove a member: true to remove, false to keep, none when dismissed. */
export function confirmStaffRemoval(
  stack: RouteStack,
  texts: QuorvelLocalizations,
  name: string,
): Promise<boolean | undefined> {
  // This asks and nothing more; the caller removes the member. It must test for true, because
  // false and undefined both mean that the member stays.
  return askConfirmation(stack, {
    name: 'business-staff-remove',
    testId: 'business-staff-remove-dialog',
    dialogProps: { scroll: 'paper' },
    badge: { icon: <PersonRemoveOutlined />, tone: 'danger' },
    title: texts.staffRemoveConfirmTitle(isolateName(name)),
    body: texts.staffRemoveConfirmBody,
    keepLabel: texts.staffRemoveKeep,
    keepTestId: 'business-staff-remove-keep',
    confirmLabel: texts.staffRemoveConfirm,
    confirmTestId: 'business-staff-remove-confirm',
    confirmIcon: <PersonRemoveOutlined />,
  });
}
