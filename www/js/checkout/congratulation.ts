/*
 * Fills the order-success page before it comes into view, taking the transaction id from the
 * shared screen state, and sends the customer home on a tap.
 */
import './congratulation.css';
import { html } from '../services/html';
import { fillTexts } from '../services/labels';
import { text } from '../services/texts';
import { navigate } from '../shell/navigation';
import { registerScreen } from '../shell/screens';
import { screenState } from '../shell/state';
import { registerHandlers } from '../shell/taps';

/** The order-success screen: the transaction id of the order just placed, shown once. */
registerScreen('congratulation', {
  pageBeforeIn(page) {
    const line = page.el.querySelector('#transaction_id');
    // The bdi isolates the id, so a right-to-left label cannot reorder it.
    if (line) line.innerHTML = html`${text('htmlText', 'orderTxtIdLable')}:- <bdi>${screenState.global_transaction_id}</bdi>`.markup;
    // Cleared after the drawing; entering again without a new id shows the label alone.
    screenState.global_transaction_id = '';
    fillTexts(page.el, {
      labels: {
        conGratBtn: text('htmlText', 'CongratulationMsg'),
        paymentSucess: text('htmlText', 'paymentSuccessLbl'),
        goToBackHome: text('htmlText', 'goBackToHomeLbl'),
      },
    });
  },
});

registerHandlers({
  goToBackHome: () => navigate('/home/'),
});
