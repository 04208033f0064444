/*
 * Runs the incremental feeds end to end through the bench: reads go over its HTTP calls, while
 * edits, additions and deletions go through its control client. One scenario is replayed for each
 * row of a table, and the cursor returned by a read becomes the `depuis` of the next. Further
 * cases cover filtering by favourite club, an added item, refused changes and a malformed cursor.
 * Each case builds its own bench.
 */
import { creerBanc } from './banc_de_test';
import { PASS_DEMO } from './contenus_demo';
import type { Flux } from './controle';

// The incremental feeds: a full read, then only what changed since the returned "maintenant".

interface Reponse {
  readonly maintenant: string;
  /**
   * The items sit under a key that differs from feed to feed, hence the open index.
   */
  readonly [cle: string]: unknown;
}
type Element = { readonly id: number; readonly supprime?: boolean; readonly [cle: string]: unknown };

/**
 * `modifie` and `supprime` must be two different ids that the first full read contains, and
 * `champ` a field that the scenario may overwrite with text.
 */
const FEEDS: readonly [flux: Flux, chemin: string, cle: string, modifie: number, supprime: number, champ: string][] = [
  ['matchs', '/api/matchs-supporter', 'matchs', 2003, 2104, 'statut'],
  ['annonces', `/api/supporters/${PASS_DEMO}/annonces-officielles?langue=fr`, 'annonces', 2, 102, 'titre'],
  ['articles', '/api/articles-presse?langue=fr', 'articles', 3, 9, 'titre'],
  ['actualites', `/api/fil-actualites/${PASS_DEMO}`, 'actualites', 11, 12, 'titre'],
];

describe.each(FEEDS)('the %s feed', (flux, chemin, cle, modifie, supprime, champ) => {
  const lire = async (banc: ReturnType<typeof creerBanc>, depuis?: string) => {
    // Two of the paths already carry `?langue=fr`, so the cursor is joined to them with `&`; the
    // other two need `?`.
    const separateur = chemin.includes('?') ? '&' : '?';
    const adresse = depuis === undefined ? chemin : `${chemin}${separateur}depuis=${encodeURIComponent(depuis)}`;
    const { statut, json } = await banc.appeler('GET', adresse);
    expect(statut).toBe(200);
    const reponse = json as Reponse;
    return { maintenant: reponse.maintenant, elements: reponse[cle] as Element[] };
  };

  it('answers the whole feed, then an update and a deletion made in between, then nothing', async () => {
    // The server's clock stands still: the stamps alone must order reads and changes.
    const banc = creerBanc();
    const premiere = await lire(banc);
    const ids = premiere.elements.map((e) => e.id);
    expect(ids).toEqual(expect.arrayContaining([modifie, supprime]));
    expect(premiere.elements.some((e) => e.supprime === true)).toBe(false);

    // The match row edits a status, so it takes a status word where the other rows take free text.
    const nouvelle = flux === 'matchs' ? 'reporte' : 'Titre corrigé';
    await banc.controle.modifier(flux, modifie, { [champ]: nouvelle });
    await banc.controle.supprimer(flux, supprime);

    const deuxieme = await lire(banc, premiere.maintenant);
    // The match on the whole array also proves that unchanged items are left out. Changed items
    // come first, and a deletion is reduced to its id and mark.
    expect(deuxieme.elements).toEqual([expect.objectContaining({ id: modifie, [champ]: nouvelle }), { id: supprime, supprime: true }]);
    // This compares strings, so it follows time only while both cursors share one fixed-width
    // format.
    expect(deuxieme.maintenant > premiere.maintenant).toBe(true);

    // Suppose the first read is stamped 100, the edit 101, the deletion 102 and the second read
    // 103: nothing lies strictly above 103, so the third read is empty.
    expect((await lire(banc, deuxieme.maintenant)).elements).toEqual([]);
    // A full read no longer holds the deleted item, nor any deletion mark.
    expect((await lire(banc)).elements.map((e) => e.id)).not.toContain(supprime);
  });
});

describe('the per-pass feeds', () => {
  it('follow the favourite club: its announcements and news only', async () => {
    const banc = creerBanc();
    const annonces = async () =>
      ((await banc.appeler('GET', `/api/supporters/${PASS_DEMO}/annonces-officielles?langue=fr`)).json as { annonces: { emetteur: string }[] }).annonces;
    // The set drops repeats: what counts is which issuers appear, not how many announcements each
    // has.
    const emetteurs = new Set((await annonces()).map((a) => a.emetteur));
    expect(emetteurs).toEqual(new Set(['KORANDEL', 'Flamme de Yaoundé']));

    expect((await banc.appeler('PUT', `/api/supporters/${PASS_DEMO}/club-favori`, { club_favori_id: 5 })).statut).toBe(200);
    expect(new Set((await annonces()).map((a) => a.emetteur))).toEqual(new Set(['KORANDEL', 'Ndop Stars Bamenda']));
    const fil = (await banc.appeler('GET', `/api/fil-actualites/${PASS_DEMO}`)).json as { actualites: { id: number }[] };
    // The check relies on news ids that hold the club id before their last digit: 51 / 10 floors
    // to 5.
    expect(fil.actualites.map((a) => Math.floor(a.id / 10))).toEqual([5, 5, 5]);

    // Without a favourite club the news feed is an empty list, not an error.
    await banc.appeler('PUT', `/api/supporters/${PASS_DEMO}/club-favori`, { club_favori_id: null });
    expect(((await banc.appeler('GET', `/api/fil-actualites/${PASS_DEMO}`)).json as { actualites: unknown[] }).actualites).toEqual([]);
  });

  it('report an item added by a test, and refuse one the app could not read', async () => {
    const banc = creerBanc();
    // The cursor is taken before the addition, so the new article is the one item stamped above
    // it.
    const { maintenant } = (await banc.appeler('GET', '/api/articles-presse')).json as Reponse;
    const ajoute = await banc.controle.ajouter('articles', { titre: 'Dernière minute', source: 'Camfoot' });
    const { json } = await banc.appeler('GET', `/api/articles-presse?depuis=${encodeURIComponent(maintenant)}`);
    expect((json as { articles: unknown[] }).articles).toEqual([expect.objectContaining({ id: ajoute['id'], titre: 'Dernière minute' })]);

    // The control client turns a refusal into a rejection whose message holds the status and,
    // here, the offending field.
    await expect(banc.controle.modifier('matchs', 2003, { journee: 'vingt' })).rejects.toThrow(/400.*journee/);
    await expect(banc.controle.supprimer('annonces', 999)).rejects.toThrow(/404/);
  });

  it('refuse a cursor that is not a date', async () => {
    const { statut, json } = await creerBanc().appeler('GET', '/api/matchs-supporter?depuis=hier');
    expect([statut, (json as { message: string }).message]).toEqual([400, expect.stringContaining('depuis')]);
  });
});
