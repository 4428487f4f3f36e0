/*
 * Drives the photo grid, the source sheet, the crop page and the upload page through a real
 * profile editor on a test bed. Stored documents are changed directly to set up photo counts, and
 * the tests then check the rendered tiles, the route stack and the stored paths. The image picker
 * and the compressor are replaced by overrides, so small arbitrary Blobs can stand for photos. One
 * bed serves all the tests, while each test opens its own editor.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ImagePickerSource } from '../../../../../platform/image_picker/ImagePickerPort';
import { imagePickerPortProvider } from '../../../../../platform/image_picker/imagePickerPortProvider';
import { ConfirmUploadImageRoute } from '../../../../../router/routes';
import { imageCompressorProvider } from '../../../application/UserProfileEditService';
import { AccountTestBed, eventually } from '../../../testing/accountTestBed';
import { openProfileEditor, setUpEditorTests } from '../../../testing/profileEditorTestBed';

const bed = new AccountTestBed();
beforeAll(async () => {
  setUpEditorTests();
  await bed.start();
});
afterAll(() => bed.stop());
// Unmounts the rendered editor so that its tiles are not counted by the next test, and gives
// console.warn back after the test that silences it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The paths are predictable: a count of 2 gives files 0.jpg and 1.jpg under the user's folder.
 * Expected lists can therefore be built with the same call.
 */
const photos = (uid: string, count: number) => Array.from({ length: count }, (_, i) => `profile_images/${uid}/${i}.jpg`);
const addTile = () => screen.queryByTestId('add_image_item');
/**
 * The add tile has the same cell class, so the class alone would count one too many. The role
 * description comes from the sortable attributes, which the add tile lacks.
 */
const photoTiles = () => document.querySelectorAll('.edit-profile-image-cell[aria-roledescription="sortable"]');
/**
 * Route names from the bottom of the stack to the top, so the last one is the visible page.
 */
const routes = (editor: { router: { stack: readonly { route: { routeName: string } }[] } }) => editor.router.stack.map((entry) => entry.route.routeName);

/**
 * The editor of a phone whose photos are `count` stored paths; the camera and gallery answer
 * `picked`, and compressing passes the bytes through (a browser's codecs are not at hand here).
 */
async function openWithPhotos(count: number, picked: Blob | null = null) {
  const pick = vi.fn(async (_source: ImagePickerSource) => picked);
  const phone = { overrides: [imagePickerPortProvider.overrideWithValue({ pickImage: pick }), imageCompressorProvider.overrideWithValue({ compressImage: async (file: Blob) => file })] };
  // The photo paths contain the user id, which is known only once the editor is open. It therefore
  // opens with no photos, and the real paths are written into the stored document afterwards.
  const placeholder = { imagePaths: [] as string[] };
  const editor = await openProfileEditor(bed, placeholder, phone);
  bed.documents.update(`userProfilesPrivate/${editor.uid}`, { imagePaths: photos(editor.uid, count) });
  // The stored change reaches the grid asynchronously; returning earlier would let a test act on
  // an empty grid.
  await waitFor(() => expect(photoTiles()).toHaveLength(count));
  return { ...editor, pick };
}

describe('the photo grid', () => {
  it('offers the add tile only below four photos, and it comes back after a deletion', async () => {
    const editor = await openWithPhotos(4);
    expect(addTile()).toBeNull();
    // The button inside a photo tile is its delete button, and one click is enough as no question
    // follows.
    fireEvent.click(photoTiles()[0]?.querySelector('ion-button') as HTMLElement);
    await eventually(() => (editor.stored()?.imagePaths as string[]).length === 3, 'the deletion');
    // Checks which photo went and that the order held: of 0, 1, 2, 3 the rest must be 1, 2, 3.
    expect(editor.stored()?.imagePaths).toEqual(photos(editor.uid, 4).slice(1));
    await waitFor(() => expect(addTile()).not.toBeNull());
  });

  it('opens no page and writes nothing when the gallery is cancelled', async () => {
    const editor = await openWithPhotos(1, null);
    fireEvent.click(addTile() as HTMLElement);
    fireEvent.click(await screen.findByTestId('add_image_from_gallery'));
    await waitFor(() => expect(editor.pick).toHaveBeenCalledWith('gallery'));
    // A page that fails to appear can't be awaited, so a short pause gives a wrongly opened one
    // time to show up before the stack is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(routes(editor)).toEqual(['WelcomeRoute', 'EditUserProfileRoute']);
    expect(screen.queryByTestId('add_image_from_gallery')).toBeNull();
  });

  it('crops a photo taken with the camera on its own page', async () => {
    const editor = await openWithPhotos(1, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
    fireEvent.click(addTile() as HTMLElement);
    fireEvent.click(await screen.findByTestId('add_image_from_camera'));
    // Three bytes are no decodable image, which does not matter here: the test looks at the route
    // and the page title, not at the cropper.
    await waitFor(() => expect(routes(editor)).toEqual(['WelcomeRoute', 'EditUserProfileRoute', 'ImageCropRoute']));
    expect(editor.pick).toHaveBeenCalledWith('camera');
    expect(await screen.findByText('Zuschneiden')).toBeTruthy();
  });
});

describe('the upload page', () => {
  it('tells the photo limit and stays open; with room left it uploads and closes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With six photos the grid offers no add tile, so the upload page is pushed directly to reach
    // the limit check in the service.
    const editor = await openWithPhotos(6);
    void editor.router.push(new ConfirmUploadImageRoute({ image: new Blob([new Uint8Array(200).fill(7)], { type: 'image/jpeg' }) }));
    const upload = await screen.findByTestId('upload_image');
    fireEvent.click(upload);
    expect((await screen.findByTestId('snackbar')).textContent).toBe('Du kannst nicht mehr Fotos anlegen. Lösche zuerst ein bestehendes.');
    expect(routes(editor).at(-1)).toBe('ConfirmUploadImageRoute');
    expect(editor.stored()?.imagePaths).toHaveLength(6);

    // Makes room behind the open upload page. The second click goes to the same page, which also
    // proves that the button works again after a failure.
    bed.documents.update(`userProfilesPrivate/${editor.uid}`, { imagePaths: photos(editor.uid, 2) });
    // The grid stays mounted beneath the upload page, so its tile count shows when the smaller
    // list has arrived. Clicking sooner could still meet the old count of six.
    await waitFor(() => expect(photoTiles()).toHaveLength(2));
    fireEvent.click(screen.getByTestId('upload_image'));
    await waitFor(() => expect(routes(editor).at(-1)).toBe('EditUserProfileRoute'));
    // Two stored photos plus the uploaded one.
    expect(editor.stored()?.imagePaths).toHaveLength(3);
  });
});
