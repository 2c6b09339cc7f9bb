/*
 * Tests how a customer's picture is chosen and shared: the sheet that offers the sources, the pick
 * itself in the browser and on the phone, and the file name handed to the share sheet. The app
 * shell and the Framework7 sheet are replaced by mocks, and the service is loaded afterwards
 * through dynamic imports. The cases steer the service through shared state, namely the language,
 * screenState.device_type and a fake navigator.camera, and read the result from the page,
 * pictureState and screenState. Each pick group therefore sets its state again before every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BROWSER_SHARE, type ShareRequest } from '../../www/js/platform/share';

type SheetParams = { buttons: { text: string }[][] };
const labelsOf = (params: SheetParams) => params.buttons.map((group) => group.map((b) => b.text));
/** The labels of each sheet opened, in order. */
const openedSheets: string[][][] = [];
/**
 * Creating and opening are recorded apart, so a test can tell a sheet opened again from one built
 * anew. vitest moves vi.mock calls to the top, but the factory that reads this constant runs when
 * the app module is first imported, so the constant must exist before the dynamic imports below.
 */
const actions = { create: vi.fn((params: SheetParams) => ({ open: () => void openedSheets.push(labelsOf(params)) })) };
vi.mock('../../www/js/shell/app', () => ({ app: { loadModule: vi.fn(async () => undefined), actions, toast: { create: () => ({ open: () => undefined }) } } }));
vi.mock('framework7/components/actions', () => ({ default: {} }));
vi.mock('framework7/components/actions/css', () => ({}));

// The app started in Arabic; the customer may choose another language in the same run.
localStorage.setItem('language_id', '1');
/**
 * Awaited imports keep their place in the file, whereas static ones would load the service before
 * the language above is stored.
 */
const { ImageCameraProfile, ImageGalleryProfile, SharingNowContent, cameraGalleryClickProfile, pictureState } = await import(
  '../../www/js/services/pictures'
);
const { base64_camera_arr } = await import('../../www/js/services/test_pictures');
const { setLanguage } = await import('../../www/js/services/language');
const { screenState } = await import('../../www/js/shell/state');

async function text(blob: Blob): Promise<string> {
  return new TextDecoder().decode(await blob.arrayBuffer());
}

describe('picture sheet', () => {
  it('opens for the given target in the language current at the tap, built once per language', async () => {
    const english = [['Upload Image', 'Camera', 'Gallery'], ['Cancel']];
    const arabic = [['رفع صورة', 'الكاميرا', 'معرض الصور'], ['إلغاء']];
    // The third round returns to the first language with another target, so a sheet that is reused
    // must still serve the newly given target.
    for (const [lang, target, labels] of [[0, '#third', english], [1, '#first', arabic], [0, '.user_imgs', english]] as const) {
      setLanguage(lang);
      const opened = openedSheets.length;
      cameraGalleryClickProfile(target);
      // The click function is not awaited and the sheet may open later, so the test waits until
      // the count has grown by one.
      await vi.waitFor(() => expect(openedSheets).toHaveLength(opened + 1));
      expect(openedSheets.at(-1)).toEqual(labels);
      expect(pictureState.img_selector_single).toBe(target);
    }
    // Three openings must come from two creations, one for each language. Sorting both sides
    // leaves the order of creation open.
    expect(actions.create.mock.calls.map(([params]) => labelsOf(params)).sort()).toEqual([arabic, english].sort());
  });
});

describe('a pick in the desktop browser', () => {
  beforeEach(() => {
    screenState.device_type = 'browser';
    document.body.innerHTML = '<img class="user_imgs" src="img/profile-placeholder.png">';
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [0, 0],
    [0.5, 4],
    [0.9999, 7],
  ])('with a draw of %s takes test picture %s of the first eight', async (draw, index) => {
    // The fixed draw makes the choice predictable: 0.5 × 8 = 4, and 0.9999 × 8 = 7.9992, which is
    // cut to 7, so the upper end stays inside the eight pictures.
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    await ImageGalleryProfile('.user_imgs');
    expect(document.querySelector('img')?.getAttribute('src')).toBe(`data:image/png;base64,${base64_camera_arr[index]}`);
    expect(screenState.global_image).toBeInstanceOf(Blob);
  });
});

describe('a pick on the phone', () => {
  type PluginAnswer = { picture: string } | 'cancel';
  let calls: Record<string, unknown>[];

  // Installs a camera whose answer comes in a later task, after getPicture has returned, so the
  // pick has to wait for the callback. The property is configurable because a case may install a
  // second camera, which would otherwise throw. Each installation starts a new list of calls.
  function phoneCamera(answer: PluginAnswer): void {
    calls = [];
    Object.defineProperty(navigator, 'camera', {
      configurable: true,
      value: {
        getPicture(done: (data: string) => void, fail: (message: string) => void, options: Record<string, unknown>) {
          calls.push(options);
          setTimeout(() => (answer === 'cancel' ? fail('Camera cancelled.') : done(answer.picture)), 0);
        },
      },
    });
  }

  beforeEach(() => {
    screenState.device_type = 'android';
    // Emptied so that a Blob found afterwards must come from the pick under test.
    screenState.global_image = '';
    pictureState.global_first = '';
    document.body.innerHTML = '<img id="profile" class="user_imgs" src="img/profile-placeholder.png"><div id="first" class="slot"></div>';
  });

  it.each([
    ['the camera', ImageCameraProfile, { quality: 50, destinationType: 0, correctOrientation: true, allowEdit: true, cameraDirection: 1 }],
    ['the library', ImageGalleryProfile, { quality: 50, destinationType: 0, correctOrientation: true, allowEdit: true, sourceType: 0 }],
  ])('asks %s for one picture as base64 and keeps it as a PNG Blob', async (_source, pick, options) => {
    // 'YWJj' is base64 for 'abc', the text read back from the Blob below.
    phoneCamera({ picture: 'YWJj' });
    await pick('.user_imgs');
    // Comparing the whole list checks two things, that the plugin was asked once and that it got
    // exactly these options.
    expect(calls).toEqual([options]);
    expect(document.getElementById('profile')?.getAttribute('src')).toBe('data:image/png;base64,YWJj');
    const blob = screenState.global_image as Blob;
    expect([blob.type, await text(blob)]).toEqual(['image/png', 'abc']);
  });

  it.each([
    ['cancelled', 'cancel' as const],
    ['not base64', { picture: '@@@' }],
  ])('a pick that comes back %s keeps the picture chosen before', async (_case, answer) => {
    phoneCamera({ picture: 'YWJj' });
    await ImageCameraProfile('.user_imgs');
    const before = screenState.global_image;
    // 'cancel' goes to the failure callback, while '@@@' arrives as a success and fails at
    // decoding, since @ is no base64 character. The awaited pick must resolve in both cases, or
    // the test would end here.
    phoneCamera(answer);
    await ImageCameraProfile('.user_imgs');
    // Identity is compared, so storing an equal copy of the old picture would fail too.
    expect(screenState.global_image).toBe(before);
    expect(document.getElementById('profile')?.getAttribute('src')).toBe('data:image/png;base64,YWJj');
  });

  it('a slot named otherwise than by its id selector is a single picture target', async () => {
    phoneCamera({ picture: 'YWJj' });
    // '.slot' finds the same element as '#first' would, yet the slot's own state stays empty and
    // no child is put into it: the selector text decides, not the element.
    await ImageCameraProfile('.slot');
    expect(pictureState.global_first).toBe('');
    expect(document.getElementById('first')?.children.length).toBe(0);
    expect(screenState.global_image).toBeInstanceOf(Blob);
  });
});

// The expected names follow the rules of JavaScript's unescape: %20 becomes a blank, %u0041 the
// letter A, a plus sign stays, and incomplete or wrong escapes such as %2 and %zz are kept.
// decodeURIComponent would throw on those and on %u0041.
describe('SharingNowContent', () => {
  it.each([
    ['images/fresh%20lamb.png', 'images/fresh lamb.png'],
    ['a%u0041b', 'aAb'],
    ['a+b%2', 'a+b%2'],
    ['100%zz', '100%zz'],
    ['NA', 'NA'],
  ])('hands the picture %s to the share sheet as %s', (picture, shared) => {
    const received: ShareRequest[] = [];
    const listen = (e: Event) => received.push((e as CustomEvent<ShareRequest>).detail);
    document.addEventListener(BROWSER_SHARE, listen);
    SharingNowContent('message', 'subject', picture, 'link');
    // The event has been delivered by the time the call returns, so the listener can go before the
    // check and does not stay behind when the check fails.
    document.removeEventListener(BROWSER_SHARE, listen);
    expect(received).toEqual([{ message: 'message', subject: 'subject', file: shared, url: 'link' }]);
  });
});
