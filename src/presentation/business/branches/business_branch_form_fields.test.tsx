import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  BusinessGeoPoint,
  type BusinessBranchField,
} from '../../../domain/business/onboarding/business_onboarding.ts';
import type { LatLng } from '../../../domain/shared/lat_lng.ts';
import type { SalonClientele } from '../../../domain/shared/salon_clientele.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import {
  WidthObserverProvider,
  type WidthObserver,
} from '../../shared/feedback/quorvel_feedback_panel.tsx';
import type { QuorvelMapViewProps } from '../../shared/map/quorvel_map_view.tsx';
import type { BusinessBranchFormFieldsProps } from './business_branch_form_fields.tsx';
import { BranchFieldsHost } from './business_branch_form_fields_testing.tsx';

// The tiled map stands in as a button that reports where it opened and "taps" a fixed point.
const tapped: LatLng = { latitude: 35.7, longitude: 51.4 };
// The mock writes the map's props into data attributes, so a test can read the centre, zoom and
// marker as text. An absent marker becomes an empty string.
vi.mock('../../shared/map/quorvel_map_view.tsx', () => ({
  QuorvelMapView: (props: QuorvelMapViewProps) => (
    <button
      type="button"
      data-testid="fake-map"
      data-center={`${props.center.latitude},${props.center.longitude}`}
      data-zoom={`${props.zoom}/${props.minZoom}-${props.maxZoom}`}
      data-marker={props.marker ? `${props.marker.latitude},${props.marker.longitude}` : ''}
      data-attribution={props.attribution}
      onClick={() => props.onPick?.(tapped)}
    >
      map
    </button>
  ),
}));

/**
 * Everything is optional, so a test names just the props it is about. `width` is not a prop of the
 * fields; `Host` takes it out before passing on the rest.
 */
type HostProps = Partial<BusinessBranchFormFieldsProps> & { readonly width?: number };

/**
 * Shared by all the tests here, so recorded calls would carry over from one to the next if
 * `renderFields` did not clear them.
 */
const spies = {
  onLocationChange: vi.fn<(point: BusinessGeoPoint) => void>(),
  onClienteleChange: vi.fn<(clientele: SalonClientele) => void>(),
  onTimezoneChange: vi.fn<(zone: string) => void>(),
};

/** The fields at a fixed width, their values held by the stand-in host. */
function Host({ width = 360, ...given }: HostProps) {
  // jsdom performs no layout, so a really measured width would be of no use. This observer reports
  // the given width at once and returns an empty function, since there is nothing to stop
  // observing.
  const fixedWidth: WidthObserver = (_, onWidth) => {
    onWidth(width);
    return () => {};
  };
  // `given` is spread after the spies, so a test may replace one of the callbacks with its own.
  return (
    <WidthObserverProvider value={fixedWidth}>
      <BranchFieldsHost {...spies} {...given} />
    </WidthObserverProvider>
  );
}

function renderFields(props: HostProps = {}, media: { textScale?: number } = {}) {
  // Must come before rendering; a check such as `toHaveBeenCalledTimes(1)` would otherwise include
  // calls from earlier tests.
  for (const spy of Object.values(spies)) spy.mockClear();
  const user = userEvent.setup();
  const view = renderWithProviders(<Host {...props} />, {
    routes: { reducedMotion: true },
    media: { reducedMotion: true, ...media },
  });
  return { user, ...view };
}

/** The picker's map, once the picker's module has loaded (slow when the machine is busy). */
const findPickerMap = () => screen.findByTestId('fake-map', {}, { timeout: 10_000 });

/**
 * Takes the key used in the test ids, which also reaches the location and time-zone blocks
 * although they are not plain text inputs.
 */
const input = (key: string) => screen.getByTestId(`business-branch-${key}-field`);

describe('field errors', () => {
  it('{location, town} mark exactly the location field and the town input', () => {
    renderFields({
      fieldErrors: new Set<BusinessBranchField>(['location', 'town']),
      location: new BusinessGeoPoint(35.7, 51.4),
    });
    const location = input('location');
    // The location block is marked with a data attribute, whereas the text inputs below use
    // `aria-invalid`.
    expect(location).toHaveAttribute('data-invalid', 'true');
    expect(screen.getByTestId('business-branch-location-frame')).toHaveStyle({
      borderWidth: '1.5px',
      borderStyle: 'solid',
    });
    expect(screen.getByTestId('business-branch-location-error')).toHaveTextContent(
      'validationBranchLocation',
    );
    expect(input('town')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText('validationBranchTown')).toBeInTheDocument();
    for (const key of ['name', 'address', 'phone']) {
      expect(input(key)).toHaveAttribute('aria-invalid', 'false');
    }
    // Filters the full list of messages down to those on screen, so a wrongly shown third error
    // fails as surely as a missing one. The order comes from this list, not from the page.
    const shown = [
      'validationBranchName',
      'validationBranchAddress',
      'validationBranchLocation',
      'validationBranchPhone',
      'validationBranchTown',
      'validationBranchTimezone',
    ].filter((key) => screen.queryByText(key) !== null);
    expect(shown).toEqual(['validationBranchLocation', 'validationBranchTown']);
    // Without an error the note stands in place of the time-zone chooser.
    expect(screen.getByTestId('business-branch-timezone-note')).toBeInTheDocument();
  });

  it('without errors shows no frame and no error row', () => {
    renderFields();
    expect(input('location')).not.toHaveAttribute('data-invalid');
    expect(screen.queryByTestId('business-branch-location-error')).toBeNull();
  });
});

describe('time zone', () => {
  it('offers the five zones and, after them, a stored zone by its raw name', async () => {
    // A zone outside the offered five, as an already stored branch may have. It has no
    // translation, so its raw name appears in the note and as the sixth option.
    const { user } = renderFields({ timezone: 'America/Toronto' });
    expect(screen.getByTestId('business-branch-timezone-note')).toHaveTextContent(
      'branchTimezoneNote(America/Toronto)',
    );
    // Swaps the note for the chooser; before this press there is no combobox to open.
    await user.click(screen.getByTestId('business-branch-timezone-change'));
    expect(screen.queryByTestId('business-branch-timezone-note')).toBeNull();
    await user.click(within(input('timezone')).getByRole('combobox'));
    // Searched on the whole screen and not within the field, because an open list need not be
    // rendered inside it.
    const options = screen.getAllByRole('option').map((option) => option.textContent);
    expect(options).toEqual([
      'timezoneAsiaTehran',
      'timezoneAsiaDubai',
      'timezoneAsiaKabul',
      'timezoneAsiaBaku',
      'timezoneEuropeIstanbul',
      'America/Toronto',
    ]);
    // The host takes over Asia/Kabul, so America/Toronto is no longer the current value and drops
    // off the list: six options become five.
    await user.click(screen.getByRole('option', { name: 'timezoneAsiaKabul' }));
    expect(spies.onTimezoneChange).toHaveBeenCalledWith('Asia/Kabul');
    // Once opened the chooser stays, now with the five zones only.
    await user.click(within(input('timezone')).getByRole('combobox'));
    expect(screen.getAllByRole('option')).toHaveLength(5);
  });

  it('a locked zone has no change button; an invalid locked zone shows an inert chooser', () => {
    const { unmount } = renderFields({ timezoneLocked: true });
    expect(screen.getByTestId('business-branch-timezone-note')).toHaveTextContent(
      'branchTimezoneNote(timezoneAsiaTehran)',
    );
    expect(screen.queryByTestId('business-branch-timezone-change')).toBeNull();
    // Without this, the next render would leave two forms in the document and `getByTestId` would
    // throw on the duplicates.
    unmount();

    // 'Asia Tehran', with a space, is not an offered name. The error brings up the chooser despite
    // the lock, which gives the message a place, but the chooser stays disabled.
    renderFields({
      timezoneLocked: true,
      timezone: 'Asia Tehran',
      fieldErrors: new Set<BusinessBranchField>(['timezone']),
    });
    const chooser = within(input('timezone')).getByRole('combobox');
    expect(chooser).toHaveAttribute('aria-disabled', 'true');
    expect(input('timezone')).toHaveTextContent('validationBranchTimezone');
  });
});

describe('the location', () => {
  // The rows give the order of preference: place name, branch name, then the general label. Blank
  // text counts as missing and spaces are trimmed, so ' سالن نو ' shows as 'سالن نو'.
  it.each([
    [
      'the place name given, over a blank branch name',
      { name: '  ', locationLabel: ' سالن نو ' },
      'سالن نو',
    ],
    ['the trimmed branch name when no place name is given', { name: ' شعبهٔ شرق ' }, 'شعبهٔ شرق'],
    [
      'branchLocationLabel when both are blank',
      { name: ' ', locationLabel: '' },
      'branchLocationLabel',
    ],
  ])('the pin carries %s', (_, props, label) => {
    renderFields({ ...props, location: new BusinessGeoPoint(35.7, 51.4) });
    expect(screen.getByTestId('business-branch-location-pin')).toHaveTextContent(label);
  });

  // The host feeds each keystroke back as the `name` prop, so the label must come from the current
  // value and not from the one first rendered.
  it('the pin follows the branch name as it is typed', async () => {
    const { user } = renderFields({ name: '', location: new BusinessGeoPoint(35.7, 51.4) });
    await user.type(input('name'), 'غرب');
    expect(screen.getByTestId('business-branch-location-pin')).toHaveTextContent('غرب');
  });

  it('without a point shows the hint and "empty"; with one the Persian coordinates', () => {
    const { unmount } = renderFields();
    expect(screen.getByText('branchLocationTapToPick')).toBeInTheDocument();
    expect(screen.getByText('branchLocationEmpty')).toBeInTheDocument();
    expect(screen.getByTestId('business-branch-location-pick')).toHaveTextContent(
      'branchLocationPick',
    );
    unmount();
    renderFields({ location: new BusinessGeoPoint(35.7, 51.4) });
    expect(screen.getByTestId('business-branch-location-value')).toHaveTextContent(
      '۳۵٫۷۰۰۰۰۰، ۵۱٫۴۰۰۰۰۰',
    );
    expect(screen.getByTestId('business-branch-location-pick')).toHaveTextContent(
      'branchLocationChange',
    );
    expect(screen.queryByText('branchLocationTapToPick')).toBeNull();
  });

  it('picks a point on the picker, which opens at the default centre with confirm disabled', async () => {
    const { user } = renderFields();
    await user.click(screen.getByTestId('business-branch-location-pick'));
    const map = await findPickerMap();
    expect(map).toHaveAttribute('data-center', '36.8163,50.8738');
    // Reads as opening zoom, then lowest and highest: 12, within 3 to 18. Without a point the map
    // opens wide; the test below expects 16 when there is one.
    expect(map).toHaveAttribute('data-zoom', '12/3-18');
    expect(map).toHaveAttribute('data-attribution', '© OpenStreetMap');
    const confirm = screen.getByTestId('business-location-picker-confirm');
    // Without a marker there is nothing to hand back, so confirming must wait for the first tap.
    // The default centre does not count as a choice.
    expect(confirm).toBeDisabled();
    expect(screen.queryByTestId('business-location-picker-value')).toBeNull();

    // A tap moves the marker inside the picker only; the form hears of it after confirm.
    await user.click(map);
    expect(map).toHaveAttribute('data-marker', '35.7,51.4');
    expect(screen.getByTestId('business-location-picker-value')).toHaveTextContent(
      '۳۵٫۷۰۰۰۰۰، ۵۱٫۴۰۰۰۰۰',
    );
    await user.click(confirm);
    // The point arrives after the picker has closed, not during the click, hence the wait.
    await waitFor(() => expect(spies.onLocationChange).toHaveBeenCalledTimes(1));
    // Compared by value through `equals`, since the point handed back is built from the tap and is
    // not the same object.
    expect(spies.onLocationChange.mock.calls[0]![0].equals(new BusinessGeoPoint(35.7, 51.4))).toBe(
      true,
    );
    expect(screen.getByTestId('business-branch-location-value')).toHaveTextContent(
      '۳۵٫۷۰۰۰۰۰، ۵۱٫۴۰۰۰۰۰',
    );
  });

  it('opens on the point at zoom 16 from the map itself, and back changes nothing', async () => {
    const { user, stack } = renderFields({ location: new BusinessGeoPoint(35.5, 51.2) });
    // The sketch is a second way into the picker, besides the pick button used above.
    await user.click(screen.getByTestId('business-branch-location-sketch'));
    const map = await findPickerMap();
    expect(map).toHaveAttribute('data-center', '35.5,51.2');
    expect(map).toHaveAttribute('data-zoom', '16/3-18');
    expect(map).toHaveAttribute('data-marker', '35.5,51.2');
    // Moves the marker to 35.7, 51.4, so that going back really has a change to discard.
    await user.click(map);
    // Popping the route updates React outside a user event, so it needs its own `act`.
    await act(async () => {
      await stack.maybePop();
    });
    // Waits for the picker to be gone before checking the spy; checked sooner, a late callback
    // would be missed.
    await waitFor(() => expect(screen.queryByTestId('fake-map')).toBeNull());
    expect(spies.onLocationChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('business-branch-location-value')).toHaveTextContent(
      '۳۵٫۵۰۰۰۰۰، ۵۱٫۲۰۰۰۰۰',
    );
  });
});

describe('clientele', () => {
  const segment = (which: string) => screen.getByTestId(`business-branch-clientele-${which}`);

  // The switch works one way: a branch for men keeps 'women' disabled, while one for women may
  // still choose either.
  it('a branch for men cannot be switched to women', () => {
    renderFields({ clientele: 'men' });
    expect(segment('men')).toHaveAttribute('aria-pressed', 'true');
    expect(segment('women')).toBeDisabled();
  });

  it('a branch for women can choose either, and once men it can no longer choose women', async () => {
    const { user } = renderFields({ clientele: 'women' });
    expect(segment('men')).toBeEnabled();
    expect(segment('women')).toBeEnabled();
    expect(segment('women')).toHaveAttribute('aria-pressed', 'true');
    await user.click(segment('men'));
    expect(spies.onClienteleChange).toHaveBeenCalledWith('men');
    // The host has stored 'men' by now, so the rule applies at once to the value just chosen and
    // not only to one loaded with the form.
    expect(segment('women')).toBeDisabled();
  });
});

describe('layout', () => {
  // The cases sit right at the limits. A width of 320 with a text scale of 1.3 still gives a row,
  // while one pixel less, or a scale of 1.31 even at 400 px, gives a column.
  it.each([
    [320, 1.3, 'row'],
    [319, 1, 'column'],
    [400, 1.31, 'column'],
  ])('at %i px and text scale %f phone and town stand in a %s', (width, textScale, direction) => {
    renderFields({ width }, { textScale });
    expect(screen.getByTestId('business-branch-phone-town')).toHaveStyle({
      flexDirection: direction,
    });
  });

  it('writes the phone left to right and leaves out the branch name when asked', () => {
    renderFields({ showBranchName: false });
    // Phone numbers read left to right even inside a right-to-left Persian form, so the direction
    // is set on the input itself.
    expect(input('phone')).toHaveAttribute('dir', 'ltr');
    expect(screen.queryByTestId('business-branch-name-field')).toBeNull();
  });
});

describe('a disabled block', () => {
  it('ignores every control', async () => {
    // Starts from 'women' because with 'men' the women segment would be disabled anyway and the
    // check would prove nothing.
    const { user, stack } = renderFields({ enabled: false, clientele: 'women' });
    for (const key of ['name', 'address', 'phone', 'town']) expect(input(key)).toBeDisabled();
    for (const id of [
      'business-branch-clientele-men',
      'business-branch-clientele-women',
      'business-branch-location-pick',
      'business-branch-timezone-change',
    ]) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    // The sketch is tested by its effect. One route on the stack means that the press did not push
    // the picker.
    await user.click(screen.getByTestId('business-branch-location-sketch'));
    expect(stack.routes).toHaveLength(1);
    expect(spies.onClienteleChange).not.toHaveBeenCalled();
  });
});
