// Placeholder pages for the app's legal and help links while it runs on the stand-in. Each page
// says plainly that it stands in for the real one; the paths are those the app appends to its
// site address.

export interface DevSitePage {
  /**
   * Titles and texts are plain text, not HTML: renderDevSitePage escapes them, so markup written
   * here would show up literally.
   */
  de: { title: string; text: string };
  en: { title: string; text: string };
}

/**
 * Added below each page's own text in the matching language, so the entries in devSitePages need
 * not repeat it.
 */
const placeholder = {
  de: 'Dies ist ein Platzhalter der lokalen Entwicklungsumgebung. Der gültige Text steht auf der Website des Produkts.',
  en: 'This is a placeholder of the local development environment. The binding text is on the product’s website.',
};

/**
 * Each key is the exact path after /dev/site, with its leading and trailing slash. A request for
 * /dev/site/agb/ looks up '/agb/' and finds the page; /dev/site/agb looks up '/agb' and gets a
 * 404.
 */
export const devSitePages: Readonly<Record<string, DevSitePage>> = {
  '/agb/': {
    de: { title: 'Allgemeine Geschäftsbedingungen', text: 'Hier stehen in der veröffentlichten App die Geschäftsbedingungen.' },
    en: { title: 'Terms and conditions', text: 'In the published app, the terms and conditions are shown here.' },
  },
  '/privacy-policy/': {
    de: { title: 'Datenschutzerklärung', text: 'Hier steht in der veröffentlichten App, wie Vemra mit deinen Daten umgeht.' },
    en: { title: 'Privacy policy', text: 'In the published app, this page says how Vemra handles your data.' },
  },
  '/cookie-policy-app/': {
    de: { title: 'Cookie-Richtlinie', text: 'Hier steht in der veröffentlichten App, welche Cookies und Tracker genutzt werden.' },
    en: { title: 'Cookie policy', text: 'In the published app, this page lists the cookies and trackers in use.' },
  },
  '/user-guideline/': {
    de: { title: 'Community-Richtlinien', text: 'Hier stehen in der veröffentlichten App die Regeln für ein respektvolles Miteinander.' },
    en: { title: 'User guidelines', text: 'In the published app, the rules for treating each other with respect are shown here.' },
  },
  '/video-guidelines/': {
    de: { title: 'Video-Richtlinien', text: 'Hier steht in der veröffentlichten App, was ein Profilvideo zeigen darf.' },
    en: { title: 'Video guidelines', text: 'In the published app, this page says what a profile video may show.' },
  },
  '/vemra-tipps/': {
    de: { title: 'Hilfe und Tipps', text: 'Hier stehen in der veröffentlichten App Antworten auf häufige Fragen.' },
    en: { title: 'Help and tips', text: 'In the published app, answers to common questions are shown here.' },
  },
  '/en/vemra-tips/': {
    de: { title: 'Tipps für dein Profil', text: 'Hier stehen in der veröffentlichten App Tipps für ein gutes Profil.' },
    en: { title: 'Tips for your profile', text: 'In the published app, tips for a good profile are shown here.' },
  },
  '/support-center/chat-history-after-phone-change/': {
    de: { title: 'Chatverlauf nach Handywechsel', text: 'Hier steht in der veröffentlichten App, was mit verschlüsselten Chats beim Gerätewechsel geschieht.' },
    en: { title: 'Chat history after a phone change', text: 'In the published app, this page explains what happens to encrypted chats on a new phone.' },
  },
};

/**
 * Must hold the same characters as the pattern in escape: one added only to the pattern would pass
 * through unchanged, and one added only here would not be matched.
 */
const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * Replaces in a single pass, so the & of an inserted entity is not escaped again: "a<b & c"
 * becomes "a&lt;b &amp; c".
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);

/**
 * Returns the whole page as one string with its styles inline, so it needs no further route for
 * assets. Both languages are in it, German first, whatever language the path or the browser
 * suggests.
 */
export function renderDevSitePage(page: DevSitePage): string {
  // The language code is both the lang attribute and the key into page and placeholder, so another
  // language needs an entry in both.
  const section = (lang: 'de' | 'en') =>
    `<section lang="${lang}"><h1>${escape(page[lang].title)}</h1><p>${escape(page[lang].text)}</p>` +
    `<p class="note">${escape(placeholder[lang])}</p></section>`;
  // The document is marked as German to fit its title and first section; the English section
  // overrides that with its own lang. The banner must keep the words "Development placeholder",
  // which the page tests look for.
  return (
    '<!doctype html><html lang="de"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escape(page.de.title)} (Entwicklung)</title>` +
    '<style>body{font-family:sans-serif;margin:24px;line-height:1.5;color:#201a1b}' +
    '.banner{background:#ffd9e2;padding:8px 12px;border-radius:4px}.note{color:#514347;font-size:.9em}' +
    'section+section{border-top:1px solid #d5c2c6;margin-top:24px}</style></head><body>' +
    '<p class="banner" data-testid="dev_site_banner">Entwicklungs-Platzhalter · Development placeholder</p>' +
    `${section('de')}${section('en')}</body></html>`
  );
}
