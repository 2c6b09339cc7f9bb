/*
 * Registers one screen for each entry of a small table and builds both pages from a single shared
 * template. The title element's id comes from the same entry in the markup and in the label
 * lookup, so the two cannot drift apart.
 */
import './content_pages.css';
import { showContent, type ContentAction } from '../services/content';
import { fillPage } from '../services/html';
import { fillTexts } from '../services/labels';
import { text } from '../services/texts';
import { registerScreen } from '../shell/screens';
import markup from './content_page.html?raw';

export type ContentPageName = 'terms_conditions' | 'privacy_policy';

/** The two published pages differ only in their content and title. */
const contentPages: Record<ContentPageName, { action: ContentAction; titleId: string; title: () => string }> = {
  terms_conditions: { action: 'terms_condition', titleId: 'termsAndConditionTxt', title: () => text('htmlText', 'termsAndConditionTxt') },
  privacy_policy: { action: 'privacy_policy', titleId: 'privacyPolicyTxt2', title: () => text('htmlText', 'privacyPolicyTxt') },
};

for (const [name, { action, titleId, title }] of Object.entries(contentPages)) {
  registerScreen(name, {
    pageBeforeIn(page) {
      void showContent(action);
      // title is a function, so the text is looked up on each entry instead of once when the
      // module loads.
      fillTexts(page.el, { labels: { [titleId]: title() } });
    },
  });
}

/** A published page's markup, with its own name and title element. */
export function contentPageMarkup(page: ContentPageName): string {
  return fillPage(markup, { page, title_id: contentPages[page].titleId });
}
