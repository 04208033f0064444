/*
 * Exercises the cached clubs and the favourite club, which live in separate tables and are joined
 * only when read. The plain cases replace the list and read it back, including lists that are
 * empty or repeat an id. The stream cases record emissions and await `calme` before comparing, so
 * that pending re-runs have been delivered. Together they pin down when a stream yields again:
 * after a replacement that touched rows, even one rolled back, but not after one that changed
 * nothing.
 */
import { firstValueFrom } from 'rxjs';
import type { ClubResume } from '../../modeles/club_resume';
import { creerBaseDeTest, enregistrer } from '../base_de_test';

const club = (id: number, nom: string, surnom: string | null = null): ClubResume => ({
  id,
  nom,
  surnom,
  logoUrl: null,
  couleurPrincipale1: null,
  couleurPrincipale2: null,
});

describe('ClubsDao', () => {
  it('stores normalised names and lists by name in byte order', async () => {
    const { base, sql } = await creerBaseDeTest();
    await base.clubsDao.remplacerTout([club(5, 'Alpha'), club(7, 'Éclair')]);
    expect(await sql('SELECT id, nom_normalise FROM clubs ORDER BY id')).toEqual([
      [5, 'alpha'],
      [7, 'eclair'],
    ]);
    await base.clubsDao.remplacerTout([club(1, 'Éclair'), club(2, 'alpha'), club(3, 'Zeta'), club(4, 'Alpha', 'A')]);
    // Byte order puts capitals before small letters and accented ones last: 'A' is 0x41, 'Z' 0x5A,
    // 'a' 0x61, and 'É' starts with 0xC3 in UTF-8.
    expect((await base.clubsDao.listerClubsUneFois()).map((c) => c.nom)).toEqual(['Alpha', 'Zeta', 'alpha', 'Éclair']);
    expect((await base.clubsDao.listerClubsUneFois())[0]).toEqual(club(4, 'Alpha', 'A'));
  });

  it('empties the table with an empty list', async () => {
    const { base } = await creerBaseDeTest();
    await base.clubsDao.remplacerTout([club(5, 'Alpha')]);
    await base.clubsDao.remplacerTout([]);
    expect(await base.clubsDao.listerClubsUneFois()).toEqual([]);
  });

  it('keeps the previous clubs when a list repeats an id', async () => {
    const { base } = await creerBaseDeTest();
    await base.clubsDao.remplacerTout([club(1, 'Ancien')]);
    // The second id 5 breaks the key inside the transaction, and the rollback leaves 'Ancien' in
    // place.
    await expect(base.clubsDao.remplacerTout([club(5, 'A'), club(5, 'B')])).rejects.toThrow(/UNIQUE|PRIMARY/i);
    expect((await base.clubsDao.listerClubsUneFois()).map((c) => c.nom)).toEqual(['Ancien']);
  });

  it('has no favourite before one is chosen', async () => {
    const { base } = await creerBaseDeTest();
    expect(await base.clubsDao.clubFavoriIdUneFois()).toBeNull();
    // With no favourite the streams yield null at once instead of staying silent, so a subscriber
    // is not left waiting.
    expect(await firstValueFrom(base.clubsDao.observerClubFavori())).toBeNull();
    expect(await firstValueFrom(base.clubsDao.observerClubFavoriId())).toBeNull();
  });

  it('follows a favourite that the clubs do not hold until a list brings it', async () => {
    const { base, sql, calme } = await creerBaseDeTest();
    const club9 = enregistrer(base.clubsDao.observerClubFavori());
    const id9 = enregistrer(base.clubsDao.observerClubFavoriId());
    // The id is not checked against the clubs: the id stream gives 9 while the club stream,
    // finding no club 9, gives null.
    await base.clubsDao.definirClubFavori(9);
    await calme();
    expect(id9.valeurs.at(-1)).toBe(9);
    expect(club9.valeurs.at(-1)).toBeNull();
    // The arrival of club 9 is enough to re-run the join; the favourite is not chosen again.
    await base.clubsDao.remplacerTout([club(9, 'Neuf')]);
    await calme();
    expect(club9.valeurs.at(-1)).toEqual(club(9, 'Neuf'));

    await base.clubsDao.definirClubFavori(null);
    await calme();
    // Clearing the favourite keeps the profile row and sets its id to null.
    expect(await sql('SELECT id, club_favori_id FROM profil_local')).toEqual([[1, null]]);
    expect(club9.valeurs.at(-1)).toBeNull();
    expect(id9.valeurs.at(-1)).toBeNull();
    club9.arreter();
    id9.arreter();
  });

  it('re-runs the favourite stream once per replacement, committed or rolled back', async () => {
    const { base, calme } = await creerBaseDeTest();
    await base.clubsDao.remplacerTout([club(9, 'Neuf')]);
    await base.clubsDao.definirClubFavori(9);
    const flux = enregistrer(base.clubsDao.observerClubFavori());
    await flux.attendre(1);
    expect(flux.valeurs).toHaveLength(1);

    await base.clubsDao.remplacerTout([club(9, 'Neuf')]);
    await calme();
    expect(flux.valeurs).toEqual([club(9, 'Neuf'), club(9, 'Neuf')]);

    // The repeated id rolls the replacement back, yet the stream runs once more and yields the
    // unchanged club as its third value.
    await expect(base.clubsDao.remplacerTout([club(9, 'A'), club(9, 'B')])).rejects.toThrow();
    await calme();
    expect(flux.valeurs).toHaveLength(3);
    expect(flux.valeurs[2]).toEqual(club(9, 'Neuf'));
    flux.arreter();
  });

  it('announces nothing when a replacement changes no row', async () => {
    const { base, calme } = await creerBaseDeTest();
    const flux = enregistrer(base.clubsDao.observerClubFavori());
    await flux.attendre(1);
    // The table was already empty, so no row changes and the initial null stays alone.
    await base.clubsDao.remplacerTout([]);
    await calme();
    expect(flux.valeurs).toEqual([null]);
    flux.arreter();
  });

  it('never shows a stream the table emptied in the middle of a replacement', async () => {
    const { base, calme } = await creerBaseDeTest();
    const beaucoup = Array.from({ length: 500 }, (_, i) => club(i + 1, `Club ${i + 1}`));
    await base.clubsDao.remplacerTout(beaucoup);
    await base.clubsDao.definirClubFavori(1);
    const vus: (ClubResume | null)[] = [];
    // These are deliberately not awaited yet, so the subscriptions below begin while replacements
    // are still under way.
    const remplacements = Array.from({ length: 5 }, () => base.clubsDao.remplacerTout(beaucoup));
    const abonnements = Array.from({ length: 5 }, () => base.clubsDao.observerClubFavori().subscribe((v) => vus.push(v)));
    await Promise.all(remplacements);
    await calme();
    abonnements.forEach((a) => a.unsubscribe());
    // Guards the next check, since `every` is true for an empty array.
    expect(vus.length).toBeGreaterThan(0);
    // A read falling between the removal and the insertion of the rows would find no club 1 and
    // yield null.
    expect(vus.every((v) => v?.id === 1)).toBe(true);
  });
});
