/*
 * Follows one picture from the file chooser to the demo backend and back. A salon is created over
 * the API, the harness opens on its second branch, and a generated PNG is added there. The test
 * then reads what the backend recorded of the upload form and fetches the stored photo by the
 * address the page shows.
 */
import { expect, test } from '@playwright/test';
import { demoPng } from '../tools/demo_api/routes/business/salon_profile/demo_salon_profile_seed.ts';
import { openHarness } from './support/harness.ts';
import { freshPhoneNumber, international } from './support/session.ts';

test('a 3000 × 2000 picture chosen in the file chooser goes up redrawn within 2400 pixels', async ({
  page,
  request,
}, testInfo) => {
  const phone = freshPhoneNumber(testInfo);
  const created = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(phone) },
  });
  expect(created.status()).toBe(201);
  // The second branch starts with three photos.
  const branchId = ((await created.json()) as { branches: { id: string }[] }).branches[1]!.id;

  await openHarness(page, 'salon_photo_upload', { params: { phone, branch: branchId } });
  await expect(page.getByTestId('harness-profile-phase')).toHaveText('ready');
  await expect(page.getByTestId('harness-photo-count')).toHaveText('3');

  // The wait is set up before the click, since a chooser that opened earlier than the listener
  // would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('harness-add-photo').click();
  await (
    await chooser
  ).setFiles({
    name: 'salon front (1).png',
    mimeType: 'image/png',
    buffer: demoPng(3000, 2000, [31, 77, 66]),
  });
  await expect(page.getByTestId('harness-add-answer')).toHaveText('none');
  await expect(page.getByTestId('harness-photo-count')).toHaveText('4');

  const form = await request.get(`/v1/demo/salon-photo-forms/${branchId}`);
  expect(form.status()).toBe(200);
  // The longer side sets the scale: 2400 / 3000 is 0.8, so 2000 becomes 1600. In the name, the
  // space and both brackets each turn into an underscore, and the extension follows the new JPEG
  // format.
  expect(await form.json()).toMatchObject({
    partNames: ['photo'],
    partName: 'photo',
    fileName: 'salon_front__1_.jpg',
    partType: 'application/octet-stream',
    width: 2400,
    height: 1600,
  });

  // The gallery reply holds the new photo, served to an <img> without a bearer.
  const url = await page.getByTestId('harness-last-photo').textContent();
  expect(new URL(url!).origin).toBe(new URL(page.url()).origin);
  // This request context is separate from the page's and is given no authorization header here, so
  // a 200 shows that the photo needs none.
  const image = await request.get(url!);
  expect(image.status()).toBe(200);
  expect(image.headers()['content-type']).toBe('image/jpeg');
});
