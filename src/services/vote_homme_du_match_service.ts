/*
 * Handles a supporter's man-of-the-match vote in two stages. The service takes the device
 * position, stores the vote locally and puts an entry in the synchronisation queue; later the
 * queue hands that entry to the sender, which posts it and publishes the server's verdict on a
 * subject. Reading the vote state is a direct request, made only when the presence check passes.
 * The queue entry's type and field names link the two stages, so both sides must change together.
 */
import type { Observable, Subject } from 'rxjs';
import { EtatVoteHommeDuMatch } from '../modeles/etat_vote_homme_du_match';
import { enLocal, maintenant } from '../modeles/date_heure';
import { lireTexteOpt } from '../modeles/json_strict';
import type { VoteLocal } from '../modeles/vote_local';
import type { PortHttp } from '../plateforme/http';
import { segmentPass, ExpediteurHttp } from './client_api';
import type { ExpediteurSynchro, FileSynchroEntry } from './file_synchro_service';
import type { FournisseurPosition } from './fournisseur_position';
import { lecteurObjet } from './lecteurs_reponse';
import { mettreEnFile, passEtMatch, type FileActions, type VerificateurPresenceLocale } from './self_check_in_service';
import type { StockageVotesLocaux } from './stockage_votes_locaux';

export const TYPE_VOTE_HOMME_DU_MATCH = 'vote_homme_du_match';

/**
 * Shared by the GET of the state and the POST of a vote, so both address the same resource.
 */
const cheminVote = (qrCodeUid: string, matchId: number) =>
  `/api/supporters/${segmentPass(qrCodeUid)}/matchs/${matchId}/vote-homme-du-match`;

export interface ExpediteurVoteHommeDuMatch {
  obtenirEtat(matchId: number, qrCodeUid: string): Promise<EtatVoteHommeDuMatch>;
}

export class ExpediteurVoteHommeDuMatchHttp extends ExpediteurHttp implements ExpediteurVoteHommeDuMatch {
  obtenirEtat(matchId: number, qrCodeUid: string): Promise<EtatVoteHommeDuMatch> {
    return this.client.obtenir(
      { methode: 'GET', chemin: cheminVote(qrCodeUid, matchId) },
      200,
      'erreurRecupererVote',
      lecteurObjet(EtatVoteHommeDuMatch.depuisJson),
    );
  }
}

/** The server's answer to a queued vote; a refusal may say why ("… pas validee …" for a presence withdrawn). */
export interface ResultatVoteHommeDuMatch {
  readonly accepte: boolean;
  readonly matchId: number;
  /**
   * Null for an accepted vote, and for a refusal that gives no reason.
   */
  readonly message: string | null;
}

/** Sends queued votes; an accepted or a refused vote leaves the queue, and its answer is published. */
export class ExpediteurSynchroVoteHommeDuMatch extends ExpediteurHttp implements ExpediteurSynchro {
  constructor(
    urlBase: string,
    http: PortHttp,
    private readonly canal: Subject<ResultatVoteHommeDuMatch>,
  ) {
    super(urlBase, http);
  }

  /**
   * Exposes the subject as a plain observable, so listeners can subscribe but not publish.
   */
  get resultats(): Observable<ResultatVoteHommeDuMatch> {
    return this.canal.asObservable();
  }

  /**
   * True lets the entry leave the queue; false or an exception means the vote is not settled, and
   * nothing is published.
   */
  async envoyer(entree: FileSynchroEntry): Promise<boolean> {
    if (entree.typeEntite !== TYPE_VOTE_HOMME_DU_MATCH) return false;
    const d = entree.donnees;
    // Read before the request is built: a mistyped match, such as 7.5, throws here and nothing is
    // sent.
    const { qrCodeUid, matchId } = passEtMatch(d);
    // A missing field becomes null so that its key stays in the body; an undefined value would
    // vanish from the JSON.
    const json = {
      joueur_id: d['joueur_id'] ?? null,
      geoloc_lat: d['geoloc_lat'] ?? null,
      geoloc_lng: d['geoloc_lng'] ?? null,
    };
    const resultat = await this.client.envoyer<ResultatVoteHommeDuMatch | null>(
      { methode: 'POST', chemin: cheminVote(qrCodeUid, matchId), json },
      async (r) => {
        if (r.statut === 201) return { accepte: true, matchId, message: null };
        // Any status but 201 and 422, a 500 for instance, settles nothing: null here becomes false
        // below.
        if (r.statut !== 422) return null;
        const message = await r.lire(lecteurObjet((o) => lireTexteOpt(o, 'message')));
        return { accepte: false, matchId, message };
      },
    );
    if (resultat === null) return false;
    // A Subject calls its listeners synchronously, so they hear the verdict before the queue gets
    // its true.
    this.canal.next(resultat);
    return true;
  }
}

/**
 * The man-of-the-match vote: the state comes from the server once the presence is established; a vote is
 * kept on the device at once and queued with the device position. Window, presence and pass are the
 * vote screen's to check.
 */
export class VoteHommeDuMatchService {
  constructor(
    private readonly expediteur: ExpediteurVoteHommeDuMatch,
    private readonly fournisseurPosition: FournisseurPosition,
    private readonly file: FileActions,
    private readonly presence: VerificateurPresenceLocale,
    private readonly stockage: StockageVotesLocaux,
  ) {}

  /** Without an established presence the ineligible state, and no request. */
  async obtenirEtat(matchId: number, qrCodeUid: string): Promise<EtatVoteHommeDuMatch> {
    if (!(await this.presence.dejaValide(matchId))) return EtatVoteHommeDuMatch.nonEligible;
    return this.expediteur.obtenirEtat(matchId, qrCodeUid);
  }

  async voter({ joueurId, matchId, qrCodeUid }: { joueurId: number; matchId: number; qrCodeUid: string }): Promise<void> {
    // Asked first because it can fail: an error here leaves neither a stored vote nor a queue
    // entry.
    const position = await this.fournisseurPosition.positionActuelle();
    // One clock reading serves both the stored vote and the queue entry, so the two carry the same
    // capture time.
    const capture = enLocal(maintenant());
    const { latitude, longitude } = position;
    const vote: VoteLocal = { matchId, joueurId, timestampCapture: capture, latitude, longitude };
    // Awaited before queueing, so if the queue then fails, the vote is still on the device and the
    // caller gets the error.
    await this.stockage.ajouterVote(vote);
    const donnees = {
      qr_code_uid: qrCodeUid,
      match_id: matchId,
      joueur_id: joueurId,
      geoloc_lat: latitude,
      geoloc_lng: longitude,
    };
    await mettreEnFile(this.file, { donnees, timestampCapture: capture, typeEntite: TYPE_VOTE_HOMME_DU_MATCH });
  }

  async aVoteLocalement(matchId: number): Promise<boolean> {
    // Answers from the device alone: a vote counts from the moment `voter` stores it, whether or
    // not the server has received it.
    return (await this.stockage.tousLesVotes()).some((v) => v.matchId === matchId);
  }

  supprimerVoteLocal(matchId: number): Promise<void> {
    return this.stockage.supprimerVotes(matchId);
  }
}
