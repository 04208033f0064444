/*
 * Exercises the choice of the next match over a real test database, while `accueil` stubs the
 * favourite club and the server and fixes the clock at `MAINTENANT`. A call reads the club first,
 * then asks the server, and turns to the cached list only when that request fails. The tests cover
 * a missing club, selection by club and kick-off, cache replacement, offline reading, and failures
 * that are swallowed or passed on.
 */
import { creerBaseDeTest } from '../base_donnees/base_de_test';
import { analyserDateHeure, dateHeureVersMillis } from '../modeles/date_heure';
import type { MatchResume } from '../modeles/match_resume';
import { HorlogeManuelle } from '../plateforme/horloge';
import { AccueilContextuelService, type ListeMatchsServeur } from './accueil_contextuel_service';
import { ErreurReseau } from './erreurs';
import { match } from './exemples_de_test';

const MAINTENANT = '2025-03-01T18:30:00Z';

/** The service over a real cached list, a favourite club and a server whose answer the test sets. */
async function accueil(favori: number | null, serveur: () => Promise<readonly MatchResume[]>) {
  const { base } = await creerBaseDeTest();
  let requetes = 0;
  // Counts requests before answering, so a failing server is counted too. The service reads only
  // `matchs` from the answer; the clock comes from the options.
  const ficheMatch: ListeMatchsServeur = {
    listerMatchs: async () => {
      requetes++;
      return { matchs: await serveur(), maintenant: analyserDateHeure(MAINTENANT), supprimes: [99] };
    },
  };
  const service = new AccueilContextuelService({ clubFavoriIdLocal: () => Promise.resolve(favori) }, ficheMatch, base.matchsDao, {
    horloge: new HorlogeManuelle(dateHeureVersMillis(analyserDateHeure(MAINTENANT))),
  });
  return { base, service, requetes: () => requetes };
}

const idsEnCache = async (base: Awaited<ReturnType<typeof creerBaseDeTest>>['base']) =>
  (await base.matchsDao.listeUneFois()).map((m) => m.id);

describe('next match of the favourite club', () => {
  it('is none without a favourite club, and no request is sent', async () => {
    const { service, requetes } = await accueil(null, () => Promise.resolve([match(1, '2025-03-02T15:00:00Z')]));
    expect(await service.prochainMatch()).toBeNull();
    expect(requetes()).toBe(0);
  });

  // The last case, for club 7: match 2 is the earliest to come but has other clubs, match 4 is
  // past, and 5 March beats 9 March, so match 3 wins.
  it.each([
    ['only past matches', [match(1, '2025-03-01T15:00:00Z', 7, 2)], null],
    ['kick-off at the current instant', [match(1, MAINTENANT, 7, 2)], null],
    ['one second later', [match(1, MAINTENANT, 7, 2), match(2, '2025-03-01T18:30:01Z', 3, 7)], 2],
    [
      'the earliest future match of the club, home or away',
      [match(1, '2025-03-09T15:00:00Z', 7, 2), match(2, '2025-03-02T15:00:00Z', 1, 2), match(3, '2025-03-05T15:00:00Z', 3, 7), match(4, '2025-02-20T15:00:00Z', 7, 3)],
      3,
    ],
  ])('%s', async (_, liste, attendu) => {
    const { service } = await accueil(7, () => Promise.resolve(liste));
    expect((await service.prochainMatch())?.id ?? null).toBe(attendu);
  });

  it('online, replaces the cached list with exactly the server\'s whole list', async () => {
    const { base, service } = await accueil(7, () => Promise.resolve([match(2, '2025-03-02T15:00:00Z', 7, 2), match(3, '2025-03-03T15:00:00Z')]));
    // Cached match 1 kicks off earlier than the server's match 2, so an answer of 2 shows that the
    // cache was not consulted.
    await base.matchsDao.remplacerListe([match(1, '2025-03-02T12:00:00Z', 7, 2), match(2, '2025-03-02T15:00:00Z')]);
    expect((await service.prochainMatch())?.id).toBe(2);
    // The replacement is not awaited by `prochainMatch`, so the cache may change only after the
    // answer.
    await vi.waitFor(async () => expect(await idsEnCache(base)).toEqual([2, 3]));
  });

  it('offline, answers from the cached list and leaves it as it is', async () => {
    const { base, service } = await accueil(7, () => Promise.reject(new ErreurReseau(new TypeError('fetch failed'))));
    // Match 2 kicked off before 18:30 on 1 March, which leaves match 1 as the answer; the cache
    // gives them back as 2, 1.
    await base.matchsDao.remplacerListe([match(1, '2025-03-02T12:00:00Z', 7, 2), match(2, '2025-03-01T12:00:00Z', 7, 2)]);
    expect((await service.prochainMatch())?.id).toBe(1);
    expect(await idsEnCache(base)).toEqual([2, 1]);
  });

  it('answers with the server\'s list when the background replacement fails, and reports that failure to no one', async () => {
    const { base, service } = await accueil(7, () => Promise.resolve([match(2, '2025-03-02T15:00:00Z', 7, 2)]));
    let essais = 0;
    // Overriding the method on the same object the service holds makes its background write fail.
    base.matchsDao.remplacerListe = () => {
      essais++;
      return Promise.reject(new Error('disque plein'));
    };
    expect((await service.prochainMatch())?.id).toBe(2);
    // No polling is needed: the write is started before the list is returned, even though its
    // outcome is ignored.
    expect(essais).toBe(1);
  });

  it('lets a failure to read the favourite club or the cached list reach the caller', async () => {
    const { base } = await creerBaseDeTest();
    // A failing server sends the second service to its cache; the first one fails earlier, while
    // reading the club.
    const horsLigne: ListeMatchsServeur = { listerMatchs: () => Promise.reject(new Error('hors ligne')) };
    const sansFavori = new AccueilContextuelService({ clubFavoriIdLocal: () => Promise.reject(new Error('base fermée')) }, horsLigne, base.matchsDao);
    await expect(sansFavori.prochainMatch()).rejects.toThrow('base fermée');
    const sansCache = new AccueilContextuelService({ clubFavoriIdLocal: () => Promise.resolve(7) }, horsLigne, {
      listeUneFois: () => Promise.reject(new Error('lecture impossible')),
      remplacerListe: () => Promise.resolve(),
    });
    await expect(sansCache.prochainMatch()).rejects.toThrow('lecture impossible');
  });
});
