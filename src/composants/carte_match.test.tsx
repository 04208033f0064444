// @vitest-environment happy-dom
import { useState } from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { applicationDeTest, avecMethodes } from '../application_de_test';
import type { MatchResume } from '../modeles/match_resume';
import { matchResume } from '../modeles/modeles_de_test';
import { monterEcran } from '../ecrans/ecrans_de_test';
import { CarteMatch, ligneScore } from './carte_match';

/**
 * Mounts match cards in the test application and checks what they show and where their clicks
 * lead. The favourite club and the validated presences come from replaced service methods that
 * answer through promises, so the expectations on them have to wait. The last test keeps the
 * application's own services instead and counts the requests reaching the test bench. The score
 * line is also checked directly as a function.
 */
const MATCH = matchResume({ id: 2002, clubDomicileId: 1, clubDomicileNom: 'Aigles de Kribi', clubExterieurId: 2, clubExterieurNom: 'Lions du Mfoundi', stadeNom: 'Stade Ahmadou Ahidjo' });

/**
 * The casts widen the defaults: without them `favori` would be typed as null alone and `valides`
 * as an array that accepts no number.
 */
async function monter(matchs: readonly MatchResume[], { favori = null as number | null, valides = [] as number[] } = {}) {
  const app = await applicationDeTest({
    remplacer: (s) => ({
      compteSupporterService: avecMethodes(s.compteSupporterService, { clubFavoriIdLocal: () => Promise.resolve(favori) }),
      selfCheckInService: avecMethodes(s.selfCheckInService, { dejaValide: (id: number) => Promise.resolve(valides.includes(id)) }),
    }),
  });
  monterEcran(
    <>
      {matchs.map((m) => (
        <CarteMatch key={m.id} match={m} />
      ))}
    </>,
    app,
  );
  // Returns once a card is drawn; the favourite and the presence may still be unanswered at that
  // point.
  await screen.findAllByText('VS');
  return app;
}

const dores = () => [...document.querySelectorAll('[data-favori]')].map((e) => e.textContent);

describe('CarteMatch', () => {
  it.each([
    ['the favourite playing away', 2, ['Lions du Mfoundi']],
    ['the favourite at home', 1, ['Aigles de Kribi']],
    ['no favourite', null, []],
    ['a favourite not in this match', 9, []],
  ] as const)('%s: gold names %j', async (_, favori, attendus) => {
    await monter([MATCH], { favori });
    if (attendus.length > 0) await waitFor(() => expect(dores()).toEqual(attendus));
    else {
      // Nothing appears that could be waited for here. Checking at once would pass before the
      // favourite's id had arrived, so the pause gives a wrong gold name time to show.
      await new Promise((r) => setTimeout(r, 30));
      expect(dores()).toEqual([]);
    }
  });

  // Zero is a real score and must not be taken for a missing one; a single known score gives no
  // line at all.
  it.each([
    [0, 0, '0 - 0'],
    [3, 1, '3 - 1'],
    [2, null, null],
    [null, null, null],
  ])('scores %s and %s give the score line %s', (scoreDomicile, scoreExterieur, ligne) => {
    expect(ligneScore({ scoreDomicile, scoreExterieur })).toBe(ligne);
  });

  it('shows the 0–0 score, the kick-off in Cameroon time and the stadium', async () => {
    await monter([{ ...MATCH, scoreDomicile: 0, scoreExterieur: 0 }]);
    expect(screen.getByText('0 - 0')).toBeTruthy();
    expect(screen.getByText('14/03 16:00')).toBeTruthy();
    expect(screen.getByText('Stade Ahmadou Ahidjo')).toBeTruthy();
  });

  it('offers the vote only once the presence is validated; the vote button opens the vote screen, the card the sheet', async () => {
    // The two cards differ by id alone, and just 2003 is validated, so the one button expected
    // must belong to the second card.
    await monter([MATCH, { ...MATCH, id: 2003 }], { valides: [2003] });
    const boutons = await screen.findAllByRole('button', { name: 'Voter Homme du Match' });
    expect(boutons).toHaveLength(1);
    expect(boutons[0]!.closest('[data-carte-match]')!.getAttribute('data-carte-match')).toBe('2003');
    fireEvent.click(boutons[0]!);
    expect(await screen.findByText('Élection Homme du Match')).toBeTruthy();
    // The button lies inside the clickable card, so its click must not open the sheet as well.
    expect(screen.queryByText('Fiche du match')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    // The vote screen has to be gone before the next click, so that the sheet found afterwards
    // comes from the card.
    await waitFor(() => expect(screen.queryByText('Élection Homme du Match')).toBeNull());
    // Both cards carry this name; the first match is in card 2002, the one without a vote button.
    fireEvent.click(screen.getAllByText('Aigles de Kribi')[0]!);
    expect(await screen.findByText('Fiche du match')).toBeTruthy();
  });

  it('a list drawn ten times sends one status request per card', async () => {
    const app = await applicationDeTest();
    // Starting the application may send requests of its own; clearing the record leaves those sent
    // from here on.
    await app.banc.controle.effacerRequetes();
    // Built outside `Liste`, so each redraw passes the same match objects.
    const matchs = [2001, 2002, 2003].map((id) => ({ ...MATCH, id }));
    function Liste() {
      const [n, setN] = useState(0);
      return (
        <>
          <button onClick={() => setN(n + 1)}>redessiner {n}</button>
          {matchs.map((m) => (
            <CarteMatch key={m.id} match={m} />
          ))}
        </>
      );
    }
    monterEcran(<Liste />, app);
    // The first draw plus nine clicks make ten. The label carries the count, so each search waits
    // for the redraw before it.
    for (let i = 0; i < 9; i++) fireEvent.click(await screen.findByText(`redessiner ${i}`));
    await screen.findByText('redessiner 9');
    await waitFor(async () => expect(await app.banc.controle.requetes('/api/supporters/*/validations/*')).toHaveLength(3));
    // The wait above can succeed as soon as three requests are in; this pause lets any extra one
    // arrive before the second reading.
    await new Promise((r) => setTimeout(r, 50));
    // The last path segment is the match id. Sorting removes the order of arrival, and a repeated
    // request would show as a duplicate id.
    const chemins = (await app.banc.controle.requetes('/api/supporters/*/validations/*')).map((r) => r.chemin.split('/').at(-1));
    expect(chemins.sort()).toEqual(['2001', '2002', '2003']);
  });
});
