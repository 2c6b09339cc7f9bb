import { URLAPI } from '../services/config';
import { currentUserId } from '../services/user';
import { serviceCall, webService, type Envelope } from '../services/webservice';

/** A slaughterhouse open to the customer; its name is the same in both languages. */
export interface SlaughterHouseRecord {
  slaughter_house_id: number | string;
  name?: string;
}

interface SlaughterHouseAnswer extends Envelope {
  slaughter_house_arr?: unknown;
}

/** The slaughterhouses of the last answer, kept for the chooser and the booking screen: a list, or "NA". */
export const SLAUGHTER_HOUSES_KEY = 'slaughter_house_arr';
/** The transport screen keeps its own copy of the same answer. */
export const TRANSPORT_HOUSES_KEY = 'slaughter_house_arr_slaughter';

/**
 * Asks which slaughterhouses are open to the customer, with the loading indicator or silently, and
 * keeps the answer's list (or "NA") under `key`; gives it, or nothing once a refusal or failure has been shown.
 */
export async function loadSlaughterHouses(loud: boolean, key: typeof SLAUGHTER_HOUSES_KEY | typeof TRANSPORT_HOUSES_KEY = SLAUGHTER_HOUSES_KEY): Promise<unknown> {
  const address = `${URLAPI}get_slaughter_house.php`;
  const fields = { user_id: currentUserId() };
  const answer = (await serviceCall(loud ? webService.get(address, fields) : webService.getNoLoading(address, fields), { report: 'toast' })) as SlaughterHouseAnswer | undefined;
  if (!answer) return undefined;
  const list = answer.slaughter_house_arr ?? 'NA';
  localStorage.setItem(key, JSON.stringify(list));
  return list;
}
