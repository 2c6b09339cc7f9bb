/*
 * Checks how the app gets pictures from the phone, with the Cordova plugins replaced by small
 * fakes on `window` and `navigator`. The gallery path asks for storage permissions where needed,
 * opens the picker and gives file addresses, and a second function turns such an address into a
 * data URL. The camera path gives the picture or a message. Plugin failures come back as ordinary
 * values, an empty list, undefined or `ok: false`, so the tests await them without catching.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { takePicture } from '../../www/js/platform/camera';
import { galleryPictureFiles, readPictureFile } from '../../www/js/platform/picture_picker';

const READ = 'android.permission.READ_EXTERNAL_STORAGE';
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const picked = ['file:///pictures/a.jpg', 'file:///pictures/b.png'];

/** Stands in for the phone bridge and its plugins on `window`; records what the app asked of them. */
function fakePhone(platform: string, held: string[], request: 'grant' | 'refuse' | 'fail', pick: string[] | 'fail') {
  // The test gets this same object back and the fakes go on filling it, so it is to be compared
  // after the picker call has finished.
  const seen = { requested: [] as string[][], pickerOptions: [] as unknown[] };
  const permissions = {
    checkPermission: (permission: string, done: (status: { hasPermission: boolean }) => void) => done({ hasPermission: held.includes(permission) }),
    requestPermissions: (asked: string[], done: (status: { hasPermission: boolean }) => void, fail: (e: string) => void) => {
      seen.requested.push(asked);
      // A failed request calls the error callback, whereas a refusal is a normal answer with
      // `hasPermission` false. The app treats the two differently.
      if (request === 'fail') fail('request failed');
      else done({ hasPermission: request === 'grant' });
    },
  };
  const imagePicker = {
    getPictures: (done: (results: string[]) => void, fail: (e: string) => void, options: unknown) => {
      seen.pickerOptions.push(options);
      if (pick === 'fail') fail('cancelled');
      else done(pick);
    },
  };
  // The picker plugin puts itself under `window.plugins`.
  Object.assign(window, { cordova: { plugins: { permissions } }, device: { platform, version: '1' }, plugins: { imagePicker } });
  return seen;
}

// The fakes live on shared globals, and the tests for a missing plugin depend on their being gone.
// Deleting a key that was not set does no harm.
afterEach(() => {
  for (const key of ['cordova', 'device', 'plugins', 'resolveLocalFileSystemURL']) Reflect.deleteProperty(window, key);
  Reflect.deleteProperty(navigator, 'camera');
});

describe('galleryPictureFiles', () => {
  const both = [READ, WRITE];
  const opened = [{ maximumImagesCount: 10, width: 800 }];
  // A refused permission still opens the picker; only a request that fails stops before it and
  // gives an empty list. Holding one permission is not enough, and both are then asked for again.
  // The iOS rows hold none and set the request to fail, so a needless request would show up in
  // `requested`.
  it.each([
    ['Android without the permissions, granted', 'Android', [], 'grant', picked, [both], opened, picked],
    ['Android without the permissions, refused', 'Android', [], 'refuse', picked, [both], opened, picked],
    ['Android holding only one', 'Android', [READ], 'grant', picked, [both], opened, picked],
    ['Android holding both', 'Android', both, 'fail', picked, [], opened, picked],
    ['Android, the request fails', 'Android', [], 'fail', picked, [both], [], []],
    ['iOS', 'iOS', [], 'fail', picked, [], opened, picked],
    ['the picker fails', 'iOS', [], 'fail', 'fail', [], opened, []],
    ['nothing chosen', 'Android', both, 'fail', [], [], opened, []],
  ] as const)('%s', async (_case, platform, held, request, pick, requested, pickerOptions, files) => {
    // `as const` makes the table's lists read-only, while `fakePhone` takes ordinary arrays, hence
    // the copies. The text 'fail' is passed on as it is, since spreading it would split it into
    // letters.
    const seen = fakePhone(platform, [...held], request, pick === 'fail' ? pick : [...pick]);
    expect(await galleryPictureFiles(10, 800)).toEqual(files);
    expect(seen).toEqual({ requested, pickerOptions });
  });

  it('gives nothing without the picker plugin', async () => {
    expect(await galleryPictureFiles(10, 800)).toEqual([]);
  });
});

describe('readPictureFile', () => {
  type Entry = { file: (done: (file: Blob) => void, fail: (e: string) => void) => void };
  // Three bytes fill exactly four base64 characters without padding: ff d8 ff splits into the
  // six-bit values 63, 61, 35 and 63, which are written '/9j/'.
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
  // Each row acts out one stage, resolving the address or opening the file, through the callbacks
  // it is given. The last entry has no `file` method at all, and even that must end in undefined
  // and not in an exception.
  it.each([
    ['a picture file', (done: (entry: Entry) => void) => done({ file: (read) => read(jpeg) }), 'data:image/jpeg;base64,/9j/'],
    ['an address that does not resolve', (_done: (entry: Entry) => void, fail: (e: string) => void) => fail('not found'), undefined],
    ['a file that cannot be opened', (done: (entry: Entry) => void) => done({ file: (_read, fail) => fail('denied') }), undefined],
    ['an entry that is no file', (done: (entry: Entry) => void) => done({} as Entry), undefined],
  ] as const)('%s', async (_case, resolveLocalFileSystemURL, dataURL) => {
    const addresses: string[] = [];
    Object.assign(window, {
      resolveLocalFileSystemURL: (address: string, done: (entry: Entry) => void, fail: (e: string) => void) => {
        addresses.push(address);
        // Inside this function the name means the function from the table row, not the property
        // being defined, so the call does not recurse.
        resolveLocalFileSystemURL(done, fail);
      },
    });
    expect(await readPictureFile(picked[0]!)).toBe(dataURL);
    expect(addresses).toEqual([picked[0]]);
  });
});

describe('takePicture', () => {
  // Installs a camera whose reply each test decides, and returns the list of options it was called
  // with. The list is filled later, so read it after `takePicture` has finished.
  const fakeCamera = (answer: (done: (base64: string) => void, fail: (e: unknown) => void) => void) => {
    const options: unknown[] = [];
    Object.assign(navigator, {
      camera: {
        getPicture: (done: (base64: string) => void, fail: (e: unknown) => void, given: unknown) => {
          options.push(given);
          answer(done, fail);
        },
      },
    });
    return options;
  };

  it('gives the picture, taken with the front camera at quality 50, editable and upright', async () => {
    const options = fakeCamera((done) => done('iVBORw0KGgo='));
    expect(await takePicture('camera')).toEqual({ ok: true, base64: 'iVBORw0KGgo=' });
    // One entry also shows that the camera was opened once.
    expect(options).toEqual([{ quality: 50, destinationType: 0, correctOrientation: true, allowEdit: true, cameraDirection: 1 }]);
  });

  // The plugin may report an error as something other than text; the number 20 has to arrive as
  // '20', so that `message` is a text in both rows.
  it.each([
    ['a cancel', 'Camera cancelled.', 'Camera cancelled.'],
    ['a failure given as a number', 20, '20'],
  ])('passes on the plugin’s text for %s', async (_case, error, message) => {
    fakeCamera((_done, fail) => fail(error));
    expect(await takePicture('camera')).toEqual({ ok: false, message });
  });

  // No fake is installed here, so `navigator.camera` is absent, and the missing plugin has to be
  // noticed before anything is called on it.
  it('says "No camera" without the plugin', async () => {
    expect(await takePicture('library')).toEqual({ ok: false, message: 'No camera' });
  });
});
