/*
 * Checks the favicon route with addresses built by the app's own `FaviconService`, so the two
 * sides are held to the same parameters. Valid requests are judged on the SVG text they return,
 * malformed ones on their 400 status, and a last case on the offline switch. All cases share one
 * bench.
 */
import { FaviconService } from '../../src/services/favicon_service';
import { creerBanc } from './banc_de_test';

describe('the favicon route', () => {
  const banc = creerBanc();
  const service = new FaviconService('/media/favicons');
  const icone = async (adresse: string) => {
    const reponse = await banc.app.request(adresse);
    return { statut: reponse.status, type: reponse.headers.get('Content-Type'), texte: await reponse.text() };
  };

  it('answers the address the app asks with an icon of that domain at that size, each domain its own', async () => {
    const korandel = await icone(service.urlFavicon('korandel.cm', 256));
    expect(korandel).toMatchObject({ statut: 200, type: 'image/svg+xml; charset=utf-8' });
    expect(korandel.texte).toContain('width="256"');
    // The letters are the first two of the domain's first label, in capitals: `korandel` gives KO
    // and `237foot` gives 23.
    expect(korandel.texte).toContain('>KO<');
    const presse = await icone(service.urlFavicon('237foot.com', 128));
    expect(presse.texte).toContain('width="128"');
    expect(presse.texte).toContain('>23<');
    // The background hue is derived from the domain name, so these two domains must differ in
    // colour.
    expect(presse.texte.match(/hsl\([^)]*\)/)![0]).not.toBe(korandel.texte.match(/hsl\([^)]*\)/)![0]);
  });

  it.each([
    ['no size', '/media/favicons?domain=camfoot.com'],
    ['a size that is no integer', '/media/favicons?sz=2.5&domain=camfoot.com'],
    ['a size out of range', '/media/favicons?sz=4096&domain=camfoot.com'],
    ['no domain', '/media/favicons?sz=128'],
    ['a domain that is a path', `/media/favicons?sz=128&domain=${encodeURIComponent('../etc/passwd')}`],
    ['a domain with markup', `/media/favicons?sz=128&domain=${encodeURIComponent('<b>.com')}`],
  ])('refuses %s', async (_cas, adresse) => {
    expect((await icone(adresse)).statut).toBe(400);
  });

  it('is cut with the rest of the server by the offline switch', async () => {
    await banc.controle.horsLigne(true);
    await expect(banc.app.request(service.urlFavicon('camfoot.com', 128))).rejects.toThrow(TypeError);
    // The bench is shared, so the switch has to be put back.
    await banc.controle.horsLigne(false);
    expect((await icone(service.urlFavicon('camfoot.com', 128))).statut).toBe(200);
  });
});
