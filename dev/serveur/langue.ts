export type Langue = 'fr' | 'en';

/** A text in both languages of the app. */
export type Textes = Readonly<Record<Langue, string>>;

export function textes(fr: string, en: string = fr): Textes {
  return { fr, en };
}
