/*
 * Serves the lists of the listing form and takes in a new listing built from them. A submitted
 * form passes through three gates in turn: the account, the form entries, then the pictures. Only
 * after the last one does the code touch the state, so a refused form uses up no listing id and
 * leaves no picture behind. The entry checks and the final record read the choices against the
 * same lists, which is why the record can convert ids without checking them again.
 */
import type { ListingAttribute, ListingFormLists } from '../../www/js/market/market_records.ts';
import { uploadOf } from '../php_input.ts';
import type { DemoState } from './demo_state.ts';
import { field, ok, refuse, type Envelope, type ScriptHandler, type ScriptRequest, type TextPair } from './envelope.ts';
import { isRefusal, signedInAccount } from './signed_in.ts';

/** The picture slots of a listing, in the order its pictures are shown. */
const SLOTS = ['first', 'second', 'third', 'fourth', 'fifth'] as const;

/**
 * Keys are bare lower-case media types, so an upload's type must be stripped of parameters and
 * lower-cased before the lookup. The refusal in `addSellItem` names these formats and has to
 * change with them.
 */
const pictureExtensions = new Map([
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['image/webp', 'webp'],
]);

/**
 * 10,485,760 bytes, applied to each picture and not to their sum; a picture of exactly this size
 * still passes.
 */
const largestPicture = 10 * 1024 * 1024;

/** The market's refusals carry the account state in `status`. */
function refusal(answer: Envelope): Envelope {
  // Takes the account state out of the envelope and puts it back as `status`, so a refusal no
  // longer has the original key.
  const { account_active_status, ...rest } = answer;
  return { ...rest, status: account_active_status ?? 'activate' };
}

/** The six lists of the listing form. */
const getAllAgeWeight: ScriptHandler<DemoState> = (_request, state) => ok({ all_age_weight: state.market.lists });

/** A chosen entry of an attribute list: its id, or 0 for the empty entry a list without entries offers. */
function attributeChoice(list: ListingAttribute[] | 'NA', value: string): number | undefined {
  // 0 is a valid result here, so callers must compare with undefined and not test for a falsy
  // value.
  if (list === 'NA') return value === '' ? 0 : undefined;
  return list.find((entry) => String(entry.category_id) === value) ? Number(value) : undefined;
}

/**
 * Weight and age entries keep their ids under different names, so the caller passes the getter.
 * Unlike `attributeChoice`, a list that is "NA" accepts no value, not even the empty one.
 */
function rangeChoice<R>(list: R[] | 'NA', id: (entry: R) => number | string, value: string): number | undefined {
  return list !== 'NA' && list.some((entry) => String(id(entry)) === value) ? Number(value) : undefined;
}

/** What the form must carry, in its order, with the refusal of a missing or unknown value. */
function missingEntry(request: ScriptRequest, lists: ListingFormLists): TextPair | undefined {
  // Each pair holds whether an entry is missing and the message for it. The order of the rows
  // matters: a form without price and age is told about the price only.
  const checks: [boolean, TextPair][] = [
    [attributeChoice(lists.category_arr, field(request, 'category_id')) === undefined, ['Please Select Category', 'يرجى اختيار الفئة']],
    [attributeChoice(lists.gender_arr, field(request, 'category_gender')) === undefined, ['Please Select Gender', 'يرجى اختيار الجنس']],
    [attributeChoice(lists.usage_arr, field(request, 'category_usage')) === undefined, ['Please Select Usage', 'يرجى اختيار الاستخدام']],
    [attributeChoice(lists.type_arr, field(request, 'category_type')) === undefined, ['Please Select Type', 'يرجى اختيار النوع']],
    [field(request, 'item_name_sell') === '' || field(request, 'item_name_arab_sell') === '', ['Please enter full name ', 'يرجى إدخال الاسم الكامل']],
    [field(request, 'item_price_sell') === '', ['Please enter price', 'يرجى إدخال السعر']],
    [rangeChoice(lists.weight_arr, (w) => w.product_wt_id, field(request, 'item_weight_sell')) === undefined, ['Please enter weight ', 'يرجى إدخال الوزن']],
    [rangeChoice(lists.age_arr, (a) => a.product_age_id, field(request, 'item_age_sell')) === undefined, ['Please enter age ', 'يرجى إدخال العمر']],
    [field(request, 'item_quantity_sell') === '', ['Please enter quantity', 'يرجى إدخال الكمية']],
    [field(request, 'item_address_sell') === '', ['Please enter address ', 'يرجى إدخال العنوان']],
    [field(request, 'item_description_sell') === '' || field(request, 'item_arab_description_sell') === '', ['Please enter description ', 'يرجى إدخال الوصف']],
    [!SLOTS.some((slot) => uploadOf(request.files, slot)), ['Please select atleast one image ', 'يرجى اختيار صورة واحدة على الأقل']],
  ];
  return checks.find(([missing]) => missing)?.[1];
}

/**
 * A new listing of the requester, pending review: its pictures are kept in memory under
 * `images/400X400/`, where the lists look for them, named by the stand-in (every upload is called
 * "image.png", whatever it holds).
 */
const addSellItem: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return refusal(user);
  const missing = missingEntry(request, state.market.lists);
  if (missing) return refusal(refuse(missing));
  // Empty slots drop out while slot order is kept, so pictures sent as "first" and "third" become
  // the first two slides.
  const uploads = SLOTS.flatMap((slot) => {
    const file = uploadOf(request.files, slot);
    return file ? [{ slot, file, extension: pictureExtensions.get(file.type.split(';', 1)[0].trim().toLowerCase()) }] : [];
  });
  // One unsuitable picture refuses the whole listing, which is why all are checked before any is
  // stored.
  if (uploads.some((u) => !u.extension || u.file.size === 0 || u.file.size > largestPicture)) {
    return refusal(refuse(['Please choose PNG, JPEG or WebP pictures of up to 10 MB', 'يرجى اختيار صور بصيغة PNG أو JPEG أو WebP حتى 10 ميغابايت']));
  }
  const { lists } = state.market;
  // Taken after the last refusal. With `next_id` at 8, the listing gets 8, the next one 9, and a
  // PNG in the first slot is named `listing_8_first.png`.
  const product_id = state.market.next_id++;
  const pictures = uploads.map(({ slot, file, extension }) => {
    // The check above has already refused uploads without an extension, so the fallback only
    // satisfies the type.
    const name = `listing_${product_id}_${slot}.${extension ?? 'png'}`;
    // The map is shared with the chat uploads, and the `400X400/` prefix keeps the keys apart. The
    // listing itself keeps the bare name.
    state.chat.pictures.set(`400X400/${name}`, { type: file.type, data: file.data });
    return name;
  });
  // Price, quantity and coordinates stay the text the form sent. With `product_status` 0,
  // `getBuyItemDetail` refuses the listing, while its seller can already open it through
  // `getSellItemDetail`.
  state.market.listings.push({
    product_id,
    seller_id: user.user_id,
    category_id: attributeChoice(lists.category_arr, field(request, 'category_id')) ?? 0,
    gender_id: attributeChoice(lists.gender_arr, field(request, 'category_gender')) ?? 0,
    usage_id: attributeChoice(lists.usage_arr, field(request, 'category_usage')) ?? 0,
    type_id: attributeChoice(lists.type_arr, field(request, 'category_type')) ?? 0,
    weight_id: Number(field(request, 'item_weight_sell')),
    age_id: Number(field(request, 'item_age_sell')),
    pictures,
    product_name: [field(request, 'item_name_sell'), field(request, 'item_name_arab_sell')],
    description: [field(request, 'item_description_sell'), field(request, 'item_arab_description_sell')],
    price: field(request, 'item_price_sell'),
    quantity: field(request, 'item_quantity_sell'),
    location: field(request, 'item_address_sell'),
    latitude: field(request, 'latitude'),
    longitude: field(request, 'longitude'),
    rating: 0,
    product_status: 0,
    buyers: [],
  });
  // `ok` sets `account_active_status` itself, so a success carries the account state under both
  // names.
  return ok({ status: 'activate' }, ['Your item has been added and is waiting for approval', 'تمت إضافة منتجك وهو بانتظار الموافقة']);
};

export const marketFormScripts: Record<string, ScriptHandler<DemoState>> = {
  'getAllAgeWeight.php': getAllAgeWeight,
  'addSellItem.php': addSellItem,
};
