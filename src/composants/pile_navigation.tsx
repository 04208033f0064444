import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { LocalisationDuCalque } from '../l10n/fournisseur_localisation';
import { BoutonRetourCapacitor, type BoutonRetourAppareil } from '../plateforme/bouton_retour';
import { AttenteChargement } from './ecran_paresseux';
import { HistoriqueFenetre, type HistoriqueNavigation } from './historique_navigateur';
import { PileEcrans } from './pile_ecrans';

/** What a screen does with the stack. */
export interface Navigation {
  /** Shows `ecran` on top; completes with what it is closed with, or undefined (closed by a back button). */
  push<T = unknown>(ecran: ReactNode): Promise<T | undefined>;
  /** Replaces the top screen by `ecran` (the replaced one's push completes with `resultat`). */
  replace<T = unknown>(ecran: ReactNode, resultat?: unknown): Promise<T | undefined>;
  /** Closes the top screen; false when it is the first one, which stays. */
  pop(resultat?: unknown): Promise<boolean>;
  /** This screen has one below it: it shows a back button. */
  readonly peutRevenir: boolean;
}

interface Ecran {
  readonly index: number;
  /** The screen's own layer: its scrolling tells the top bar that content runs under it. */
  readonly calque: HTMLElement | null;
}

const ContextePile = createContext<PileEcrans | null>(null);
const ContexteEcran = createContext<Ecran>({ index: 0, calque: null });

export function useNavigation(): Navigation {
  const pile = useContext(ContextePile);
  const { index } = useContext(ContexteEcran);
  if (pile === null) throw new Error('useNavigation needs a PileNavigation above it');
  return useMemo(
    () => ({
      push: (ecran) => pile.push(ecran),
      replace: (ecran, resultat) => pile.replace(ecran, resultat),
      pop: (resultat) => pile.pop(resultat),
      peutRevenir: index > 0,
    }),
    [pile, index],
  );
}

/** The layer of the screen this is rendered in (null outside the stack or before it is laid out). */
export function useCalqueEcran(): HTMLElement | null {
  return useContext(ContexteEcran).calque;
}

const entree = keyframes`
  from { opacity: 0; transform: translateY(24px); }
  to { opacity: 1; transform: none; }
`;

function Calque({ index, dessus, anime, children }: { index: number; dessus: boolean; anime: boolean; children: ReactNode }) {
  const [calque, setCalque] = useState<HTMLElement | null>(null);
  return (
    <Box
      ref={setCalque}
      inert={!dessus}
      aria-hidden={!dessus}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        overscrollBehavior: 'contain',
        // Screens are transparent: those below the top one must not show through it.
        visibility: dessus ? 'visible' : 'hidden',
        ...(anime ? { animation: `${entree} 200ms ease-out`, '@media (prefers-reduced-motion: reduce)': { animation: 'none' } } : {}),
      }}
    >
      <ContexteEcran.Provider value={{ index, calque }}>
        {/* A lazy screen waits inside its own layer: the screens below and the rest of the app stay drawn. */}
        <LocalisationDuCalque dessus={dessus}>
          <AttenteChargement>{children}</AttenteChargement>
        </LocalisationDuCalque>
      </ContexteEcran.Provider>
    </Box>
  );
}

/**
 * Closes the topmost open MUI modal (dialog, menu, drawer) the way its Escape key does, so that it runs its
 * own closing and respects a modal that refuses it. False when none is open.
 */
export function fermerModaleOuverte(document: Document): boolean {
  const ouvertes = [...document.querySelectorAll<HTMLElement>('.MuiModal-root:not(.MuiModal-hidden)')];
  const dessus = ouvertes[ouvertes.length - 1];
  if (dessus === undefined) return false;
  const cible = dessus.contains(document.activeElement) ? (document.activeElement as HTMLElement) : dessus;
  cible.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  return true;
}

/**
 * The app's one stack of screens, filling its parent. Screens below the top one stay mounted (they keep
 * their state and scroll position) but hidden. The first screen is the one given at mount; a later change of
 * `ecranInitial` is ignored.
 */
export function PileNavigation({
  ecranInitial,
  historique,
  boutonRetour,
}: {
  ecranInitial: ReactNode;
  /** The browser's history by default; null to leave it alone. */
  historique?: HistoriqueNavigation | null;
  /** Android's back button by default; null for none. */
  boutonRetour?: BoutonRetourAppareil | null;
}) {
  const [pile] = useState(
    () =>
      new PileEcrans(
        ecranInitial,
        historique === undefined ? new HistoriqueFenetre() : historique,
        boutonRetour === undefined ? new BoutonRetourCapacitor() : boutonRetour,
        () => fermerModaleOuverte(document),
      ),
  );
  useEffect(() => pile.demarrer(), [pile]);
  const ecrans = useSyncExternalStore(pile.abonner, pile.ecrans);
  return (
    <ContextePile.Provider value={pile}>
      <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {ecrans.map((e, i) => (
          <Calque key={e.cle} index={i} dessus={i === ecrans.length - 1} anime={e.cle !== 0}>
            {e.ecran}
          </Calque>
        ))}
      </Box>
    </ContextePile.Provider>
  );
}
