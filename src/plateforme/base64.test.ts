/*
 * Compares the encoder with Node's `Buffer` and checks that the decoder rejects malformed texts.
 */
import { base64VersOctets, octetsVersBase64 } from './base64';

describe('Base64', () => {
  it('round-trips every byte value and long inputs', () => {
    const tous = Uint8Array.from({ length: 256 }, (_, i) => i);
    // Longer than the encoder's slice of 0x8000 (32,768) bytes, so it takes three passes: 32,768,
    // 32,768 and 4,464.
    const long = new Uint8Array(70_000).map((_, i) => (i * 31) % 256);
    for (const octets of [new Uint8Array(0), tous, long]) {
      const texte = octetsVersBase64(octets);
      expect(texte).toBe(Buffer.from(octets).toString('base64'));
      expect(base64VersOctets(texte)).toEqual(octets);
    }
  });

  it.each(['QQ', 'QQ=', 'QUJD\n', 'QU JD', 'Q===', 'QUJD=', '-_8=', 'QQ==QQ=='])('refuses %j', (texte) => {
    expect(() => base64VersOctets(texte)).toThrow(SyntaxError);
  });
});
