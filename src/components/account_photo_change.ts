/**
 * The account photo's "change" entry: shows the camera sheet (camera or gallery, compression and
 * upload) and gives the uploaded photo's server path, or none when the user closes it without a
 * new photo or the upload fails (the sheet reports that failure itself).
 *
 * Until the camera sheet is part of the app this gives none, so "Ganti Foto" ends without a
 * request.
 */
export async function showAccountPhotoSheet(): Promise<string | null> {
  return null;
}
