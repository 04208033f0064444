// A page that opens the app's database the way the app does, for the end-to-end checks of the file.
import { _ouvrirConnexionFichier, BaseDonneesLocale } from '../../src/base_donnees/base_donnees_locale';
import { estBaseOuverteAilleurs, type ErreurBase } from '../../src/base_donnees/erreur_base';
import { PreferencesCapacitor } from '../../src/plateforme/preferences';

const base = new BaseDonneesLocale(_ouvrirConnexionFichier(), new PreferencesCapacitor());

const kalvora = {
  /** How start-up sees the opening: 'ouverte', 'ailleurs' (another tab holds the file), or the failure's code. */
  async ouvrir(): Promise<string> {
    try {
      await base.ouvrir();
      return 'ouverte';
    } catch (e) {
      return estBaseOuverteAilleurs(e) ? 'ailleurs' : String((e as ErreurBase).code);
    }
  },
  async ecrire(clubFavori: number): Promise<void> {
    await base.clubsDao.remplacerTout([
      { id: clubFavori, nom: 'Canon', surnom: null, logoUrl: null, couleurPrincipale1: null, couleurPrincipale2: null },
    ]);
    await base.clubsDao.definirClubFavori(clubFavori);
  },
  async lire(): Promise<string | null> {
    return (await base.clubsDao.listerClubsUneFois()).map((c) => `${c.id}:${c.nom}`).join(',') +
      `|${await base.clubsDao.clubFavoriIdUneFois()}`;
  },
};
(window as unknown as { kalvora: typeof kalvora }).kalvora = kalvora;
