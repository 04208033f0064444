/*
 * Draws twenty UUIDs from each generator and checks that they are distinct and keep the version 4
 * form, even when they come from a counter.
 */
import { GenerateurUuidCrypto, GenerateurUuidSequentiel } from './identifiants';

const FORME_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('UUID generators', () => {
  it('give distinct version 4 UUIDs', () => {
    for (const g of [new GenerateurUuidCrypto(), new GenerateurUuidSequentiel()]) {
      const uuids = Array.from({ length: 20 }, () => g.nouveau());
      expect(new Set(uuids).size).toBe(20);
      for (const u of uuids) expect(u).toMatch(FORME_V4);
    }
  });
});
