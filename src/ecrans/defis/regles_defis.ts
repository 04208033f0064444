import { tr, type AppLocalizations } from '../../l10n/app_localizations';
import type { DefiMobilisation } from '../../modeles/defi_mobilisation';
import type { ResultatReponseDefi } from '../../services/defi_mobilisation_service';
import { jourMois } from '../../textes/dates_affichees';

const JOUR_MICROS = 86_400_000_000n;

/**
 * A challenge answered correctly leaves the list: an action at once, any other 24 h after its answer (at
 * exactly 24 h it is gone). Without an answer date it stays: a missing date is never read as the epoch.
 */
export function defiDoitDisparaitre(defi: DefiMobilisation, maintenantMs: number): boolean {
  if (defi.dejaRepondu !== true || defi.correcte !== true) return false;
  if (defi.typeDefi === 'action') return true;
  return defi.dateReponse !== null && BigInt(maintenantMs) * 1000n - defi.dateReponse.micros >= JOUR_MICROS;
}

/** "Du 10/03 au 20/03" / "From 10/03 to 20/03", in the device's time. */
export function periodeDefi(defi: DefiMobilisation, l10n: AppLocalizations): string {
  const debut = jourMois(defi.dateDebut);
  const fin = jourMois(defi.dateFin);
  return tr(l10n, `Du ${debut} au ${fin}`, `From ${debut} to ${fin}`);
}

/** The amount a challenge offers, "0 pts" when the server gives none. */
export const pointsDefi = (defi: DefiMobilisation): string => `${defi.montantPoints ?? 0} pts`;

/** A prediction as the server takes it: the two scores trimmed, joined by "-"; digits are not checked. */
export const reponsePronostic = (domicile: string, exterieur: string): string => `${domicile.trim()}-${exterieur.trim()}`;

/** What the detail shows below its heading. */
export type CorpsDetail =
  | { readonly type: 'enAttenteConnexion' }
  | { readonly type: 'resultat'; readonly resultat: ResultatReponseDefi }
  | { readonly type: 'formulaire' };

/** The first that holds: recorded for later, a result of this visit, the cache's answer, answered here before. */
export function corpsDetail(
  defi: DefiMobilisation,
  visite: { readonly enregistreePourPlusTard: boolean; readonly resultat: ResultatReponseDefi | null; readonly reponduSurAppareil: boolean },
): CorpsDetail {
  if (visite.enregistreePourPlusTard) return { type: 'enAttenteConnexion' };
  if (visite.resultat !== null) return { type: 'resultat', resultat: visite.resultat };
  if (defi.dejaRepondu) return { type: 'resultat', resultat: { correcte: defi.correcte, pointsAttribues: defi.pointsAttribues } };
  if (visite.reponduSurAppareil) return { type: 'enAttenteConnexion' };
  return { type: 'formulaire' };
}

/** The answer form a challenge takes, by its exact answer kind. */
export type FormulaireDefi = 'quiz' | 'pronostic' | 'lienVideo' | 'automatique';

export function formulaireDefi(defi: DefiMobilisation): FormulaireDefi {
  if (defi.typeDefi === 'quiz') return 'quiz';
  if (defi.typeDefi === 'pronostic_match') return 'pronostic';
  if (defi.typeDefi === 'action' && defi.sousTypeAction === 'video_soutien') return 'lienVideo';
  return 'automatique';
}
