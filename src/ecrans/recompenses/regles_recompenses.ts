import { StatusChipTone } from '../../composants/status_chip';
import { tr, type AppLocalizations } from '../../l10n/app_localizations';
import { comparerDateHeure, dateHeureVersDate, type DateHeure } from '../../modeles/date_heure';
import type { EntreeHistoriqueEchange } from '../../modeles/entree_historique_echange';
import type { EntreeTransaction, Portefeuille } from '../../modeles/portefeuille';

const JOUR_MS = 86_400_000;

/** Whole calendar days from today to the end date, each taken as its local day (summer time cannot shift it). */
function joursCalendaires(depuisMs: number, jusqua: DateHeure): number {
  const jourUtc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.trunc((jourUtc(dateHeureVersDate(jusqua)) - jourUtc(new Date(depuisMs))) / JOUR_MS);
}

/** "Fin aujourd'hui", "Fin dans 1 jour", "Fin dans n jours"; null without an end date or once it is past. */
export function libelleFinDate(dateFin: DateHeure | null, maintenantMs: number, l10n: AppLocalizations): string | null {
  if (dateFin === null) return null;
  const n = joursCalendaires(maintenantMs, dateFin);
  if (n < 0) return null;
  if (n === 0) return tr(l10n, "Fin aujourd'hui", 'Ends today');
  if (n === 1) return tr(l10n, 'Fin dans 1 jour', 'Ends in 1 day');
  return tr(l10n, `Fin dans ${n} jours`, `Ends in ${n} days`);
}

/** The points pill is in the accent when the balance covers the cost, gold otherwise and without a balance. */
export const soldeCouvre = (solde: number | null, cout: number): boolean => solde !== null && solde >= cout;

/** When a catalogue row starts to fade in: 25 ms per place, from the 11th row on 250 ms. */
export const delaiApparitionMs = (index: number): number => Math.min(Math.max(index, 0), 10) * 25;

export function texteConfirmation(cout: number, nom: string, l10n: AppLocalizations): string {
  return tr(l10n, `Échanger ${cout} points contre « ${nom} » ?`, `Redeem ${cout} points for "${nom}"?`);
}

export type EntreeActivite =
  | { readonly date: DateHeure; readonly echange: EntreeHistoriqueEchange; readonly gain?: undefined }
  | { readonly date: DateHeure; readonly gain: EntreeTransaction; readonly echange?: undefined };

/**
 * Exchanges and points gained in one list, newest first. The sort is stable and exchanges are put first,
 * so that an exchange and a gain of the same instant keep the exchange on top.
 */
export function fusionnerActivite(echanges: readonly EntreeHistoriqueEchange[], portefeuille: Portefeuille): EntreeActivite[] {
  const entrees: EntreeActivite[] = [
    ...echanges.map((echange) => ({ date: echange.date, echange })),
    ...portefeuille.transactions.filter((t) => t.type === 'gain').map((gain) => ({ date: gain.date, gain })),
  ];
  return entrees.sort((a, b) => comparerDateHeure(b.date, a.date));
}

export function libelleStatut(statut: string, l10n: AppLocalizations): { readonly libelle: string; readonly tone: StatusChipTone } {
  if (statut === 'livre') return { libelle: tr(l10n, 'Livré', 'Delivered'), tone: StatusChipTone.success };
  if (statut === 'annule') return { libelle: tr(l10n, 'Annulé', 'Cancelled'), tone: StatusChipTone.error };
  return { libelle: tr(l10n, 'En attente', 'Pending'), tone: StatusChipTone.warning };
}

/** Where a gain came from: the challenge's title, else its source, else "inconnu". */
export const origineGain = (gain: EntreeTransaction, l10n: AppLocalizations): string => gain.defiTitre ?? gain.source ?? tr(l10n, 'inconnu', 'unknown');
