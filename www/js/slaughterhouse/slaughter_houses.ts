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

/**
 * Asks which slaughterhouses are open to the customer, with the loading indicator or silently, and
 * keeps the answer's list (or "NA"); gives it, or nothing once a refusal or failure has been shown.
 */
export async function loadSlaughterHouses(loud: boolean): Promise<unknown> {
  const address = `${URLAPI}get_slaughter_house.php`;
  const fields = { user_id: currentUserId() };
  const answer = (await serviceCall(loud ? webService.get(address, fields) : webService.getNoLoading(address, fields), { report: 'toast' })) as SlaughterHouseAnswer | undefined;
  if (!answer) return undefined;
  const list = answer.slaughter_house_arr ?? 'NA';
  localStorage.setItem(SLAUGHTER_HOUSES_KEY, JSON.stringify(list));
  return list;
}
