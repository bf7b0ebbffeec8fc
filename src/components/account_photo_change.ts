/**
 * The account photo's "change" entry: shows the selfie sheet (camera, compression and upload)
 * and gives the uploaded photo's server path, or none when the user closes it without a new
 * photo (a failed upload is reported by the sheet, which then stays open for another try).
 */
export async function showAccountPhotoSheet(): Promise<string | null> {
  // The sheet's code (camera preview, compression, upload) loads on the first tap.
  const { showPhotoProfileSheet } = await import('./photo_profile');
  return showPhotoProfileSheet();
}
