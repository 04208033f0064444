/*
 * Runs the account service, the encrypted queue and its three senders together against the
 * development server, without opening a socket. Changes made offline must stay in the queue, then
 * reach the server in order once the link returns. The set-up shares one secure store and one
 * preferences store between the queue and the pass storage, and the test checks local state,
 * server state and the requests received.
 */
import { creerBanc } from '../../dev/serveur/banc_de_test';
import { creerBaseDeTest } from '../base_donnees/base_de_test';
import { ConnectiviteMemoire } from '../plateforme/connectivite';
import { FichiersMemoire } from '../plateforme/fichiers';
import { HttpFetch } from '../plateforme/http';
import { PreferencesMemoire } from '../plateforme/preferences';
import { StockageSecuriseMemoire } from '../plateforme/stockage_securise';
import { ChiffrementLocalService } from './chiffrement_local_service';
import { CompteSupporterService, ExpediteurInscriptionHttp } from './compte_supporter_service';
import { ExpediteurSynchroClubFavori } from './expediteur_synchro_club_favori';
import { ExpediteurSynchroDeviceToken } from './expediteur_synchro_device_token';
import { ExpediteurSynchroProfil } from './expediteur_synchro_profil';
import { DetecteurConnectiviteReseau, ExpediteurSynchroComposite, FileSynchroService, StockageFileSynchroChiffre } from './file_synchro_service';
import { StockageDernierSyncActualitesSharedPreferences, StockageDernierSyncAnnoncesSharedPreferences } from './stockage_dernier_sync';
import { StockagePassSupporterChiffre } from './stockage_pass_supporter';

const URL_BASE = 'http://serveur.test';
const PHOTO = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0x10, 0x00, 0x57, 0x45, 0x42, 0x50]);

type Json = Record<string, unknown>;

/** The account and the queue as start-up composes them, over the development server in process. */
async function monter() {
  const banc = creerBanc();
  // Each sender gets its own client, whose fetch function hands the request straight to the
  // server's app in this process.
  const http = () => new HttpFetch((url, init) => Promise.resolve(banc.app.request(url, init)));
  const { base } = await creerBaseDeTest();
  const preferences = new PreferencesMemoire();
  const securise = new StockageSecuriseMemoire();
  const fichiers = new FichiersMemoire();
  const connectivite = new ConnectiviteMemoire(true);
  const annonces = new StockageDernierSyncAnnoncesSharedPreferences(preferences);
  const actualites = new StockageDernierSyncActualitesSharedPreferences(preferences);
  // The favourite club's tasks, as far as this test follows them: the club news feed read again.
  const fils: unknown[] = [];
  // This object uses `compte`, which is declared further down. That works because the function
  // body runs only when a favourite club has been sent, long after `monter` has assigned it.
  const synchronisation = {
    synchroniserClubFavori: async () => {
      const pass = (await compte.qrCodeUidLocal())!;
      fils.push(await (await banc.app.request(`/api/fil-actualites/${pass}`)).json());
    },
  };
  const composite = new ExpediteurSynchroComposite([
    new ExpediteurSynchroProfil(URL_BASE, http(), { fichiers }),
    new ExpediteurSynchroClubFavori(URL_BASE, http(), synchronisation, annonces, actualites),
    new ExpediteurSynchroDeviceToken(URL_BASE, http()),
  ]);
  const stockageFile = new StockageFileSynchroChiffre(new ChiffrementLocalService(securise), preferences);
  const file = new FileSynchroService(composite, { stockage: stockageFile, detecteur: new DetecteurConnectiviteReseau(connectivite) });
  // The spy still runs the real method. It must be in place before listening starts, or passes
  // started by connectivity would not be recorded.
  const declenchements = vi.spyOn(file, 'tenterSynchronisation');
  // Waits for the passes started up to this call; one started later needs another call.
  const passesFinies = () => Promise.all(declenchements.mock.results.map((r) => r.value as Promise<void>));
  const stockagePass = new StockagePassSupporterChiffre(new ChiffrementLocalService(securise), preferences);
  const compte = new CompteSupporterService(new ExpediteurInscriptionHttp(URL_BASE, http()), stockagePass, base.clubsDao, file, { fichiers });
  file.demarrerEcouteConnectivite();
  return { banc, base, fichiers, connectivite, fils, stockageFile, compte, passesFinies };
}

describe('the account queue against the development server', () => {
  it('sends a favourite club, a profile with its photo and a push token queued offline once the link is back', async () => {
    const { banc, base, fichiers, connectivite, fils, stockageFile, compte, passesFinies } = await monter();
    const pass = await compte.inscrire({ nom: 'Fotso', prenom: 'Léa', telephone: '+237 677 12 34 56', clubFavoriId: 4 });
    // The news item belongs to club 7 while the supporter still follows club 4, so finding it in
    // the feed later shows that the change of club reached the server first.
    const nouvelle = await banc.controle.ajouter('actualites', { titre: 'Entraînement ouvert', contenu: 'Samedi matin.', club_id: 7 });

    // Two separate cuts: the detector reads the device's link, while requests meet the server's
    // own offline state.
    connectivite.definir(false);
    await banc.controle.horsLigne(true);
    await compte.definirClubFavori(7);
    await compte.mettreAJourProfil({ nom: 'Fotso', prenom: 'Léa-Marie', email: 'lea@exemple.cm', photo: { chemin: 'cache/a1b2.webp', lire: () => Promise.resolve(PHOTO) } });
    await compte.enregistrerDeviceToken({ plateforme: 'android', token: 'jeton-1' });
    await passesFinies();
    // The three changes wait in the order they were made, and the local database already holds the
    // new club although the server has not heard of it.
    expect((await stockageFile.charger()).map((e) => e.typeEntite)).toEqual(['club_favori', 'mise_a_jour_profil', 'device_token']);
    expect(await base.clubsDao.clubFavoriIdUneFois()).toBe(7);
    expect(fils).toEqual([]);

    // The server comes back before the link, because setting the link starts a pass at once and
    // that pass must find the server answering. Clearing the requests in between leaves only those
    // of this pass for the last check.
    await banc.controle.horsLigne(false);
    await banc.controle.effacerRequetes();
    connectivite.definir(true);
    await passesFinies();

    expect(await stockageFile.charger()).toEqual([]);
    // The photo file kept for the queued profile must be gone once the profile is sent.
    expect(fichiers.fichiers.size).toBe(0);
    const portefeuille = (await (await banc.app.request(`/api/portefeuille/${pass}?langue=fr`)).json()) as Json;
    expect(portefeuille).toMatchObject({ nom: 'Fotso', prenom: 'Léa-Marie', email: 'lea@exemple.cm' });
    const photo = await banc.app.request(portefeuille['photo_url'] as string);
    expect([...new Uint8Array(await photo.arrayBuffer())]).toEqual([...PHOTO]);
    // The tasks re-run after the change read the new favourite club's news.
    expect(fils).toEqual([expect.objectContaining({ actualites: expect.arrayContaining([expect.objectContaining({ id: nouvelle['id'] })]) })]);
    // The pass differs with each sign-up, so it is replaced by a fixed word. The multipart body is
    // reduced to its kind, since the photo and fields were already checked through the wallet.
    const recues = await banc.controle.requetes('/api/supporters/**');
    expect(recues.map((r) => [r.methode, r.chemin.replace(pass, 'PASS'), r.entetes['content-type']?.startsWith('multipart') ? 'multipart' : r.corps])).toEqual([
      ['PUT', '/api/supporters/PASS/club-favori', '{"club_favori_id":7}'],
      ['POST', '/api/supporters/PASS/profil', 'multipart'],
      ['PUT', '/api/supporters/PASS/device-token', '{"device_token":"jeton-1","device_plateforme":"android"}'],
    ]);
  });
});
