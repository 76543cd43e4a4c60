/** One picked file: a local address the app can read, its name and its MIME type. */
export interface PickedAsset {
  uri: string;
  fileName?: string | null;
  /** MIME type, e.g. "image/jpeg" or "video/mp4". */
  type?: string | null;
}

export type PickResult =
  | { kind: 'assets'; assets: PickedAsset[] }
  | { kind: 'cancelled' }
  /** code "permission" when the app may not read the library. */
  | { kind: 'error'; code: string; message?: string };

export interface PickMediaOptions {
  /** The most files one pick may return. */
  selectionLimit: number;
}

export interface ImagePickerService {
  /** Opens the photo and video library for pictures and videos. */
  pickMedia(options: PickMediaOptions): Promise<PickResult>;
}

export const imagePicker: ImagePickerService = {
  pickMedia: async () => ({ kind: 'error', code: 'unavailable', message: 'No media picker on this device' }),
};
