/*
 * Checks the path patterns on their own, then the switches through a bench, where the control
 * client sets them and in-process requests show their effect. The cases cover simulated statuses,
 * dropped connections, the offline mode, added latency, the request journal, the full reset and
 * the last-update stamps. Requests made with `app.request` give access to the raw response or the
 * raw failure.
 */
import { creerBanc } from './banc_de_test';
import { PASS_DEMO } from './contenus_demo';
import { motifVersRegExp } from './interrupteurs';

// The test switches, as the service and end-to-end tests use them through the control client.

describe('path patterns', () => {
  // The rows set one segment against several, and the last one shows that a dot in a pattern is
  // literal: unescaped, it would also match the `X`.
  it.each([
    ['/api/clubs', '/api/clubs', true],
    ['/api/clubs', '/api/clubs/3', false],
    ['/api/clubs/*', '/api/clubs/3', true],
    ['/api/clubs/*', '/api/clubs/3/derniere-maj', false],
    ['/api/supporters/*/defis', `/api/supporters/${PASS_DEMO}/defis`, true],
    ['/api/**', '/api/supporters/x/defis/2/repondre', true],
    ['/api/matchs-supporter', '/api/matchsXsupporter', false],
    ['/media/clubs/1.svg', '/media/clubs/1Xsvg', false],
  ])('%s against %s: %s', (motif, chemin, attendu) => {
    expect(motifVersRegExp(motif).test(chemin)).toBe(attendu);
  });
});

describe('the switches', () => {
  it('fail an endpoint with a status and body, for a number of calls, and for one method only', async () => {
    const banc = creerBanc();
    // The first two calls use up the rule and the third reaches the real route, hence 503, 503,
    // 200 below.
    await banc.controle.panne('/api/clubs', 503, { fois: 2 });
    await banc.controle.panne('/api/supporters/*/notifications/*/lire', 500, { methode: 'POST', corps: '{}' });
    // A simulated failure may carry status 200, which is how a test serves a successful answer
    // that cannot be parsed.
    await banc.controle.panne('/api/classement', 200, { corps: 'pas du JSON', typeContenu: 'text/plain' });
    const statuts = [];
    for (let i = 0; i < 3; i++) statuts.push((await banc.appeler('GET', '/api/clubs')).statut);
    expect(statuts).toEqual([503, 503, 200]);
    const lire = await banc.app.request(`/api/supporters/${PASS_DEMO}/notifications/1/lire`, { method: 'POST' });
    expect([lire.status, await lire.text()]).toEqual([500, '{}']);
    expect((await banc.appeler('GET', `/api/supporters/${PASS_DEMO}/notifications`)).statut).toBe(200);
    // Read raw, because the body is deliberately not JSON and the content type matters too.
    const malforme = await banc.app.request('/api/classement');
    expect([malforme.status, malforme.headers.get('Content-Type'), await malforme.text()]).toEqual([200, 'text/plain', 'pas du JSON']);
  });

  it('drop connections and go offline: in process, the call fails as fetch does', async () => {
    const banc = creerBanc();
    // The single use is spent by the first request, so the same address answers normally right
    // after.
    await banc.controle.coupure('/api/joueurs/*', { fois: 1 });
    await expect(banc.app.request('/api/joueurs/101')).rejects.toBeInstanceOf(TypeError);
    expect((await banc.app.request('/api/joueurs/101')).status).toBe(200);

    await banc.controle.horsLigne(true);
    await expect(banc.app.request('/api/clubs')).rejects.toBeInstanceOf(TypeError);
    // Offline also covers the pictures, not just the API.
    await expect(banc.app.request('/media/clubs/1.svg')).rejects.toBeInstanceOf(TypeError);
    // The control API stays reachable.
    expect(await banc.controle.etat()).toMatchObject({ horsLigne: true });
    // Clearing the switches ends the offline mode as well as removing the rules.
    await banc.controle.effacerInterrupteurs();
    expect((await banc.app.request('/api/clubs')).status).toBe(200);
  });

  it('delay answers by the latency set', async () => {
    // The delay is a `setTimeout`, so fake timers let six seconds pass without waiting for them.
    vi.useFakeTimers();
    try {
      const banc = creerBanc();
      await banc.controle.latence(5_000);
      // The general latency and the one for this path add up: 5,000 + 1,000 = 6,000 ms. The answer
      // must still be missing at 5,999 and arrive with the next millisecond.
      await banc.controle.latenceSur('/api/clubs', 1_000);
      let recue = false;
      // The flag records arrival without awaiting the call, which would block until the timers are
      // advanced.
      const appel = Promise.resolve(banc.app.request('/api/clubs')).then((r) => {
        recue = true;
        return r;
      });
      await vi.advanceTimersByTimeAsync(5_999);
      expect(recue).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await appel).status).toBe(200);
    } finally {
      // Restored even when an expectation fails, or the tests that follow would run on frozen
      // timers.
      vi.useRealTimers();
    }
  });

  it('keep a journal of what the app sent', async () => {
    const banc = creerBanc();
    await banc.appeler('PUT', `/api/supporters/${PASS_DEMO}/club-favori`, { club_favori_id: 3 });
    await banc.appeler('GET', '/api/matchs-supporter?depuis=2026-03-01T18%3A30%3A00.000Z');
    const [requete] = await banc.controle.requetes('/api/supporters/*/club-favori');
    expect(requete).toMatchObject({ methode: 'PUT', corps: '{"club_favori_id":3}', entetes: { 'content-type': 'application/json' } });
    // The query string is kept as sent, without the question mark and still percent-encoded, so a
    // test can check the exact encoding.
    expect((await banc.controle.requetes('/api/matchs-supporter'))[0]!.requete).toBe('depuis=2026-03-01T18%3A30%3A00.000Z');
    await banc.controle.effacerRequetes();
    // An empty list also shows that the control client's own calls leave no entry in the journal.
    expect(await banc.controle.requetes()).toEqual([]);
  });

  it('reset everything to the data of a fresh start', async () => {
    const banc = creerBanc();
    const urgence = `/api/supporters/${PASS_DEMO}/annonces-officielles/urgence?langue=fr`;
    // Kept whole, to be compared with the same profile after the reset.
    const avant = (await banc.appeler('GET', '/api/clubs/2')).json;
    await banc.controle.modifier('clubs', 2, { surnom: 'Les Requins' });
    await banc.controle.urgence(null);
    // This rule would turn the club read after the reset into a 500, so that read also proves that
    // the switches are cleared.
    await banc.controle.panne('/api/clubs/*', 500);
    // Confirms that the urgent announcement is really gone first; otherwise finding one after the
    // reset would prove nothing.
    expect((await banc.appeler('GET', urgence)).json).toEqual({ annonce: null });
    const { articles, maintenant } = (await banc.appeler('GET', '/api/articles-presse')).json as { articles: unknown[]; maintenant: string };

    await banc.controle.reinitialiser();
    expect((await banc.appeler('GET', '/api/clubs/2')).json).toEqual(avant);
    expect(((await banc.appeler('GET', urgence)).json as { annonce: unknown }).annonce).not.toBeNull();
    // A cursor taken before the reset sees the whole feed again, even on a clock that stands still.
    const depuis = (await banc.appeler('GET', `/api/articles-presse?depuis=${encodeURIComponent(maintenant)}`)).json as { articles: unknown[] };
    expect(depuis.articles).toHaveLength(articles.length);
  });

  it('change a club and a player so that the last-update stamps move', async () => {
    const banc = creerBanc();
    const stamps = async () => (await banc.appeler('GET', '/api/clubs/3/derniere-maj')).json as { club_maj_le: string; joueurs_maj_le: string };
    const avant = await stamps();
    // The bench's clock moves only by hand, so it is put forward one second before the edit.
    banc.avancer(1_000);
    await banc.controle.modifier('joueurs', 305, { numero_maillot: 77 });
    const apres = await stamps();
    // Editing a player moves the players' stamp and leaves the club's own stamp as it was.
    expect([apres.club_maj_le, apres.joueurs_maj_le > avant.joueurs_maj_le]).toEqual([avant.club_maj_le, true]);
    expect(((await banc.appeler('GET', '/api/joueurs/305')).json as { numero_maillot: number }).numero_maillot).toBe(77);
    await banc.controle.modifier('clubs', 3, { ville: 'Garoua-Boulaï' });
    const profil = (await banc.appeler('GET', '/api/clubs/3?langue=en')).json as { ville: string; updated_at: string };
    // The profile's `updated_at` and the club stamp must agree, since both describe the same last
    // change.
    expect(profil).toMatchObject({ ville: 'Garoua-Boulaï', updated_at: (await stamps()).club_maj_le });
  });
});
