// A page that opens the app's database the way the app does, for the end-to-end checks of the file.
import { _ouvrirConnexionFichier, BaseDonneesLocale } from '../../src/base_donnees/base_donnees_locale';
import { PreferencesCapacitor } from '../../src/plateforme/preferences';

const base = new BaseDonneesLocale(_ouvrirConnexionFichier(), new PreferencesCapacitor());

const kalvora = {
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
