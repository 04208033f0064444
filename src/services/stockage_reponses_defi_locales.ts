import { Mutex } from 'async-mutex';
import { ecrireDateHeure, enLocal, type DateHeure } from '../modeles/date_heure';
import { analyserJson, exigerObjet, lireDate, lireEntier, lireTexteOpt, type JsonEcrit, type ObjetJson } from '../modeles/json_strict';
import type { PreferencesAppareil } from '../plateforme/preferences';
import { lireListeTextes, modifierListeTextes } from './liste_textes_preferences';

export const CLE_REPONSES_DEFI_LOCALES = 'kalvora_reponses_defi_locales';

/** A challenge answer remembered on this device, sent or queued. */
export interface ReponseDefiLocale {
  readonly campagneId: number;
  readonly reponseDonnee: string | null;
  /** Local date-time of the answer. */
  readonly dateReponse: DateHeure;
}

export const ReponseDefiLocale = {
  depuisJson(json: ObjetJson): ReponseDefiLocale {
    return {
      campagneId: lireEntier(json, 'campagneId'),
      reponseDonnee: lireTexteOpt(json, 'reponseDonnee'),
      dateReponse: enLocal(lireDate(json, 'dateReponse')),
    };
  },

  versJson(r: ReponseDefiLocale): JsonEcrit {
    return { campagneId: r.campagneId, reponseDonnee: r.reponseDonnee, dateReponse: ecrireDateHeure(enLocal(r.dateReponse)) };
  },
};

export interface StockageReponsesDefiLocales {
  ajouter(reponse: ReponseDefiLocale): Promise<void>;
  /** In the order of answering; one entry that does not read fails the whole list. */
  toutes(): Promise<ReponseDefiLocale[]>;
}

// One lock for the key, whichever store object writes it: two answers remembered at once are both kept.
const verrou = new Mutex();

/** A list of texts under one key, each the JSON of one answer. Answers are never removed. */
export class StockageReponsesDefiLocalesSharedPreferences implements StockageReponsesDefiLocales {
  constructor(private readonly preferences: PreferencesAppareil) {}

  ajouter(reponse: ReponseDefiLocale): Promise<void> {
    const texte = JSON.stringify(ReponseDefiLocale.versJson(reponse));
    return verrou.runExclusive(() => modifierListeTextes(this.preferences, CLE_REPONSES_DEFI_LOCALES, (liste) => [...liste, texte]));
  }

  async toutes(): Promise<ReponseDefiLocale[]> {
    const liste = await lireListeTextes(this.preferences, CLE_REPONSES_DEFI_LOCALES);
    return liste.map((texte, i) => ReponseDefiLocale.depuisJson(exigerObjet(analyserJson(texte), `${CLE_REPONSES_DEFI_LOCALES}[${i}]`)));
  }
}
