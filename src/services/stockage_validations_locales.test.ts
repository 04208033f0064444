/*
 * Tests the stores that keep check-ins, votes and challenge answers on the device as lists of JSON
 * texts under one preferences key each. Most expectations compare the raw stored texts, since what
 * must survive is often an entry the store itself cannot read. The suites cover recording order,
 * removal by match, updates that overlap, and damaged data. Check-ins and votes differ on purpose
 * in these expectations: an unreadable check-in is skipped, while an unreadable vote fails the
 * whole read.
 */
import { analyserDateHeure } from '../modeles/date_heure';
import type { ValidationLocale } from '../modeles/validation_locale';
import { PreferencesMemoire } from '../plateforme/preferences';
import { ChiffrementLocalService } from './chiffrement_local_service';
import { chiffrementAppareil } from './presence_de_test';
import { CLE_VALIDATIONS_LOCALES, StockageValidationsLocalesSharedPreferences } from './stockage_validations_locales';
import { CLE_REPONSES_DEFI_LOCALES, StockageReponsesDefiLocalesSharedPreferences } from './stockage_reponses_defi_locales';
import { CLE_VOTES_LOCAUX, StockageVotesLocauxSharedPreferences } from './stockage_votes_locaux';

/**
 * A local date-time, without "Z"; the quarter second shows that milliseconds survive storage.
 */
const capture = analyserDateHeure('2025-05-01T15:30:00.250');
const validation = (matchId: number, empreinteHash: string | null = null): ValidationLocale => ({
  matchId,
  methode: 'SELF',
  timestampCapture: capture,
  latitude: 3.848,
  longitude: 11.5021,
  empreinteHash,
});

/**
 * Without texts the key is absent altogether, which is not the same start as a stored empty list.
 */
const preferencesDe = (textes?: readonly string[]) =>
  new PreferencesMemoire(textes ? { [CLE_VALIDATIONS_LOCALES]: JSON.stringify(textes) } : {});

/**
 * `textes` parses the stored value afresh on each call, so it shows the state at that moment, past
 * the store's own reading and decryption.
 */
function magasin(initial?: readonly string[]) {
  const preferences = preferencesDe(initial);
  const stockage = new StockageValidationsLocalesSharedPreferences(chiffrementAppareil(), preferences);
  const textes = (): string[] => JSON.parse(preferences.valeurs.get(CLE_VALIDATIONS_LOCALES) ?? '[]') as string[];
  return { stockage, textes };
}

describe('local check-ins', () => {
  it('keeps an online check-in in clear and an offline one encrypted, in recording order', async () => {
    const { stockage, textes } = magasin();
    await stockage.ajouterValidation(validation(7), false);
    await stockage.ajouterValidation(validation(9, 'ab'), true);
    const [clair, chiffre] = textes();
    // The payload is itself JSON text inside the envelope's JSON, hence the escaped quotes. The
    // exact string is compared, so a change in field names or order shows up here.
    expect(clair).toBe(
      '{"chiffre":false,"payload":"{\\"match_id\\":7,\\"methode\\":\\"SELF\\",\\"timestamp_capture\\":\\"2025-05-01T15:30:00.250\\",' +
        '\\"latitude\\":3.848,\\"longitude\\":11.5021,\\"empreinte_hash\\":null}"}',
    );
    // The encrypted payload is two base64 parts joined by a colon. The first has 22 characters and
    // "==", which makes 16 bytes.
    expect(JSON.parse(chiffre!)).toEqual({ chiffre: true, payload: expect.stringMatching(/^[A-Za-z0-9+/]{22}==:[A-Za-z0-9+/=]+$/) as unknown });
    expect(chiffre).not.toContain('match_id');
    // Reading mixes both kinds: the clear entry and the decrypted one come back equal to what was
    // added, in order.
    expect(await stockage.toutesLesValidations()).toEqual([validation(7), validation(9, 'ab')]);
  });

  it('removes one match and leaves every other text byte for byte', async () => {
    const { stockage, textes } = magasin();
    await stockage.ajouterValidation(validation(7), true);
    await stockage.ajouterValidation(validation(9, 'ab'), true);
    await stockage.ajouterValidation(validation(7), false);
    const avant = textes();
    await stockage.supprimerValidation(7);
    // Match 7 was stored once encrypted and once in clear, and both go. The text left is compared
    // as stored, so an envelope that was decrypted and written anew would be noticed.
    expect(textes()).toEqual([avant[1]]);
  });

  it('skips an envelope it cannot decrypt or read, and keeps it stored', async () => {
    // Each call to `chiffrementAppareil` gives a cipher the others cannot read, so this text is
    // well formed but foreign to the store below.
    const autreInstallation = await chiffrementAppareil().chiffrer('{"match_id":7}');
    // Four ways to fail, each at a different step: decryption under the wrong key, a payload
    // without its separator, a text that is not JSON, and a clear payload lacking its fields.
    const illisibles = [
      JSON.stringify({ chiffre: true, payload: autreInstallation }),
      '{"chiffre":true,"payload":"sans-separateur"}',
      'pas du json',
      '{"chiffre":false,"payload":"{}"}',
    ];
    const { stockage, textes } = magasin(illisibles);
    await stockage.ajouterValidation(validation(7), true);
    expect(await stockage.toutesLesValidations()).toEqual([validation(7)]);
    await stockage.supprimerValidation(7);
    // The first entry does hold match 7, but the store cannot know that, so removing match 7
    // leaves it in place with the others.
    expect(textes()).toEqual(illisibles);
  });

  it('fails, and keeps every text, while the key itself cannot be had', async () => {
    const { stockage, textes } = magasin();
    await stockage.ajouterValidation(validation(7), true);
    // The stored texts are carried over to new preferences, so the entries are sound and only the
    // key is out of reach.
    const preferences = preferencesDe(textes());
    const avant = preferences.valeurs.get(CLE_VALIDATIONS_LOCALES);
    // Reading and writing the key both fail. This plain error is not the one for an unreadable
    // value, so it must reach the caller instead of the entry being skipped.
    const sansCle = new StockageValidationsLocalesSharedPreferences(
      new ChiffrementLocalService({ lire: () => Promise.reject(new Error('keystore')), ecrire: () => Promise.reject(new Error('keystore')) }),
      preferences,
    );
    await expect(sansCle.toutesLesValidations()).rejects.toThrow('keystore');
    // Removal has to decrypt an entry to learn its match, so it fails before anything is written.
    // Treating the failure as a mismatch would report success with the check-in still stored.
    await expect(sansCle.supprimerValidation(7)).rejects.toThrow('keystore');
    expect(preferences.valeurs.get(CLE_VALIDATIONS_LOCALES)).toBe(avant);
  });

  it('loses no update when additions and a removal meet', async () => {
    const { stockage } = magasin();
    // None of the calls waits for the one before. If each started from the list as it was at the
    // call, the last write would win; taken in turns they give [1], [1, 2], [2], then [2, 3].
    await Promise.all([
      stockage.ajouterValidation(validation(1), true),
      stockage.ajouterValidation(validation(2), false),
      stockage.supprimerValidation(1),
      stockage.ajouterValidation(validation(3), true),
    ]);
    expect((await stockage.toutesLesValidations()).map((v) => v.matchId)).toEqual([2, 3]);
  });
});

describe('local votes', () => {
  const vote = (matchId: number, joueurId: number) => ({ matchId, joueurId, timestampCapture: capture, latitude: 1.5, longitude: 2 });

  it('keeps clear texts in order, removes one match, and loses nothing when updates meet', async () => {
    const preferences = new PreferencesMemoire();
    const stockage = new StockageVotesLocauxSharedPreferences(preferences);
    await Promise.all([stockage.ajouterVote(vote(7, 1)), stockage.ajouterVote(vote(9, 2)), stockage.ajouterVote(vote(7, 3))]);
    expect(JSON.parse(preferences.valeurs.get(CLE_VOTES_LOCAUX)!)).toEqual([
      '{"match_id":7,"joueur_id":1,"timestamp_capture":"2025-05-01T15:30:00.250","latitude":1.5,"longitude":2}',
      '{"match_id":9,"joueur_id":2,"timestamp_capture":"2025-05-01T15:30:00.250","latitude":1.5,"longitude":2}',
      '{"match_id":7,"joueur_id":3,"timestamp_capture":"2025-05-01T15:30:00.250","latitude":1.5,"longitude":2}',
    ]);
    // Both votes for match 7 go, players 1 and 3 alike, and the vote added meanwhile joins the one
    // left for match 9.
    await Promise.all([stockage.supprimerVotes(7), stockage.ajouterVote(vote(8, 4))]);
    expect(await stockage.tousLesVotes()).toEqual([vote(9, 2), vote(8, 4)]);
  });

  it('fails to read or remove when a stored vote cannot be read, and rewrites nothing', async () => {
    // The only stored vote has its match but no player, so it parses as JSON and fails when its
    // fields are read.
    const preferences = new PreferencesMemoire({ [CLE_VOTES_LOCAUX]: '["{\\"match_id\\":7}"]' });
    const stockage = new StockageVotesLocauxSharedPreferences(preferences);
    await expect(stockage.tousLesVotes()).rejects.toThrow('"joueur_id"');
    // The match id alone would be enough to pick this vote out, yet removal reads each vote in
    // full and so fails too.
    await expect(stockage.supprimerVotes(7)).rejects.toThrow('"joueur_id"');
    expect(preferences.valeurs.get(CLE_VOTES_LOCAUX)).toBe('["{\\"match_id\\":7}"]');
  });
});

describe('a stored list that is not a list of texts', () => {
  const vote = { matchId: 7, joueurId: 1, timestampCapture: capture, latitude: 1.5, longitude: 2 };
  const reponse = { campagneId: 4, reponseDonnee: 'B', dateReponse: capture };
  // Each row mounts one store and reduces it to an add and a read without arguments, so one test
  // body serves all three.
  const magasins = [
    {
      cle: CLE_VALIDATIONS_LOCALES,
      monter: (p: PreferencesMemoire) => {
        // Adding and reading share this one store: a second one with its own cipher could not
        // decrypt what the first wrote.
        const s = new StockageValidationsLocalesSharedPreferences(chiffrementAppareil(), p);
        return { ajouter: () => s.ajouterValidation(validation(7), true), lire: () => s.toutesLesValidations() };
      },
      attendu: [validation(7)] as unknown[],
    },
    {
      cle: CLE_VOTES_LOCAUX,
      monter: (p: PreferencesMemoire) => {
        const s = new StockageVotesLocauxSharedPreferences(p);
        return { ajouter: () => s.ajouterVote(vote), lire: () => s.tousLesVotes() };
      },
      attendu: [vote],
    },
    {
      cle: CLE_REPONSES_DEFI_LOCALES,
      monter: (p: PreferencesMemoire) => {
        const s = new StockageReponsesDefiLocalesSharedPreferences(p);
        return { ajouter: () => s.ajouter(reponse), lire: () => s.toutes() };
      },
      attendu: [reponse],
    },
  ];
  // Three stores by three damaged values give nine cases: text that is not JSON, JSON that is not
  // a list, and a list whose items are not texts.
  const cas = magasins.flatMap((m) => ['garbage', '{"a":1}', '[1,2]'].map((abime) => ({ ...m, abime })));

  it.each(cas)('$cle holding $abime: set aside under its own key, the addition goes on', async ({ cle, monter, attendu, abime }) => {
    const preferences = new PreferencesMemoire({ [cle]: abime });
    const stockage = monter(preferences);
    // Damage to the list as a whole reads as an empty list, even for votes and answers, where a
    // single bad entry makes the read fail.
    await expect(stockage.lire()).resolves.toEqual([]);
    await stockage.ajouter();
    expect(await stockage.lire()).toEqual(attendu);
    // The end of the key is left open, as only its beginning is fixed here.
    const aCote = [...preferences.valeurs].filter(([k]) => k.startsWith(`${cle}_illisible_`));
    // Exactly one copy is kept after a read, an addition and another read, and it holds the
    // damaged text unchanged.
    expect(aCote.map(([, v]) => v)).toEqual([abime]);
  });
});
