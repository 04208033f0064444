// The carousel bench's page: five announcement cards in the carousel, once advancing by itself and once
// moved by the browser's own smooth scrolling, each pager measured frame by frame while it moves.
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AnnonceCard } from '../../src/composants/annonce_card';
import { CarrouselAutoDefilant } from '../../src/composants/carrousel_auto_defilant';
import type { Services } from '../../src/composition';
import { ContexteServices } from '../../src/ecrans/contexte_services';
import { analyserDateHeure } from '../../src/modeles/date_heure';
import { annonceOfficielle, clubResume } from '../../src/modeles/modeles_de_test';
import { FaviconService } from '../../src/services/favicon_service';
import { AppTheme } from '../../src/theme/app_theme';

const INTERVALLE_MS = 900;
const LARGEUR = 412;

// What the cards use of the app's services: caches that have no file, and the favicon address.
const sansFichier = { fichierLocal: () => Promise.resolve(null), adresseAffichage: () => Promise.reject(new Error('aucun')) };
const services = { caches: { logosClubs: () => sansFichier, imagesAnnonces: () => sansFichier }, favicons: new FaviconService('data:,') } as unknown as Services;

const club = clubResume({ nom: 'Aigles de Kribi', logoUrl: '', couleurPrincipale1: '#0B6B3A', couleurPrincipale2: '#FDD835' });
const diapositives = Array.from({ length: 5 }, (_, i) => (
  <AnnonceCard
    key={i}
    annonce={annonceOfficielle({
      id: i + 1,
      emetteur: i % 2 === 0 ? 'KORANDEL' : 'Aigles',
      titre: `Annonce ${i + 1} : la billetterie du prochain match est ouverte`,
      contenu: 'Les abonnés sont servis en priorité jusqu’à vendredi. '.repeat(4),
      datePublication: analyserDateHeure(`2026-03-1${i}T10:00:00.000`),
    })}
    clubFavori={club}
    action={() => undefined}
  />
));

function Banc() {
  return (
    <ContexteServices.Provider value={services}>
      <ThemeProvider theme={AppTheme.dark(0xff2fe374)}>
        <CssBaseline />
        <div data-banc="auto" style={{ width: LARGEUR }}>
          <CarrouselAutoDefilant diapositives={diapositives} hauteur={260} intervalle={INTERVALLE_MS} defilementAuto />
        </div>
        <div data-banc="lisse" style={{ width: LARGEUR }}>
          <CarrouselAutoDefilant diapositives={diapositives} hauteur={260} intervalle={INTERVALLE_MS} defilementAuto={false} />
        </div>
      </ThemeProvider>
    </ContexteServices.Provider>
  );
}

const pager = (banc: string) => document.querySelector<HTMLElement>(`[data-banc=${banc}] [data-carrousel=pager]`)!;

/** The frame intervals while `bouge()` says the pager moves, from its first frame on. */
function intervallesPendant(bouge: () => boolean, finie: Promise<void>): Promise<number[]> {
  return new Promise((resoudre) => {
    const intervalles: number[] = [];
    let precedent: number | null = null;
    let fini = false;
    void finie.then(() => (fini = true));
    const cadre = (t: number) => {
      if (precedent !== null && bouge()) intervalles.push(t - precedent);
      precedent = t;
      if (fini) resoudre(intervalles);
      else requestAnimationFrame(cadre);
    };
    requestAnimationFrame(cadre);
  });
}

const mediane = (v: readonly number[]) => {
  const t = [...v].sort((a, b) => a - b);
  return t.length === 0 ? Number.NaN : t.length % 2 === 1 ? t[(t.length - 1) / 2]! : (t[t.length / 2 - 1]! + t[t.length / 2]!) / 2;
};

/** The median frame interval during the next automatic advance: while the carousel turns snapping off. */
async function avanceAuto(): Promise<number> {
  const p = pager('auto');
  const debut = new Promise<void>((r) => new MutationObserver((_m, o) => p.style.scrollSnapType === 'none' && (o.disconnect(), r())).observe(p, { attributeFilter: ['style'] }));
  await debut;
  const fin = new Promise<void>((r) => new MutationObserver((_m, o) => p.style.scrollSnapType === '' && (o.disconnect(), r())).observe(p, { attributeFilter: ['style'] }));
  return mediane(await intervallesPendant(() => true, fin));
}

/** The median frame interval while the browser scrolls the same pager smoothly to its next page. */
async function defilementLisse(): Promise<number> {
  const p = pager('lisse');
  const page = Math.round(p.scrollLeft / LARGEUR);
  const fin = new Promise<void>((r) => p.addEventListener('scrollend', () => r(), { once: true }));
  p.scrollTo({ left: ((page + 1) % 5) * LARGEUR, behavior: 'smooth' });
  return mediane(await intervallesPendant(() => true, fin));
}

createRoot(document.getElementById('racine')!).render(<Banc />);
(window as unknown as { bench: unknown }).bench = { avanceAuto, defilementLisse };
