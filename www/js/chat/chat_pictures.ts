/**
 * Pictures in a conversation: taken with the camera or picked from the gallery, uploaded to the web
 * service, then sent as a message naming the stored file; and the full-screen viewer of one side's
 * pictures. A picture is sent only into the conversation it was chosen in.
 */
import { takePicture } from '../platform/camera';
import { platformName } from '../platform/device';
import { galleryPictureFiles, readPictureFile } from '../platform/picture_picker';
import { URLAPI } from '../services/config';
import { escapeHtml } from '../services/html';
import { openSheet, sheetPerLanguage } from '../services/sheets';
import { msgProvider } from '../services/messages';
import { dataURLToBlob } from '../services/pictures';
import { currentUserId } from '../services/user';
import { openPhotoBrowser } from '../services/validation';
import { serviceCall, webService, type Envelope } from '../services/webservice';
import { registerHandlers } from '../shell/taps';
import { btnSendMessageChat, currentConversation, sameConversation, type Conversation } from './conversation';

/** The most pictures one gallery pick may bring. */
export const multiple_image_size_chat = 10;
const PICKED_WIDTH = 800;
const PNG_PREFIX = 'data:image/png;base64,';

interface UploadAnswer extends Envelope {
  file?: unknown;
}

/** Uploads one picture; once stored, it is sent as a message if its conversation is still on show. */
export async function uploadChatFilesFirebase(picture: Blob, chosenIn: Conversation | undefined): Promise<void> {
  const form = new FormData();
  form.append('user_id', String(currentUserId()));
  form.append('file_type', 'image');
  form.append('file', picture, 'image.png');
  const answer = (await serviceCall(webService.ajaxPost(`${URLAPI}chat_file_upload.php`, form), { report: 'alert' })) as UploadAnswer | undefined;
  if (typeof answer?.file !== 'string' || answer.file === '') return;
  if (sameConversation(currentConversation(), chosenIn)) btnSendMessageChat('image', 'chat_msg', answer.file);
}

/** A data URL's picture, uploaded; an unreadable one is skipped. */
function uploadDataURL(dataURL: string, chosenIn: Conversation | undefined): void {
  let picture: Blob;
  try {
    picture = dataURLToBlob(dataURL);
  } catch {
    return;
  }
  void uploadChatFilesFirebase(picture, chosenIn);
}

/** The desktop browser's camera: the one fixed test picture. */
export function ImageCameraTestFirebase(base64: string, chosenIn = currentConversation()): void {
  uploadDataURL(`${PNG_PREFIX}${base64}`, chosenIn);
}

export async function ImageCameraFirebase(): Promise<void> {
  const chosenIn = currentConversation();
  if (platformName() === 'browser') {
    const { base64_camera } = await import('../services/test_pictures');
    ImageCameraTestFirebase(base64_camera, chosenIn);
    return;
  }
  const taken = await takePicture('camera');
  if (!taken.ok) {
    msgProvider.alert('Error Message', taken.message);
    return;
  }
  uploadDataURL(`${PNG_PREFIX}${taken.base64}`, chosenIn);
}

/** The gallery: up to ten pictures, each read and uploaded on its own; in the desktop browser one test picture a tap. */
export async function ImageGalleryMultipleFirebase(): Promise<void> {
  const chosenIn = currentConversation();
  if (platformName() === 'browser') {
    const { base64_camera_post_arr } = await import('../services/test_pictures');
    const picked = base64_camera_post_arr[Math.floor(Math.random() * 14)] ?? '';
    uploadDataURL(`${PNG_PREFIX}${picked}`, chosenIn);
    return;
  }
  for (const address of await galleryPictureFiles(multiple_image_size_chat, PICKED_WIDTH)) {
    void convertFileToDataURLviaFileReadertryChat(address, chosenIn);
  }
}

export async function convertFileToDataURLviaFileReadertryChat(address: string, chosenIn: Conversation | undefined): Promise<void> {
  const dataURL = await readPictureFile(address);
  if (dataURL !== undefined) uploadDataURL(dataURL, chosenIn);
}

/** Its texts are English in both languages. */
const moreActionsuploadChat = sheetPerLanguage('chat picture sheet', () => [
  [
    { text: escapeHtml('Upload Image'), label: true },
    { text: escapeHtml('Camera'), onClick: () => void ImageCameraFirebase() },
    { text: escapeHtml('Gallery'), onClick: () => void ImageGalleryMultipleFirebase() },
  ],
  [{ text: escapeHtml('Cancel'), strong: true, color: 'red' }],
]);

/** Readies the picture sheet as the chat comes in, so that the first tap opens it at once. */
export function setcameraOpen(): void {
  moreActionsuploadChat().catch(() => undefined);
}

/**
 * The viewer over every picture of the tapped one's side in this chat, opened at the tapped
 * picture's place among them.
 */
export function openPOPuPChat(picture: HTMLElement, className: string): Promise<void> {
  const scope = picture.closest('.page') ?? document;
  const pictures = Array.from(scope.getElementsByClassName(className)) as HTMLImageElement[];
  return openPhotoBrowser(
    pictures.map((img) => img.src),
    Math.max(0, pictures.indexOf(picture as HTMLImageElement)),
  );
}

registerHandlers({
  openChatPictureSheet: () => openSheet(moreActionsuploadChat),
  openPOPuPChat: (el) => void openPOPuPChat(el, el.className),
});
