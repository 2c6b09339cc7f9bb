import type { PagedList } from '../services/paging';
import type { TextTables } from '../services/text_tables';

/** The page names of the five product lists, one per service. */
export type ListPage = 'akikah_product' | 'kurbani_product' | 'personal_product' | 'charity_product' | 'butchery_service';

export type PictureSize = '200X200' | '400X400';

/** Everything one product list differs in; the screen itself is written once. */
export interface ListMember {
  page: ListPage;
  serviceId: '1' | '2' | '3' | '4' | '5';
  /** The stored category list its tabs come from, which is also the field the tab ids are sent in (as `key[]`). */
  categoryKey: 'carcass_category_arr' | 'butchery_category_arr';
  scripts: { firstPage: string; loadMore: string; search: string };
  /** Its stored copy of the last first page. */
  cacheKey: string;
  title: { id: string; key: keyof TextTables['htmlText'] };
  searchFieldId: string;
  tabPicture: PictureSize;
  /** Picture size of the rows of a whole-list draw; appended, searched and restored rows are 400X400. */
  rowPicture: PictureSize;
  detailRoute: string;
  /** The class every tab list carries; a tab's list id is the class followed by the category id. */
  listClass: 'carcase_product_list_' | 'butchery_product_list_';
  /** The name the shared paging reads to run this list's load-more (Personal pages through Akikah's). */
  pagingName: PagedList;
  /** Only this list's whole-list draw updates the shown-row count that can end paging. */
  countsRows: boolean;
  /**
   * The screen that opened the list. It replaced that screen in the history, so the header's back
   * link loads it when no page lies behind the list.
   */
  openedFrom: string;
  /** Where a detail screen's back leads from here; none keeps the earlier one. */
  backPage?: string;
  /** Whether entry resets the pickers' hand-back marks to "no". */
  resetsPickers: boolean;
  /** Whether entry forgets a chosen restaurant. */
  clearsRestaurant: boolean;
  /** The header's cart button, when the list has one. */
  cart?: string;
  /** The cart whose number of lines the header's cart button shows. */
  cartBadge?: 'sacrifice' | 'charity';
  /** A "NA" category list shows "No category found" on the tab bar. */
  saysNoCategory: boolean;
  /** The Add link's label, when the list holds its own. */
  addLabel?: [english: string, arabic: string];
}

const carcassScripts = {
  firstPage: 'get_carcass_product.php',
  loadMore: 'get_carcass_product_load_more.php',
  search: 'get_search_carcass_product.php',
};

const carcass = {
  categoryKey: 'carcass_category_arr',
  scripts: carcassScripts,
  listClass: 'carcase_product_list_',
  openedFrom: '/carsass_service/',
  countsRows: false,
  resetsPickers: true,
  clearsRestaurant: true,
  saysNoCategory: false,
} as const;

export const listMembers: Record<ListPage, ListMember> = {
  akikah_product: {
    ...carcass,
    page: 'akikah_product',
    serviceId: '1',
    cacheKey: 'akikah_product_arr',
    title: { id: 'service_title', key: 'aqeekahTxtMsg' },
    searchFieldId: 'search_akikah_product_2',
    tabPicture: '200X200',
    rowPicture: '400X400',
    detailRoute: '/product_details/',
    pagingName: 'akikah_product',
    countsRows: true,
    backPage: 'akikah_product',
  },
  kurbani_product: {
    ...carcass,
    page: 'kurbani_product',
    serviceId: '2',
    cacheKey: 'kurbani_product_arr',
    title: { id: 'charityTtileLbl', key: 'kurbaniTitleMsg' },
    searchFieldId: 'search_kurbani_product_2',
    tabPicture: '400X400',
    rowPicture: '200X200',
    detailRoute: '/product_details_odhya/',
    pagingName: 'kurbani_product',
    backPage: 'kurbani_product',
    cart: '/kurbani_cart/',
    cartBadge: 'sacrifice',
  },
  personal_product: {
    ...carcass,
    page: 'personal_product',
    serviceId: '3',
    cacheKey: 'personal_product_arr',
    title: { id: 'service_titles', key: 'personalTxtMsg' },
    searchFieldId: 'search_personal_product_2',
    tabPicture: '200X200',
    rowPicture: '400X400',
    detailRoute: '/product_details/',
    pagingName: 'akikah_product',
    backPage: 'personal_product',
  },
  charity_product: {
    ...carcass,
    page: 'charity_product',
    serviceId: '4',
    cacheKey: 'charity_product_arr',
    title: { id: 'charityTtileLbl', key: 'charityTxtMsg' },
    searchFieldId: 'search_charity_product_2',
    tabPicture: '400X400',
    rowPicture: '200X200',
    detailRoute: '/charity_details/',
    pagingName: 'charity_product',
    resetsPickers: false,
    cart: '/charity_cart/',
    cartBadge: 'charity',
  },
  butchery_service: {
    page: 'butchery_service',
    serviceId: '5',
    categoryKey: 'butchery_category_arr',
    scripts: {
      firstPage: 'get_butchery_product.php',
      loadMore: 'get_butchery_product_load_more.php',
      search: 'get_search_butchery_product.php',
    },
    cacheKey: 'butchery_product_arr',
    title: { id: 'butcheryTltLbl', key: 'butcheryLable' },
    searchFieldId: 'search_butchery_product_2',
    openedFrom: '/home/',
    tabPicture: '400X400',
    rowPicture: '400X400',
    detailRoute: '/product_details/',
    listClass: 'butchery_product_list_',
    pagingName: 'butchery_product',
    countsRows: false,
    backPage: 'butchery_service',
    resetsPickers: true,
    clearsRestaurant: false,
    saysNoCategory: true,
    addLabel: ['Add', '  أضف   '],
  },
};
