/*
 * Drives the screen stack with an in-memory history and back button instead of a browser. The
 * stack changes at once, while a move back in the history stays pending until
 * `terminerDeplacements`, so the tests can look at the state in between.
 */
import { BoutonRetourMemoire } from '../plateforme/bouton_retour';
import { HistoriqueMemoire } from './historique_navigateur';
import { PileEcrans } from './pile_ecrans';

function pile() {
  const historique = new HistoriqueMemoire();
  const bouton = new BoutonRetourMemoire();
  const p = new PileEcrans('accueil', historique, bouton);
  // Until it is started the stack leaves the history alone: a push would add no entry and `pop`
  // would complete without waiting.
  p.demarrer();
  const noms = () => p.ecrans().map((e) => e.ecran);
  return { p, historique, bouton, noms };
}

/**
 * A promise cannot be asked whether it has settled, so a callback records it. The two awaits give
 * an already settled promise time to report; a pending one leaves `fini` false.
 */
const etatDe = async <T>(promesse: Promise<T>): Promise<{ fini: boolean; valeur?: T }> => {
  let etat: { fini: boolean; valeur?: T } = { fini: false };
  void promesse.then((valeur) => (etat = { fini: true, valeur }));
  await Promise.resolve();
  await Promise.resolve();
  return etat;
};

describe('PileEcrans', () => {
  it('push completes with what pop closes the screen with, and replace hands its result to the replaced one', async () => {
    const { p, noms } = pile();
    const fiche = p.push<string>('fiche');
    const vote = p.push<number>('vote');
    const suite = p.replace<string>('resultat', 7);
    expect(await vote).toBe(7);
    expect(noms()).toEqual(['accueil', 'fiche', 'resultat']);
    const cles = p.ecrans().map((e) => e.cle);
    // Keys are never reused: the screens left have 0, 1 and 3, since the replaced one took 2.
    expect(new Set(cles).size).toBe(3);

    void p.pop('fin');
    expect(await suite).toBe('fin');
    void p.pop();
    expect(await fiche).toBeUndefined();
    expect(noms()).toEqual(['accueil']);
  });

  it('never closes the first screen', async () => {
    const { p, noms } = pile();
    expect(await p.pop()).toBe(false);
    // The first screen may be replaced, which keeps the depth at one, so `pop` still refuses and
    // the new promise stays pending.
    const suivant = p.replace('principal');
    expect(noms()).toEqual(['principal']);
    expect(await p.pop()).toBe(false);
    expect((await etatDe(suivant)).fini).toBe(false);
  });

  it('gives each screen above the first a history entry, and pop completes once the browser has gone back', async () => {
    const { p, historique } = pile();
    void p.push('a');
    void p.push('b');
    expect(historique.entrees).toEqual([0, 1, 2]);
    expect(historique.position).toBe(2);

    const fermeture = p.pop();
    expect((await etatDe(fermeture)).fini).toBe(false);
    historique.terminerDeplacements();
    expect(await fermeture).toBe(true);
    expect(historique.position).toBe(1);
  });

  it('a push while the browser is still going back gets its entry once the move ends', () => {
    const { p, historique } = pile();
    void p.push('a');
    void p.pop();
    // The move back is still under way, so this push changes only the stack. When the move ends at
    // depth 0 with two screens open, the missing entry 1 is added.
    void p.push('b');
    expect(historique.position).toBe(1);
    historique.terminerDeplacements();
    expect(historique.entrees).toEqual([0, 1]);
    expect(historique.position).toBe(1);
    expect(p.ecrans().map((e) => e.ecran)).toEqual(['accueil', 'b']);
  });

  it("the browser's back closes the screens above the entry reached; its forward cannot reopen them", async () => {
    const { p, historique, noms } = pile();
    const a = p.push('a');
    const b = p.push('b');
    // The stack did not ask for this move, so landing on depth 0 closes both screens above it,
    // each completing with undefined.
    historique.naviguer(-2);
    expect(noms()).toEqual(['accueil']);
    expect([await a, await b]).toEqual([undefined, undefined]);

    // Depth 1 has no screen any more, so the stack answers with a move of -1, which ends on the
    // next line.
    historique.naviguer(1);
    historique.terminerDeplacements();
    expect(historique.position).toBe(0);
    expect(noms()).toEqual(['accueil']);
  });

  it("Android's back closes the top screen, and leaves the app on the first", async () => {
    const { p, bouton, historique, noms } = pile();
    const a = p.push('a');
    bouton.appuyer();
    expect(noms()).toEqual(['accueil']);
    expect(await a).toBeUndefined();
    historique.terminerDeplacements();
    expect(historique.position).toBe(0);
    expect(bouton.quitte).toBe(false);
    bouton.appuyer();
    expect(bouton.quitte).toBe(true);
  });

  it('tells its subscribers of every change until they leave', () => {
    const { p } = pile();
    const vus: number[] = [];
    const fin = p.abonner(() => vus.push(p.ecrans().length));
    void p.push('a');
    void p.replace('b');
    fin();
    void p.pop();
    // The push gives two screens and the replace keeps two; the pop comes after unsubscribing and
    // is not seen.
    expect(vus).toEqual([2, 2]);
  });
});
