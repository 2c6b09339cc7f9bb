import { platformName } from './device';

/** The runtime permissions plugin: one permission checked, several requested at once. */
interface PermissionsPlugin {
  checkPermission(permission: string, done: (status: { hasPermission?: boolean }) => void, fail: (e: unknown) => void): void;
  requestPermissions(permissions: string[], done: (status: unknown) => void, fail: (e: unknown) => void): void;
}

/** The multiple-picture picker: the local file addresses of the chosen pictures, in its own order. */
interface ImagePickerPlugin {
  getPictures(done: (results: string[]) => void, fail: (e: unknown) => void, options: { maximumImagesCount: number; width: number }): void;
}

interface LocalFileEntry {
  file(done: (file: Blob) => void, fail: (e: unknown) => void): void;
}

interface PickerWindow {
  cordova?: { plugins?: { permissions?: PermissionsPlugin } };
  plugins?: { imagePicker?: ImagePickerPlugin };
  resolveLocalFileSystemURL?: (address: string, done: (entry: LocalFileEntry) => void, fail: (e: unknown) => void) => void;
}

const pickerWindow = window as unknown as PickerWindow;

/** What the picker needs on Android before it may read the gallery. */
const STORAGE_PERMISSIONS = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];

/** Whether the app holds the permission; a failed check counts as not held, so that it is asked for. */
function holds(plugin: PermissionsPlugin, permission: string): Promise<boolean> {
  return new Promise((resolve) =>
    plugin.checkPermission(
      permission,
      (status) => resolve(status.hasPermission === true),
      () => resolve(false),
    ),
  );
}

/**
 * On Android, the storage permissions: true once both are held or once a request for them has
 * answered, whatever the user chose there (the picker then shows what it may); false when the
 * request itself fails or there is no permissions plugin. Other platforms need no step.
 */
async function storageReady(): Promise<boolean> {
  if (platformName() !== 'android') return true;
  const plugin = pickerWindow.cordova?.plugins?.permissions;
  if (!plugin) return false;
  const held = await Promise.all(STORAGE_PERMISSIONS.map((permission) => holds(plugin, permission)));
  if (held.every(Boolean)) return true;
  return new Promise((resolve) =>
    plugin.requestPermissions(
      STORAGE_PERMISSIONS,
      () => resolve(true),
      () => resolve(false),
    ),
  );
}

/**
 * Up to `max` pictures picked from the phone's gallery at the given width, as local file
 * addresses. A cancelled or failed pick, a failed permission request or a missing plugin gives
 * none, without a message.
 */
export async function galleryPictureFiles(max: number, width: number): Promise<string[]> {
  const picker = pickerWindow.plugins?.imagePicker;
  if (!picker || !(await storageReady())) return [];
  return new Promise((resolve) =>
    picker.getPictures(
      (results) => resolve(Array.isArray(results) ? results : []),
      () => resolve([]),
      { maximumImagesCount: max, width },
    ),
  );
}

/** The local file at the address as a data URL (its content type and base64 body); undefined when it can't be loaded or read. */
export function readPictureFile(address: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    const skip = (): void => resolve(undefined);
    // The plugins answer in callbacks of their own: a throw there must still end the read.
    const guarded =
      <T>(step: (value: T) => void) =>
      (value: T): void => {
        try {
          step(value);
        } catch {
          skip();
        }
      };
    const readFile = guarded((file: Blob) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : undefined);
      reader.onerror = skip;
      reader.onabort = skip;
      reader.readAsDataURL(file);
    });
    const openEntry = guarded((entry: LocalFileEntry) => entry.file(readFile, skip));
    const open = guarded((at: string) => {
      if (!pickerWindow.resolveLocalFileSystemURL) return skip();
      pickerWindow.resolveLocalFileSystemURL(at, openEntry, skip);
    });
    open(address);
  });
}
