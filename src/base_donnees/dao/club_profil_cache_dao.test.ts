/*
 * Checks that a club profile survives storage as a JSON document, and what happens when that
 * document is replaced, damaged or refused by the database. Profiles are built from JSON text
 * through `ClubProfil.depuisJson`, the same reader that the DAO applies to stored text. Raw SQL
 * serves to inspect the row or to damage it without passing through the DAO.
 */
import { ClubProfil } from '../../modeles/club_profil';
import { analyserDateHeure } from '../../modeles/date_heure';
import { analyserJson, exigerObjet } from '../../modeles/json_strict';
import { creerBaseDeTest } from '../base_de_test';
import type { StockageClubProfilLocal } from './club_profil_cache_dao';

const profil = (texte: string) => ClubProfil.depuisJson(exigerObjet(analyserJson(texte)));

async function creer() {
  const t = await creerBaseDeTest();
  // The annotation makes the compiler check that the DAO fits the interface, and limits cases
  // using `stockage` to what it offers.
  const stockage: StockageClubProfilLocal = t.base.clubProfilCacheDao;
  return { ...t, stockage };
}

describe('ClubProfilCacheDao', () => {
  // Gives the real clock back even when the case that fakes it fails midway.
  afterEach(() => vi.useRealTimers());

  it('stores the written document under the profile’s own id and reads it back field for field', async () => {
    const { stockage, sql } = await creer();
    const recu = profil(
      '{"id": 7, "nom": "Canon", "stade": {"nom": "Omnisports", "capacite": 40000}, "annee_creation": 1930, ' +
        '"updated_at": "2024-03-01T10:00:00+01:00"}',
    );
    await stockage.enregistrer(recu);
    const [[detail]] = (await sql('SELECT detail_json FROM club_profil_cache WHERE club_id = 7')) as [[string]];
    // 10:00 at +01:00 is written as 09:00 UTC: the instant is kept, the original offset is not.
    expect(JSON.parse(detail)).toMatchObject({ stade: { nom: 'Omnisports' }, updated_at: '2024-03-01T09:00:00.000Z' });
    // The document is rebuilt from the model, so a received field that the model does not carry is
    // lost.
    expect(detail).not.toMatch(/capacite/);

    const lu = await stockage.obtenirUneFois(7);
    expect(lu).toEqual(recu);
    expect(lu?.updatedAt).toEqual(analyserDateHeure('2024-03-01T09:00:00Z'));
    expect(await stockage.obtenirUneFois(5)).toBeNull();
  });

  it('reads a profile stored without update date or stadium as having neither', async () => {
    const { stockage, sql } = await creer();
    // An empty `stade` object is written as null, so it cannot be told from an absent one
    // afterwards.
    await stockage.enregistrer(profil('{"id": 3, "nom": "A", "stade": {}}'));
    expect(JSON.parse(((await sql('SELECT detail_json FROM club_profil_cache')) as [[string]])[0][0])).toMatchObject({
      stade: null,
      updated_at: null,
    });
    expect(await stockage.obtenirUneFois(3)).toMatchObject({ stadeNom: null, updatedAt: null });
  });

  it('replaces a stored club’s document and moves its write time', async () => {
    const { stockage, sql } = await creer();
    // Only `Date` is faked; timers keep running for the asynchronous calls awaited below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-01T10:00:00.700Z'));
    await stockage.enregistrer(profil('{"id": 7, "nom": "Ancien"}'));
    vi.setSystemTime(new Date('2025-01-02T10:00:00Z'));
    await stockage.enregistrer(profil('{"id": 7, "nom": "Nouveau"}'));
    // A single row remains, and its time is in whole seconds, hence the division by 1000.
    expect(await sql('SELECT club_id, mise_a_jour_le FROM club_profil_cache')).toEqual([[7, Date.UTC(2025, 0, 2, 10) / 1000]]);
    expect((await stockage.obtenirUneFois(7))?.nom).toBe('Nouveau');
  });

  it.each([
    ['not JSON', '{"id": 7, "nom": ', SyntaxError],
    ['an array', '[{"id": 7, "nom": "A"}]', TypeError],
    ['without a name', '{"id": 7}', TypeError],
    ['with an unreadable date', '{"id": 7, "nom": "A", "updated_at": "hier"}', TypeError],
  ])('fails every read of a stored document %s until the club is stored again', async (_cas, document, erreur) => {
    const { base, stockage, sql } = await creer();
    await stockage.enregistrer(profil('{"id": 7, "nom": "A"}'));
    await sql('UPDATE club_profil_cache SET detail_json = ? WHERE club_id = 7', document);
    await expect(base.clubProfilCacheDao.obtenirUneFois(7)).rejects.toThrow(erreur);
    // The second failure shows that the first read neither removed the row nor turned it into a
    // null.
    await expect(base.clubProfilCacheDao.obtenirUneFois(7)).rejects.toThrow(erreur);
    // Storing does not read the old document, so a damaged one cannot block its replacement.
    await stockage.enregistrer(profil('{"id": 7, "nom": "B"}'));
    expect((await stockage.obtenirUneFois(7))?.nom).toBe('B');
  });

  it('leaves the stored profile when a write fails', async () => {
    const { stockage, sql } = await creer();
    await stockage.enregistrer(profil('{"id": 7, "nom": "A"}'));
    // The trigger refuses updates only: the first store was an insert, the second meets the
    // existing `club_id` and becomes an update.
    await sql(`CREATE TRIGGER refus BEFORE UPDATE ON club_profil_cache BEGIN SELECT RAISE(ABORT, 'disque plein'); END`);
    await expect(stockage.enregistrer(profil('{"id": 7, "nom": "B"}'))).rejects.toThrow(/disque plein/);
    expect((await stockage.obtenirUneFois(7))?.nom).toBe('A');
  });
});
