// The squad grid bench's page: the club screen's squad grid of 40 players whose photos are all cached
// (`?grille=effectif`), or a plain grid of the same names (`?grille=simple`), in the app's own frame.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import type { Services } from '../../src/composition';
import type { CachePhotosAvatar } from '../../src/composants/avatar_joueur';
import { CadreApplication } from '../../src/ecrans/cadre_application';
import { GrilleEffectif } from '../../src/ecrans/competition/onglet_effectif';
import { analyserDateHeure } from '../../src/modeles/date_heure';
import { clubResume, joueurPublic } from '../../src/modeles/modeles_de_test';
import { PreferencesMemoire } from '../../src/plateforme/preferences';
import { HorlogeManuelle } from '../../src/plateforme/horloge';
import { CouleurMarqueControleur, StockageCouleurMarqueSharedPreferences } from '../../src/services/couleur_marque_controleur';
import { LangueControleur, StockageLangueSharedPreferences } from '../../src/services/langue_controleur';
import { StockageThemeSharedPreferences, ThemeControleur } from '../../src/services/theme_controleur';

const NB_JOUEURS = 40;
const club = clubResume({ id: 5 });
/**
 * Ids run from 1 to 40, and the photo lookup below relies on them being consecutive. The
 * remainders keep month and day at two digits: the last player, i = 39, is born on 1993-04-19.
 */
const joueurs = Array.from({ length: NB_JOUEURS }, (_, i) =>
  joueurPublic({
    id: i + 1,
    clubId: 5,
    nomComplet: `Joueur numéro ${i + 1}`,
    photoUrl: `https://medias.korandel.test/joueurs/${i + 1}.png`,
    dateNaissance: analyserDateHeure(`${1990 + (i % 12)}-0${1 + (i % 9)}-1${i % 10}`),
  }),
);

/** A distinct photo per player, drawn once, as the cache's file would be shown. */
async function photo(i: number): Promise<string> {
  const toile = new OffscreenCanvas(174, 174);
  const c = toile.getContext('2d')!;
  // 37 shares no factor with 360, so hues repeat only after 360 players: player 10 gets 370 % 360
  // = 10, a hue no other of the 40 has.
  c.fillStyle = `hsl(${(i * 37) % 360} 60% 45%)`;
  c.fillRect(0, 0, 174, 174);
  c.fillStyle = '#fff';
  c.font = 'bold 64px sans-serif';
  c.fillText(String(i), 40, 110);
  return URL.createObjectURL(await toile.convertToBlob({ type: 'image/png' }));
}

/**
 * Awaited before anything is mounted, so that drawing and encoding the images never falls within
 * the measured frames. The photo of player `id` sits at index `id - 1`.
 */
const photos = await Promise.all(joueurs.map((j) => photo(j.id)));

const cachePhotos: CachePhotosAvatar = {
  fichierLocal: (id) => Promise.resolve(`photos_joueurs/${id}.png`),
  synchroniserUne: () => Promise.resolve(),
  // Recovers the player from the path built by `fichierLocal`: `photos_joueurs/12.png` gives 12,
  // hence index 11. A path not ending in digits and `.png` would throw here. `liberer` does
  // nothing because the object URLs are shared for the life of the page; revoking one would break
  // a later display of the same photo.
  adresseAffichage: (chemin) => Promise.resolve({ adresse: photos[Number(/(\d+)\.png$/.exec(chemin)![1]) - 1]!, liberer: () => undefined }),
};

const preferences = new PreferencesMemoire();
// Only what the frame and the grid use; the grid's cards open nothing during the bench.
const services = {
  langueControleur: await LangueControleur.charger(new StockageLangueSharedPreferences(preferences)),
  themeControleur: await ThemeControleur.charger(new StockageThemeSharedPreferences(preferences)),
  couleurMarqueControleur: await CouleurMarqueControleur.charger(new StockageCouleurMarqueSharedPreferences(preferences)),
  localeAppareil: () => ({ codeLangue: 'fr', codePays: null }),
  horloge: new HorlogeManuelle(Date.UTC(2026, 2, 14)),
  caches: { photosJoueurs: () => cachePhotos },
} as unknown as Services;

/**
 * Carries the same `list` and `listitem` roles as `defiler` and `pret` look up, and scrolls within
 * itself: `defiler` moves the list element, not the window.
 */
function GrilleSimple() {
  return (
    <Box role="list" sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px', p: '12px', overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
      {joueurs.map((j) => (
        <Box key={j.id} role="listitem" sx={{ aspectRatio: '1.25', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {j.nomComplet}
        </Box>
      ))}
    </Box>
  );
}

const effectif = new URLSearchParams(location.search).get('grille') === 'effectif';
createRoot(document.getElementById('racine')!).render(
  <StrictMode>
    <CadreApplication services={services} historique={null} boutonRetour={null} ecranInitial={effectif ? <GrilleEffectif club={club} joueurs={joueurs} /> : <GrilleSimple />} />
  </StrictMode>,
);

/** Scrolls the grid from top to bottom and back, one step per frame; the median time between frames. */
async function defiler(pas: number): Promise<number> {
  const grille = document.querySelector<HTMLElement>('[role=list]')!;
  const ecarts: number[] = [];
  let precedent = await new Promise<number>((r) => requestAnimationFrame(r));
  for (const sens of [1, -1]) {
    // The browser clamps `scrollTop`, so a step that leaves it unchanged marks the end. With 100
    // px to scroll and steps of 24, the positions are 24, 48, 72, 96, 100, 100: six intervals, the
    // last one without movement.
    for (;;) {
      const avant = grille.scrollTop;
      grille.scrollTop = avant + sens * pas;
      const t = await new Promise<number>((r) => requestAnimationFrame(r));
      ecarts.push(t - precedent);
      precedent = t;
      if (grille.scrollTop === avant) break;
    }
  }
  ecarts.sort((a, b) => a - b);
  // Each direction records at least one interval, so the array is never empty. For an even count
  // this takes the upper of the two middle values.
  return ecarts[Math.floor(ecarts.length / 2)]!;
}

/**
 * `every` also passes when the document has no image yet, hence the separate count of local
 * avatars for the squad grid.
 */
const pret = () =>
  document.querySelectorAll('[role=listitem]').length === NB_JOUEURS &&
  [...document.images].every((i) => i.complete) &&
  (!effectif || document.querySelectorAll('[data-avatar="local"]').length === NB_JOUEURS);

// Set after the awaits above, so a caller that finds `bench` can call it, but must still poll
// `pret` until React has drawn the grid.
(window as unknown as { bench: object }).bench = { defiler, pret };
