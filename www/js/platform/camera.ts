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

/**
 * One picture from the phone's camera plugin, as its base64 body (no file is written), at quality
 * 50, orientation corrected and cropping allowed; the camera opens on the front lens. Nothing when
 * the pick is cancelled or fails, or when there is no camera plugin. A desktop browser has no
 * camera: the picture service takes its test pictures instead and never calls this.
 */
export function cameraPicture(source: PictureSource): Promise<string | undefined> {
  const plugin = cameraPlugin();
  if (!plugin) return Promise.resolve(undefined);
  const options: Record<string, unknown> = { quality: 50, destinationType: DATA_URL, correctOrientation: true, allowEdit: true };
  if (source === 'camera') options.cameraDirection = FRONT;
  else options.sourceType = PHOTOLIBRARY;
  return new Promise((resolve) => plugin.getPicture(resolve, () => resolve(undefined), options));
}
