import type { PreferencesAppareil } from '../plateforme/preferences';
import { ControleurParametre } from './controleur_parametre';

/** The accent colour: green (the default), then red. Stored as the member's name. */
export const CouleurMarque = { vert: 'vert', rouge: 'rouge' } as const;
export type CouleurMarque = (typeof CouleurMarque)[keyof typeof CouleurMarque];
export const COULEURS_MARQUE: readonly CouleurMarque[] = [CouleurMarque.vert, CouleurMarque.rouge];

export interface StockageCouleurMarque {
  lireCouleur(): Promise<string | null>;
  enregistrerCouleur(texte: string): Promise<void>;
}

const CLE_COULEUR = 'kalvora_couleur_marque';

export class StockageCouleurMarqueSharedPreferences implements StockageCouleurMarque {
  constructor(private readonly preferences: PreferencesAppareil) {}

  lireCouleur(): Promise<string | null> {
    return this.preferences.lire(CLE_COULEUR);
  }

  enregistrerCouleur(texte: string): Promise<void> {
    return this.preferences.ecrire(CLE_COULEUR, texte);
  }
}

/** "rouge" exactly is red; anything else, and nothing, is green. */
export function couleurMarqueDepuisTexte(texte: string | null): CouleurMarque {
  return texte === CouleurMarque.rouge ? CouleurMarque.rouge : CouleurMarque.vert;
}

export class CouleurMarqueControleur extends ControleurParametre<CouleurMarque> {
  constructor(stockage: StockageCouleurMarque, initiale: CouleurMarque) {
    super(initiale, (a, b) => a === b, (couleur) => stockage.enregistrerCouleur(couleur));
  }

  /** Built from the stored colour; a store that cannot be read gives green. */
  static async charger(stockage: StockageCouleurMarque): Promise<CouleurMarqueControleur> {
    const texte = await stockage.lireCouleur().catch(() => null);
    return new CouleurMarqueControleur(stockage, couleurMarqueDepuisTexte(texte));
  }
}
