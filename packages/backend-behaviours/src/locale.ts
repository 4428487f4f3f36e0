import type { DocumentsPort } from './ports.js';

/** The user's app language for pushes: English when chosen, German otherwise. */
export async function localeOf(documents: DocumentsPort, uid: string): Promise<'de' | 'en'> {
  return (await documents.get(`users/${uid}/settings/appSettings`))?.data.locale === 'en' ? 'en' : 'de';
}
