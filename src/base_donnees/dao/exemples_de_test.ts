/*
 * Builds the sample model values shared by tests of the loyalty and challenge caches. Each builder
 * returns a new object; those with an `extra` parameter spread it last, so a test names just the
 * fields it cares about. Dates go through `utc` or `lu`, which differ in the form of the same
 * instant, and that matters when a stored value is compared with the one read back.
 */
import { analyserDateHeure, enLocal, type DateHeure } from '../../modeles/date_heure';
import type { DefiMobilisation } from '../../modeles/defi_mobilisation';
import type { EntreeHistoriqueEchange } from '../../modeles/entree_historique_echange';
import type { EntreeRecompense } from '../../modeles/entree_recompense';
import type { NotificationMobilisation } from '../../modeles/notification_mobilisation';
import type { EntreeTransaction, Portefeuille } from '../../modeles/portefeuille';

/** Test values of the loyalty and challenge caches, with whole-second dates unless a test says otherwise. */

/** A UTC date-time from its text. */
export const utc = (texte: string): DateHeure => analyserDateHeure(texte);

/** The same instant as the database gives it back: local time. */
export const lu = (texte: string): DateHeure => enLocal(analyserDateHeure(texte));

/**
 * A field passed in `extra` wins over the default, and so does one passed explicitly as undefined,
 * because the spread copies it.
 */
export const transaction = (montant: number, date: DateHeure, extra: Partial<EntreeTransaction> = {}): EntreeTransaction => ({
  type: 'gain',
  montant,
  date,
  source: null,
  defiTitre: null,
  ...extra,
});

export const portefeuille = (extra: Partial<Portefeuille> = {}): Portefeuille => ({
  nom: 'Ngono',
  prenom: 'Awa',
  email: null,
  photoUrl: null,
  soldePoints: 120,
  statutFidelite: 'argent',
  transactions: [],
  dateInscription: null,
  ...extra,
});

/**
 * There is no `extra` here: the cost stays at 50 points, and the status is the one optional
 * choice.
 */
export const echange = (nom: string, date: DateHeure, statut = 'livre'): EntreeHistoriqueEchange => ({
  nom,
  coutPoints: 50,
  statut,
  date,
});

export const recompense = (id: number, extra: Partial<EntreeRecompense> = {}): EntreeRecompense => ({
  id,
  nom: `Récompense ${id}`,
  coutPoints: 100,
  description: null,
  stock: null,
  typeNom: null,
  imageUrl: null,
  dateFin: null,
  ...extra,
});

/**
 * The default dates are already in the local form the database returns, so a default challenge can
 * be compared directly after a round trip.
 */
export const defi = (id: number, extra: Partial<DefiMobilisation> = {}): DefiMobilisation => ({
  id,
  titre: `Défi ${id}`,
  type: 'quiz',
  montantPoints: null,
  description: 'Répondre',
  dateDebut: lu('2025-03-01T08:00:00Z'),
  dateFin: lu('2025-03-08T08:00:00Z'),
  typeDefi: null,
  question: null,
  optionsQuiz: null,
  sousTypeAction: null,
  dejaRepondu: false,
  correcte: null,
  pointsAttribues: null,
  dateReponse: null,
  ...extra,
});

export const notification = (id: number, extra: Partial<NotificationMobilisation> = {}): NotificationMobilisation => ({
  id,
  titre: `Notification ${id}`,
  contenu: 'Texte',
  dateEnvoi: lu('2025-03-01T08:00:00Z'),
  lue: false,
  ...extra,
});
