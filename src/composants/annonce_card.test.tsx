// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { applicationDeTest } from '../application_de_test';
import { monterEcran } from '../ecrans/ecrans_de_test';
import { annonceOfficielle, clubResume } from '../modeles/modeles_de_test';
import { URL_BASE_TEST } from '../services/serveur_de_test';
import { aspectAnnonce, AnnonceCard } from './annonce_card';

const ROUGE = 0xffce1126;
const PRIMAIRE = 0xff2fe374;
const couleurs = { rouge: ROUGE, primaire: PRIMAIRE };
const IMAGE = 'https://kalvora.example/media/annonces/7.svg';
/**
 * The favicon address the card is expected to build for the federation, on the test server's base
 * address.
 */
const ICONE_FEDERATION = `${URL_BASE_TEST}/media/favicons?sz=256&domain=korandel.cm`;

describe('aspectAnnonce', () => {
  // The name is fixed, so the cases vary just the two colours that decide accent, gradient and
  // header colour.
  const club = (c1: string | null, c2: string | null) => clubResume({ nom: 'Aigles de Kribi', couleurPrincipale1: c1, couleurPrincipale2: c2 });
  // The issuer is compared with its case, so 'Korandel' counts as a club. A federation
  // announcement ignores the favourite's colours even when both are valid. For a club, the accent
  // comes from the first colour or the theme, and the header from the second or the accent: '#12'
  // with '#FDD835' gives PRIMAIRE and 0xfffdd835. The image is shown for a club only when a
  // favourite is set.
  it.each([
    ['federation without image: the icon box, red, no border', 'KORANDEL', null, null, { federation: true, accent: ROUGE, bordure: null, degrade: null, entete: null, zoneImage: 'icone_federation' }],
    ['federation with image: the image', 'KORANDEL', IMAGE, club('#0B6B3A', '#FDD835'), { federation: true, degrade: null, zoneImage: 'image' }],
    ['an issuer that differs in case is a club', 'Korandel', null, null, { federation: false, accent: PRIMAIRE, entete: 'Club', zoneImage: 'aucune' }],
    ['club without favourite: no image, no gradient, "Club" in the accent', 'Aigles', null, null, { degrade: null, entete: 'Club', couleurEntete: PRIMAIRE, zoneImage: 'aucune' }],
    ['both colours: the gradient, the first as accent, the header in the second', 'Aigles', IMAGE, club('#0B6B3A', '#FDD835'), { accent: 0xff0b6b3a, degrade: [0xff0b6b3a, 0xfffdd835], entete: 'AIGLES DE KRIBI', couleurEntete: 0xfffdd835, zoneImage: 'image' }],
    ['only the first colour: no gradient, the header in the accent it gives', 'Aigles', null, club('0B6B3A', 'jaune'), { accent: 0xff0b6b3a, degrade: null, couleurEntete: 0xff0b6b3a }],
    ['only the second colour: no gradient, the theme accent, the header in the second', 'Aigles', null, club('#12', '#FDD835'), { accent: PRIMAIRE, degrade: null, couleurEntete: 0xfffdd835 }],
  ] as const)('%s', (_cas, emetteur, imageUrl, clubFavori, attendu) => {
    // toMatchObject checks just the properties a case lists, so each row names what it is about; a
    // property left out is not verified.
    expect(aspectAnnonce(annonceOfficielle({ emetteur, imageUrl }), clubFavori, couleurs)).toMatchObject(attendu);
  });
});

describe('AnnonceCard', () => {
  it('a federation announcement without image shows the federation icon in its band and beside the title, and a tap runs the action', async () => {
    const app = await applicationDeTest();
    const action = vi.fn();
    const { container } = monterEcran(<AnnonceCard annonce={annonceOfficielle({ titre: 'Reprise', datePublication: annonceOfficielle().datePublication })} action={action} />, app);
    const carte = await screen.findByRole('button', { name: /Reprise/ });
    // The zone attribute carries the zoneImage value that aspectAnnonce returned, which links the
    // rendered card to the cases above.
    const zone = container.querySelector('[data-zone=icone_federation]')!;
    expect(zone.querySelector('img')!.getAttribute('src')).toBe(ICONE_FEDERATION);
    // The same address appears twice, once in the band and once beside the title; losing either
    // breaks the count.
    expect(container.querySelectorAll(`img[src="${ICONE_FEDERATION}"]`)).toHaveLength(2);
    expect(screen.getByText('10/03')).toBeTruthy();
    fireEvent.click(carte);
    expect(action).toHaveBeenCalledOnce();
  });

  it('an icon that fails leaves its place empty, the card as it was', async () => {
    const app = await applicationDeTest();
    const { container } = monterEcran(<AnnonceCard annonce={annonceOfficielle()} action={() => undefined} />, app);
    // Waits for the card before touching its images; an earlier query could find none and make the
    // loop do nothing.
    await screen.findByText('Reprise du championnat');
    // The failure is sent by hand to each image. querySelectorAll returns a static list, so images
    // removed during the loop do not cause others to be skipped.
    container.querySelectorAll('img').forEach((img) => fireEvent.error(img));
    expect(container.querySelectorAll('img')).toHaveLength(0);
    // The band survives its image, so a failed icon does not shift the rest of the card.
    expect(container.querySelector('[data-zone=icone_federation]')).not.toBeNull();
    expect(screen.getByText('Reprise du championnat')).toBeTruthy();
  });

  it('a club announcement wears the favourite club: its name, crest and gradient, the image from the cache when downloaded', async () => {
    const app = await applicationDeTest();
    const cache = app.services.caches.imagesAnnonces();
    // Puts a file where the cache looks for announcement 7 and this address, before the render.
    // The id and address must equal those of the announcement below, or the path differs and the
    // card finds no local file.
    await app.appareil.fichiers.ecrire(cache.cheminPour(7, IMAGE), new Uint8Array([1]));
    const club = clubResume({ id: 3, nom: 'Lions du Mfoundi', couleurPrincipale1: '#C62828', couleurPrincipale2: '#FDD835' });
    const { container } = monterEcran(
      <AnnonceCard annonce={annonceOfficielle({ id: 7, emetteur: 'Autre club', imageUrl: IMAGE })} clubFavori={club} action={() => undefined} />,
      app,
    );
    // The issuer is 'Autre club', yet the header names the favourite: a club announcement takes
    // its dress from clubFavori without comparing it with the issuer.
    expect(await screen.findByText('LIONS DU MFOUNDI')).toBeTruthy();
    // The file lookup is asynchronous, so the local image may appear after the text already found.
    await vi.waitFor(() => expect(container.querySelector('[data-image=locale]')).not.toBeNull());
    expect(container.querySelector('[data-zone=icone_federation]')).toBeNull();
    expect(container.querySelector('[data-degrade]')).not.toBeNull();
    expect(container.querySelector('[data-filigrane] img')!.getAttribute('src')).toBe(club.logoUrl);
  });

  it('a club announcement without favourite shows no image, gradient or crest, and the header "Club"', async () => {
    const app = await applicationDeTest();
    const { container } = monterEcran(<AnnonceCard annonce={annonceOfficielle({ emetteur: 'Aigles' })} action={() => undefined} />, app);
    expect(await screen.findByText('Club')).toBeTruthy();
    // Without a favourite even the issuer's name gives no emblem, so no img element of any kind
    // may remain.
    expect(container.querySelectorAll('img, [data-degrade], [data-filigrane]')).toHaveLength(0);
  });

  it('cuts the summary at 50 characters a line', async () => {
    const app = await applicationDeTest();
    // At 250 characters the text exceeds both limits tested, so each render has to cut it.
    const contenu = 'x'.repeat(250);
    const rendu = monterEcran(<AnnonceCard annonce={annonceOfficielle({ contenu })} action={() => undefined} maxLignesResume={4} />, app);
    // Four lines of 50 characters give 200, followed by the ellipsis.
    expect(await screen.findByText(`${'x'.repeat(200)}…`)).toBeTruthy();
    // Removes the first card so that the next search sees only the one rendered with the default.
    rendu.unmount();
    monterEcran(<AnnonceCard annonce={annonceOfficielle({ contenu })} action={() => undefined} />, app);
    // With maxLignesResume left out the cut falls at 100, which fixes the default at two lines.
    expect(await screen.findByText(`${'x'.repeat(100)}…`)).toBeTruthy();
  });
});
