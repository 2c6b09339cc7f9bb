import type { Browser } from 'playwright-core';
import type { DevServer } from '../devserver/server.ts';
import type { BuyListAnswer, ListingGroup } from '../www/js/market/market_records.ts';
import { listScreenFigures, type ListScreen } from './list_screens.ts';
import type { Figure } from './report.ts';

const LISTINGS = 300;

const categories: { name: [string, string]; image: string }[] = [
  { name: ['Sheep', 'أغنام'], image: 'cat_sheep.svg' },
  { name: ['Goats', 'ماعز'], image: 'cat_goat.svg' },
  { name: ['Cows', 'أبقار'], image: 'cat_cow.svg' },
  { name: ['Camels', 'إبل'], image: 'cat_camel.svg' },
];
const pictures = ['meat_sheep.svg', 'meat_goat.svg', 'meat_lamb.svg', 'meat_cow.svg', 'meat_camel.svg', 'meat_beef.svg'];

/** The 300 listings dealt over the category tabs in turn, each with one to three pictures, every fifth a favourite. */
function buyListAnswer(): BuyListAnswer & { success: string; status: string } {
  const groups: ListingGroup[] = categories.map((category, c) => ({
    ...category,
    product_arr: Array.from({ length: LISTINGS / categories.length }, (_, n) => {
      const i = n * categories.length + c;
      const id = 7000 + i;
      return {
        product_id: id,
        product_img_arr: Array.from({ length: 1 + (i % 3) }, (_, p) => ({ product_img: pictures[(i + p) % pictures.length] ?? '' })),
        product_name: [`Listing ${id}`, `عرض ${id}`],
        price: `${(400 + i * 12.5).toFixed(2)}`,
        fav_status: i % 5 === 0 ? 'yes' : 'no',
      };
    }),
  }));
  return { success: 'true', status: 'activate', categories_arr: groups };
}

/** The buy list with the 300 listings, opened by the chooser's Buy tile. */
const buyList = (): ListScreen => ({
  page: 'buy',
  opener: { route: '/buy_sell/', ready: '#buy_tile_s_b', link: '#buy_tile_s_b', name: 'Buy tile' },
  request: '**/webservice/getAllMyBuyProduct.php?*',
  answer: buyListAnswer(),
  firstRow: '#categoryTabBuy_0 li.market-row',
  row: 'li.market-row',
  rows: LISTINGS,
});

/** The chooser → the buy list of 300 listings over four category tabs. */
export function buyListFigures(browser: Browser, server: DevServer, runs: number): Promise<Figure[]> {
  return listScreenFigures(browser, `${server.url}/`, runs, buyList, {
    name: `buy list with ${LISTINGS} listings`,
    first: 'first screenful of the first tab',
    all: 'every row of the four tabs',
  });
}
