import { analyserJson, exigerObjet } from '../modeles/json_strict';
import { VoteLocal } from '../modeles/vote_local';
import { PreferencesCapacitor, type PreferencesAppareil } from '../plateforme/preferences';
import { ListeTextesPreferences } from './liste_textes_preferences';

export const CLE_VOTES_LOCAUX = 'kalvora_votes_locaux';

export interface StockageVotesLocaux {
  ajouterVote(vote: VoteLocal): Promise<void>;
  /** In the order of recording; one vote that cannot be read fails the read. */
  tousLesVotes(): Promise<VoteLocal[]>;
  supprimerVotes(matchId: number): Promise<void>;
}

/** The votes under one key, a list of texts, each the clear JSON text of one vote. */
export class StockageVotesLocauxSharedPreferences implements StockageVotesLocaux {
  private readonly liste: ListeTextesPreferences;

  constructor(preferences: PreferencesAppareil = new PreferencesCapacitor()) {
    this.liste = new ListeTextesPreferences(preferences, CLE_VOTES_LOCAUX);
  }

  ajouterVote(vote: VoteLocal): Promise<void> {
    const texte = JSON.stringify(VoteLocal.versJson(vote));
    return this.liste.modifier((textes) => [...textes, texte]);
  }

  async tousLesVotes(): Promise<VoteLocal[]> {
    return (await this.liste.lire()).map(lireVote);
  }

  supprimerVotes(matchId: number): Promise<void> {
    return this.liste.modifier((textes) => textes.filter((t) => lireVote(t).matchId !== matchId));
  }
}

function lireVote(texte: string): VoteLocal {
  return VoteLocal.depuisJson(exigerObjet(analyserJson(texte), 'vote'));
}
