import { createContext, lazy, Suspense, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import type { SnackbarCloseReason } from '@mui/material/Snackbar';

// Loaded with the first message: no screen shows one on the way to the first frame.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

export interface SnackbarApp {
  /** Shows `texte` at the bottom of the screen for 4 s, in place of any message still shown. */
  afficher(texte: string): void;
  /** Hides the message shown, if any. */
  masquer(): void;
}

const DUREE_MS = 4000;

const ContexteSnackbar = createContext<SnackbarApp | null>(null);

export function useSnackbar(): SnackbarApp {
  const snackbar = useContext(ContexteSnackbar);
  if (snackbar === null) throw new Error('useSnackbar needs a FournisseurSnackbar above it');
  return snackbar;
}

/** The app's one transient message, shared by every screen: it stays while screens open and close. */
export function FournisseurSnackbar({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ cle: number; texte: string } | null>(null);
  const [ouvert, setOuvert] = useState(false);
  const afficher = useCallback((texte: string) => {
    setMessage((m) => ({ cle: (m?.cle ?? 0) + 1, texte }));
    setOuvert(true);
  }, []);
  const masquer = useCallback(() => setOuvert(false), []);
  const api = useMemo(() => ({ afficher, masquer }), [afficher, masquer]);
  // A tap elsewhere on the screen leaves the message in place; only its time or a new message ends it.
  const surFermeture = (_e: unknown, raison: SnackbarCloseReason) => {
    if (raison !== 'clickaway') setOuvert(false);
  };
  return (
    <ContexteSnackbar.Provider value={api}>
      {children}
      {message !== null && (
        <Suspense fallback={null}>
          <Snackbar
            key={message.cle}
            open={ouvert}
            message={message.texte}
            autoHideDuration={DUREE_MS}
            onClose={surFermeture}
            anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
            // A screen with a bar at its bottom sets --kalvora-barre-basse to its height: the message stands above it.
            sx={{ bottom: { xs: 'calc(8px + var(--kalvora-barre-basse, 0px) + env(safe-area-inset-bottom, 0px))' } }}
          />
        </Suspense>
      )}
    </ContexteSnackbar.Provider>
  );
}
