/*
 * Checks how a notification is read from JSON: the required fields are refused when missing or of
 * the wrong type, while the status is never refused and merely decides between read and unread.
 */
import { analyserDateHeure } from './date_heure';
import { analyserJson, exigerObjet } from './json_strict';
import { NotificationMobilisation } from './notification_mobilisation';

const lire = (texte: string) => NotificationMobilisation.depuisJson(exigerObjet(analyserJson(texte)));
/**
 * Leaves out the status and the outer braces, so a test can append a status of its own.
 */
const base = '"id": 3, "titre": "T", "contenu": "C", "date_envoi": "2025-03-01T08:00:00Z"';

describe('NotificationMobilisation.depuisJson', () => {
  it('reads every field', () => {
    expect(lire(`{${base}, "statut": "lu", "autre": 1}`)).toEqual({
      id: 3,
      titre: 'T',
      contenu: 'C',
      dateEnvoi: analyserDateHeure('2025-03-01T08:00:00Z'),
      lue: true,
    });
  });

  // The comparison is exact in case, blanks and type. The array row guards against a loose ==,
  // under which ["lu"] would equal "lu".
  it.each(['"LU"', '"lu "', '"non_lu"', '1', 'true', 'null', '["lu"]'])('reads the status %s as unread', (statut) => {
    expect(lire(`{${base}, "statut": ${statut}}`).lue).toBe(false);
  });

  it('reads an absent status as unread', () => {
    expect(lire(`{${base}}`).lue).toBe(false);
  });

  it.each([
    ['no content', '{"id": 3, "titre": "T", "date_envoi": "2025-03-01T08:00:00Z"}', '"contenu"'],
    ['a sending date that is not a date', '{"id": 3, "titre": "T", "contenu": "C", "date_envoi": "lundi"}', '"date_envoi"'],
    ['a fractional id', '{"id": 3.5, "titre": "T", "contenu": "C", "date_envoi": "2025-03-01"}', '"id"'],
    ['a numeric title', '{"id": 3, "titre": 1, "contenu": "C", "date_envoi": "2025-03-01"}', '"titre"'],
  ])('fails on %s', (_cas, texte, cle) => {
    // The quotes are part of the pattern, so the error has to name the whole key.
    expect(() => lire(texte)).toThrow(new RegExp(cle));
  });
});
