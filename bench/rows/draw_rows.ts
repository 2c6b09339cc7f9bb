import { html } from '../../www/js/services/html';
import { productRow, products } from './product_rows';

/**
 * Draws `count` product rows into a new list on the page on screen and returns the milliseconds
 * from building the markup to the layout being done. The data is made before the clock starts,
 * as it arrives from the server before a screen draws it.
 */
export function drawRows(count: number): number {
  const content = document.querySelector('.view-main .page-current .page-content');
  if (!content) throw new Error('No page on screen to draw the list in');
  const list = document.createElement('div');
  list.className = 'list media-list';
  const rows = document.createElement('ul');
  list.append(rows);
  content.append(list);
  void list.offsetHeight;
  const items = products(count);
  const start = performance.now();
  rows.innerHTML = html`${items.map(productRow)}`.markup;
  void rows.offsetHeight;
  return performance.now() - start;
}
