/** Where a picture comes from. */
export type ImageSource = 'gallery' | 'camera';

/** One picked picture. */
export interface PickedImage {
  /** Where it is: a file path on the phone, an object address in a browser. */
  path: string;
  /** Its file name as picked (what follows the path's last "/"). */
  name: string;
  /** Its bytes. */
  blob: Blob;
}

/** What to pick from, and how large. */
export interface PickImageOptions {
  /** The gallery, or a shot with the camera. */
  source: ImageSource;
  /** Largest width in pixels, keeping the aspect ratio (the phone's picker scales; a browser gives the file as chosen). */
  maxWidth?: number;
  /** For the camera: start with the rear camera (default true). */
  preferRear?: boolean;
}

/** The system's picture picker: the gallery or a camera shot. */
export interface ImagePicker {
  /**
   * Asks the user for one picture. Fails with `cancelled` when the user backs out, `denied`
   * without the permission and `unavailable` when the source is missing.
   */
  pickImage(options: PickImageOptions): Promise<PickedImage>;
}

/** The part of a path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
