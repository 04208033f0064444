import { resolveObjectURL } from 'node:buffer';
import { creerBanc, DEBUT } from '../../dev/serveur/banc_de_test';
import { PASS_DEMO } from '../../dev/serveur/contenus_demo';
import { ClubResume } from '../modeles/club_resume';
import { dateHeureVersMillis } from '../modeles/date_heure';
import type { DefiMobilisation } from '../modeles/defi_mobilisation';
import { JoueurPublic } from '../modeles/joueur_public';
import { AfficheurFichiersWeb } from '../plateforme/affichage_fichiers';
import { FichiersMemoire } from '../plateforme/fichiers';
import { HorlogeManuelle } from '../plateforme/horloge';
import { HttpFetch, type PortHttp } from '../plateforme/http';
import { PreferencesMemoire } from '../plateforme/preferences';
import { CacheLogosClubsService, CachePhotosJoueursService } from './caches_images';
import { ClientApi } from './client_api';
import { DefiMobilisationService, ExpediteurDefisMobilisationHttp, ExpediteurSynchroReponseDefi, type FileSynchroPourDefis } from './defi_mobilisation_service';
import type { FileSynchroEntry } from './file_synchro_service';
import { lecteurListe } from './lecteurs_reponse';
import { StockageReponsesDefiLocalesSharedPreferences } from './stockage_reponses_defi_locales';

// The services against the development server, in process: the same API and demo data as `npm start`.

const URL_BASE = 'http://serveur.test';

function environnement() {
  const banc = creerBanc();
  const requetes: string[] = [];
  const port = new HttpFetch(async (url, init) => banc.app.request(url, init));
  const http: PortHttp = {
    envoyer: (requete) => {
      requetes.push(requete.url);
      return port.envoyer(requete);
    },
  };
  return { banc, http, requetes, client: new ClientApi(URL_BASE, http) };
}

describe('against the development server', () => {
  it('caches a club logo and a player photo, then serves both from the files without a request', async () => {
    const { http, requetes, client } = environnement();
    const fichiers = new FichiersMemoire();
    const afficheur = new AfficheurFichiersWeb(fichiers);
    const clubs = await client.obtenir({ methode: 'GET', chemin: '/api/clubs' }, 200, 'erreurClubs', lecteurListe(ClubResume.depuisJson));
    const club = clubs[0]!;
    const joueur = (
      await client.obtenir({ methode: 'GET', chemin: `/api/joueurs?club_id=${club.id}` }, 200, 'erreurJoueursClub', lecteurListe(JoueurPublic.depuisJson))
    )[0]!;

    const logos = new CacheLogosClubsService(http, fichiers, { afficheur });
    const photos = new CachePhotosJoueursService(http, fichiers, { afficheur });
    await logos.synchroniser(clubs);
    await photos.synchroniserUne(joueur.id, joueur.photoUrl);
    expect(requetes.filter((u) => u.includes('/media/')).length).toBe(clubs.length + 1);

    requetes.length = 0;
    await logos.synchroniser(clubs);
    await new CachePhotosJoueursService(http, fichiers, { afficheur }).synchroniserUne(joueur.id, joueur.photoUrl);
    expect(requetes).toEqual([]);

    for (const [chemin, adresse] of [
      [await logos.fichierLocal(club.id, club.logoUrl!), club.logoUrl!],
      [await photos.fichierLocal(joueur.id, joueur.photoUrl), joueur.photoUrl!],
    ] as const) {
      expect(chemin).not.toBeNull();
      const affiche = await afficheur.adresseAffichage(chemin!);
      const servie = await (await http.envoyer({ methode: 'GET', url: adresse, entetes: {}, corps: null })).lireCorps();
      expect(new Uint8Array(await resolveObjectURL(affiche.adresse)!.arrayBuffer())).toEqual(servie);
      expect(new TextDecoder().decode(servie)).toContain('<svg');
      affiche.liberer();
    }
  });

  it('answers a challenge online, and queues one when the connection drops', async () => {
    const { banc, http, requetes } = environnement();
    const envoyees: FileSynchroEntry[] = [];
    const file: FileSynchroPourDefis = {
      ajouterEnFileAttente: (action) => {
        envoyees.push({ identifiantLocal: String(envoyees.length), ...action });
        return Promise.resolve();
      },
      tenterSynchronisation: () => Promise.resolve(),
    };
    const service = new DefiMobilisationService(new ExpediteurDefisMobilisationHttp(URL_BASE, http, () => 'fr'), file, {
      detecteur: { estConnecteActuellement: () => Promise.resolve(true) },
      stockage: new StockageReponsesDefiLocalesSharedPreferences(new PreferencesMemoire()),
      horloge: new HorlogeManuelle(DEBUT),
    });
    const ouvert = (d: DefiMobilisation) => dateHeureVersMillis(d.dateDebut) <= DEBUT && DEBUT <= dateHeureVersMillis(d.dateFin);
    const defis = (await service.obtenirDefis(PASS_DEMO)).filter((d) => !d.dejaRepondu && ouvert(d));
    const premier = defis.find((d) => d.typeDefi === 'quiz');
    const second = defis.find((d) => d.typeDefi === 'pronostic_match');
    expect(requetes[0]).toBe(`${URL_BASE}/api/supporters/${PASS_DEMO}/defis?langue=fr`);

    const verdict = await service.repondre({ campagneId: premier!.id, qrCodeUid: PASS_DEMO, reponse: premier!.optionsQuiz![0]! });
    expect(verdict).toEqual({ correcte: expect.any(Boolean), pointsAttribues: expect.any(Number) });
    await expect(service.repondre({ campagneId: premier!.id, qrCodeUid: PASS_DEMO, reponse: premier!.optionsQuiz![0]! })).rejects.toThrow(
      'Vous avez déjà répondu à ce défi.',
    );

    await banc.controle.coupure('/api/supporters/*/defis/*/repondre', { fois: 1 });
    expect(await service.repondre({ campagneId: second!.id, qrCodeUid: PASS_DEMO, reponse: '2-1' })).toBeNull();
    expect(await service.dejaReponduLocalement(second!.id)).toBe(true);
    expect(await new ExpediteurSynchroReponseDefi(URL_BASE, http).envoyer(envoyees[0]!)).toBe(true);
    expect((await service.obtenirDefis(PASS_DEMO)).find((d) => d.id === second!.id)!.dejaRepondu).toBe(true);
    // Sent again, the server refuses it with 422: the entry is done all the same.
    expect(await new ExpediteurSynchroReponseDefi(URL_BASE, http).envoyer(envoyees[0]!)).toBe(true);
  });
});
