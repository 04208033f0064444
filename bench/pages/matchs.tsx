// The match benches' page, built like the app: `?mode=calendrier` the schedule over 300 cached matches,
// `?mode=liste` a plain list of the same 300 texts, `?mode=fiche&api=…` a stored sheet opened from a button,
// the API at the given origin (a closed port refuses connections). No pass is stored.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigation } from '../../src/composants/pile_navigation';
import { composerApplication } from '../../src/composition';
import { CadreApplication } from '../../src/ecrans/cadre_application';
import { ListeMatchsCorps } from '../../src/ecrans/matchs/liste_matchs_corps';
import { environnementPlateforme } from '../../src/environnement_plateforme';
import { dateHeureDepuisMillis } from '../../src/modeles/date_heure';
import { FicheMatch } from '../../src/modeles/fiche_match';
import { analyserJson, exigerObjet } from '../../src/modeles/json_strict';
import type { MatchResume } from '../../src/modeles/match_resume';
import { matchResume } from '../../src/modeles/modeles_de_test';

/**
 * Builds a fixed set of matches, mounts the view chosen by `mode`, then publishes on
 * `window.bench` the functions that time it from inside the page. `demarrer` runs once at load:
 * `liste` renders straight from memory, while the other modes compose the services and store their
 * data through `matchsDao` before rendering. `window.bench` is set after the render call, so its
 * presence means the page was started, not that React has already committed the view.
 */
export const NB_MATCHS_BENCH = 300;

/** 300 matches over the two latest matchdays, 150 each, an hour apart. */
function matchsBench(): MatchResume[] {
  const debut = Date.UTC(2026, 2, 1, 12);
  // Index 149 (id 150) is the last match of matchday 1 and index 150 opens matchday 2. Club ids
  // repeat every 16 matches, with the away club five places on: index 0 gives 1 and 6, index 11
  // gives 12 and 1, so a club never meets itself.
  return Array.from({ length: NB_MATCHS_BENCH }, (_, i) =>
    matchResume({
      id: i + 1,
      journee: i < NB_MATCHS_BENCH / 2 ? 1 : 2,
      dateHeure: dateHeureDepuisMillis(debut + i * 3_600_000, true),
      clubDomicileId: (i % 16) + 1,
      clubDomicileNom: `Club domicile ${i + 1}`,
      clubExterieurId: ((i + 5) % 16) + 1,
      clubExterieurNom: `Club extérieur ${i + 1}`,
      scoreDomicile: i % 3,
      scoreExterieur: i % 2,
      stadeNom: `Stade ${i + 1}`,
    }),
  );
}

interface Bench {
  /** Median and 90th-percentile frame times while the list scrolls down by `pas` pixels a frame for `images` frames. */
  defiler(images: number, pas: number): Promise<{ mediane: number; p90: number }>;
  /** From the tap to the pitch drawn. */
  ouvrirFiche(): Promise<number>;
}

/**
 * Sorts a copy, then takes the value at the floored rank: of 10 values, 0.5 picks index 5 and 0.9
 * index 9. An empty array gives undefined despite the `!`.
 */
const rang = (v: number[], q: number) => [...v].sort((a, b) => a - b)[Math.min(v.length - 1, Math.floor(v.length * q))]!;

/**
 * Takes a function so that the container is looked up when a run starts, by which time React has
 * had the chance to create it.
 */
function defilement(conteneur: () => HTMLElement | null) {
  return (images: number, pas: number) =>
    new Promise<{ mediane: number; p90: number }>((resoudre) => {
      const c = conteneur()!;
      const durees: number[] = [];
      let precedent = performance.now();
      let n = 0;
      const image = (t: number) => {
        durees.push(t - precedent);
        precedent = t;
        c.scrollTop += pas;
        if (++n < images) requestAnimationFrame(image);
        else {
          // The first gap ended before any scrolling, so it is dropped: 60 frames leave 59
          // durations. `images` must therefore be at least 2.
          const mesurees = durees.slice(1);
          resoudre({ mediane: rang(mesurees, 0.5), p90: rang(mesurees, 0.9) });
        }
      };
      requestAnimationFrame((t) => {
        precedent = t;
        requestAnimationFrame(image);
      });
    });
}

function ListeSimple({ matchs }: { matchs: readonly MatchResume[] }) {
  return (
    <Box data-liste-matchs="" sx={{ height: '100%', overflowY: 'auto', px: '16px' }}>
      {matchs.map((m) => (
        <Typography key={m.id} sx={{ py: '8px' }}>{`${m.clubDomicileNom} VS ${m.clubExterieurNom}`}</Typography>
      ))}
    </Box>
  );
}

function attendreElement(selecteur: string): Promise<number> {
  return new Promise((resoudre) => {
    const fin = () => requestAnimationFrame(() => resoudre(performance.now()));
    // The observer reports later changes only, so an element already present has to be caught
    // here.
    if (document.querySelector(selecteur) !== null) return fin();
    const observateur = new MutationObserver(() => {
      if (document.querySelector(selecteur) === null) return;
      observateur.disconnect();
      fin();
    });
    observateur.observe(document.body, { childList: true, subtree: true });
  });
}

async function demarrer(): Promise<void> {
  const parametres = new URLSearchParams(window.location.search);
  const mode = parametres.get('mode');
  const racine = createRoot(document.getElementById('racine')!);
  const matchs = matchsBench();
  const fenetre = window as unknown as { bench?: Bench; benchErreur?: string };
  if (mode === 'liste') {
    racine.render(<ListeSimple matchs={[...matchs].reverse()} />);
    fenetre.bench = { defiler: defilement(() => document.querySelector('[data-liste-matchs]')), ouvrirFiche: () => Promise.reject(new Error('mode')) };
    return;
  }
  const api = parametres.get('api');
  const env = environnementPlateforme();
  // Without `api` the platform's own base address is kept; otherwise only `urlBase` is replaced,
  // in a copy.
  const services = await composerApplication(api === null ? env : { ...env, urlBase: api });
  const ecran =
    mode === 'fiche' ? (
      <OuvrirFiche matchId={Number(parametres.get('match'))} />
    ) : (
      <Box sx={{ height: '100vh' }}>
        <ListeMatchsCorps />
      </Box>
    );
  if (mode === 'fiche') {
    const texte = parametres.get('fiche')!;
    await services.matchsDao.remplacerFiche(FicheMatch.depuisJson(exigerObjet(analyserJson(texte))));
    // The sheet's code is fetched before the measure: only its opening is timed.
    await import('../../src/ecrans/matchs/ecran_fiche_match');
  } else {
    await services.matchsDao.remplacerListe(matchs);
  }
  racine.render(
    <StrictMode>
      <CadreApplication services={services} ecranInitial={ecran} historique={null} boutonRetour={null} />
    </StrictMode>,
  );
  fenetre.bench = {
    defiler: defilement(() => document.querySelector('[data-liste-matchs]')),
    // Needs `fiche` mode, which draws the button. The wait ends at once if a pitch is already in
    // the page, so a second call with the sheet still open would not time an opening.
    async ouvrirFiche() {
      const bouton = document.querySelector<HTMLButtonElement>('[data-ouvrir]')!;
      const debut = performance.now();
      bouton.click();
      return (await attendreElement('[data-terrain]')) - debut;
    },
  };
}

function OuvrirFiche({ matchId }: { matchId: number }) {
  const { push } = useNavigation();
  return (
    <Button
      data-ouvrir=""
      onClick={() => void import('../../src/ecrans/matchs/ecran_fiche_match').then(({ EcranFicheMatch }) => push(<EcranFicheMatch matchId={matchId} />))}
    >
      Ouvrir
    </Button>
  );
}

// A failed start never sets `window.bench`; the error's text is left here for whoever waits on it.
demarrer().catch((e: unknown) => {
  (window as unknown as { benchErreur?: string }).benchErreur = String(e);
});
