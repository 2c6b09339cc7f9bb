import type { SmartSelect } from 'framework7/types';
import { app } from '../shell/app';
import { useComponents } from '../shell/components';
import { html, type SafeHtml } from './html';

// A popup select opens in a popup with a search bar: their styles arrive with the screen that shows one.
void useComponents('searchbar', 'smart-select');

/** The texts of a select opened in a popup: its search bar's placeholder and the popup's title. */
export interface PopupSelectTexts {
  search: string;
  title: string;
  close: string;
}

/** One row of the popup's list. The framework pastes option texts into its markup, so the row is built escaped here. */
function popupRow(item: { value: string; text: string; selected: boolean; inputName: string; className?: string }): string {
  return html`<li class="${item.className ?? ''}"><label class="item-radio item-content">
    <input type="radio" name="${item.inputName}" value="${item.value}"${item.selected ? html` checked` : ''}><i class="icon icon-radio"></i>
    <div class="item-inner"><div dir="auto" class="item-title">${item.text}</div></div>
  </label></li>`.markup;
}

/**
 * Builds (again) the popup select list on a smart-select row, so that it lists the options just
 * drawn into its select. A disabled option shows greyed and cannot be picked. In a bottom sheet
 * instead (`sheet`), the list has no search bar and a pick closes it.
 */
export async function buildPopupSelect(row: HTMLElement, texts: PopupSelectTexts, openIn: 'popup' | 'sheet' = 'popup'): Promise<void> {
  await useComponents('searchbar', 'smart-select', ...(openIn === 'sheet' ? (['sheet'] as const) : []));
  if (!row.isConnected) return;
  app.smartSelect.get(row)?.destroy();
  app.smartSelect.create({
    el: row,
    openIn,
    ...(openIn === 'popup'
      ? { searchbar: true, searchbarPlaceholder: texts.search, pageTitle: texts.title, popupCloseLinkText: texts.close, closeOnSelect: false }
      : { sheetCloseLinkText: texts.close, closeOnSelect: true }),
    // The popup is no step of the view's history: a pick closes it, and nothing else moves.
    routableModals: false,
    renderItem: popupRow,
    // The framework would write a chosen text with markup in it as markup: the row shows it itself.
    setValueText: false,
  } as SmartSelect.Parameters);
}

/**
 * A list row that opens its select in a popup: the select, then the row's title and, at its end,
 * the chosen option's text. `options` are the select's first options, when it has any at first.
 */
export function popupSelectRow(select: { id: string; rowClass: string; listClass: string }, options: SafeHtml | '' = ''): SafeHtml {
  return html`<div class="list ${select.listClass}"><ul><li>
    <a href="#" class="item-link smart-select ${select.rowClass}">
      <select name="${select.id}" id="${select.id}">${options}</select>
      <div class="item-content"><div class="item-inner"><div class="item-title"></div><div dir="auto" class="item-after"></div></div></div>
    </a>
  </li></ul></div>`;
}

/** The chosen option's text at the end of the row. */
export function showChoice(select: HTMLSelectElement, row: HTMLElement): void {
  const shown = row.querySelector('.item-after');
  if (shown) shown.textContent = select.selectedOptions[0]?.text ?? '';
}

/** Closes the row's popup, when it is open. */
export function closePopupSelect(row: HTMLElement): void {
  app.smartSelect.get(row)?.close();
}
