import { enUS } from './en_us';

type Table = Readonly<Record<string, string>>;

/** The app's translation set: one fixed table of display texts per locale. */
export class AppTranslations {
  /** The locales that have a table. */
  readonly locales: readonly string[] = ['en_US', 'km_KH'];

  /**
   * A locale's table. English, the locale the app starts in, comes with the app; the Khmer table is
   * fetched when Khmer is first chosen, so a driver reading English never loads it.
   */
  load(locale: string): Promise<Table> {
    switch (locale) {
      case 'en_US':
        return Promise.resolve(enUS);
      case 'km_KH':
        return import('./km_kh').then((m) => m.kmKH);
      default:
        return Promise.reject(new Error(`no translation table for ${locale}`));
    }
  }
}
