/*
 * Stores one ordered list of challenges per pass and reads it back once or as a stream. Each
 * public method first turns the pass code into its `empreintePass` value, which is what the
 * `qrCodeUid` column holds and what the queries filter on. Writes swap the whole list of one pass
 * in a transaction, and both reads share `lireDefis`, so they agree on order and on failures.
 */
import { asc, eq } from 'drizzle-orm';
import type { Observable } from 'rxjs';
import type { DefiMobilisation } from '../../modeles/defi_mobilisation';
import { empreintePass } from '../../modeles/empreinte_pass';
import { lireTextesStockes } from '../../modeles/json_strict';
import type { AccesBase, BaseSqlite } from '../acces_base';
import { remplacerPartition, type LigneInsertion } from '../ecriture';
import { defis } from '../tables/defis';

type Defi = typeof defis.$inferSelect;

/**
 * Null options stay null and '[]' becomes an empty array. Stored text that is not an array of
 * texts throws, and since the whole list is mapped, one such row fails the read for its pass.
 */
function _versEntree(ligne: Defi): DefiMobilisation {
  return {
    id: ligne.id,
    titre: ligne.titre,
    type: ligne.type,
    montantPoints: ligne.montantPoints,
    description: ligne.description,
    dateDebut: ligne.dateDebut,
    dateFin: ligne.dateFin,
    typeDefi: ligne.typeDefi,
    question: ligne.question,
    optionsQuiz: ligne.optionsQuizJson === null ? null : lireTextesStockes('options_quiz_json', ligne.optionsQuizJson),
    sousTypeAction: ligne.sousTypeAction,
    dejaRepondu: ligne.dejaRepondu,
    correcte: ligne.correcte,
    pointsAttribues: ligne.pointsAttribues,
    dateReponse: ligne.dateReponse,
  };
}

/**
 * `position` is the index in the received list, from 0; without it the server's order could not be
 * restored.
 */
function _versLigne(empreinte: string, position: number, d: DefiMobilisation): LigneInsertion<typeof defis> {
  return {
    qrCodeUid: empreinte,
    id: d.id,
    titre: d.titre,
    type: d.type,
    montantPoints: d.montantPoints,
    description: d.description,
    dateDebut: d.dateDebut,
    dateFin: d.dateFin,
    typeDefi: d.typeDefi,
    question: d.question,
    optionsQuizJson: d.optionsQuiz === null ? null : JSON.stringify(d.optionsQuiz),
    sousTypeAction: d.sousTypeAction,
    dejaRepondu: d.dejaRepondu,
    correcte: d.correcte,
    pointsAttribues: d.pointsAttribues,
    position,
    dateReponse: d.dateReponse,
  };
}

/**
 * A pass with no stored challenges gives an empty list, the same as one whose list was emptied.
 */
async function lireDefis(db: BaseSqlite, empreinte: string): Promise<DefiMobilisation[]> {
  const lignes = await db.select().from(defis).where(eq(defis.qrCodeUid, empreinte)).orderBy(asc(defis.position));
  return lignes.map(_versEntree);
}

/** The challenges last received for each pass, in the server's order. */
export class DefisDao {
  constructor(private readonly acces: AccesBase) {}

  /** The challenges of the pass in list order; every re-run is yielded. */
  observerDefis(qrCodeUid: string): Observable<DefiMobilisation[]> {
    // Computed once per call, so the re-runs of the stream reuse it.
    const empreinte = empreintePass(qrCodeUid);
    return this.acces.observer((db) => lireDefis(db, empreinte));
  }

  defisUneFois(qrCodeUid: string): Promise<DefiMobilisation[]> {
    return lireDefis(this.acces.db, empreintePass(qrCodeUid));
  }

  /** Replaces the challenges of the pass in one transaction; a repeated id fails it and keeps the previous ones. */
  remplacerTout(qrCodeUid: string, liste: readonly DefiMobilisation[]): Promise<void> {
    // The same value goes into the partition condition and into each row. If the two differed, the
    // old rows of the pass would not be the ones replaced, and the new ones would land under
    // another key.
    const empreinte = empreintePass(qrCodeUid);
    return this.acces.transaction((tx) =>
      remplacerPartition(tx, defis, eq(defis.qrCodeUid, empreinte), liste.map((d, i) => _versLigne(empreinte, i, d))),
    );
  }
}
