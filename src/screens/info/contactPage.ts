/**
 * The contact screen: the operator's about text, address with a link to the maps app, and the
 * phone, e-mail, web and social links. A link is made only from a text that is safe to open; any
 * other text shows as it is, without a link.
 */
import { deviceContext } from '../../common/context';
import { documents } from '../../common/documents';
import { database, type StoredRow } from '../../store/database';
import { language } from '../../texts/language';
import { ui } from '../../ui';
import { telAddress } from '../../common/phoneNumber';
import { addressText, mailtoAddress, mapAddress, websiteAddress } from './infoLinks';
import { textOf } from '../../common/data';
import { byId } from '../kit/page';
import { define } from '../kit/screen';
import { infoScreen, showContent } from './infoPage';

type Contact = Partial<StoredRow<'contactInfo'>>;

function icon(name: string): string {
  return `<i class="fa ${name} fa-fw info-line-icon" aria-hidden="true"></i>`;
}

function line(kind: string, iconName: string, text = ''): string {
  return `<div id="${kind}Div" class="info-contact-line" hidden>${icon(iconName)}<a id="${kind}Href">${text}</a></div>`;
}

const BODY = `
  <span id="aboutSpan"></span>
  <div class="info-address">
    <b><span id="contactDataText"></span>:</b>
    <span class="nameSpan info-address-line"></span>
    <span id="addressSpan" class="info-address-line"></span>
    <span id="postalCodeTownSpan" class="info-address-line"></span>
    <span id="countrySpan" class="info-address-line"></span>
    <span class="info-map-line">${icon('fa-car')}<a id="mapsLink"></a></span>
  </div>
  <div class="info-contact-lines">
    ${line('phone1', 'fa-phone')}
    ${line('phone2', 'fa-phone')}
    ${line('email', 'fa-envelope')}
    ${line('website', 'fa-globe')}
    ${line('facebook', 'fa-facebook-official', 'Facebook')}
    ${line('twitter', 'fa-twitter', 'Twitter')}
  </div>`;

/** Points a link at its target, or leaves it as plain text when there is none. */
function setTarget(link: HTMLAnchorElement | null, target: string | undefined): void {
  if (!link) return;
  if (target === undefined) link.removeAttribute('href');
  else link.href = target;
}

function setRich(page: HTMLElement, selector: string, text: string): void {
  const element = page.querySelector<HTMLElement>(selector);
  if (element) ui.insertRichText(element, text);
}

interface ContactLine {
  kind: string;
  field: keyof Contact;
  target(value: string): string | undefined;
  /** The link keeps its fixed text ("Facebook") instead of showing the field. */
  fixedText?: boolean;
}

const CONTACT_LINES: readonly ContactLine[] = [
  { kind: 'phone1', field: 'phoneNumber1', target: telAddress },
  { kind: 'phone2', field: 'phoneNumber2', target: telAddress },
  { kind: 'email', field: 'emailAddress', target: mailtoAddress },
  { kind: 'website', field: 'website', target: websiteAddress },
  { kind: 'facebook', field: 'facebook', target: websiteAddress, fixedText: true },
  { kind: 'twitter', field: 'twitter', target: websiteAddress, fixedText: true },
];

/** A line shows for a present, non-empty field (the e-mail line always); its link only for a safe target. */
function showLine(page: HTMLElement, contactLine: ContactLine, contact: Contact): void {
  const row = byId(page, `${contactLine.kind}Div`);
  const link = byId<HTMLAnchorElement>(page, `${contactLine.kind}Href`);
  if (!row || !link) return;
  const value = textOf(contact[contactLine.field]);
  row.hidden = value === '' && contactLine.kind !== 'email';
  if (!contactLine.fixedText) link.textContent = value;
  setTarget(link, value === '' ? undefined : contactLine.target(value));
}

function showContact(page: HTMLElement, contact: Contact): void {
  const field = (name: keyof Contact) => textOf(contact[name]);
  showContent(byId(page, 'aboutSpan'), field('about'));
  setRich(page, '.nameSpan', field('name'));
  setRich(page, '#addressSpan', field('address'));
  setRich(page, '#postalCodeTownSpan', `${field('postalCode')} ${field('town')}`.trim());
  setRich(page, '#countrySpan', field('country'));
  setTarget(
    byId<HTMLAnchorElement>(page, 'mapsLink'),
    mapAddress(deviceContext.OS, addressText(contact)),
  );
  for (const contactLine of CONTACT_LINES) showLine(page, contactLine, contact);
}

function setPageLayout(page: HTMLElement): void {
  console.log('[contactPage] setting page content');
  setRich(page, '#contactDataText', language.aboutUs.contactData);
  setRich(page, '#mapsLink', language.aboutUs.route);
  // Without a record the e-mail line stays, empty, and every other line stays hidden.
  const email = byId(page, 'emailDiv');
  if (email) email.hidden = false;
  database.getContactInfo((contact) => showContact(page, contact));
}

export const contactPage = {
  setPageLayout,
  /** Registers the screen with the screen layer. */
  define(): void {
    define(infoScreen({
      document: documents.aboutUs,
      title: 'aboutUs',
      body: BODY,
      fill: setPageLayout,
    }));
  },
};
