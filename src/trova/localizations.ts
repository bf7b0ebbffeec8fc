/** A locale as language and optional country, e.g. { languageCode: 'id', countryCode: 'ID' }. */
export interface TrLocale {
  languageCode: string;
  countryCode?: string | null;
}

/** The app's localisation object. Its texts are the fixed Indonesian ones, so it carries none. */
export class TrLocalizations {
  static readonly languages: readonly string[] = ['id'];
  private static loaded: TrLocalizations | null = null;

  /** The loaded object (loading is immediate). */
  static of(): TrLocalizations {
    TrLocalizations.loaded ??= new TrLocalizations('id');
    return TrLocalizations.loaded;
  }

  constructor(readonly language: string) {}
}

/** The locale's text form: the language, then "_" and the country when there is one. */
export function localeText(locale: TrLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** Decides which locales the app supports and loads its localisations. */
export const TrLocalizationsDelegate = {
  /** A locale whose text form, less a trailing "_", is one of the app's languages: only "id". */
  isSupported(locale: TrLocale): boolean {
    return TrLocalizations.languages.includes(localeText(locale).replace(/_$/, ''));
  },
  /** Loads at once. */
  load(_locale: TrLocale): TrLocalizations {
    return TrLocalizations.of();
  },
  /** The localisations never reload. */
  shouldReload(): boolean {
    return false;
  },
};

/** The app's supported locales; the first is the one it runs in. */
export const supportedLocales: readonly TrLocale[] = [{ languageCode: 'id' }];
