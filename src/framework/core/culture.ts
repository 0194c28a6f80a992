/** A user-interface culture: its code and the language's own name. */
export interface Culture {
  readonly code: string;
  readonly language: string;
}

const culture = (code: string, language: string): Culture => Object.freeze({ code, language });

/** The cultures offered for the user interface, in the order the language lists show them. */
export const defaultCultures: readonly Culture[] = Object.freeze([
  culture('cs', 'Čeština'),
  culture('da', 'Dansk'),
  culture('de', 'Deutsch'),
  culture('en', 'English'),
  culture('es', 'Español'),
  culture('fil', 'Filipino'),
  culture('fr', 'Français'),
  culture('el', 'Ελληνικά'),
  culture('hu', 'Magyar'),
  culture('id', 'Indonesia'),
  culture('it', 'Italiano'),
  culture('ja', '日本語'),
  culture('ko', '한국의'),
  culture('lv', 'Latviski'),
  culture('ms', 'Malaysia'),
  culture('nl', 'Nederlands'),
  culture('no', 'Norsk'),
  culture('pl', 'Polski'),
  culture('pt', 'Português'),
  culture('ro', 'Română'),
  culture('ru', 'Русский'),
  culture('zh-Hans', '简体中文'),
  culture('sv', 'Svenska'),
  culture('th', 'ภาษาไทย'),
  culture('tr', 'Türkçe'),
  culture('vi', 'Tiếng Việt'),
]);

/** The languages the app's language service offers: the same records as the default cultures. */
export const SupportedLanguages: readonly Culture[] = defaultCultures;
