// The home-tab bench's page: the app composed over the browser's device layers, against the development
// server that serves this page. Once a supporter with a favourite club is registered and a synchronisation
// has filled the cache, it draws the home tab as the app does, and apart the same cards given the final
// state at once, each time from mount to the frame where the last card is drawn.
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { HistoriqueMemoire } from '../../src/composants/historique_navigateur';
import { composerApplication } from '../../src/composition';
import { ControleurAccueil, type EtatAccueil } from '../../src/ecrans/accueil/controleur_accueil';
import { EcranAccueil, VueAccueil } from '../../src/ecrans/accueil/ecran_accueil';
import { CadreApplication } from '../../src/ecrans/cadre_application';
import { environnementPlateforme } from '../../src/environnement_plateforme';
import { BoutonRetourMemoire } from '../../src/plateforme/bouton_retour';

const services = await composerApplication(environnementPlateforme());
const rien = () => undefined;

/** Every card of the tab is there: the banner or the match of the day, and the four cards below. */
const CARTES = ['[data-bande="korandel"]', '[data-bande="club"]', '[data-carte="presse"]', '[data-carte="classement"]'];
const toutesDessinees = (racine: HTMLElement) =>
  CARTES.every((s) => racine.querySelector(s) !== null) &&
  racine.querySelector('[data-testid="bandeauAnnonceUrgence"], [data-bande="match-du-jour"]') !== null;

/** Milliseconds from mounting `ecran` to the first frame after all its cards appeared. */
function mesurerMontage(ecran: ReactNode): Promise<number> {
  const racine = document.createElement('div');
  racine.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(racine);
  const root = createRoot(racine);
  return new Promise<number>((resoudre) => {
    const debut = performance.now();
    const vus: Record<string, number> = {};
    const observateur = new MutationObserver(() => {
      for (const sel of [...CARTES, '[data-testid="bandeauAnnonceUrgence"]', '[data-ecran="accueil"]'])
        if (vus[sel] === undefined && racine.querySelector(sel) !== null) vus[sel] = Math.round(performance.now() - debut);
      if (!toutesDessinees(racine)) return;
      // When each card first appeared, for BENCH_DETAIL.
      ((window as unknown as { vus?: unknown[] }).vus ??= []).push(vus);
      observateur.disconnect();
      requestAnimationFrame(() => {
        const duree = performance.now() - debut;
        root.unmount();
        racine.remove();
        resoudre(duree);
      });
    });
    observateur.observe(racine, { childList: true, subtree: true });
    root.render(<CadreApplication services={services} ecranInitial={ecran} historique={new HistoriqueMemoire()} boutonRetour={new BoutonRetourMemoire()} />);
  });
}

/** The controller's state once every card has loaded. */
function etatFinal(): Promise<{ etat: EtatAccueil; controleur: ControleurAccueil }> {
  const controleur = new ControleurAccueil(services);
  const fermer = controleur.ouvrir();
  return new Promise((resoudre) => {
    const verifier = () => {
      const e = controleur.lire();
      const champs = [e._qrCodeUid, e._lignesClassement, e._donneesBandeClub, e._annonces, e._articlesPresse, e._annonceUrgence];
      if (champs.some((c) => c.type !== 'valeur') || e._clubFavori === null) return;
      desabonner();
      resoudre({ etat: e, controleur });
      fermer();
    };
    const desabonner = controleur.abonner(verifier);
    verifier();
  });
}

const bench = {
  async preparer(): Promise<void> {
    if ((await services.compteSupporterService.qrCodeUidLocal()) === null) {
      await services.compteSupporterService.inscrire({ nom: 'Ngono', prenom: 'Awa', telephone: '+237 690 12 34 56', clubFavoriId: 3 });
    }
    await services.synchronisationService.lancerSynchronisationInitiale();
  },
  async mesurer(echauffement: number, repetitions: number): Promise<{ app: number[]; cartes: number[] }> {
    const app: number[] = [];
    const cartes: number[] = [];
    // Alternating the two sides spreads any drift of the machine over both.
    for (let i = 0; i < echauffement + repetitions; i++) {
      const a = await mesurerMontage(<EcranAccueil voirTousArticles={rien} voirClassement={rien} />);
      const { etat, controleur } = await etatFinal();
      const c = await mesurerMontage(<VueAccueil etat={etat} controleur={controleur} voirTousArticles={rien} voirClassement={rien} />);
      if (i >= echauffement) {
        app.push(a);
        cartes.push(c);
      }
    }
    return { app, cartes };
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
