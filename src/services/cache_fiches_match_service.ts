import { analyserDateHeure, comparerDateHeure, dateHeureDepuisMillis, ecrireDateHeure, type DateHeure } from '../modeles/date_heure';
import { FicheMatch } from '../modeles/fiche_match';
import { analyserJson, exigerObjet, lireDate } from '../modeles/json_strict';
import { MatchResume } from '../modeles/match_resume';
import { HorlogeSysteme, type Horloge } from '../plateforme/horloge';
import type { PreferencesAppareil } from '../plateforme/preferences';
import { ecrireListeTextes } from './liste_textes_preferences';

export const PREFIXE_FICHE_MATCH = 'kalvora_fiche_match_';
export const CLE_LISTE_MATCHS = 'kalvora_liste_matchs';
export const CLE_LISTE_MATCHS_HORODATAGE = 'kalvora_liste_matchs_horodatage';

/** 72 hours, counted in milliseconds so that a change to or from summer time moves neither end. */
const DUREE_FENETRE_MS = 259_200_000;
/** Copies older than 48 hours go at the next purge. */
const DUREE_CONSERVATION_MS = 172_800_000;

export interface OptionsHorloge {
  /** The device clock; tests pass their own. */
  readonly horloge?: Horloge;
}

export interface StockageFichesMatchLocales {
  ecrire(matchId: number, fiche: FicheMatch): Promise<void>;
  ecrireListe(matchs: readonly MatchResume[]): Promise<void>;
  /** Removes the copies stored before `limite`; the number of sheet entries removed. */
  purgerAvant(limite: DateHeure): Promise<number>;
}

/** The stored instant, or null when the text is not a JSON object with a "cachedAt" date. */
function dateMiseEnCache(texte: string): DateHeure | null {
  try {
    return lireDate(exigerObjet(analyserJson(texte)), 'cachedAt');
  } catch {
    return null;
  }
}

function dateHorodatage(texte: string): DateHeure | null {
  try {
    return analyserDateHeure(texte);
  } catch {
    return null;
  }
}

/**
 * The copies of the relevant sheets and of the match list, in the preferences. Times are the device's local
 * time without zone designator. Only the purge reads them back.
 */
export class StockageFichesMatchLocalesSharedPreferences implements StockageFichesMatchLocales {
  private readonly horloge: Horloge;

  constructor(
    private readonly preferences: PreferencesAppareil,
    options: OptionsHorloge = {},
  ) {
    this.horloge = options.horloge ?? new HorlogeSysteme();
  }

  private maintenantTexte(): string {
    return ecrireDateHeure(dateHeureDepuisMillis(this.horloge.maintenantMs()));
  }

  ecrire(matchId: number, fiche: FicheMatch): Promise<void> {
    const entree = { cachedAt: this.maintenantTexte(), fiche: FicheMatch.versJson(fiche) };
    return this.preferences.ecrire(PREFIXE_FICHE_MATCH + String(matchId), JSON.stringify(entree));
  }

  async ecrireListe(matchs: readonly MatchResume[]): Promise<void> {
    await ecrireListeTextes(this.preferences, CLE_LISTE_MATCHS, matchs.map((m) => JSON.stringify(MatchResume.versJson(m))));
    await this.preferences.ecrire(CLE_LISTE_MATCHS_HORODATAGE, this.maintenantTexte());
  }

  /**
   * An entry that does not read (not a JSON object with a "cachedAt" date) can never expire on its own: it
   * is removed with the expired ones, counted among them, and the purge goes on.
   */
  async purgerAvant(limite: DateHeure): Promise<number> {
    let retirees = 0;
    for (const cle of await this.preferences.cles()) {
      if (!cle.startsWith(PREFIXE_FICHE_MATCH)) continue;
      const texte = await this.preferences.lire(cle);
      if (texte === null) continue;
      const date = dateMiseEnCache(texte);
      if (date === null || comparerDateHeure(date, limite) < 0) {
        await this.preferences.supprimer(cle);
        retirees++;
      }
    }
    const horodatage = await this.preferences.lire(CLE_LISTE_MATCHS_HORODATAGE);
    if (horodatage !== null) {
      const date = dateHorodatage(horodatage);
      if (date === null || comparerDateHeure(date, limite) < 0) {
        await this.preferences.supprimer(CLE_LISTE_MATCHS);
        await this.preferences.supprimer(CLE_LISTE_MATCHS_HORODATAGE);
      }
    }
    return retirees;
  }
}

/**
 * Which match sheets are worth keeping: those kicking off from today's local midnight (device time) to 72
 * hours later. Also keeps copies of those sheets and of the match list, purged after 48 hours.
 */
export class CacheFichesMatchService {
  private readonly horloge: Horloge;

  constructor(
    private readonly stockage: StockageFichesMatchLocales,
    options: OptionsHorloge = {},
  ) {
    this.horloge = options.horloge ?? new HorlogeSysteme();
  }

  /** Start included, end excluded; the device's own midnight, not the competition's. */
  estPertinent(coupEnvoi: DateHeure): boolean {
    const aujourdhui = new Date(this.horloge.maintenantMs());
    const debut = new Date(aujourdhui.getFullYear(), aujourdhui.getMonth(), aujourdhui.getDate()).getTime();
    const debutFenetre = dateHeureDepuisMillis(debut);
    const finFenetre = dateHeureDepuisMillis(debut + DUREE_FENETRE_MS);
    return comparerDateHeure(coupEnvoi, debutFenetre) >= 0 && comparerDateHeure(coupEnvoi, finFenetre) < 0;
  }

  async mettreEnCacheSiPertinent(fiche: FicheMatch): Promise<void> {
    if (this.estPertinent(fiche.match.dateHeure)) await this.stockage.ecrire(fiche.match.id, fiche);
  }

  mettreListeEnCache(matchs: readonly MatchResume[]): Promise<void> {
    return this.stockage.ecrireListe(matchs);
  }

  /** The number of sheet copies removed. */
  purgerCacheExpire(): Promise<number> {
    return this.stockage.purgerAvant(dateHeureDepuisMillis(this.horloge.maintenantMs() - DUREE_CONSERVATION_MS));
  }
}
