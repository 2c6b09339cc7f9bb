/** The market's entry: Buy opens the listings of others, Sell the user's own. No request, guests too. */
import './market_lists.css';
import { fillTexts } from '../services/labels';
import { text } from '../services/texts';
import { preloadScreen } from '../shell/routes';
import { afterPageIn, registerScreen } from '../shell/screens';

registerScreen('buy_sell', {
  pageBeforeIn(page) {
    fillTexts(page.el, {
      labels: {
        select_option_b_s_lb: text('htmlText', 'selectOptionTrLbl'),
        want_to_buy_b_s_lb: text('htmlText', 'youWantToBiuTrLbl'),
        buy_lb_s_b: text('htmlText', 'buyLable'),
        sell_lb_s_b: text('htmlText', 'sellLable'),
      },
    });
    // The Buy tile opens the listings: their screen arrives while the choice is read.
    afterPageIn(page.el, () => preloadScreen('buy'));
  },
});
