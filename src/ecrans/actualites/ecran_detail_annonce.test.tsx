// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { PASS_DEMO } from '../../../dev/serveur/contenus_demo';
import { applicationDeTest } from '../../application_de_test';
import type { AnnonceOfficielle } from '../../modeles/annonce_officielle';
import type { ClubResume } from '../../modeles/club_resume';
import { annonceOfficielle, clubResume } from '../../modeles/modeles_de_test';
import { URL_BASE_TEST } from '../../services/serveur_de_test';
import { monterEcran } from '../ecrans_de_test';
import { EcranDetailAnnonce } from './ecran_detail_annonce';

/**
 * Address expected for the federation's picture, both in the app bar and behind the text. It
 * starts with the test server's base, so no outside host is named.
 */
const ICONE = `${URL_BASE_TEST}/media/favicons?sz=256&domain=korandel.cm`;

/**
 * Waits for the announcement's title before handing over. The two helpers are functions so that
 * they look at the document when called, and filigrane turns a missing emblem into null for
 * comparison. A club left out stays undefined, which lets the screen's own default apply.
 */
async function monter(annonce: AnnonceOfficielle, clubFavori?: ClubResume | null) {
  const app = await applicationDeTest();
  const rendu = monterEcran(<EcranDetailAnnonce annonce={annonce} clubFavori={clubFavori} />, app);
  await screen.findByRole('heading', { level: 2, name: annonce.titre });
  const entete = () => rendu.container.querySelector('header')!;
  const filigrane = () => rendu.container.querySelector('[data-filigrane] img')?.getAttribute('src') ?? null;
  return { app, ...rendu, entete, filigrane };
}

describe('EcranDetailAnnonce', () => {
  it('the urgent announcement of the development server: the federation title and emblem, image and credit, and its PDF opened outside', async () => {
    const app = await applicationDeTest();
    // This announcement comes from the development server's contents and not from a builder, so
    // its image and credit may be null; the checks on them below are conditional.
    const urgente = (await app.services.annonceOfficielleService.obtenirUrgence(PASS_DEMO))!;
    // Guards the rest of the test: another issuer would take the club's branch, and the title and
    // emblem checks would fail for a less obvious reason.
    expect(urgente.emetteur).toBe('KORANDEL');
    const { container } = monterEcran(<EcranDetailAnnonce annonce={urgente} />, app);
    await screen.findByRole('heading', { level: 2, name: urgente.titre });
    const entete = container.querySelector('header')!;
    // The federation's title is drawn in three marked pieces, compared in their order.
    expect([...entete.querySelectorAll('[data-piece]')].map((p) => p.textContent)).toEqual(['KO', 'RA', 'NDEL']);
    expect(entete.querySelector('img')!.getAttribute('src')).toBe(ICONE);
    expect(container.querySelector('[data-filigrane] img')!.getAttribute('src')).toBe(ICONE);
    // Accepts the picture itself or its marked box, so the check does not hang on the image having
    // finished loading.
    if (urgente.imageUrl !== null) expect(container.querySelector(`img[src="${urgente.imageUrl}"], [data-image]`)).not.toBeNull();
    if (urgente.imageCredit !== null) expect(screen.getByText(urgente.imageCredit)).toBeTruthy();
    // The content may hold several lines inside one element, so its first line is searched for as
    // a part of the text.
    expect(screen.getByText(urgente.contenu.split('\n')[0]!, { exact: false })).toBeTruthy();

    // The button name without a number is the wording for a single link, so the first link is the
    // one expected at the launcher.
    const [lien] = urgente.liensPdf;
    fireEvent.click(screen.getByRole('button', { name: 'Voir le communiqué complet (PDF)' }));
    await vi.waitFor(() => expect(app.lanceur.ouvertes).toEqual([lien]));
    // What it opens is there.
    expect((await app.banc.app.request(new URL(lien!).pathname)).headers.get('Content-Type')).toBe('application/pdf');
  });

  it('three links give three numbered buttons, each opening its own link', async () => {
    const liens = ['https://k.example/1.pdf', 'https://k.example/2.pdf', 'http://k.example/3.pdf'];
    const { app } = await monter(annonceOfficielle({ liensPdf: liens }));
    const boutons = ['Voir le communiqué (PDF 1)', 'Voir le communiqué (PDF 2)', 'Voir le communiqué (PDF 3)'].map((nom) => screen.getByRole('button', { name: nom }));
    // Pressed as third, first, second: a button tied to the wrong link would change the recorded
    // order, which pressing from first to last might hide. The last link is plain http, which is
    // accepted too.
    for (const i of [2, 0, 1]) fireEvent.click(boutons[i]!);
    await vi.waitFor(() => expect(app.lanceur.ouvertes).toEqual([liens[2], liens[0], liens[1]]));
  });

  // Three addresses with schemes other than http and https, and one text that is no address. The
  // button is drawn for them all the same; the refusal comes at the tap.
  it.each([['javascript:alert(1)'], ['intent://scan/#Intent;scheme=zxing;end'], ['file:///data/data/app/secret'], ['pas une adresse']])(
    'the link %s never reaches the launcher and gives the message',
    async (lien) => {
      const { app } = await monter(annonceOfficielle({ liensPdf: [lien] }));
      fireEvent.click(screen.getByRole('button', { name: 'Voir le communiqué complet (PDF)' }));
      expect(await screen.findByText("Impossible d'ouvrir ce PDF.")).toBeTruthy();
      // Read after the message has appeared, when the tap has been dealt with, so an empty record
      // is not just an early look.
      expect(app.lanceur.ouvertes).toEqual([]);
    },
  );

  it('a launcher that opens nothing gives the message; one that fails shows nothing', async () => {
    const { app } = await monter(annonceOfficielle({ liensPdf: ['https://k.example/1.pdf'] }));
    // The launcher answers without failing but reports that nothing was opened, which the screen
    // treats like a refused link.
    app.lanceur.reponse = false;
    fireEvent.click(screen.getByRole('button', { name: 'Voir le communiqué complet (PDF)' }));
    expect(await screen.findByText("Impossible d'ouvrir ce PDF.")).toBeTruthy();

    // The first screen stays mounted with its message. The new title lets monter wait for the
    // second screen, at(-1) picks the second screen's button, and the final count of one is the
    // message left by the first.
    const autre = await monter(annonceOfficielle({ id: 2, titre: 'Autre', liensPdf: ['https://k.example/2.pdf'] }));
    autre.app.lanceur.reponse = new Error('plus de mémoire');
    fireEvent.click(screen.getAllByRole('button', { name: 'Voir le communiqué complet (PDF)' }).at(-1)!);
    await vi.waitFor(() => expect(autre.app.lanceur.ouvertes).toHaveLength(1));
    // The absence of a message cannot be waited for, so a short pause gives a wrong one time to
    // appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getAllByText("Impossible d'ouvrir ce PDF.")).toHaveLength(1);
  });

  // Undefined tries the default of the club property and null an explicit absence. The spelling
  // "Korandel" against "KORANDEL" shows that the issuer is compared with its case. The expected
  // logo comes from a second clubResume() call, which relies on the builder giving the same
  // default address.
  it.each([
    ['a club announcement opened without club: "Club", no logo, no emblem', 'Aigles', undefined, { titre: 'Club', logo: null, filigrane: null }],
    ['a favourite club with an empty logo address: its name, no logo, no emblem', 'Aigles', clubResume({ nom: 'Aigles de Kribi', logoUrl: '' }), { titre: 'Aigles de Kribi', logo: null, filigrane: null }],
    [
      'a favourite club with a logo: logo and name, the logo as emblem',
      'Aigles',
      clubResume({ nom: 'Aigles de Kribi' }),
      { titre: 'Aigles de Kribi', logo: clubResume().logoUrl, filigrane: clubResume().logoUrl },
    ],
    ['an issuer that differs in case is a club', 'Korandel', undefined, { titre: 'Club', logo: null, filigrane: null }],
    ['the federation without favourite club', 'KORANDEL', null, { titre: 'KORANDEL', logo: ICONE, filigrane: ICONE }],
  ])('%s', async (_cas, emetteur, club, attendu) => {
    const { entete, filigrane } = await monter(annonceOfficielle({ emetteur }), club);
    // The three values are compared as one object, so a failure shows title, logo and emblem
    // together.
    expect({ titre: entete().querySelector('h1')!.textContent, logo: entete().querySelector('img')?.getAttribute('src') ?? null, filigrane: filigrane() }).toEqual(attendu);
  });

  it('without an image address: no image and no credit, even with a credit; with one, the date with its time', async () => {
    // The credit is drawn inside the image's branch, so giving one without an image address must
    // leave no trace of it.
    const { container } = await monter(annonceOfficielle({ emetteur: 'Aigles', imageCredit: 'Photo : X' }));
    expect(container.querySelector('[data-image]')).toBeNull();
    expect(screen.queryByText('Photo : X')).toBeNull();
    expect(screen.getByText('10/03 09:30')).toBeTruthy();
    // With no links the whole group of buttons is left out.
    expect(screen.queryByRole('button', { name: /PDF/ })).toBeNull();
  });

  it('in English', async () => {
    const app = await applicationDeTest({ localeAppareil: { codeLangue: 'en', codePays: null } });
    // Two links bring out the numbered labels, and the ftp address is refused, so one tap checks
    // the English label and the English message.
    monterEcran(<EcranDetailAnnonce annonce={annonceOfficielle({ liensPdf: ['ftp://x', 'https://a.example/b.pdf'] })} />, app);
    fireEvent.click(await screen.findByRole('button', { name: 'View statement (PDF 1)' }));
    expect(screen.getByRole('button', { name: 'View statement (PDF 2)' })).toBeTruthy();
    expect(await screen.findByText("Couldn't open this PDF.")).toBeTruthy();
  });
});
