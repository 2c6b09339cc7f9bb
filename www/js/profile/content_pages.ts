import './content_pages.css';
import { showContent, type ContentAction } from '../services/content';
import { fillTexts } from '../services/labels';
import { text } from '../services/texts';
import { registerScreen } from '../shell/screens';

/** The two published pages differ only in their content and title. */
function contentPage(name: string, action: ContentAction, titleId: string, title: () => string): void {
  registerScreen(name, {
    pageBeforeIn(page) {
      void showContent(action);
      fillTexts(page.el, { labels: { [titleId]: title() } });
    },
  });
}

contentPage('terms_conditions', 'terms_condition', 'termsAndConditionTxt', () => text('htmlText', 'termsAndConditionTxt'));
contentPage('privacy_policy', 'privacy_policy', 'privacyPolicyTxt2', () => text('htmlText', 'privacyPolicyTxt'));
