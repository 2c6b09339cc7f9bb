/*
 * Guards the bilingual text tables against lost, empty, swapped or untranslated entries. The
 * tables are first flattened into one list of rows, which the general rules filter for offenders;
 * further tests pin the exact wording of single texts. Each entry is a pair with English at index
 * 0 and Arabic at index 1.
 */
import { describe, expect, it } from 'vitest';
import {
  htmlText,
  msgConfirmText,
  msgConfirmTitle,
  msgText,
  msgTitle,
  textTables,
  type TableName,
  type TextPair,
} from '../../www/js/services/text_tables';

/**
 * Without the `g` flag `test` keeps no position between calls, so this one expression can serve
 * every filter. A single Arabic letter is enough for a match, so an Arabic text may also hold
 * Latin words or digits.
 */
const ARABIC_SCRIPT = /[\u0600-\u06FF]/;

/**
 * `Object.entries` types its keys as plain strings; the cast gives the table names back their own
 * type.
 */
const tables = Object.entries(textTables) as [TableName, Record<string, TextPair>][];
/**
 * Each row carries its table's name, so a key found in two tables, such as
 * `msgConfirmClearReportOrderMsg`, gives two rows that can still be told apart.
 */
const allEntries = tables.flatMap(([table, entries]) =>
  Object.entries(entries).map(([key, pair]) => ({ table, key, pair })),
);

describe('text tables', () => {
  it.each([
    ['msgConfirmTitle', 2],
    ['msgConfirmText', 10],
    ['msgTitle', 4],
    ['msgText', 90],
    ['htmlText', 273],
  ] as const)('%s holds %i keys', (table, count) => {
    expect(Object.keys(textTables[table])).toHaveLength(count);
  });

  it('holds 379 keys in all', () => {
    // The sum of the counts above: 2 + 10 + 4 + 90 + 273 = 379. Adding or removing a text means
    // changing its table's count and this total together.
    expect(allEntries).toHaveLength(379);
  });

  it('gives every key a non-empty English and Arabic text, never the same text twice', () => {
    // The order of the checks matters: the type checks come before `trim`, so a missing or
    // non-text half is listed as faulty instead of throwing.
    const faulty = allEntries.filter(
      ({ pair }) =>
        pair.length !== 2 ||
        typeof pair[0] !== 'string' ||
        typeof pair[1] !== 'string' ||
        pair[0].trim() === '' ||
        pair[1].trim() === '' ||
        pair[0] === pair[1],
    );
    // Comparing names with an empty list, not a count with 0, makes a failure print the keys at
    // fault.
    expect(faulty.map(({ table, key }) => `${table}.${key}`)).toEqual([]);
  });

  it('writes every Arabic text in Arabic script, but for the Latin "Hurra" title', () => {
    const latin = allEntries
      .filter(({ pair }) => !ARABIC_SCRIPT.test(pair[1]))
      .map(({ table, key }) => `${table}.${key}`);
    // The exact list works both ways: another text without Arabic letters fails here, and so does
    // putting this title into Arabic without updating the test.
    expect(latin).toEqual(['msgTitle.msgTitleUpdateProfile']);
    expect(msgTitle.msgTitleUpdateProfile[1]).toBe('Hurra');
  });

  it('keeps English texts free of Arabic script', () => {
    const mixed = allEntries
      .filter(({ pair }) => ARABIC_SCRIPT.test(pair[0]))
      .map(({ table, key }) => `${table}.${key}`);
    expect(mixed).toEqual([]);
  });

  it('has the screens\' extra message keys', () => {
    // `arrayContaining` asks only that these three keys are present; other keys and their order
    // are left open.
    expect(Object.keys(msgText)).toEqual(
      expect.arrayContaining(['enableLocation', 'emptyCharityList', 'emptyChatMsg']),
    );
    expect(msgText.emptyCharityList).toEqual(['No charity available', 'لا توجد جمعية خيرية متاحة']);
  });
});

describe('texts that screens and messages rely on', () => {
  // An Arabic value of `undefined` means that only the English text is pinned. Spelling and
  // spaces, leading, doubled or trailing, are part of the expected texts, so tidying a text in the
  // table fails here.
  it.each<[string, TextPair, string, string | undefined]>([
    ['msgTitleNoNetwork', msgTitle.msgTitleNoNetwork, 'Network error', 'خطأ في الشبكة'],
    ['msgTitleServerNotRespond', msgTitle.msgTitleServerNotRespond, 'Server error', 'خطأ في الخادم'],
    ['msgTitleDefualt', msgTitle.msgTitleDefualt, 'Information Message', 'رسالة معلومات'],
    ['msgConfirmTitleDefualt', msgConfirmTitle.msgConfirmTitleDefualt, 'Confirm', 'تأكيد'],
    ['msgConfirmTextCancel', msgConfirmText.msgConfirmTextCancel, 'Cancel', 'الغاء'],
    [
      'msgConfirmTextLogoutMsg',
      msgConfirmText.msgConfirmTextLogoutMsg,
      'Are you sure you want to logout?',
      ' هل أنت متأكد أنك تريد تسجيل الخروج ؟',
    ],
    [
      'msgConfirmTextDeleteMsg',
      msgConfirmText.msgConfirmTextDeleteMsg,
      'Are you sure you want to Delete',
      'هل أنت متأكد أنك تريد حذف؟',
    ],
    [
      'msgConfirmClearReportOrderMsg',
      msgConfirmText.msgConfirmClearReportOrderMsg,
      'Are you sure you want to report this product?',
      'هل أنت متأكد أنك تريد الإبلاغ عن هذا المنتج؟',
    ],
    ['commingSoonMsg', msgText.commingSoonMsg, 'Comming soon ', undefined],
    ['emptySelectProduct', msgText.emptySelectProduct, 'Please select product ', undefined],
    ['emptyBookingDate', msgText.emptyBookingDate, 'Please select booking date', undefined],
    ['emptySelectDates', msgText.emptySelectDates, 'Please select booking date ', undefined],
    ['emptyMobile', msgText.emptyMobile, 'Please enter mobile number ', undefined],
    ['chooseCuttingTypeLableMsg', htmlText.chooseCuttingTypeLableMsg, ' Choose Cutting Types  ', undefined],
    ['slaughterHouseTxtMsg', htmlText.slaughterHouseTxtMsg, 'Slaughtering and  Delivery', undefined],
    ['buyer_name_lb', htmlText.buyer_name_lb, ' Seller Name ', undefined],
    ['proceedBtnLlb', htmlText.proceedBtnLlb, 'Proceed ', undefined],
    ['yourOTPLbl', htmlText.yourOTPLbl, 'Your OTP is : ', undefined],
    ['haveAccountTxt', htmlText.haveAccountTxt, "You don't Have Account?", undefined],
    [
      'ProceedOrderConfirmMsg',
      htmlText.ProceedOrderConfirmMsg,
      'Are you sure want to proceed this order, payment  should be cash on delivery.',
      undefined,
    ],
    ['tavroServicesLable', htmlText.tavroServicesLable, 'Tavro Services', 'خدمات تافرو'],
  ])('%s', (_key, pair, english, arabic) => {
    expect(pair[0]).toBe(english);
    if (arabic !== undefined) expect(pair[1]).toBe(arabic);
  });

  it.each([
    [
      'serverNotRespond',
      msgText.serverNotRespond,
      [' An Unexpected error occured , Please try again .', ' If the problem continues , Please do contact us .'],
    ],
    [
      'noNetwork',
      msgText.noNetwork,
      [
        'Unable to connect. Please check that you are connected to the Internet and try again.',
        ' Please reboot your phone if your connection problem persists.',
      ],
    ],
  ] as const)('%s is two lines in both languages', (_key, pair, lines) => {
    // The English lines are compared exactly, including the space that starts some of them; for
    // Arabic only the single line break is checked.
    expect(pair[0].split('\n')).toEqual(lines);
    expect(pair[1].split('\n')).toHaveLength(2);
  });

  it('keeps the report question of both tables identical', () => {
    // Compares contents, so the two tables may hold separate pairs as long as both halves agree.
    expect(htmlText.msgConfirmClearReportOrderMsg).toEqual(msgConfirmText.msgConfirmClearReportOrderMsg);
  });
});
