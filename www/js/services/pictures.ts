import { cameraPicture, type PictureSource } from '../platform/camera';
import { afterFirstScreen } from '../shell/idle';
import { platformName } from '../platform/device';
import { shareSheet } from '../platform/share';
import { screenState } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { escapeHtml, html } from './html';
import { consoleProvider } from './log';
import { ToastErrorMessage } from './messages';
import { openSheet, sheetPerLanguage } from './sheets';
import { text } from './texts';

/**
 * A data URL as a Blob for upload. The type is the head's text after "data:"; a base64 body is
 * decoded into bytes (an invalid body throws), any other body is taken as UTF-8 text up to the
 * next comma.
 */
export function dataURLToBlob(dataURL: string): Blob {
  const typeOf = (head: string): string => head.split(':')[1] ?? '';
  if (!dataURL.includes(';base64,')) {
    const [head = '', body = ''] = dataURL.split(',');
    return new Blob([body], { type: typeOf(head) });
  }
  const [head = '', body = ''] = dataURL.split(';base64,');
  const binary = atob(body);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: typeOf(head) });
}

/** The listing form's five picture slots, by the id selector that names each. */
const slotGlobals = {
  '#first': 'global_first',
  '#second': 'global_second',
  '#third': 'global_third',
  '#fourth': 'global_fourth',
  '#fifth': 'global_fifth',
} as const;

type SlotGlobal = (typeof slotGlobals)[keyof typeof slotGlobals];

function slotOf(selector: string): SlotGlobal | undefined {
  return Object.hasOwn(slotGlobals, selector) ? slotGlobals[selector as keyof typeof slotGlobals] : undefined;
}

/**
 * The picture sheet's target and the listing form's slot pictures, ready for upload (empty text
 * when there is none). The single picture of sign-up and profile editing is `screenState.global_image`.
 */
export const pictureState: { img_selector_single: string } & Record<SlotGlobal, Blob | ''> = {
  img_selector_single: '.user_imgs',
  global_first: '',
  global_second: '',
  global_third: '',
  global_fourth: '',
  global_fifth: '',
};

let testPictures: Promise<typeof import('./test_pictures')> | undefined;

/** The desktop browser's test pictures, fetched once; a failed fetch (offline) is tried again by the next pick. */
function loadTestPictures(): Promise<typeof import('./test_pictures')> {
  testPictures ??= import('./test_pictures').catch((error: unknown) => {
    testPictures = undefined;
    throw error;
  });
  return testPictures;
}

/** One of the first eight test pictures, each as likely. */
async function testPicture(): Promise<string> {
  const { base64_camera_arr } = await loadTestPictures();
  return base64_camera_arr[Math.floor(Math.random() * 8)] ?? '';
}

/** A filled slot: its picture (a tap picks again for the slot) and the cross that removes it. */
function showSlotThumbnail(selector: string, dataURL: string): void {
  const slot = document.querySelector(selector);
  if (!slot) return;
  slot.innerHTML = html`<img src="${dataURL}" data-tap="cameraGalleryClickProfile" data-selector="${selector}"><sup><img src="img/bg-cross.png" data-tap="removeImage" data-selector="${selector}"></sup>`.markup;
}

/**
 * One picture for the target: a listing slot (its exact id selector) or the picture elements the
 * selector names. A cancelled or failed pick changes nothing, so the picture chosen before stays
 * both on screen and ready for upload.
 */
async function pick(name: string, source: PictureSource, selector: string): Promise<void> {
  consoleProvider.log(name, selector);
  // The desktop browser has no camera: a test picture, at once.
  const picture = screenState.device_type === 'browser' ? await testPicture() : await cameraPicture(source);
  if (picture === undefined) return;
  const dataURL = `data:image/png;base64,${picture}`;
  let blob: Blob;
  try {
    blob = dataURLToBlob(dataURL);
  } catch {
    consoleProvider.log(`${name}: the picture is not valid base64`);
    return;
  }
  screenState.global_image = '';
  const slot = slotOf(selector);
  if (slot) {
    pictureState[slot] = blob;
    showSlotThumbnail(selector, dataURL);
    return;
  }
  document.querySelectorAll<HTMLImageElement>(selector).forEach((img) => {
    img.src = dataURL;
  });
  screenState.global_image = blob;
}

export function ImageCameraProfile(selector: string): Promise<void> {
  return pick('ImageCameraProfile', 'camera', selector);
}

export function ImageGalleryProfile(selector: string): Promise<void> {
  return pick('ImageGalleryProfile', 'library', selector);
}

/** Camera or Gallery for the target of the last tap. */
const pictureSheet = sheetPerLanguage('picture sheet', () => [
  [
    { text: escapeHtml(text('htmlText', 'uploadImageLable')), label: true },
    { text: escapeHtml(text('htmlText', 'cameraLable')), onClick: () => void ImageCameraProfile(pictureState.img_selector_single) },
    { text: escapeHtml(text('htmlText', 'galleryLable')), onClick: () => void ImageGalleryProfile(pictureState.img_selector_single) },
  ],
  [{ text: escapeHtml(text('htmlText', 'cancelTitle')), strong: true, color: 'red' }],
]);

// The sheet of the current language is made ready at the first idle moment, so the first tap opens it at once.
afterFirstScreen(() => void pictureSheet());
// In the desktop browser the test pictures are fetched at the first idle moment, before any pick
// can ask for one, so that a pick shows its picture at once without slowing the screen it came with.
if (platformName() === 'browser') afterFirstScreen(() => void loadTestPictures().catch(() => undefined));

/** Opens the picture sheet for a target: Camera and Gallery pick for it. */
export function cameraGalleryClickProfile(selector: string): void {
  pictureState.img_selector_single = selector;
  openSheet(pictureSheet);
}

/** Each `%XX` and `%uXXXX` becomes its character; everything else, `+` included, stays. */
function legacyUnescape(value: string): string {
  return value.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, unit: string | undefined, byte: string | undefined) =>
    String.fromCharCode(Number.parseInt(unit ?? byte ?? '', 16)),
  );
}

/** The phone's share sheet with the item's message, subject, picture address and link; a copied message is said so. */
export function SharingNowContent(message: string, subject: string, picture: string, link: string): void {
  void shareSheet({ message, subject, file: legacyUnescape(picture), url: link }).then((outcome) => {
    if (outcome === 'copied') ToastErrorMessage(text('msgText', 'shareCopiedMsg'));
  });
}

registerHandlers({
  cameraGalleryClickProfile: (el) => cameraGalleryClickProfile(el.dataset.selector ?? pictureState.img_selector_single),
});
