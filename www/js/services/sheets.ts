import type { Actions } from 'framework7/types';
import { app } from '../shell/app';
import { useComponents } from '../shell/components';
import { language, type Language } from './language';
import { consoleProvider } from './log';

/**
 * An action sheet in the language now shown, built the first time it opens in that language: a
 * sheet built when the app started would keep the start page's language after the customer chose
 * another one there. A sheet whose component failed to download is built again at the next open.
 */
export function sheetPerLanguage(name: string, buttons: () => Actions.Button[][]): () => Promise<Actions.Actions> {
  const built = new Map<Language, Promise<Actions.Actions>>();
  return () => {
    const shown = language();
    let sheet = built.get(shown);
    if (!sheet) {
      sheet = useComponents('actions').then(() => app.actions.create({ buttons: buttons() }));
      sheet.catch((e: unknown) => {
        consoleProvider.log(`${name} not built`, String(e));
        built.delete(shown);
      });
      built.set(shown, sheet);
    }
    return sheet;
  };
}

/**
 * Opens a sheet of `sheetPerLanguage` (a failed build is logged where it was built). A sheet still
 * closing, tapped open again right after one of its buttons, opens once it has closed: opened in
 * the middle, the framework builds its markup anew, and the end of the closing then takes the new
 * markup's buttons away and removes it, leaving no sheet or one whose buttons do nothing. Its
 * closed event comes before that end-of-closing work, so the sheet opens in the task after it.
 */
export function openSheet(sheet: () => Promise<Actions.Actions>): void {
  sheet().then(
    (built) => {
      const closing = built.el?.isConnected === true && built.el.classList.contains('modal-out');
      if (closing) built.once('closed', () => setTimeout(() => built.open()));
      else built.open();
    },
    () => undefined,
  );
}
