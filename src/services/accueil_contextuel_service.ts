import { comparerDateHeure, dateHeureDepuisMillis } from '../modeles/date_heure';
import type { MatchResume } from '../modeles/match_resume';
import { HorlogeSysteme, type Horloge } from '../plateforme/horloge';

/** What the home screen's service needs of the account service. */
export interface CompteClubFavori {
  clubFavoriIdLocal(): Promise<number | null>;
}

/** What it needs of the match service: the whole list, never the incremental feed. */
export interface ListeMatchsServeur {
  listerMatchs(): Promise<{ readonly matchs: readonly MatchResume[] }>;
}

/** What it needs of the cached match list. */
export interface ListeMatchsLocale {
  listeUneFois(): Promise<readonly MatchResume[]>;
  remplacerListe(liste: readonly MatchResume[]): Promise<void>;
}

export interface OptionsAccueilContextuel {
  readonly horloge?: Horloge;
}

/** The favourite club's next match, from the server when it answers, else from the cached list. */
export class AccueilContextuelService {
  private readonly horloge: Horloge;

  constructor(
    private readonly compte: CompteClubFavori,
    private readonly ficheMatch: ListeMatchsServeur,
    private readonly matchsDao: ListeMatchsLocale,
    options: OptionsAccueilContextuel = {},
  ) {
    this.horloge = options.horloge ?? new HorlogeSysteme();
  }

  async prochainMatch(): Promise<MatchResume | null> {
    const clubId = await this.compte.clubFavoriIdLocal();
    if (clubId === null) return null;
    const matchs = await this._listerMatchsAvecRepli();
    const maintenant = dateHeureDepuisMillis(this.horloge.maintenantMs());
    let prochain: MatchResume | null = null;
    for (const m of matchs) {
      if (m.clubDomicileId !== clubId && m.clubExterieurId !== clubId) continue;
      if (comparerDateHeure(m.dateHeure, maintenant) <= 0) continue;
      if (prochain === null || comparerDateHeure(m.dateHeure, prochain.dateHeure) < 0) prochain = m;
    }
    return prochain;
  }

  /** The server's whole list replaces the cached one in the background; any failure of the request falls back to the cache. */
  private async _listerMatchsAvecRepli(): Promise<readonly MatchResume[]> {
    let matchs: readonly MatchResume[];
    try {
      ({ matchs } = await this.ficheMatch.listerMatchs());
    } catch {
      return this.matchsDao.listeUneFois();
    }
    void this.matchsDao.remplacerListe(matchs).catch(() => undefined);
    return matchs;
  }
}
