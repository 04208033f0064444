/**
 * The active language of the screens. Neither class holds texts: each text is written where it is shown, in
 * French and English, and `tr` picks one by the class of the object in force.
 */
export abstract class AppLocalizations {
  abstract readonly codeLangue: 'fr' | 'en';
}

export class AppLocalizationsFr extends AppLocalizations {
  readonly codeLangue = 'fr';
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly codeLangue = 'en';
}

/** The languages the app shows, English then French. */
export const LANGUES_SUPPORTEES = ['en', 'fr'] as const;

/** A new object for a language code ("en", "fr"; a country after it is ignored); French for any other. */
export function lookupAppLocalizations(codeLangue: string): AppLocalizations {
  const langue = codeLangue.split(/[-_]/)[0]!.toLowerCase();
  return langue === 'en' ? new AppLocalizationsEn() : new AppLocalizationsFr();
}

/** The French text when the active localisation is French, the English one otherwise. */
export function tr(l10n: AppLocalizations, francais: string, anglais: string): string {
  return l10n instanceof AppLocalizationsFr ? francais : anglais;
}
