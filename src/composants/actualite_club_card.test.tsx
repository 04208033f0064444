// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { applicationDeTest } from '../application_de_test';
import { EcranDetailActualite } from '../ecrans/actualites/ecran_detail_actualite';
import { monterEcran } from '../ecrans/ecrans_de_test';
import { clubResume, entreeActualite } from '../modeles/modeles_de_test';
import { ActualiteClubCard, couleursClub } from './actualite_club_card';

/**
 * The accent handed to couleursClub as fallback. Colours are 0xAARRGGBB numbers, so the leading ff
 * means opaque.
 */
const PRIMAIRE = 0xff2fe374;

describe('couleursClub', () => {
  // The single colour comes from the first club colour or the accent, not from the second: with
  // 'vert' and '#FDD835' the result is PRIMAIRE although the second parses. The gradient needs
  // both. The hash is optional, as 'FDD835' gives 0xfffdd835.
  it.each([
    ['both colours', clubResume({ couleurPrincipale1: '#0B6B3A', couleurPrincipale2: 'FDD835' }), { couleur: 0xff0b6b3a, degrade: [0xff0b6b3a, 0xfffdd835] }],
    ['a malformed first colour and a valid second', clubResume({ couleurPrincipale1: 'vert', couleurPrincipale2: '#FDD835' }), { couleur: PRIMAIRE, degrade: null }],
    ['the first colour alone', clubResume({ couleurPrincipale1: '#0B6B3A' }), { couleur: 0xff0b6b3a, degrade: null }],
    ['no club', null, { couleur: PRIMAIRE, degrade: null }],
  ])('%s', (_cas, club, attendu) => {
    expect(couleursClub(club, PRIMAIRE)).toEqual(attendu);
  });
});

describe('the club news card and detail', () => {
  // The logo address is left to the fixture's default; the detail test compares the rendered
  // images with it.
  const club = clubResume({ id: 4, nom: 'Aigles de Kribi', couleurPrincipale1: '#0B6B3A', couleurPrincipale2: '#FDD835' });

  it('the card: the club name in capitals, crest and gradient, summary cut at 100, date; a tap runs the action', async () => {
    const app = await applicationDeTest();
    const action = vi.fn();
    const cache = app.services.caches.logosClubs();
    const { container } = monterEcran(
      <ActualiteClubCard actualite={entreeActualite({ contenu: `${'c'.repeat(100)}\nd`, reactionsCount: 12, dejaReagi: true })} action={action} clubFavori={club} cacheLogos={cache} />,
      app,
    );
    const carte = await screen.findByRole('button', { name: /AIGLES DE KRIBI/ });
    // The content is 100 letters, a line break and a "d". A string passed to getByText must match
    // the whole text, so this also proves that nothing after the cut remains before the ellipsis.
    expect(screen.getByText(`${'c'.repeat(100)}…`)).toBeTruthy();
    expect(screen.getByText('09/03')).toBeTruthy();
    expect(container.querySelector('[data-degrade]')).not.toBeNull();
    // The crest is drawn because a favourite club is given, independently of the gradient, which
    // depends on the colours.
    expect(container.querySelector('[data-filigrane] img')).not.toBeNull();
    // Reactions are carried, never shown.
    expect(container.textContent).not.toContain('12');
    fireEvent.click(carte);
    expect(action).toHaveBeenCalledOnce();
  });

  it('the card without club or date: an empty name beside the chevron, no gradient, no crest, no date', async () => {
    const app = await applicationDeTest();
    const { container } = monterEcran(
      <ActualiteClubCard actualite={entreeActualite({ datePublication: null })} action={() => undefined} cacheLogos={app.services.caches.logosClubs()} />,
      app,
    );
    const carte = await screen.findByRole('button');
    // Typography renders a p unless told otherwise, so this reads the club name, title and summary
    // in order. The empty first entry shows that the name line stays in place to hold the chevron
    // at the right; a date would add a fourth entry.
    expect([...carte.querySelectorAll('p, h3')].map((e) => e.textContent)).toEqual(['', 'Séance ouverte au public', 'Les supporters sont invités au stade jeudi.']);
    expect(carte.querySelector('svg')).not.toBeNull();
    expect(container.querySelectorAll('[data-degrade], [data-filigrane], img')).toHaveLength(0);
  });

  it('the detail: the club logo and name as title, the date with its time, the whole content and the crest behind', async () => {
    const app = await applicationDeTest();
    const { container } = monterEcran(
      <EcranDetailActualite actualite={entreeActualite({ contenu: 'Ligne un\nLigne deux' })} clubFavori={club} cacheLogos={app.services.caches.logosClubs()} />,
      app,
    );
    const titre = await screen.findByRole('heading', { level: 1 });
    // The detail keeps the name as written, whereas the card turns it into capitals.
    expect(titre.textContent).toBe('Aigles de Kribi');
    expect(titre.querySelector('img')!.getAttribute('src')).toBe(club.logoUrl);
    expect(screen.getByText('09/03 17:00')).toBeTruthy();
    // Testing Library collapses whitespace before matching, so the line break is sought as \s+
    // rather than as a literal newline.
    expect(screen.getByText(/Ligne un\s+Ligne deux/)).toBeTruthy();
    expect(container.querySelector('[data-filigrane] img')!.getAttribute('src')).toBe(club.logoUrl);
  });

  it('the detail without club or date: no title, no emblem, no date line', async () => {
    const app = await applicationDeTest();
    const { container } = monterEcran(
      <EcranDetailActualite actualite={entreeActualite({ datePublication: null })} cacheLogos={app.services.caches.logosClubs()} />,
      app,
    );
    // The news title is a heading too, but not of level 1: that level belongs to the club name,
    // hence its absence below when no club is given.
    expect(await screen.findByRole('heading', { name: 'Séance ouverte au public' })).toBeTruthy();
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(container.querySelectorAll('[data-filigrane], img')).toHaveLength(0);
    // The pattern catches the short date as well as the one followed by a time.
    expect(container.textContent).not.toMatch(/\d\d\/\d\d/);
  });
});
