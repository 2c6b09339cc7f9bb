import type { Browser } from 'playwright-core';
import type { DevServer } from '../devserver/server.ts';
import type { OrderListAnswer, OrderSummary, OrderType } from '../www/js/orders/order_records.ts';
import { listScreenFigures, tabBarItem, type ListScreen } from './list_screens.ts';
import type { Figure } from './report.ts';

const ORDERS = 200;

const pictures = ['meat_sheep.svg', 'meat_goat.svg', 'meat_lamb.svg', 'meat_cow.svg', 'meat_camel.svg'];
const statuses: [number, string][] = [
  [0, 'Pending'],
  [5, 'On the way'],
  [7, 'Delivered'],
  [8, 'Failed'],
];

/** 200 orders, newest first, a quarter of each type, with one to four products each. */
function orderBook(): OrderSummary[] {
  return Array.from({ length: ORDERS }, (_, i) => {
    const id = 5000 - i;
    const [status, shown] = statuses[i % statuses.length] ?? [0, 'Pending'];
    return {
      order_id: id,
      order_no: `TV-${id}`,
      order_type: (i % 4) as OrderType,
      status,
      show_status: [shown, shown],
      total: `${(100 + i * 7.5).toFixed(2)}`,
      updatetime: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:15`,
      product_name_img_arr: Array.from({ length: 1 + (i % 4) }, (_, p) => ({ image: pictures[(i + p) % pictures.length] ?? '', product_name: [`Product ${id}-${p}`, `منتج ${id}-${p}`] })),
    };
  });
}

/** The answer of the 200 orders: every one in All, each in the list of its type. */
function orderListAnswer(): OrderListAnswer & { success: string; msg: [string, string] } {
  const book = orderBook();
  const ofType = (type: number) => book.filter((o) => Number(o.order_type) === type);
  return {
    success: 'true',
    msg: ['Orders', 'الطلبات'],
    order_all_arr: book,
    carcass_butchery_arr: ofType(0),
    charity_order_arr: ofType(1),
    buy_order_arr: ofType(2),
    slaughterhouse_arr: ofType(3),
    notification_count: 3,
  };
}

/** The order list with the 200 orders, each drawn twice: in All and in the tab of its type. */
const orderList = (): ListScreen => ({
  page: 'order',
  opener: tabBarItem(4),
  request: '**/webservice/get_all_my_order.php',
  answer: orderListAnswer(),
  firstRow: '#all_order_list li.order-row',
  row: 'li.order-row',
  rows: ORDERS * 2,
});

/** Home → the order list of 200 orders over five tabs, by the tab bar's Order item. */
export function orderListFigures(browser: Browser, server: DevServer, runs: number): Promise<Figure[]> {
  return listScreenFigures(browser, `${server.url}/`, runs, orderList, {
    name: `order list with ${ORDERS} orders`,
    first: 'first screenful of the All tab',
    all: 'every row of the five tabs',
  });
}
