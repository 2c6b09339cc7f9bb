import './about.css';
import { URLAPI } from '../services/config';
import { fillTexts, onScreen } from '../services/labels';
import { allowedOutsideAddress } from '../services/outside_links';
import { text } from '../services/texts';
import { currentUserId } from '../services/user';
import { serviceCall, webService, type Envelope } from '../services/webservice';
import { registerScreen } from '../shell/screens';

/** The business's contact details as the web service publishes them; each address may be the empty text. */
export interface AboutRecord {
  contact?: string | number;
  email?: string;
  website_url?: string;
  facebook_url?: string;
  twitter_url?: string;
  google_url?: string;
  instagram_url?: string;
}

interface AboutAnswer extends Envelope {
  about_content_arr?: AboutRecord | 'NA';
}

const SOCIAL_LINKS = ['facebook_url', 'twitter_url', 'google_url', 'instagram_url'] as const;

/**
 * The website's link address. An address that already names its scheme is kept as it is; one that
 * starts with "www." gets "http://"; a bare domain gets "http://www.".
 */
export function websiteAddress(website: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(website)) return website;
  const beforeDot = website.split('.')[0];
  return beforeDot === 'www' ? `http://${website}` : `http://www.${website}`;
}

/** Points a link at an address that may open outside the app; a refused address leaves it without one. */
function linkTo(link: HTMLElement, address: string): boolean {
  const allowed = allowedOutsideAddress(address);
  if (allowed === undefined) {
    link.removeAttribute('href');
    delete link.dataset.url;
    return false;
  }
  link.setAttribute('href', allowed);
  link.dataset.url = allowed;
  return true;
}

function contactLine(id: string, shown: string, address: string): void {
  const line = onScreen(`#${id}`);
  if (!line) return;
  const label = line.querySelector('.about-text');
  if (label) label.textContent = shown;
  linkTo(line, address);
  line.classList.remove('visibility_hidden');
}

export function setAboutInfo(record: AboutRecord | 'NA'): void {
  if (record === 'NA') return;
  const contact = String(record.contact ?? '');
  const email = record.email ?? '';
  const website = record.website_url ?? '';
  contactLine('tavro_phone', contact, `tel:${contact}`);
  contactLine('tavro_gmail', email, `mailto:${email}`);
  contactLine('tavro_webisite', website, websiteAddress(website));
  for (const id of SOCIAL_LINKS) {
    const link = onScreen(`#${id}`);
    if (!link) continue;
    const address = record[id] ?? '';
    // Only a set address of an allowed kind shows its link.
    link.classList.toggle('display-none', address === '' || !linkTo(link, address));
  }
}

export async function getAboutInfo(): Promise<void> {
  const answer = (await serviceCall(webService.get(`${URLAPI}get_about_content.php`, { user_id: currentUserId() }), { report: 'alert' })) as
    | AboutAnswer
    | undefined;
  if (!answer) return;
  setAboutInfo(answer.about_content_arr ?? 'NA');
}

registerScreen('about', {
  pageBeforeIn(page) {
    void getAboutInfo();
    fillTexts(page.el, {
      labels: {
        aboutLable2: text('htmlText', 'aboutLable'),
        tavro_services: text('htmlText', 'tavroServicesLable'),
      },
    });
  },
});
