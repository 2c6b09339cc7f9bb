import { bridge } from './cordova';

/**
 * The phone's own alert: a title, a text and one button. In a browser it is drawn as a plain
 * overlay outside the screen framework, as a system alert would sit outside the web view's widgets.
 */
export function nativeAlert(title: string, message: string, button: string, dismissed: () => void): void {
  const notification = bridge.navigator.notification;
  if (notification) {
    notification.alert(message, dismissed, title, button);
    return;
  }
  // The same message already on screen is not stacked a second time.
  const open = Array.from(document.querySelectorAll('.native-alert'));
  if (open.some((el) => el.querySelector('.native-alert-title')?.textContent === title && el.querySelector('.native-alert-text')?.textContent === message)) return;
  const box = nativeBox(title, message);
  box.buttons.append(nativeButton(button, () => {
    box.overlay.remove();
    dismissed();
  }));
  document.body.append(box.overlay);
}

/** Whether the browser form of a native alert or confirmation is on screen: it holds the keys meanwhile. */
export function nativeDialogShown(): boolean {
  return document.querySelector('.native-alert') !== null;
}

/** The phone's own confirmation; `done` gets the 1-based index of the tapped button. */
export function nativeConfirm(title: string, message: string, buttons: string[], done: (index: number) => void): void {
  const notification = bridge.navigator.notification;
  if (notification) {
    notification.confirm(message, done, title, buttons);
    return;
  }
  const box = nativeBox(title, message);
  buttons.forEach((label, i) => {
    box.buttons.append(nativeButton(label, () => {
      box.overlay.remove();
      done(i + 1);
    }));
  });
  document.body.append(box.overlay);
}

function nativeBox(title: string, message: string) {
  const overlay = document.createElement('div');
  overlay.className = 'native-alert';
  overlay.setAttribute('role', 'alertdialog');
  const panel = document.createElement('div');
  panel.className = 'native-alert-panel';
  const heading = document.createElement('div');
  heading.className = 'native-alert-title';
  heading.textContent = title;
  const body = document.createElement('div');
  body.className = 'native-alert-text';
  body.textContent = message;
  const buttons = document.createElement('div');
  buttons.className = 'native-alert-buttons';
  panel.append(heading, body, buttons);
  overlay.append(panel);
  return { overlay, buttons };
}

function nativeButton(label: string, tap: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = label;
  button.addEventListener('click', tap);
  return button;
}

/** The web view's own plain alert box (not the phone's native alert), as the coming-soon notices use. */
export function webViewAlert(message: string): void {
  window.alert(message);
}
