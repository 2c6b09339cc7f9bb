import { fillPage } from '../services/html';
import markup from './cutting_type.html?raw';

/** What tells the cutting-type pickers' pages apart: their names, their list's and their description popup's. */
export interface CuttingPageNames {
  page: string;
  list_id: string;
  popup_id: string;
  text_id: string;
  /** The description's classes: plain text keeps its line breaks, formatted text brings its own. */
  text_class: string;
}

/** The page of a cutting-type picker: the list of types and the popup that shows a type's description. */
export function cuttingPageMarkup(names: CuttingPageNames): string {
  return fillPage(markup, { ...names });
}
