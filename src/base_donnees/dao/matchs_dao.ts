import { asc, eq, lt } from 'drizzle-orm';
import { alias } from 'drizzle-orm/sqlite-core';
import { maintenant, type DateHeure } from '../../modeles/date_heure';
import { ecrireListesFiche, lireListesFiche, type FicheMatch } from '../../modeles/fiche_match';
import { analyserJson, exigerObjet } from '../../modeles/json_strict';
import type { MatchResume } from '../../modeles/match_resume';
import { VotesHommeDuMatch } from '../../modeles/votes_homme_du_match';
import { sansRejetNonGere, type AccesBase } from '../acces_base';
import { remplacerPartition, supprimerParIds, upserterLigne, upserterLignes, type LigneInsertion } from '../ecriture';
import { clubs } from '../tables/clubs';
import { fichesMatch } from '../tables/fiches_match';
import { matchs } from '../tables/matchs';

type Match = typeof matchs.$inferSelect;
type FichesMatchData = typeof fichesMatch.$inferSelect;

const clubDomicile = alias(clubs, 'club_domicile');
const clubExterieur = alias(clubs, 'club_exterieur');

function _versMatchResume(ligne: Match, nomDomicile: string | null = null, nomExterieur: string | null = null): MatchResume {
  return {
    id: ligne.id,
    journee: ligne.journee,
    dateHeure: ligne.dateHeure,
    statut: ligne.statut,
    clubDomicileId: ligne.clubDomicileId,
    clubDomicileNom: nomDomicile ?? ligne.clubDomicileNom,
    clubExterieurId: ligne.clubExterieurId,
    clubExterieurNom: nomExterieur ?? ligne.clubExterieurNom,
    clubDomicileLogoUrl: ligne.clubDomicileLogoUrl,
    clubExterieurLogoUrl: ligne.clubExterieurLogoUrl,
    scoreDomicile: ligne.scoreDomicile,
    scoreExterieur: ligne.scoreExterieur,
    stadeNom: ligne.stadeNom,
    stadeId: ligne.stadeId,
    stadeLatitude: ligne.stadeLatitude,
    stadeLongitude: ligne.stadeLongitude,
    stadeRayonGeofencingM: ligne.stadeRayonGeofencingM,
  };
}

/** Every column, so that an upsert overwrites a stored match whole: a score the new version lacks is cleared. */
function _versLigne(m: MatchResume): LigneInsertion<typeof matchs> {
  return {
    id: m.id,
    journee: m.journee,
    dateHeure: m.dateHeure,
    statut: m.statut,
    clubDomicileId: m.clubDomicileId,
    clubExterieurId: m.clubExterieurId,
    clubDomicileNom: m.clubDomicileNom,
    clubExterieurNom: m.clubExterieurNom,
    clubDomicileLogoUrl: m.clubDomicileLogoUrl,
    clubExterieurLogoUrl: m.clubExterieurLogoUrl,
    scoreDomicile: m.scoreDomicile,
    scoreExterieur: m.scoreExterieur,
    stadeNom: m.stadeNom,
    stadeId: m.stadeId,
    stadeLatitude: m.stadeLatitude,
    stadeLongitude: m.stadeLongitude,
    stadeRayonGeofencingM: m.stadeRayonGeofencingM,
  };
}

/** The officials in their columns, the four lists as one compact document; the vote results are not kept. */
function _versLigneFiche(fiche: FicheMatch, recupereLe: DateHeure): LigneInsertion<typeof fichesMatch> {
  const a = fiche.arbitres;
  return {
    matchId: fiche.match.id,
    arbitrePrincipal: a.arbitrePrincipal,
    arbitreAssistant1: a.arbitreAssistant1,
    arbitreAssistant2: a.arbitreAssistant2,
    arbitreVar: a.arbitreVar,
    commissaireMatch: a.commissaireMatch,
    notesArbitre: a.notesArbitre,
    detailJson: JSON.stringify(ecrireListesFiche(fiche)),
    recupereLe,
  };
}

function _versFiche(ligne: FichesMatchData, match: MatchResume): FicheMatch {
  return {
    match,
    arbitres: {
      arbitrePrincipal: ligne.arbitrePrincipal,
      arbitreAssistant1: ligne.arbitreAssistant1,
      arbitreAssistant2: ligne.arbitreAssistant2,
      arbitreVar: ligne.arbitreVar,
      commissaireMatch: ligne.commissaireMatch,
      notesArbitre: ligne.notesArbitre,
    },
    ...lireListesFiche(exigerObjet(analyserJson(ligne.detailJson), 'detail_json')),
    votesHommeDuMatch: VotesHommeDuMatch.aucun,
  };
}

/** The cached schedule (`matchs`) and the last sheet stored for each match (`fiches_match`). */
export class MatchsDao {
  // Built on first use and kept: the schedule is read twice in every synchronisation, and building this
  // statement costs more than running it.
  private _requeteListe: ReturnType<MatchsDao['construireRequeteListe']> | null = null;

  constructor(private readonly acces: AccesBase) {}

  /**
   * Every match by kick-off (equal kick-offs in no set order). The name of a cached club wins over the
   * name stored with the match; the logos are always the stored ones.
   */
  async listeUneFois(): Promise<MatchResume[]> {
    const lignes = await this.requeteListe().all();
    return lignes.map((l) => _versMatchResume(l.match, l.nomDomicile, l.nomExterieur));
  }

  private requeteListe() {
    return (this._requeteListe ??= this.construireRequeteListe());
  }

  private construireRequeteListe() {
    return this.acces.db
      .select({ match: matchs, nomDomicile: clubDomicile.nom, nomExterieur: clubExterieur.nom })
      .from(matchs)
      .leftJoin(clubDomicile, eq(clubDomicile.id, matchs.clubDomicileId))
      .leftJoin(clubExterieur, eq(clubExterieur.id, matchs.clubExterieurId))
      .orderBy(asc(matchs.dateHeure))
      .prepare();
  }

  /** Replaces the whole schedule; a repeated id fails it and keeps the previous one. Safe to start without waiting. */
  remplacerListe(liste: readonly MatchResume[]): Promise<void> {
    return sansRejetNonGere(this.acces.transaction((tx) => remplacerPartition(tx, matchs, undefined, liste.map(_versLigne))));
  }

  /** One incremental feed answer: the deleted ids go first, so an id both deleted and sent ends up stored. */
  fusionner(liste: readonly MatchResume[], idsSupprimes: readonly number[]): Promise<void> {
    return this.acces.transaction(async (tx) => {
      await supprimerParIds(tx, matchs, matchs.id, idsSupprimes);
      await upserterLignes(tx, matchs, liste.map(_versLigne));
    });
  }

  /** The stored sheet with its match as stored (names not joined), or null when either row is missing. */
  async ficheUneFois(matchId: number): Promise<FicheMatch | null> {
    const db = this.acces.db;
    const [fiche] = await db.select().from(fichesMatch).where(eq(fichesMatch.matchId, matchId)).limit(1);
    if (fiche === undefined) return null;
    const [match] = await db.select().from(matchs).where(eq(matchs.id, matchId)).limit(1);
    if (match === undefined) return null;
    return _versFiche(fiche, _versMatchResume(match));
  }

  /** Stores a sheet and its match in one transaction, stamped with the time of storing. Safe to start without waiting. */
  remplacerFiche(fiche: FicheMatch): Promise<void> {
    return sansRejetNonGere(
      this.acces.transaction(async (tx) => {
        await upserterLigne(tx, matchs, _versLigne(fiche.match));
        await upserterLigne(tx, fichesMatch, _versLigneFiche(fiche, maintenant()));
      }),
    );
  }

  /** Deletes the sheets stored strictly before `borne` (to the second); the matches stay. Safe to start without waiting. */
  purgerAvant(borne: DateHeure): Promise<number> {
    return sansRejetNonGere(
      this.acces.db
        .delete(fichesMatch)
        .where(lt(fichesMatch.recupereLe, borne))
        .returning({ matchId: fichesMatch.matchId })
        .then((supprimees) => supprimees.length),
    );
  }
}
