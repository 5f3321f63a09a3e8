/*
 * Tests the salon photos section through the rendered DOM, then the pure function that lists a
 * photo's menu rows. The gallery helper builds the photos and the render helper wraps them in a
 * profile, a controller state and a fixed width, returning the callback spies. The tile and
 * gridCells helpers read the result back through test ids and data attributes. Expected texts are
 * localization keys, such as photoCover, so the tests do not depend on the translated wording.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BusinessSalonProfileState } from '../../../application/business/salon_profile/business_salon_profile_controller.ts';
import { staffBranchId } from '../../../application/business/staff/business_staff_testing.ts';
import {
  BusinessSalonPhotoGallery,
  BusinessSalonProfile,
} from '../../../domain/business/salon_profile/business_salon_profile.ts';
import {
  samplePhoto,
  samplePublication,
} from '../../../domain/business/salon_profile/business_salon_profile_testing.ts';
import {
  BusinessStaffBranch,
  type BusinessBranchPermission,
} from '../../../domain/business/common/business_staff_directory.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { WidthObserverProvider } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { SalonPhotosSection, photoMenuRows, type PlacedPhoto } from './salon_photos_section.tsx';

const ids = ['p1', 'p2', 'p3', 'p4', 'p5'] as const;

/**
 * The cover is a zero-based index, while tiles are numbered from one: cover 2 marks p3, shown as
 * number 3. Left out, it equals no index and no photo is the cover. A count above five still
 * yields five photos, since slice stops at the end of ids.
 */
function gallery(
  count: number,
  { cover, maximum = 10 }: { cover?: number; maximum?: number } = {},
) {
  return new BusinessSalonPhotoGallery({
    photos: ids.slice(0, count).map((id, index) => samplePhoto(id, index === cover)),
    maximumPhotos: maximum,
  });
}

/**
 * The defaults describe a user who may manage photos, with three photos, room for more and nothing
 * running. Each test overrides just the part it is about.
 */
function render({
  photos = gallery(3),
  rights = ['MANAGE_SALON_PHOTOS'] as readonly BusinessBranchPermission[],
  width = 700,
  busyPhotoId,
}: {
  photos?: BusinessSalonPhotoGallery;
  rights?: readonly BusinessBranchPermission[];
  width?: number;
  busyPhotoId?: string;
} = {}) {
  // The single branch has the same id as the profile's branchId, so the rights passed in belong to
  // the branch being shown.
  const profile = new BusinessSalonProfile({
    branchId: staffBranchId,
    branches: [
      new BusinessStaffBranch({
        id: staffBranchId,
        businessName: 'سالن',
        branchName: 'مرکزی',
        role: 'OWNER',
        permissions: rights,
      }),
    ],
    gallery: photos,
    publication: samplePublication(),
  });
  // One option drives the whole busy situation: a busyPhotoId also sets the running action to
  // delete and, further down, turns canAdd off. This keeps the state and the props from
  // contradicting each other.
  const state: BusinessSalonProfileState = {
    phase: 'ready',
    profile,
    failure: undefined,
    busyAction: busyPhotoId === undefined ? undefined : 'delete',
    busyPhotoId,
    lastAction: undefined,
    actionFailure: undefined,
  };
  const onPhoto = vi.fn();
  const onAdd = vi.fn();
  renderWithProviders(
    <WidthObserverProvider
      value={(_element, onWidth) => {
        // Reports the chosen width as soon as an element is observed, so the column count does not
        // depend on real layout. The returned cleanup has nothing to undo.
        onWidth(width);
        return () => {};
      }}
    >
      <SalonPhotosSection
        profile={profile}
        state={state}
        canAdd={busyPhotoId === undefined}
        onAdd={onAdd}
        onPhoto={onPhoto}
      />
    </WidthObserverProvider>,
  );
  return { onPhoto, onAdd };
}

const tile = (id: string) => screen.getByTestId(`business-salon-photo-${id}`);
/**
 * Turns each grid cell into its photo number, or 'add' for the add tile. The prefix ends in a
 * hyphen, so it does not match business-salon-photos-add. A cell that is neither becomes '?',
 * which makes an unexpected cell fail the comparison instead of vanishing from it.
 */
const gridCells = () =>
  [...screen.getByTestId('business-salon-photos-grid').children].map(
    (cell) =>
      cell.querySelector('[data-testid^="business-salon-photo-"]')?.getAttribute('data-number') ??
      (cell.querySelector('[data-testid="business-salon-photos-add"]') ? 'add' : '?'),
  );

describe('the photos section', () => {
  it('without a cover shows the first photo large, without the pill', () => {
    render({ photos: gallery(3) });
    expect(tile('p1')).toHaveAttribute('data-large', 'true');
    expect(screen.queryByTestId('business-salon-photo-cover-p1')).toBeNull();
    // Photo 1 is missing from the grid because it is already shown large; its number is not
    // reassigned.
    expect(gridCells()).toEqual(['2', '3', 'add']);
  });

  it('a third photo as cover is large with its own number; the grid keeps the order', () => {
    render({ photos: gallery(4, { cover: 2 }) });
    expect(tile('p3')).toHaveAttribute('data-large', 'true');
    expect(tile('p3')).toHaveAttribute('data-number', '3');
    expect(within(tile('p3')).getByTestId('business-salon-photo-cover-p3')).toHaveTextContent(
      'photoCover',
    );
    // Taking p3 out leaves a gap between 2 and 4: numbers follow the gallery order, not the
    // position in the grid.
    expect(gridCells()).toEqual(['1', '2', '4', 'add']);
  });

  // The two widths sit on either side of the breakpoint, which pins 560 itself to the four-column
  // side. Columns are strings because they are compared with an attribute.
  it.each([
    [560, '4'],
    [559, '3'],
  ])('at %i wide the grid has %s columns', (width, columns) => {
    render({ width });
    expect(screen.getByTestId('business-salon-photos-grid')).toHaveAttribute(
      'data-columns',
      columns,
    );
  });

  // Crosses the right to manage photos with a full or open gallery. The last row shows that the
  // right comes first: a full gallery is not announced to someone who could not add to it anyway.
  it.each<
    [
      string,
      Parameters<typeof render>[0],
      { add: boolean; full: boolean; hint: boolean; menus: boolean },
    ]
  >([
    ['with photo management and room', {}, { add: true, full: false, hint: true, menus: true }],
    [
      'full',
      { photos: gallery(3, { maximum: 3 }) },
      { add: false, full: true, hint: true, menus: true },
    ],
    [
      'without photo management',
      { rights: ['PUBLISH_SALON'] },
      { add: false, full: false, hint: false, menus: false },
    ],
    [
      'full, without photo management',
      { rights: [], photos: gallery(3, { maximum: 3 }) },
      { add: false, full: false, hint: false, menus: false },
    ],
  ])('%s', (_name, options, expected) => {
    render(options);
    // The first number is fixed, as all four cases hold three photos. The second is left open
    // because the maximum is 10 in some cases and 3 in others.
    expect(screen.getByTestId('business-salon-photos-count')).toHaveTextContent(
      /^photosCount\(۳,[۰-۹]+\)$/,
    );
    expect(screen.queryByTestId('business-salon-photos-add') !== null).toBe(expected.add);
    expect(screen.queryByTestId('business-salon-photos-full') !== null).toBe(expected.full);
    expect(screen.queryByTestId('business-salon-photos-hint') !== null).toBe(expected.hint);
    // Without the right, both flags are false, so this demands that no button of any kind is
    // rendered.
    expect(screen.queryAllByRole('button').length > 0).toBe(expected.add || expected.menus);
    expect(screen.queryByTestId('business-salon-photo-menu-p1') !== null).toBe(expected.menus);
  });

  it('an empty gallery shows the empty card and a grid of only the add tile', () => {
    const { onAdd } = render({ photos: gallery(0) });
    expect(screen.getByTestId('business-salon-photos-empty')).toHaveTextContent('photosEmptyTitle');
    expect(gridCells()).toEqual(['add']);
    fireEvent.click(screen.getByTestId('business-salon-photos-add'));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('a thumbnail that fails shows the placeholder and can still be tapped', () => {
    const { onPhoto } = render();
    // The error event is fired by hand, so the test needs no real image request to fail.
    fireEvent.error(within(tile('p2')).getByRole('img'));
    expect(within(tile('p2')).getByRole('img', { name: 'photoLoadFailed' })).toBeVisible();
    fireEvent.click(screen.getByTestId('business-salon-photo-menu-p2'));
    // p2 is the second of three photos, hence number 2 and neither first nor last.
    expect(onPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ number: 2, first: false, last: false }),
    );
  });

  it('while a change runs, the busy tile has its scrim and no tile or add tile can be used', () => {
    const { onPhoto } = render({ busyPhotoId: 'p2' });
    expect(within(tile('p2')).getByTestId('business-salon-photo-busy')).toBeInTheDocument();
    // Checked on p1, not on the busy p2, to show that one running change removes the menu from
    // other tiles too.
    expect(screen.queryByTestId('business-salon-photo-menu-p1')).toBeNull();
    // Unlike the menus, the add tile stays in place and is disabled.
    expect(screen.getByTestId('business-salon-photos-add')).toBeDisabled();
    expect(onPhoto).not.toHaveBeenCalled();
  });
});

describe('the rows of the actions sheet', () => {
  // The number stays 1 throughout, so the cases differ only in the three flags.
  const placed = (isCover: boolean, first: boolean, last: boolean): PlacedPhoto => ({
    photo: samplePhoto('p', isCover),
    number: 1,
    first,
    last,
  });

  // The cover is not offered 'cover', the first photo not 'earlier' and the last not 'later',
  // while 'delete' always closes the list. A middle cover thus gets earlier, later, delete. The
  // comparison also fixes the order of the rows.
  it.each([
    ['a single cover photo', placed(true, true, true), ['delete']],
    ['a single photo', placed(false, true, true), ['cover', 'delete']],
    ['the first of several', placed(false, true, false), ['cover', 'later', 'delete']],
    ['a middle cover', placed(true, false, false), ['earlier', 'later', 'delete']],
    ['the last of several', placed(false, false, true), ['cover', 'earlier', 'delete']],
  ])('%s', (_name, photo, rows) => {
    expect(photoMenuRows(photo)).toEqual(rows);
  });
});
