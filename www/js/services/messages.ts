import type { Toast } from 'framework7/types';
import { app } from '../shell/app';
import { navigate } from '../shell/navigation';
import { exitApp } from '../platform/app_exit';
import { nativeAlert } from '../platform/native_dialogs';
import { escapeHtml } from './html';
import { text } from './texts';
import { AppName } from './config';
import { screenState } from '../shell/state';
import { userProvider, type VersionRecord } from './user';

export function alertDismissed(): void {
  // The app never waits for an alert to be dismissed.
}

/** The toast of a form action's outcome: bottom left, 4000 ms, with a close button. */
export function ToastErrorMessage(message: string): void {
  app.toast
    .create({ text: escapeHtml(message), position: 'bottom', horizontalPosition: 'left', closeTimeout: 4000, closeButton: true })
    .open();
}

let offlinetoast: Toast.Toast | undefined;

export const msgProvider = {
  /** The phone's own alert with one "Ok" button, for load failures and notices. */
  alert(title: string, message: string): void {
    nativeAlert(title, message, 'Ok', alertDismissed);
  },

  /** The network toasts; the title is handed over but not shown. */
  offlinetoast(_title: string, message: string, kind: string): void {
    const offline = kind === 'offline';
    document.querySelectorAll('.common-footer').forEach((bar) => bar.classList.toggle('common-footer-Offline', offline));
    offlinetoast?.close();
    offlinetoast = app.toast.create({
      text: escapeHtml(message),
      position: 'bottom',
      cssClass: offline ? 'offline' : 'online',
      ...(offline ? {} : { closeTimeout: 600 }),
    });
    offlinetoast.open();
  },
};

export interface DialogButton {
  label: string;
  action?: () => void;
}

/** How a dialog opens and ends, where one differs from the rest. */
export interface DialogOptions {
  animate?: boolean;
  destroyOnClose?: boolean;
  /** Runs when the dialog closes, whichever button (or the back button) closes it. */
  onClose?: () => void;
}

/** The dialogs on screen or waiting for their turn, by what they say. */
const dialogsShown = new Set<string>();

/**
 * An in-app dialog built when it is needed; only its buttons close it. A dialog is never opened a
 * second time while the same one is on screen (a double tap on the button that asks): then
 * nothing opens and the answer is false.
 */
export function openDialog(title: string, message: string, buttons: DialogButton[], options: DialogOptions = {}): boolean {
  const copy = JSON.stringify([title, message, buttons.map((b) => b.label)]);
  if (dialogsShown.has(copy)) return false;
  dialogsShown.add(copy);
  app.dialog
    .create({
      title: escapeHtml(title),
      text: escapeHtml(message),
      closeByBackdropClick: false,
      buttons: buttons.map((b) => ({ text: escapeHtml(b.label), onClick: b.action })),
      ...(options.destroyOnClose === undefined ? {} : { destroyOnClose: options.destroyOnClose }),
      // A closing dialog no longer counts: the same question may be asked again while it fades out.
      on: {
        close: () => {
          dialogsShown.delete(copy);
          options.onClose?.();
        },
      },
    })
    .open(options.animate ?? true);
  return true;
}

/** The usual confirmation: the affirmative button first, "No" only closes. */
export function confirmDialog(title: string, message: string, onYes: () => void, yesLabel = text('msgConfirmText', 'msgConfirmTextYes')): void {
  openDialog(title, message, [{ label: yesLabel, action: onYes }, { label: text('msgConfirmText', 'msgConfirmTextNo') }]);
}

/** The login prompt for a guest who tries an account-only action. */
export function guestUserAlert(): void {
  confirmDialog(text('htmlText', 'informationMsg'), text('htmlText', 'pleaseLoginMsg'), () => navigate('/login/'));
}

/** The exit confirmation: the one dialog that puts "No" first. */
export function confirmExitApp(): void {
  openDialog(text('msgConfirmTitle', 'msgConfirmTitleDefualt'), text('msgConfirmText', 'msgConfirmTextExitMsg'), [
    { label: text('msgConfirmText', 'msgConfirmTextNo') },
    { label: text('msgConfirmText', 'msgConfirmTextYes'), action: confirmStatus },
  ]);
}

function confirmStatus(): void {
  exitApp();
}

export function commingSoonFunction(): false {
  msgProvider.alert(text('msgTitle', 'msgTitleDefualt'), text('msgText', 'commingSoonMsg'));
  return false;
}

/** The version published for this device, when its platform's status is 1 or more. */
function publishedVersion(versions: VersionRecord, device: string): string | number | undefined {
  const [status, version] =
    device === 'browser'
      ? [versions.browser_status, versions.browser_version]
      : device === 'android'
        ? [versions.android_status, versions.android_version]
        : device === 'ios'
          ? [versions.ios_status, versions.ios_version]
          : [undefined, undefined];
  return Number(status) >= 1 ? version : undefined;
}

/** True when the store publishes another version than this build's stamp for the device. */
export function newerVersionPublished(stamp: string | null, versions: VersionRecord | 'NA' | undefined, device: string): string | number | undefined {
  if (versions === undefined || versions === null || typeof versions !== 'object') return undefined;
  const published = publishedVersion(versions, device);
  if (published === undefined || published === null || published === '') return undefined;
  if (stamp === null) return published;
  const same = typeof published === 'number' ? Number(stamp) === published : String(published) === stamp;
  return same ? undefined : published;
}

/** The update prompt, when a newer version is published for this device; true when it opened. */
export function update_app(): boolean {
  const me = userProvider.getMe();
  if (!me) return false;
  const published = newerVersionPublished(localStorage.getItem('app_version'), me.version_arr, screenState.device_type);
  if (published === undefined) return false;
  openDialog(
    'UPDATE APP',
    `Update ${AppName} app for latest version ${String(published)} for new updates`,
    // The store link is loaded with the published contents, only when it is asked for.
    [{ label: 'OK', action: () => void import('./content').then((m) => m.btnRateApp()) }],
    { animate: false, destroyOnClose: true },
  );
  return true;
}
