/*
 * Changes the avatar through the whole interface and then checks the request body that left the
 * browser. A route handler copies the body of each matching request into an array and lets the
 * request go on, so the server still answers and the success message can appear. That message is
 * the signal that the upload is over; the checks on the captured bytes come after it.
 */
import path from 'node:path';

import { expect, test } from './fixtures';
import { resetStandIn, signInAs } from './support';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the cropped avatar goes out as JPEG bytes under its JPEG name and type', async ({
  page,
  audit,
}) => {
  const sent: Buffer[] = [];
  // Set up before sign-in, so it is in place long before the confirm button triggers the upload.
  // The handler must continue the route, or the request would hang and the success message would
  // not come.
  await page.route('**/api/user/modify', async (route) => {
    const body = route.request().postDataBuffer();
    if (body) sent.push(body);
    await route.continue();
  });
  await signInAs(page);
  await page.getByTestId('HomeTab.mine').click();
  await audit('the Mine tab');
  await page.getByText('编辑设定').first().click();
  await expect(page.getByTestId('ProfilePage.avatar')).toBeVisible();
  await audit('the profile page');
  await page.getByTestId('ProfilePage.avatar').click();
  await expect(page.getByTestId('AvatarSourceSheet.gallery')).toBeVisible();
  await audit('the avatar source sheet');
  // The wait for the chooser starts together with the click; if it started afterwards, the event
  // could already have fired and the wait would time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('AvatarSourceSheet.gallery').click(),
  ]);
  // A PNG picture picked from the gallery.
  await chooser.setFiles(path.join(__dirname, '..', 'static', 'images', 'empty.png'));
  await expect(page.getByTestId('CropImageWidget.confirm')).toBeVisible();
  await audit('the crop dialog');
  await page.getByTestId('CropImageWidget.confirm').click();
  await expect(page.getByText('头像更新成功')).toBeVisible();

  expect(sent).toHaveLength(1);
  const body = sent[0];
  const head = body.indexOf('filename="avatar.jpg"');
  expect(head).toBeGreaterThan(-1);
  // The slice runs from the file name to the blank line that ends this part's headers. Searching
  // from head skips the blank lines of earlier parts.
  const partHead = body.subarray(head, body.indexOf('\r\n\r\n', head)).toString();
  expect(partHead).toContain('Content-Type: image/jpeg');
  // The 4 skips the two CRLF pairs of the blank line, so the slice starts at the first file byte.
  // A JPEG begins with ff d8 ff, while the picked file was a PNG, so this fails if the picture was
  // only renamed.
  const bytes = body.subarray(body.indexOf('\r\n\r\n', head) + 4);
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
});
