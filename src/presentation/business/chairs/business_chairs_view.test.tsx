/*
 * Checks the chairs screen on three levels: the column rule alone, the choice of texts, and the
 * mounted view with scripted repositories. `mount` sets the answers for the directory and the
 * chair list, renders, and hands back the chair repository so a test can look at the calls made.
 * Expected texts are localization keys with their arguments, so no wording is fixed here.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  ScriptedChairRepository,
  chairsDirectory,
  sampleChair,
} from '../../../application/business/chairs/business_chairs_testing.ts';
import { ScriptedStaffRepository } from '../../../application/business/staff/business_staff_testing.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { BusinessChairCopy } from './business_chair_copy.ts';
import { BusinessChairsView, chairGridColumns } from './business_chairs_view.tsx';

describe('chairGridColumns', () => {
  // 399 / 200 rounds down to 1 and is raised to 2, while 900 / 200 = 4.5 gives 4. At scale 1.5 the
  // width no longer matters.
  it.each([
    [399, 1, 2],
    [500, 1, 2],
    [900, 1, 4],
    [900, 1.5, 1],
  ])('%i wide at text scale %d has %i columns', (width, scale, columns) => {
    expect(chairGridColumns(width, scale)).toBe(columns);
  });
});

describe('BusinessChairCopy', () => {
  // Answers each key with its own name, so an assertion sees which key was chosen. Keys that begin
  // with `chairs` become functions, because `success` calls its text with the chair's name.
  const texts = new Proxy({} as never, {
    get: (_, key: string) => (key.startsWith('chairs') ? (name: string) => `${key}(${name})` : key),
  });

  it('shows only refused and taken names on the field, and names the chair in the notice', () => {
    expect(BusinessChairCopy.nameError(texts, 'validation')).toBe('validationChairName');
    expect(BusinessChairCopy.nameError(texts, 'conflict')).toBe('validationChairNameTaken');
    expect(BusinessChairCopy.nameError(texts, 'network')).toBeUndefined();
    expect(BusinessChairCopy.success(texts, 'deactivate', 'Window')).toBe(
      'chairsDeactivated(\u2068Window\u2069)',
    );
    expect(BusinessChairCopy.failure(texts, 'invalidResponse').title).toBe(
      'chairErrorUnavailableTitle',
    );
  });
});

describe('BusinessChairsView', () => {
  function mount(permissions: readonly ('MANAGE_CHAIRS' | 'MANAGE_STAFF')[]) {
    const chairs = new ScriptedChairRepository();
    const staff = new ScriptedStaffRepository();
    // The permissions arrive with the staff directory, not with the chair list, so both
    // repositories need an answer before the view renders.
    staff.answer('loadDirectory', chairsDirectory({ permissions }));
    chairs.answer('listChairs', [
      sampleChair('c1', { name: 'Window' }),
      sampleChair('c2', { name: 'Back', isActive: false }),
    ]);
    renderWithProviders(
      <BusinessChairsView
        chairRepository={chairs}
        staffRepository={staff}
        session={{ isSignedIn: true }}
      />,
      { routes: true },
    );
    return chairs;
  }

  it('without the right, is read-only: no add button, no switches, tiles that open nothing', async () => {
    mount([]);
    expect(await screen.findByTestId('business-chairs-read-only')).toBeVisible();
    expect(screen.getByTestId('business-chairs-count')).toHaveTextContent('chairsCount(۱,۲)');
    expect(screen.queryByTestId('business-chairs-add')).toBeNull();
    expect(screen.queryByTestId('business-chair-active-c1')).toBeNull();
    // The tile keeps its button and its label, but the button is disabled when no action is
    // permitted.
    fireEvent.click(screen.getByRole('button', { name: 'Window' }));
    expect(screen.queryByTestId('business-chair-sheet-c1')).toBeNull();
  });

  it('an inactive chair’s sheet offers rename only; renaming to its own name sends nothing', async () => {
    const chairs = mount(['MANAGE_CHAIRS']);
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('business-chair-rename-c2')).toBeVisible();
    // `openChair` offers deletion for active chairs only, and this one is switched off.
    expect(screen.queryByTestId('business-chair-delete-c2')).toBeNull();
    fireEvent.click(screen.getByTestId('business-chair-rename-c2'));
    fireEvent.click(await screen.findByTestId('business-chair-name-submit'));
    await waitFor(() => expect(screen.queryByTestId('business-chair-name-dialog')).toBeNull());
    // The unchanged name passed the check and closed the dialog, yet no rename reached the
    // repository.
    expect(chairs.calls.map((call) => call.operation)).toEqual(['listChairs']);
  });
});
