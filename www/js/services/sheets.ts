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
