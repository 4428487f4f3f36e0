/** The per-user settings; `locale` holds only a language code. */
export class AppSettings {
  constructor(readonly locale: { readonly languageCode: string }) {}

  equals(other: unknown): boolean {
    return other instanceof AppSettings && other.locale.languageCode === this.locale.languageCode;
  }
}
