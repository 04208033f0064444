// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/react';
import { Subject, throwError } from 'rxjs';
import { applicationDeTest, avecMethodes } from '../../application_de_test';
import type { ArticlePresse } from '../../modeles/article_presse';
import { articlePresse } from '../../modeles/modeles_de_test';
import { monterEcran } from '../ecrans_de_test';
import { EcranDetailArticle } from './ecran_detail_article';
import { EcranFilActualites } from './ecran_fil_actualites';
import { _filtrerEtTrier } from './regles_actualites';

/**
 * Text of the empty feed in French, the language the test application shows when no other is asked
 * for.
 */
const VIDE = 'Aucune actualité pour le moment. Choisissez un club favori pour voir son fil.';
/**
 * Ids in document order, read afresh at each call, so comparing them checks the order and the
 * filtering at once.
 */
const cartes = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-article]')].map((c) => Number(c.dataset['article']));

describe('EcranFilActualites', () => {
  it('lists the cached articles through the filter, follows the cache, and opens an article in full', async () => {
    const app = await applicationDeTest();
    await app.services.synchronisationService.synchroniserTout();
    const { container } = monterEcran(<EcranFilActualites />, app);
    // The expected list is computed from the stored articles by the rule itself, so the test does
    // not depend on which articles the demo contents hold.
    const attendus = _filtrerEtTrier(await app.services.articlesPresseDao.articlesUneFois());
    await vi.waitFor(() => expect(cartes(container)).toEqual(attendus.map((a) => a.id)));

    // One call adds an undated article and removes the first one shown. The list must then begin
    // with the former second article, which shows both that the removal arrived and that an
    // article without a date does not jump to the top.
    await app.services.articlesPresseDao.fusionner([articlePresse({ id: 999, titre: 'Tout frais', datePublicationSource: null, source: 'Kamerfoot' })], [attendus[0]!.id]);
    await vi.waitFor(() => expect(cartes(container)[0]).toBe(attendus[1]!.id));

    const premier = attendus[1]!;
    // The button's name can hold more than the title, so the start of the title is searched for as
    // a pattern.
    fireEvent.click(within(container).getByRole('button', { name: new RegExp(premier.titre.slice(0, 20)) }));
    expect(await screen.findByRole('heading', { level: 2, name: premier.titre })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1, name: premier.source! })).toBeTruthy();
  });

  it('an empty cache shows the text about the favourite club, with or without one', async () => {
    // Nothing is synchronised here, so the article cache is empty and no favourite club has been
    // chosen.
    const app = await applicationDeTest();
    monterEcran(<EcranFilActualites />, app);
    expect(await screen.findByText(VIDE)).toBeTruthy();
  });

  it('a failure before any list shows its text; a list once shown stays over a later failure', async () => {
    // The stream fails as soon as it is subscribed to, before any list, so there is nothing to
    // show but the error.
    const enPanne = await applicationDeTest({
      remplacer: (s) => ({ articlesPresseDao: avecMethodes(s.articlesPresseDao, { observerArticles: () => throwError(() => new Error('erreurStockage')) }) }),
    });
    const premier = monterEcran(<EcranFilActualites />, enPanne);
    expect(await screen.findByText('erreurStockage')).toBeTruthy();
    // The searches cover the whole document: left mounted, this screen's error text would defeat
    // the final check that no such text is shown.
    premier.unmount();

    // A subject emits when the test says so and holds no first value, which makes the indicator
    // observable before the first list.
    const flux = new Subject<ArticlePresse[]>();
    const app = await applicationDeTest({ remplacer: (s) => ({ articlesPresseDao: avecMethodes(s.articlesPresseDao, { observerArticles: () => flux }) }) });
    const { container } = monterEcran(<EcranFilActualites />, app);
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    // Two articles go in and one card comes out: the article with the federation's official source
    // is dropped by the filter.
    flux.next([articlePresse({ id: 1 }), articlePresse({ id: 2, source: 'Korandel (officiel)' })]);
    await vi.waitFor(() => expect(cartes(container)).toEqual([1]));
    flux.error(new Error('erreurStockage'));
    // A pause instead of a wait, since the list is expected not to change: the failure gets time
    // to reach the screen before the same card is checked again.
    await new Promise((r) => setTimeout(r, 20));
    expect(cartes(container)).toEqual([1]);
    expect(screen.queryByText('erreurStockage')).toBeNull();
  });

  it('an empty list after a failure-free start shows the text, in English too', async () => {
    const app = await applicationDeTest({ localeAppareil: { codeLangue: 'en', codePays: null } });
    monterEcran(<EcranFilActualites />, app);
    expect(await screen.findByText('No news at the moment. Choose a favorite club to see its feed.')).toBeTruthy();
  });
});

describe('EcranDetailArticle', () => {
  it('shows the source, title, date, the summary rather than the content, and opens the original article', async () => {
    const app = await applicationDeTest();
    // Summary and content are both given, so the test can tell which one wins.
    const article = articlePresse({ resume: 'Le résumé', contenu: 'Le contenu', lienExterne: 'https://camfoot.example/a/1' });
    const { container } = monterEcran(<EcranDetailArticle article={article} />, app);
    expect(await screen.findByRole('heading', { level: 1, name: 'Camfoot' })).toBeTruthy();
    expect(screen.getByText('CAMFOOT')).toBeTruthy();
    expect(screen.getByText('10/03 18:45')).toBeTruthy();
    expect(screen.getByText('Le résumé')).toBeTruthy();
    expect(screen.queryByText('Le contenu')).toBeNull();
    // The outlet's icon takes the place of a picture; the next test, without a source, gets the
    // plain band instead.
    expect(container.querySelector('[data-favicon="camfoot.com"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: "Lire l'article original" }));
    await vi.waitFor(() => expect(app.lanceur.ouvertes).toEqual(['https://camfoot.example/a/1']));
  });

  it('without source, date, text or link: "Kalvora" as title, no source line, no divider, no button', async () => {
    const app = await applicationDeTest();
    // The builder's defaults matter here: the missing divider and button rely on it leaving
    // summary, content and link null.
    const { container } = monterEcran(<EcranDetailArticle article={articlePresse({ source: null, datePublicationSource: null })} />, app);
    expect(await screen.findByRole('heading', { level: 1, name: 'Kalvora' })).toBeTruthy();
    // The search respects case, so the title "Kalvora" does not match. Capitals would mean that
    // the app bar's fallback had leaked into the source line.
    expect(screen.queryByText('KALVORA')).toBeNull();
    // The divider is the block's only rule and is drawn together with the text, so its absence
    // shows that no text part was made.
    expect(container.querySelector('hr')).toBeNull();
    expect(screen.queryByRole('button', { name: /article/ })).toBeNull();
    expect(container.querySelector('[data-zone=bandeau]')).not.toBeNull();
  });

  // The button appears whatever the link's scheme; the refusal happens at the tap and shows as a
  // message.
  it.each([['javascript:alert(1)'], ['intent://x#Intent;end'], ['file:///etc/hosts']])('the link %s never reaches the launcher', async (lien) => {
    const app = await applicationDeTest();
    monterEcran(<EcranDetailArticle article={articlePresse({ lienExterne: lien })} />, app);
    fireEvent.click(await screen.findByRole('button', { name: "Lire l'article original" }));
    expect(await screen.findByText("Impossible d'ouvrir cet article.")).toBeTruthy();
    // Checked after the message, once the tap has run its course, so an empty record means the
    // link was held back.
    expect(app.lanceur.ouvertes).toEqual([]);
  });
});
