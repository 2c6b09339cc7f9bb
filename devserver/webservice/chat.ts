import { uploadOf } from '../php_input.ts';
import type { DemoState } from './demo_state.ts';
import { field, ok, refuse, type ScriptHandler } from './envelope.ts';
import { isRefusal, signedInAccount } from './signed_in.ts';

/** A picture sent in a chat, kept as uploaded. */
export interface ChatPicture {
  type: string;
  data: Buffer;
}

/** The chat's pictures by the file name the stand-in gave them, and the users reported, in arrival order. */
export interface DemoChatData {
  pictures: Map<string, ChatPicture>;
  user_reports: { user_id: number; other_user_id: string }[];
}

export function createChatData(): DemoChatData {
  return { pictures: new Map(), user_reports: [] };
}

/** The picture types a chat takes, with the extension of their stored name. */
const pictureExtensions = new Map([
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
]);

const largestPicture = 10 * 1024 * 1024;

/**
 * Stores one picture of a chat under a name of the stand-in's own making (the app names every
 * upload "image.png", whatever it holds) and answers that name.
 */
const chatFileUpload: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  const file = uploadOf(request.files, 'file');
  const type = (file?.type ?? '').split(';', 1)[0].trim().toLowerCase();
  const extension = pictureExtensions.get(type);
  if (!file || !extension) return refuse(['Please choose a PNG, JPEG, GIF or WebP picture', 'يرجى اختيار صورة بصيغة PNG أو JPEG أو GIF أو WebP']);
  if (file.size === 0) return refuse(['The picture is empty', 'الصورة فارغة']);
  if (file.size > largestPicture) return refuse(['The picture is larger than 10 MB', 'الصورة أكبر من 10 ميغابايت']);
  const name = `chat_${state.chat.pictures.size + 1}.${extension}`;
  state.chat.pictures.set(name, { type, data: file.data });
  return ok({ file: name }, ['Picture uploaded successfully', 'تم رفع الصورة بنجاح']);
};

/** A customer reports the other user of a conversation. */
const reportSubmit: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  const other = field(request, 'other_user_id');
  if (other === '') return refuse(['Please choose the user to report', 'يرجى اختيار المستخدم المراد الإبلاغ عنه']);
  if (other === String(user.user_id)) return refuse(['You cannot report yourself', 'لا يمكنك الإبلاغ عن نفسك']);
  state.chat.user_reports.push({ user_id: user.user_id, other_user_id: other });
  return ok({}, ['User reported successfully', 'تم الإبلاغ عن المستخدم بنجاح']);
};

export const chatScripts: Record<string, ScriptHandler<DemoState>> = {
  'chat_file_upload.php': chatFileUpload,
  'report_submit.php': reportSubmit,
};
