/** Where a picture comes from: the camera, or the phone's photo library. */
export type PictureSource = 'camera' | 'library';

interface CameraPlugin {
  getPicture(done: (base64: string) => void, fail: (message: unknown) => void, options: Record<string, unknown>): void;
}

// The camera plugin's own option values.
const DATA_URL = 0;
const PHOTOLIBRARY = 0;
const FRONT = 1;

function cameraPlugin(): CameraPlugin | undefined {
  return (navigator as Navigator & { camera?: CameraPlugin }).camera;
}

/** A picture taken or picked, as its base64 body, or the camera plugin's reason why there is none. */
export type TakenPicture = { ok: true; base64: string } | { ok: false; message: string };

/**
 * One picture from the phone's camera plugin, as its base64 body (no file is written), at quality
 * 50, orientation corrected and cropping allowed; the camera opens on the front lens. A cancelled
 * or failed pick gives the plugin's own error text; without a camera plugin the text is "No camera".
 * A desktop browser has no camera: its callers take test pictures instead and never call this.
 */
export function takePicture(source: PictureSource): Promise<TakenPicture> {
  const plugin = cameraPlugin();
  if (!plugin) return Promise.resolve({ ok: false, message: 'No camera' });
  const options: Record<string, unknown> = { quality: 50, destinationType: DATA_URL, correctOrientation: true, allowEdit: true };
  if (source === 'camera') options.cameraDirection = FRONT;
  else options.sourceType = PHOTOLIBRARY;
  return new Promise((resolve) =>
    plugin.getPicture(
      (base64) => resolve({ ok: true, base64 }),
      (message) => resolve({ ok: false, message: String(message) }),
      options,
    ),
  );
}

/** The same picture, or nothing when the pick is cancelled or fails. */
export async function cameraPicture(source: PictureSource): Promise<string | undefined> {
  const taken = await takePicture(source);
  return taken.ok ? taken.base64 : undefined;
}
