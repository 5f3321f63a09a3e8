import type { ReactNode } from 'react';
import type { DialogProps } from '@mui/material/Dialog';
import type { PaperProps } from '@mui/material/Paper';

/** The four kinds of entry on the route stack. */
export const RouteKind = {
  /** A full page that glides in from the side. */
  page: 'page',
  /** A full page that rises from below and leaves the page beneath it still. */
  fullscreenDialog: 'fullscreenDialog',
  /** A modal dialog over the page beneath. */
  dialog: 'dialog',
  /** A modal sheet anchored to the bottom edge. */
  sheet: 'sheet',
} as const;
export type RouteKind = (typeof RouteKind)[keyof typeof RouteKind];

/** Page kinds take the whole stack area and hide what is beneath once they are in place. */
export function isPageKind(kind: RouteKind): boolean {
  return kind === RouteKind.page || kind === RouteKind.fullscreenDialog;
}

/** What a polite pop (`maybePop`) does with a route. */
export const PopDisposition = {
  /** The route is popped. */
  pop: 'pop',
  /** A guard holds the route; its guards are told that the pop did not happen. */
  doNotPop: 'doNotPop',
  /** Nothing here can be popped (the first route); the request goes to the platform. */
  bubble: 'bubble',
} as const;
export type PopDisposition = (typeof PopDisposition)[keyof typeof PopDisposition];

/** A pop guard of a route: see `PopScope`. */
export interface PopGuard {
  /** False blocks polite pops (back button, `maybePop`); a plain `pop` is never blocked. */
  readonly canPop: boolean;
  /** Told of every pop attempt on the route: `didPop` is false when the guard held it. */
  onPopInvoked(didPop: boolean, result: unknown): void;
}

export interface DialogRouteOptions {
  /** Whether a tap outside the dialog or Escape dismisses it (a polite pop); true by default. */
  readonly dismissible?: boolean;
  /** Further props of the MUI `Dialog` (test ids, role, width, paper slot…). */
  readonly dialogProps?: Omit<DialogProps, 'open' | 'onClose' | 'children' | 'container'> & {
    'data-testid'?: string;
  };
}

export interface SheetRouteOptions {
  /** Whether a tap outside the sheet or Escape dismisses it; true by default. */
  readonly dismissible?: boolean;
  /** Whether a downward swipe dismisses it; true by default. */
  readonly enableDrag?: boolean;
  /**
   * True: the sheet is as tall as its content, up to the full height. False (the default):
   * at most 9/16 of the height, the content scrolling inside.
   */
  readonly scrollControlled?: boolean;
  /** Pads the content by the device's bottom safe-area inset; true by default. */
  readonly useSafeArea?: boolean;
  /** Largest width of the sheet in pixels; the full width when not given. */
  readonly maxWidth?: number;
  /** Background of the sheet; the theme's when not given. */
  readonly backgroundColor?: string;
  /** Further props and styles of the sheet's paper (test id, role, `sx`…). */
  readonly paperProps?: Omit<PaperProps, 'ref' | 'children'> & { 'data-testid'?: string };
}

interface RouteSpecBase {
  readonly content: ReactNode;
  /** A name for tests and debugging. */
  readonly name?: string;
}

/** What to push: one entry of the route stack whose result is of type `T`. */
export type RouteSpec<T = unknown> = RouteSpecBase &
  (
    | { readonly kind: typeof RouteKind.page | typeof RouteKind.fullscreenDialog }
    | { readonly kind: typeof RouteKind.dialog; readonly dialog: DialogRouteOptions }
    | { readonly kind: typeof RouteKind.sheet; readonly sheet: SheetRouteOptions }
  ) & { readonly __result?: T };

/** A full page. */
export function pageRoute<T = unknown>(
  content: ReactNode,
  options: { name?: string } = {},
): RouteSpec<T> {
  return { kind: RouteKind.page, content, ...options };
}

/** A full page that rises from below (a full-screen dialog). */
export function fullscreenDialogRoute<T = unknown>(
  content: ReactNode,
  options: { name?: string } = {},
): RouteSpec<T> {
  return { kind: RouteKind.fullscreenDialog, content, ...options };
}

/** A modal dialog; `content` is the inside of a MUI `Dialog` (title, content, actions). */
export function dialogRoute<T = unknown>(
  content: ReactNode,
  options: DialogRouteOptions & { name?: string } = {},
): RouteSpec<T> {
  const { name, ...dialog } = options;
  return { kind: RouteKind.dialog, content, dialog, ...(name === undefined ? {} : { name }) };
}

/** A modal bottom sheet. */
export function sheetRoute<T = unknown>(
  content: ReactNode,
  options: SheetRouteOptions & { name?: string } = {},
): RouteSpec<T> {
  const { name, ...sheet } = options;
  return { kind: RouteKind.sheet, content, sheet, ...(name === undefined ? {} : { name }) };
}
