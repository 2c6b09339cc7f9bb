import { useComponents } from '../shell/components';
import { app } from '../shell/app';
import { screenState } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { text } from './texts';

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validateEmail(address: string): boolean {
  return emailPattern.test(address);
}

/** Arabic-Indic (U+0660) and Persian (U+06F0) digits, what Arabic keyboards type, read as ASCII digits. */
function asciiDigits(value: string): string {
  return value.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - (d >= '\u06f0' ? 0x06f0 : 0x0660)));
}

/** A phone, code or number field's value as it is checked and sent: ASCII digits, no blanks before or after. */
export function numberInput(value: string): string {
  return asciiDigits(value).trim();
}

/** A phone number is digits only (after `numberInput`). */
export function isDigits(value: string): boolean {
  return /^[0-9]+$/.test(value);
}

/** The mobile-number checks every phone form makes, in this order: typed at all, then digits only. */
export function mobileRefusal(mobile: string): string | undefined {
  if (mobile === '') return text('msgText', 'emptyMobile');
  if (!isDigits(mobile)) return text('msgText', 'validMobile');
  return undefined;
}

/** Cuts a typed or pasted value to the input's own maximum length. */
export function maxLengthCheck(input: HTMLInputElement | HTMLTextAreaElement): void {
  const max = input.maxLength;
  if (max >= 0 && input.value.length > max) input.value = input.value.slice(0, max);
}

/** The page name of an address: its last segment up to the first dot. */
export function getPageName(address: string): string {
  const last = address.slice(address.lastIndexOf('/') + 1);
  const dot = last.indexOf('.');
  return dot === -1 ? last : last.slice(0, dot);
}

/** The eye icon beside a password input: shows the password, and hides it on the next tap. */
export function showHidePassword(eye: HTMLElement, inputId: string): void {
  const input = document.getElementById(inputId) as HTMLInputElement | null;
  const show = eye.classList.contains('ms-visibility-off');
  eye.classList.toggle('ms-visibility-off', !show);
  eye.classList.toggle('ms-visibility', show);
  if (input) input.type = show ? 'text' : 'password';
}

/** The full-screen viewer over `photos`, opened at the one at `start`. */
export async function openPhotoBrowser(photos: string[], start: number): Promise<void> {
  // The photo browser slides with the framework's slider: without it installed it cannot open.
  await useComponents('swiper', 'photo-browser');
  const at = photos.length > 1 && Number.isInteger(start) ? start : undefined;
  const browser = app.photoBrowser.create({ photos, theme: 'dark', ...(at === undefined ? {} : { swiper: { initialSlide: at } }) });
  screenState.chatPhotoBrowserStandalone = browser;
  browser.open(at);
}

/**
 * Full-screen viewer of every picture of a class, opened at the tapped one (its id is its index).
 * The pictures are those of the tapped picture's own page: the pages under it in the history keep
 * theirs in the document too, and would shift every index.
 */
export function openPOPuPImage(picture: HTMLElement, className: string): Promise<void> {
  const scope: ParentNode & Pick<Document, 'getElementsByClassName'> = picture.closest('.page') ?? document;
  const photos = Array.from(scope.getElementsByClassName(className), (el) => (el as HTMLImageElement).src);
  return openPhotoBrowser(photos, Number.parseInt(picture.id, 10));
}

type Plain = string | number | boolean | undefined;

function isEmpty(v: Plain | null): boolean {
  return v === '' || v === 0 || v === null || v === undefined;
}

/** Loose equality of the database's values: 12 equals "12", texts only when identical, "" and 0 are both empty. */
function looseEqual(a: Plain, b: Plain): boolean {
  if (isEmpty(a) && isEmpty(b)) return true;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return looseEqual(b, a);
  return a === b;
}

type Tree = Record<string, unknown> | unknown[];

/** The records of a mirrored database tree that hold `key` with `value` (any value when it is empty). */
export function getJsonSearch(tree: unknown, key: string, value: Plain): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = [];
  const walk = (node: Tree): void => {
    let added = false;
    for (const [member, v] of Object.entries(node)) {
      if (v === null) continue;
      if (typeof v === 'object') {
        walk(v as Tree);
        continue;
      }
      const plain = v as Plain;
      const record = node as Record<string, unknown>;
      if (key !== '' && member === key && !added && (isEmpty(value) || looseEqual(plain, value))) {
        found.push(record);
        added = true;
      } else if (key === '' && looseEqual(plain, value) && !found.includes(record)) {
        found.push(record);
      }
    }
  };
  if (tree !== null && typeof tree === 'object') walk(tree as Tree);
  return found;
}

/** The inputs and eye icons of every form name these in their markup. */
registerHandlers({
  maxLengthCheck: (el) => {
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) maxLengthCheck(el);
  },
  showHidePassword: (el) => {
    if (el.dataset.target) showHidePassword(el, el.dataset.target);
  },
});

/** The first check a new password and its confirmation fail, in the screens' order; nothing when both pass. */
export function newPasswordRefusal(next: string, confirm: string): string | undefined {
  if (next === '') return text('msgText', 'emptyNewPassword');
  if (confirm === '') return text('msgText', 'emptyConfirmPassword');
  if (confirm !== next) return text('msgText', 'passwordNotMatched');
  return undefined;
}
