// The catalogue scroll bench's page: `?mode=catalogue` draws the gift shop page over a catalogue of 200
// rewards with images, `?mode=simple` the same rows as plain blocks of text (its yardstick). Both in one
// scrolling area that `window.bench.defiler()` scrolls to the end, one step per frame.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { of } from 'rxjs';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { Services } from '../../src/composition';
import { FournisseurSnackbar } from '../../src/composants/snackbar_app';
import { ContexteServices } from '../../src/ecrans/contexte_services';
import { RecompensesCorps } from '../../src/ecrans/recompenses/recompenses_corps';
import { FournisseurLocalisation } from '../../src/l10n/fournisseur_localisation';
import { dateHeureDepuisMillis } from '../../src/modeles/date_heure';
import type { EntreeRecompense } from '../../src/modeles/entree_recompense';
import { themesDe } from '../../src/theme/app_theme';

const JOUR = 86_400_000;
const maintenant = Date.now();
const recompenses: EntreeRecompense[] = Array.from({ length: 200 }, (_, i) => ({
  id: i + 1,
  nom: `${['Maillot officiel', 'Écharpe du club', 'Place tribune VIP', 'Ballon signé'][i % 4]} n° ${i + 1}`,
  coutPoints: 100 + i * 25,
  description: i % 2 === 0 ? 'Une récompense de la boutique, à retirer au stade le jour du match.' : null,
  stock: i % 9 === 0 ? 0 : i % 3 === 0 ? null : 10,
  typeNom: null,
  imageUrl: `/media/recompenses/${(i % 6) + 1}.svg`,
  dateFin: i % 4 === 0 ? dateHeureDepuisMillis(maintenant + (i % 20) * JOUR) : null,
}));

// Only what the page reads: the catalogue, no pass, the clock.
const services = {
  recompensesDao: { observerRecompenses: () => of(recompenses) },
  compteSupporterService: { qrCodeUidLocal: () => Promise.resolve(null) },
  portefeuilleDao: { observerPortefeuille: () => of(null) },
  horloge: { maintenantMs: () => Date.now() },
} as unknown as Services;

function ListeSimple() {
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {recompenses.map((r) => (
        <li key={r.id} style={{ height: 132, marginBottom: 6, padding: 12, boxSizing: 'border-box' }}>
          <div>{`${r.coutPoints} pts`}</div>
          <div>{r.nom}</div>
          {r.description !== null && <div>{r.description}</div>}
        </li>
      ))}
    </ul>
  );
}

const mode = new URLSearchParams(location.search).get('mode');

createRoot(document.getElementById('racine')!).render(
  <StrictMode>
    <ThemeProvider theme={themesDe('vert').sombre}>
      <CssBaseline />
      <FournisseurLocalisation langue="fr">
        <FournisseurSnackbar>
          <ContexteServices.Provider value={services}>
            <div id="defileur" style={{ height: '100vh', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
              {mode === 'catalogue' ? <RecompensesCorps /> : <ListeSimple />}
            </div>
          </ContexteServices.Provider>
        </FournisseurSnackbar>
      </FournisseurLocalisation>
    </ThemeProvider>
  </StrictMode>,
);

const image = () => new Promise<number>((r) => requestAnimationFrame(r));

(window as unknown as { bench: unknown }).bench = {
  /** The time of each frame while the list is scrolled 80 px a frame from top to bottom. */
  async defiler(): Promise<number[]> {
    const defileur = document.getElementById('defileur')!;
    for (let i = 0; i < 10; i++) await image();
    const durees: number[] = [];
    let avant = await image();
    while (defileur.scrollTop + defileur.clientHeight < defileur.scrollHeight - 1) {
      defileur.scrollTop += 80;
      const apres = await image();
      durees.push(apres - avant);
      avant = apres;
    }
    return durees;
  },
};
