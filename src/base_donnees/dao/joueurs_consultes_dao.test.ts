/*
 * Checks the record of opened player profiles: one row per player that a later opening overwrites,
 * a purge by age, and how failures reach callers. The DAO offers no read, so the results are
 * checked with raw SQL. Openings are stored in whole seconds, which decides what the purge keeps
 * near its bound.
 */
import { analyserDateHeure, dateHeureDepuisMillis, type DateHeure } from '../../modeles/date_heure';
import { analyserJson, exigerObjet } from '../../modeles/json_strict';
import { JoueurPublic } from '../../modeles/joueur_public';
import { creerBaseDeTest } from '../base_de_test';

const joueur = (extra: string) =>
  JoueurPublic.depuisJson(exigerObjet(analyserJson(`{"id": 11, "club_id": 7, "nom": "Eto"${extra}}`)));

const JOUR_MS = 86_400_000;
/**
 * BigInt division drops the fraction, so an opening at 10:00:00.900 is expected as the second
 * 10:00:00.
 */
const secondes = (d: DateHeure) => Number(d.micros / 1_000_000n);

describe('JoueursConsultesDao', () => {
  it('keeps one record per player, holding the latest opening in every column', async () => {
    const { base, sql } = await creerBaseDeTest();
    const dao = base.joueursConsultesDao;
    const premiere = analyserDateHeure('2025-01-01T10:00:00.900Z');
    const seconde = analyserDateHeure('2025-01-02T10:00:00Z');
    await dao.enregistrerConsultation(
      joueur(', "nom_complet": "Samuel Eto", "poste": "ATT", "numero_maillot": 9, "photo_url": "https://x/p"'),
      premiere,
    );
    expect(await sql('SELECT consulte_le FROM joueurs_consultes')).toEqual([[secondes(premiere)]]);

    // Without a number or photo, those columns must become null rather than keep 9 and the old
    // link. With no full name in the document, the column takes "Eto" from `nom`.
    const sansNumero = joueur(', "poste": "MIL"');
    await dao.enregistrerConsultation(sansNumero, seconde);
    expect(
      await sql('SELECT joueur_id, club_id, nom_complet, poste, numero_maillot, photo_url, detail_json, consulte_le FROM joueurs_consultes'),
    ).toEqual([[11, 7, 'Eto', 'MIL', null, null, JoueurPublic.versTexteJson(sansNumero), secondes(seconde)]]);
  });

  it('purges the records opened before the bound’s second, and counts them', async () => {
    const { base, sql } = await creerBaseDeTest();
    const dao = base.joueursConsultesDao;
    expect(await dao.purgerAvant(dateHeureDepuisMillis(Date.now()))).toBe(0);

    const maintenant = Date.UTC(2025, 5, 30, 12);
    // The half second matters: the second record lies 100 ms into the same second as this bound at
    // 500 ms. Compared in milliseconds it would be deleted; in whole seconds the two are equal, so
    // it stays.
    const borne = dateHeureDepuisMillis(maintenant - 30 * JOUR_MS + 500);
    const ouvertures: [string, number][] = [
      ['31 jours', maintenant - 31 * JOUR_MS],
      ['seconde de la borne', maintenant - 30 * JOUR_MS + 100],
      ['29 jours', maintenant - 29 * JOUR_MS],
    ];
    for (const [i, [, ms]] of ouvertures.entries()) {
      await dao.enregistrerConsultation(
        JoueurPublic.depuisJson({ id: i + 1, club_id: 7, nom: `J${i}` }),
        dateHeureDepuisMillis(ms),
      );
    }
    expect(await dao.purgerAvant(borne)).toBe(1);
    expect(await sql('SELECT joueur_id FROM joueurs_consultes ORDER BY joueur_id')).toEqual([[2], [3]]);
    expect(await dao.purgerAvant(borne)).toBe(0);
  });

  it('reports a database failure to a caller that waits, and to nobody else', async () => {
    const { base, sql } = await creerBaseDeTest();
    const dao = base.joueursConsultesDao;
    // A purge that succeeds first shows that the later failures come from the dropped table.
    await dao.purgerAvant(dateHeureDepuisMillis(0));
    await sql('DROP TABLE joueurs_consultes');
    // These two promises are left alone on purpose: their failures must not become unhandled
    // rejections, while the awaited calls below still receive the same error.
    void dao.enregistrerConsultation(joueur(''), dateHeureDepuisMillis(0));
    void dao.purgerAvant(dateHeureDepuisMillis(0));
    await expect(dao.enregistrerConsultation(joueur(''), dateHeureDepuisMillis(0))).rejects.toThrow(/no such table/);
    await expect(dao.purgerAvant(dateHeureDepuisMillis(0))).rejects.toThrow(/no such table/);
  });
});
