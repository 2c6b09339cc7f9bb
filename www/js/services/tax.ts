import { URLAPI } from './config';
import { serviceCall, webService } from './webservice';
import { screenState } from '../shell/state';

/**
 * Fetches the tax percentage that every checkout applies, without the indicator and without
 * anyone waiting for it; the checkouts read it from `tax_added_order`, so a failed fetch leaves
 * the last stored one in force.
 */
export async function getTaxAmount(): Promise<void> {
  const answer = await serviceCall(webService.getNoLoading(`${URLAPI}getTaxAmount.php`, {}), { report: 'toast' });
  if (!answer) return;
  const percentage = answer.percentage;
  localStorage.setItem('tax_added_order', String(percentage ?? ''));
  screenState.global_carcass_tax_percatange = typeof percentage === 'number' ? percentage : String(percentage ?? '');
}
