/*
 * Pins two formats that leave the device: the text hashed into a check-in fingerprint, and the
 * JSON of the local check-in and vote records. Expected hashes are computed here with Node's own
 * SHA-256 from the text spelled out in full, so a failure points to a difference in that text or
 * in the hashing. Records are compared as exact strings, then read back.
 */
import { createHash } from 'node:crypto';
import { analyserDateHeure } from './date_heure';
import { analyserJson, exigerObjet } from './json_strict';
import { calculerEmpreinteHash, ValidationLocale } from './validation_locale';
import { VoteLocal } from './vote_local';

/**
 * Reference hash, independent of the code under test: UTF-8 bytes in, lower-case hexadecimal out.
 */
const sha256 = (texte: string) => createHash('sha256').update(texte, 'utf8').digest('hex');
const objet = (texte: string) => exigerObjet(analyserJson(texte));

describe('check-in fingerprint', () => {
  it('hashes "match|capture|lat|lng" as the server does', () => {
    const capture = analyserDateHeure('2025-05-01T15:30:00.250');
    // Coordinates are padded to seven decimals, so 3.848 is hashed as 3.8480000. One differing
    // character, even a zero, changes the whole hash.
    expect(calculerEmpreinteHash(12, capture, 3.848, 11.5021)).toBe(sha256('12|2025-05-01T15:30:00.250|3.8480000|11.5021000'));
  });

  // The eighth decimal decides the rounding: 4.00000006 goes up to 4.0000001 and -3.84800004 stays
  // at -3.8480000. Zero is still written with its seven decimals, and a capture without a fraction
  // gets three zeros.
  it.each([
    ['2025-05-01T15:30:00.250123', -3.84800004, 0, '7|2025-05-01T15:30:00.250123|-3.8480000|0.0000000'],
    ['2025-05-01T15:30:00', 4.00000006, -11.123456789, '7|2025-05-01T15:30:00.000|4.0000001|-11.1234568'],
  ])('writes microseconds only when present and rounds to seven decimals (%s)', (capture, lat, lng, texte) => {
    expect(calculerEmpreinteHash(7, analyserDateHeure(capture), lat, lng)).toBe(sha256(texte));
  });

  it('writes a UTC capture in local time, as the queue sends it', () => {
    const local = analyserDateHeure('2025-05-01T15:30:00.250');
    // Same microseconds with the flag turned over: the instant is unchanged and just the zone kind
    // differs, so the two fingerprints must agree.
    const memeInstantUtc = { micros: local.micros, utc: true };
    expect(calculerEmpreinteHash(12, memeInstantUtc, 3.848, 11.5021)).toBe(calculerEmpreinteHash(12, local, 3.848, 11.5021));
  });
});

describe('local check-in and vote records', () => {
  const capture = analyserDateHeure('2025-05-01T15:30:00.250');

  it('writes the six keys in order and reads them back', () => {
    // The whole latitude 4 is written without decimals and must read back as the same number. The
    // null fingerprint keeps its key in the output.
    const v: ValidationLocale = { matchId: 3, methode: 'SELF', timestampCapture: capture, latitude: 4, longitude: 9.7, empreinteHash: null };
    const texte = JSON.stringify(ValidationLocale.versJson(v));
    expect(texte).toBe('{"match_id":3,"methode":"SELF","timestamp_capture":"2025-05-01T15:30:00.250","latitude":4,"longitude":9.7,"empreinte_hash":null}');
    expect(ValidationLocale.depuisJson(objet(texte))).toEqual(v);
  });

  it('writes a vote in key order and reads it back', () => {
    // A vote has the player in place of the method and carries no fingerprint.
    const v: VoteLocal = { matchId: 3, joueurId: 42, timestampCapture: capture, latitude: 3.86, longitude: -0.5 };
    const texte = JSON.stringify(VoteLocal.versJson(v));
    expect(texte).toBe('{"match_id":3,"joueur_id":42,"timestamp_capture":"2025-05-01T15:30:00.250","latitude":3.86,"longitude":-0.5}');
    expect(VoteLocal.depuisJson(objet(texte))).toEqual(v);
  });

  // A coordinate sent as text, a word in place of a date and a fractional id are refused, not
  // converted.
  it.each([
    ['{"match_id":3,"methode":"SELF","timestamp_capture":"2025-05-01T15:30:00.250","latitude":"4","longitude":9.7}', '"latitude"'],
    ['{"match_id":3,"methode":"SELF","timestamp_capture":"hier","latitude":4,"longitude":9.7}', '"timestamp_capture"'],
    ['{"match_id":3.5,"methode":"SELF","timestamp_capture":"2025-05-01T15:30:00.250","latitude":4,"longitude":9.7}', '"match_id"'],
  ])('refuses a damaged check-in %s', (texte, cle) => {
    // Given a string, toThrow looks for it inside the message, so the quoted key has to appear
    // there.
    expect(() => ValidationLocale.depuisJson(objet(texte))).toThrow(cle);
  });

  it('refuses a vote without its position', () => {
    // The latitude is present and just the longitude is missing: half a position is not accepted.
    expect(() => VoteLocal.depuisJson(objet('{"match_id":3,"joueur_id":4,"timestamp_capture":"2025-05-01T15:30:00.250","latitude":1}'))).toThrow(
      '"longitude"',
    );
  });
});
