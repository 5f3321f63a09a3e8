/*
 * Drives the branch form in a test harness: a place is picked on a Leaflet map, a pick is
 * abandoned, the time zone is changed and refused fields are shown. The tests that open the map
 * arrange the tile answers first, then open the harness, and wait for a loaded tile before they
 * touch the map. Gestures go through one helper that taps or clicks depending on the project. A
 * picked place is read back from its Persian text into numbers, so that it can be compared with
 * the default centre.
 */
import { test, expect, type Locator, type TestInfo } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { openHarness } from './support/harness.ts';
import { answerTileRequests } from './support/map_tiles.ts';
import { attachScreenshot } from './support/screenshots.ts';

/** The column and row of the Web Mercator tile that holds a point at a zoom level. */
function tileOf(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  // At zoom 12 the world is 4096 tiles wide and high. For the default centre, x is 230.8738 / 360
  // × 4096 = 2626.83, so column 2626, and y comes to 1596.90, so row 1596. Rows count downwards
  // from the north, hence the "1 -" in y.
  const n = 2 ** zoom;
  const phi = (latitude * Math.PI) / 180;
  return {
    x: Math.floor(((longitude + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n),
  };
}

/** The coordinates text "۳۶٫۸۱۶۳۰۰، ۵۰٫۸۷۳۸۰۰" read back as numbers. */
function coordinatesOf(text: string): [number, number] {
  // Persian digits run from U+06F0 upwards in order, so subtracting 0x06f0 turns "۳" (U+06F3) into
  // 3. The Persian decimal sign must become a dot before Number sees it, or the result is NaN.
  const latin = text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replaceAll('٫', '.');
  // The separator is the Arabic comma plus a space. Text of another shape gives NaN or undefined
  // here, so the caller matches it against persianCoordinates first.
  const [latitude, longitude] = latin.split('، ').map(Number);
  return [latitude!, longitude!];
}

/**
 * Exactly six decimals on both sides, in Persian digits, with no room for a minus sign: places
 * south of the equator or west of Greenwich would not match.
 */
const persianCoordinates = /^[۰-۹]{1,3}٫[۰-۹]{6}، [۰-۹]{1,3}٫[۰-۹]{6}$/;

/** A tap on a phone, a click elsewhere; at `position` in the target, else its middle. */
async function press(
  target: Locator,
  testInfo: TestInfo,
  position?: { x: number; y: number },
): Promise<void> {
  const options = position ? { position } : {};
  // Playwright's tap works only in a context with touch enabled, so the choice hangs on the
  // project being named exactly "phone". With empty options both calls aim at the middle of the
  // target.
  if (testInfo.project.name === 'phone') await target.tap(options);
  else await target.click(options);
}

// The build's default centre (no MAP_DEFAULT_CENTER in the e2e build).
const defaultCenter = { latitude: 36.8163, longitude: 50.8738 };

// The scheme is part of the title because Playwright refuses two tests with the same title in one
// file.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`picks the branch location on the map and returns it (${colorScheme})`, async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    // Must come before the harness opens. The list is handed over while still empty and fills as
    // the map asks for tiles, which is why it can be read much later in the test.
    const requested = await answerTileRequests(page);
    await openHarness(page, 'branch_form', {
      ready: 'business-branch-location-field',
      fonts: true,
    });
    const field = page.getByTestId('business-branch-location-field');
    await expect(field).toContainText('هنوز مکانی انتخاب نشده');
    await expectScreenAccessible(page);
    await attachScreenshot(testInfo, page, `branch form (${colorScheme})`);

    await press(page.getByTestId('business-branch-location-pick'), testInfo);
    const picker = page.getByTestId('business-location-picker');
    await expect(picker.getByRole('heading', { name: 'مکان شعبه روی نقشه' })).toBeVisible();
    await expect(picker).toContainText('روی جای دقیق شعبه در نقشه بزنید');
    const confirm = page.getByTestId('business-location-picker-confirm');
    // Until a point is chosen there is nothing to confirm: the button is disabled and the
    // coordinates element is absent, not merely empty.
    await expect(confirm).toBeDisabled();
    await expect(page.getByTestId('business-location-picker-value')).toHaveCount(0);
    const map = page.getByTestId('business-location-picker-map');
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    // It opens at zoom 12 on the default centre: the tile under the centre is among the first.
    const centre = tileOf(defaultCenter.latitude, defaultCenter.longitude, 12);
    // A plain expect looks once and does not retry, so it relies on the wait for a loaded tile
    // just above. The URL part sought is /12/2626/1596.
    expect(requested.some((url) => url.includes(`/12/${centre.x}/${centre.y}`))).toBe(true);
    await expect(map.locator('.leaflet-control-attribution')).toContainText('© OpenStreetMap');

    await press(map, testInfo);
    await expect(confirm).toBeEnabled();
    const value = page.getByTestId('business-location-picker-value');
    await expect(value).toHaveText(persianCoordinates);
    // Kept as text too, since the form must later show exactly the same string after the picker
    // closes.
    const picked = (await value.textContent())!;
    const [latitude, longitude] = coordinatesOf(picked);
    // The map's middle, within a few pixels at zoom 12.
    expect(Math.abs(latitude - defaultCenter.latitude)).toBeLessThan(0.01);
    // With 256-pixel tiles, one pixel at zoom 12 is 360 / (4096 × 256), about 0.00034 degrees of
    // longitude, so 0.01 allows roughly 29 pixels. A NaN from a misread text fails the comparison
    // as well.
    expect(Math.abs(longitude - defaultCenter.longitude)).toBeLessThan(0.01);
    await expect(map.locator('.quorvel-map-pin-marker')).toBeVisible();
    await expectScreenAccessible(page, { include: '[data-testid="business-location-picker"]' });
    await attachScreenshot(testInfo, page, `location picker (${colorScheme})`);

    await press(confirm, testInfo);
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('business-branch-location-value')).toHaveText(picked);
    await expect(page.getByTestId('business-branch-location-pick')).toHaveText('تغییر مکان');
    await expect(page.getByTestId('business-branch-location-pin')).toHaveText('شعبهٔ مرکزی');
  });
}

test('the pin tip stands on the tapped point, and back leaves the location as it was', async ({
  page,
}, testInfo) => {
  await answerTileRequests(page);
  await openHarness(page, 'branch_form', { ready: 'business-branch-location-field' });
  // The sketch is a second way into the picker, beside the pick button used above.
  await press(page.getByTestId('business-branch-location-sketch'), testInfo);
  const map = page.getByTestId('business-location-picker-map');
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  const box = (await map.boundingBox())!;
  // Deliberately off the middle, so a pin that simply stood at the map's centre would fail. The
  // position is relative to the map, whereas boundingBox gives page viewport coordinates; hence
  // box.x and box.y are added back below.
  const at = { x: box.width * 0.3, y: box.height * 0.6 };
  await press(map, testInfo, at);
  const pin = map.locator('.quorvel-map-pin-marker');
  await expect(pin).toBeVisible();
  const pinBox = (await pin.boundingBox())!;
  // The 48-pixel box stands above the point, the tip 2 + 22/24 × 44 pixels down it.
  expect(pinBox.width).toBe(48);
  // The tip is halfway across the box, so a tap at x = 120 in the viewport puts the box's left
  // edge at 96. Zero digits of precision means a difference below half a pixel.
  expect(pinBox.x + 24).toBeCloseTo(box.x + at.x, 0);
  expect(pinBox.y + 2 + (22 / 24) * 44).toBeCloseTo(box.y + at.y, 0);

  // Browser back closes only the picker. The point was tapped but never confirmed, so the form
  // still shows no value.
  await page.goBack();
  await expect(page.getByTestId('business-location-picker')).toHaveCount(0);
  await expect(page.getByTestId('business-branch-location-value')).toHaveCount(0);
  await expect(page.getByTestId('business-branch-location-field')).toContainText(
    'هنوز مکانی انتخاب نشده',
  );
});

test('the time-zone change opens the chooser with the five zones', async ({ page }, testInfo) => {
  await openHarness(page, 'branch_form', { ready: 'business-branch-timezone-note' });
  await expect(page.getByTestId('business-branch-timezone-note')).toContainText('تهران');
  await press(page.getByTestId('business-branch-timezone-change'), testInfo);
  // The note and the chooser replace one another: opening the chooser removes the note.
  await expect(page.getByTestId('business-branch-timezone-note')).toHaveCount(0);
  const chooser = page.getByTestId('business-branch-timezone-field');
  await press(chooser.getByRole('combobox'), testInfo);
  const options = page.getByRole('option');
  // Given an array, toHaveText demands exactly these five options in this order. They are looked
  // up from the page, not inside the chooser.
  await expect(options).toHaveText(['تهران', 'دبی', 'کابل', 'باکو', 'استانبول']);
  await press(page.getByRole('option', { name: 'استانبول' }), testInfo);
  await expect(chooser.getByRole('combobox')).toHaveText('استانبول');
  await expectScreenAccessible(page);
});

test('marks the fields the form refused, with the failure panel under them', async ({
  page,
}, testInfo) => {
  // The harness is told through its parameters which fields were refused and which failure to
  // show, so nothing is typed or submitted here. Waiting for the failure panel means the refused
  // state is already on screen.
  await openHarness(page, 'branch_form', {
    params: { errors: 'location,town,timezone', failure: 'validation' },
    ready: 'business-form-failure-validation',
    fonts: true,
  });
  await expect(page.getByTestId('business-branch-location-error')).toHaveText(
    'مکان شعبه را روی نقشه انتخاب کنید.',
  );
  await expect(page.getByText('نام شهر باید حداکثر ۶۰ حرف باشد.')).toBeVisible();
  // A refused zone shows the chooser at once.
  await expect(page.getByTestId('business-branch-timezone-field')).toBeVisible();
  await expect(page.getByTestId('business-form-failure-validation')).toContainText(
    'اطلاعات را بررسی کنید',
  );
  await expectScreenAccessible(page);
  await attachScreenshot(testInfo, page, 'refused branch form');
});
