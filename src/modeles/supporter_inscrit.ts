import { lireEntierOpt, lireTexte, type ObjetJson } from './json_strict';

// White space and control characters (C0, DEL, C1) have no place in an identifier that becomes a path segment.
const CARACTERE_REFUSE = /[\s\p{Cc}]/u;

/**
 * Reads a pass identifier. The pass is sent as one path segment of every personal request, so an empty
 * one, "." or "..", or one holding white space or a control character, is refused rather than stored. The
 * message never holds the value: the pass is a credential.
 */
export function lirePass(json: ObjetJson, cle: string): string {
  const pass = lireTexte(json, cle);
  if (pass === '' || pass === '.' || pass === '..' || CARACTERE_REFUSE.test(pass)) {
    throw new TypeError(`JSON key "${cle}": not a usable pass identifier`);
  }
  return pass;
}

/** The server's answer to a registration. */
export interface SupporterInscrit {
  readonly qrCodeUid: string;
  readonly clubFavoriId: number | null;
}

export const SupporterInscrit = {
  depuisJson(json: ObjetJson): SupporterInscrit {
    return { qrCodeUid: lirePass(json, 'qr_code_uid'), clubFavoriId: lireEntierOpt(json, 'club_favori_id') };
  },
};
