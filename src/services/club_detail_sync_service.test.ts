/*
 * Tests when ClubDetailSyncService keeps its cache and when it downloads again, using the real
 * DAOs on a test database and senders that log each request. Most tests seed an old profile and
 * squad, synchronise, then compare the request log and the cached state. "Ancien" with player 1
 * means the cache was kept; "Neuf" with players 10 and 11 means it was replaced.
 */
import { creerBaseDeTest } from '../base_donnees/base_de_test';
import { ClubProfil } from '../modeles/club_profil';
import { analyserDateHeure, type DateHeure } from '../modeles/date_heure';
import { JoueurPublic } from '../modeles/joueur_public';
import { analyserJson, exigerObjet } from '../modeles/json_strict';
import { ClubDetailSyncService, type ExpediteurEffectifClub, type ExpediteurProfilClub } from './club_detail_sync_service';
import { ErreurDelai, ErreurReseau } from './erreurs';

const CLUB = 4;
/**
 * The date of the cached profile, against which the server's stamps are compared.
 */
const U = '2025-03-01T10:00:00Z';

const profil = (nom: string, updatedAt: string | null = U) =>
  ClubProfil.depuisJson(exigerObjet(analyserJson(JSON.stringify({ id: CLUB, nom, updated_at: updatedAt }))));
const joueur = (id: number) => JoueurPublic.depuisJson(exigerObjet(analyserJson(JSON.stringify({ id, club_id: CLUB, nom: `J${id}` }))));
const date = (texte: string | null): DateHeure | null => (texte === null ? null : analyserDateHeure(texte));
/**
 * A function, so the rejected promise exists only once a sender is called; created earlier, it
 * could be reported as unhandled.
 */
const reseau = () => Promise.reject(new ErreurReseau(new TypeError('fetch failed')));

interface Serveur {
  stamps?: () => Promise<{ clubMajLe: DateHeure | null; joueursMajLe: DateHeure | null }>;
  profil?: () => Promise<ClubProfil>;
  joueurs?: () => Promise<JoueurPublic[]>;
}

/** The service over the real caches and senders that count what they are asked. */
async function detail(serveur: Serveur = {}) {
  const { base, sql } = await creerBaseDeTest();
  const appels: string[] = [];
  const expediteurProfil: ExpediteurProfilClub = {
    // The comma expression logs the request before answering, so a request that fails is still
    // counted.
    derniereMaj: (id) => (appels.push(`stamps ${id}`), (serveur.stamps ?? (() => Promise.resolve({ clubMajLe: null, joueursMajLe: null })))()),
    recuperer: (id) => (appels.push(`profil ${id}`), (serveur.profil ?? (() => Promise.resolve(profil('Neuf'))))()),
  };
  const expediteurJoueurs: ExpediteurEffectifClub = {
    listerParClub: (id) => (appels.push(`joueurs ${id}`), (serveur.joueurs ?? (() => Promise.resolve([joueur(10), joueur(11)])))()),
  };
  const service = new ClubDetailSyncService(expediteurProfil, base.clubProfilCacheDao, expediteurJoueurs, base.joueursClubDao);
  // Reads what is stored, with null for a missing profile. Sorting the ids makes the comparison
  // independent of row order.
  const etat = async () => ({
    nom: (await base.clubProfilCacheDao.obtenirUneFois(CLUB))?.nom ?? null,
    joueurs: (await base.joueursClubDao.listerUneFois(CLUB)).map((j) => j.id).sort(),
  });
  const ancienCache = async (updatedAt: string | null = U) => {
    await base.clubProfilCacheDao.enregistrer(profil('Ancien', updatedAt));
    await base.joueursClubDao.remplacerTout(CLUB, [joueur(1)]);
  };
  return { service, appels, etat, ancienCache, sql, base };
}

describe('club detail synchronisation', () => {
  it('downloads profile and squad on a first visit, without asking for stamps', async () => {
    const { service, appels, etat } = await detail();
    await service.synchroniserSiNecessaire(CLUB);
    // The log is sorted because the order of the two downloads is not part of what is tested.
    expect(appels.sort()).toEqual([`joueurs ${CLUB}`, `profil ${CLUB}`]);
    expect(await etat()).toEqual({ nom: 'Neuf', joueurs: [10, 11] });
  });

  // Both stamps are compared with the profile's date, and only a strictly later one triggers a
  // download. With 10:00:00 cached, 09:59:59 and 10:00:00 keep the cache, while 10:00:01 on either
  // stamp refreshes profile and squad together.
  it.each([
    ['both stamps null: nothing is downloaded', null, null, null],
    ['stamps equal to the profile\'s date: nothing', U, U, null],
    ['a stamp before it: nothing', '2025-03-01T09:59:59Z', null, null],
    ['a club stamp one second after: both again', '2025-03-01T10:00:01Z', null, 'Neuf'],
    ['a squad stamp one second after the profile\'s date: both again', U, '2025-03-01T10:00:01Z', 'Neuf'],
  ])('%s', async (_, clubMajLe, joueursMajLe, attendu) => {
    const { service, appels, etat, ancienCache } = await detail({
      stamps: () => Promise.resolve({ clubMajLe: date(clubMajLe), joueursMajLe: date(joueursMajLe) }),
    });
    await ancienCache();
    await service.synchroniserSiNecessaire(CLUB);
    expect(appels[0]).toBe(`stamps ${CLUB}`);
    expect(await etat()).toEqual(attendu === null ? { nom: 'Ancien', joueurs: [1] } : { nom: 'Neuf', joueurs: [10, 11] });
  });

  it('downloads again every time while the cached profile has no date', async () => {
    // The downloaded profile has no date either, so the second run again has nothing to compare
    // the stamps with.
    const { service, appels, ancienCache } = await detail({ profil: () => Promise.resolve(profil('Neuf', null)) });
    await ancienCache(null);
    await service.synchroniserSiNecessaire(CLUB);
    await service.synchroniserSiNecessaire(CLUB);
    expect(appels.filter((a) => a.startsWith('profil')).length).toBe(2);
  });

  it.each([
    ['a network failure', reseau],
    ['a time-out', () => Promise.reject(new ErreurDelai(5_000))],
  ])('keeps the cache as it is when the stamps fail with %s', async (_, stamps) => {
    const { service, appels, etat, ancienCache } = await detail({ stamps });
    await ancienCache();
    await service.synchroniserSiNecessaire(CLUB);
    // The log holds the stamps request alone: without stamps, no download is attempted.
    expect(appels).toEqual([`stamps ${CLUB}`]);
    expect(await etat()).toEqual({ nom: 'Ancien', joueurs: [1] });
  });

  it('offline without a cached profile: completes with nothing cached', async () => {
    // With no cached profile the stamps are skipped and both downloads fail, yet the call still
    // resolves.
    const { service, etat } = await detail({ profil: reseau, joueurs: reseau });
    await service.synchroniserSiNecessaire(CLUB);
    expect(await etat()).toEqual({ nom: null, joueurs: [] });
  });

  it('keeps the old squad beside the new profile when the squad request fails', async () => {
    // The club stamp is a day later, so both downloads start. The profile is stored although the
    // squad fails: the two are not written as one unit, and the old squad is not cleared.
    const { service, etat, ancienCache } = await detail({
      stamps: () => Promise.resolve({ clubMajLe: date('2025-03-02T00:00:00Z'), joueursMajLe: null }),
      joueurs: reseau,
    });
    await ancienCache();
    await service.synchroniserSiNecessaire(CLUB);
    expect(await etat()).toEqual({ nom: 'Neuf', joueurs: [1] });
  });

  it('refreshes a cached profile that no longer reads, without asking for stamps', async () => {
    const { service, appels, etat, sql, base } = await detail();
    await base.clubProfilCacheDao.obtenirUneFois(CLUB); // opens the database
    // Written with raw SQL to get an unreadable profile into the table: its id is text where a
    // number is expected. The service then behaves as on a first visit.
    await sql('INSERT INTO club_profil_cache (club_id, detail_json, mise_a_jour_le) VALUES (?, ?, 0)', CLUB, '{"id": "quatre"}');
    await service.synchroniserSiNecessaire(CLUB);
    expect(appels.sort()).toEqual([`joueurs ${CLUB}`, `profil ${CLUB}`]);
    expect(await etat()).toEqual({ nom: 'Neuf', joueurs: [10, 11] });
  });

  it('lets a failure of the database on the first read reach the caller', async () => {
    const { service, base } = await detail();
    // The service holds this same DAO object, so replacing the method here changes what it calls.
    // Unlike a network failure, a database error is not swallowed.
    base.clubProfilCacheDao.obtenirUneFois = () => Promise.reject(new Error('disque illisible'));
    await expect(service.synchroniserSiNecessaire(CLUB)).rejects.toThrow('disque illisible');
  });
});
