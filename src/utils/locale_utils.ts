export enum Language {
  zh = 'zh',
}

/** The interface language is fixed to Chinese. */
export class LocaleUtils {
  private static current: Language | undefined;

  private static language(): Language {
    return (LocaleUtils.current ??= Language.zh);
  }

  /** The locale's language code ("zh", no country). */
  static getLocale(): string {
    return LocaleUtils.language();
  }

  static isZh(): boolean {
    return LocaleUtils.language() === Language.zh;
  }
}
