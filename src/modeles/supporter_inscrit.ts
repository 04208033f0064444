import { lireEntierOpt, lireTexte, type ObjetJson } from './json_strict';

// Control characters (C0, DEL, C1): no server issues them, and they have no place in a stored credential.
const CARACTERE_REFUSE = /\p{Cc}/u;

/**
 * Reads a pass identifier. The pass is sent percent-encoded as one path segment of every personal request:
 * any text encodes to one (a blank, "/" or "é" included), except an empty one, "." and "..", which name no
 * segment or another path. Those and a pass holding a control character are refused rather than stored.
 * The message never holds the value: the pass is a credential.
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
