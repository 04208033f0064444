/*
 * Lists the rewards of the cached catalogue and lets the supporter exchange one after a
 * confirmation. A controller supplies the catalogue, the balance and a catalogue error, from which
 * the page picks an error text, a wait, an empty state or the rows. A tap stores the reward to
 * confirm, which opens the dialogue; a yes passes it to the exchange, which reads the pass, calls
 * the server, synchronises and then reports in a snackbar. A lock held for that whole time makes
 * the rows ignore taps. Rows far down the list are built only when they scroll near the screen.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import AccessTime from '@mui/icons-material/AccessTime';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import Star from '@mui/icons-material/Star';
import { bordureTrapezeArrondie } from '../../composants/bordure_trapeze_arrondie';
import { useControleur } from '../../composants/controleur_ecran';
import { EtatVideIllustre } from '../../composants/etat_vide_illustre';
import { VueAttente, VueMessage } from '../../composants/etats_communs';
import { IllustrationTypeRecompense } from '../../composants/illustration_type_recompense';
import { useSnackbar } from '../../composants/snackbar_app';
import { useGardeEcran } from '../../composants/use_garde_ecran';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { EntreeRecompense } from '../../modeles/entree_recompense';
import { ErreurCle } from '../../services/erreurs';
import { libelleErreur } from '../../textes/libelle_erreur';
import { AppColors } from '../../theme/app_colors';
import { versCss } from '../../theme/couleur';
import { useServices } from '../contexte_services';
import { ControleurRecompenses } from './controleur_recompenses';
import { delaiApparitionMs, libelleFinDate, soldeCouvre, texteConfirmation } from './regles_recompenses';

/**
 * Used for the card, for the space reserved before a row is built and for the observer's margin,
 * so the three change together and the list does not jump when a row appears.
 */
const HAUTEUR_LIGNE = 132;
const ECART = 6;
/** Rows built at once: more than a phone's screen holds. The others are built as they scroll in. */
const LIGNES_IMMEDIATES = 8;
const OR = versCss(0xffc9a227);

const apparition = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** True once the element has come near the visible area; then for good. */
function useVu(immediat: boolean) {
  // The argument counts only on the first render; after that the state can only go from false to
  // true.
  const [vu, setVu] = useState(immediat);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const e = ref.current;
    // Nothing is observed for a row that is already built. Since vu is a dependency, turning true
    // also runs the cleanup below, which disconnects the observer.
    if (vu || e === null) return;
    // The margin extends the visible area by two rows, 2 × 132 = 264px, above and below, so a row
    // is usually ready before it scrolls into view.
    const observateur = new IntersectionObserver(
      (entrees) => {
        if (entrees.some((x) => x.isIntersecting)) setVu(true);
      },
      { rootMargin: `${HAUTEUR_LIGNE * 2}px 0px` },
    );
    observateur.observe(e);
    return () => observateur.disconnect();
  }, [vu]);
  return [vu, ref] as const;
}

/**
 * Falls back to a drawn illustration in two cases: the reward has no image address, or loading it
 * failed. The picture is positioned absolutely, so its own size never affects the card's height.
 */
function ImageRecompense({ recompense }: { recompense: EntreeRecompense }) {
  const { schema } = useTheme().kalvora;
  const [echec, setEchec] = useState(false);
  const url = recompense.imageUrl;
  return (
    <Box sx={{ width: 88, flexShrink: 0, alignSelf: 'stretch', position: 'relative' }}>
      {url !== null && !echec ? (
        <Box
          component="img"
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setEchec(true)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            backgroundColor: versCss(schema.surfaceContainerHighest),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IllustrationTypeRecompense nom={recompense.nom} description={recompense.description} cote={36} />
        </Box>
      )}
    </Box>
  );
}

/** One reward row; a disabled row ignores taps and looks like any other (only the stock dims it). */
export function LigneRecompense({
  recompense,
  solde,
  desactivee,
  surAppui,
  libelleFin,
}: {
  recompense: EntreeRecompense;
  /**
   * Null means the balance is not known, which colours the cost like a balance that is too low.
   */
  solde: number | null;
  /**
   * Blocks the tap without changing the look, so the list does not flicker while an exchange runs.
   */
  desactivee: boolean;
  surAppui: () => void;
  libelleFin: string | null;
}) {
  const theme = useTheme();
  const secondaire = versCss(AppColors.textSecondaryOf(theme));
  // A null stock does not count as out of stock: null and 12 leave the row normal, 0 dims it.
  const epuise = recompense.stock !== null && recompense.stock < 1;
  // The comparison includes equality: for a cost of 1500, a balance of 1500 gives the accent and
  // 1499 gives gold. The colour only informs; a gold row can still be tapped.
  const couleurPoints = soldeCouvre(solde, recompense.coutPoints) ? versCss(AppColors.primaryOf(theme)) : OR;
  const description = recompense.description;
  return (
    <Card sx={{ height: HAUTEUR_LIGNE, m: 0, ...bordureTrapezeArrondie(10), opacity: epuise ? 0.5 : 1 }}>
      <CardActionArea
        aria-disabled={epuise || undefined}
        onClick={() => {
          // The tap is filtered here because the button itself is not disabled; aria-disabled only
          // announces an empty stock and does not stop clicks.
          if (!desactivee) surAppui();
        }}
        sx={{ height: '100%', display: 'flex', alignItems: 'stretch', justifyContent: 'flex-start' }}
      >
        <ImageRecompense recompense={recompense} />
        <Box sx={{ flex: 1, minWidth: 0, p: '12px', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '2px' }}>
          <Box className="points-recompense" sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: couleurPoints }}>
            <Star aria-hidden sx={{ fontSize: 16 }} />
            <Typography component="span" sx={{ fontSize: 13, fontWeight: 700, color: 'inherit' }}>
              {`${recompense.coutPoints} pts`}
            </Typography>
          </Box>
          <Typography component="h3" sx={{ fontSize: 15, fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {recompense.nom}
          </Typography>
          {description !== null && description !== '' && (
            <Typography sx={{ fontSize: 13, color: secondaire, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {description}
            </Typography>
          )}
          {libelleFin !== null && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: secondaire }}>
              <AccessTime aria-hidden sx={{ fontSize: 14 }} />
              <Typography component="span" sx={{ fontSize: 12, color: 'inherit' }}>
                {libelleFin}
              </Typography>
            </Box>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** A row's place: it is built when it first comes near the screen, then fades in after its delay. */
function ApparitionEnCascade({ index, children }: { index: number; children: ReactNode }) {
  // Rows 0 to 7 are built at once, and from index 8 on a row waits for the observer.
  const [vu, ref] = useVu(index < LIGNES_IMMEDIATES);
  // The li always exists and keeps its minimum height. Without it the unbuilt places would
  // collapse, all lie near the visible area and be built together. The "both" fill mode keeps a
  // row transparent during its delay, so it does not show before fading in.
  return (
    <Box component="li" ref={ref} sx={{ minHeight: HAUTEUR_LIGNE, mb: `${ECART}px` }}>
      {vu && (
        <Box
          sx={{
            animation: `${apparition} 320ms cubic-bezier(0, 0, 0.58, 1) ${delaiApparitionMs(index)}ms both`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {children}
        </Box>
      )}
    </Box>
  );
}

/**
 * The reward doubles as the open state: null means closed. Escape and a click outside arrive
 * through onClose and answer no, like the cancel button; only the contained button answers yes.
 */
function DialogueConfirmation({ recompense, fermer }: { recompense: EntreeRecompense | null; fermer: (oui: boolean) => void }) {
  const l10n = useAppLocalizations();
  return (
    <Dialog open={recompense !== null} onClose={() => fermer(false)} aria-labelledby="titre-confirmation-echange">
      <DialogTitle id="titre-confirmation-echange">{tr(l10n, "Confirmer l'échange", 'Confirm redemption')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{recompense === null ? '' : texteConfirmation(recompense.coutPoints, recompense.nom, l10n)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => fermer(false)} sx={{ minHeight: 48 }}>
          {tr(l10n, 'Annuler', 'Cancel')}
        </Button>
        <Button variant="contained" onClick={() => fermer(true)} sx={{ minHeight: 48 }}>
          {tr(l10n, 'Confirmer', 'Confirm')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The reward catalogue, live from the cache, with the exchange of a reward after a confirmation. */
export function RecompensesCorps() {
  const l10n = useAppLocalizations();
  const { compteSupporterService, recompenseService, synchronisationService, recompensesDao, portefeuilleDao, horloge } = useServices();
  const snackbar = useSnackbar();
  const garde = useGardeEcran();
  const [etat] = useControleur(
    () => new ControleurRecompenses({ compte: compteSupporterService, recompensesDao, portefeuilleDao }),
    [compteSupporterService, recompensesDao, portefeuilleDao],
  );
  // Keeps the reward as it was when tapped, so the dialogue goes on naming the same one even if
  // the catalogue changes meanwhile.
  const [aConfirmer, setAConfirmer] = useState<EntreeRecompense | null>(null);
  // The same fact as the ref below, kept as state so that the rows render again as disabled. Both
  // are set and cleared together.
  const [echangeEnCours, setEchangeEnCours] = useState(false);
  // Taps read it at once: a second tap in the same frame as a confirmation is ignored too.
  const enCours = useRef(false);

  const echanger = async (recompense: EntreeRecompense) => {
    // Set before the first await, so no tap can slip in while the pass is being read.
    enCours.current = true;
    setEchangeEnCours(true);
    try {
      // Each wait goes through the guard, so a page closed in the middle does not carry on to the
      // next step.
      const pass = await garde.garder(compteSupporterService.qrCodeUidLocal());
      // Thrown rather than shown directly, so a missing pass takes the same route as a server
      // refusal: a message from the catch, then the release of the lock. The server is not called.
      if (pass === null) throw new ErreurCle('aucunPassLocal');
      await garde.garder(recompenseService.echanger(pass, recompense.id));
      // Comes before the message, so that the success is announced only after the cached data has
      // been synchronised.
      await garde.garder(synchronisationService.synchroniserTout());
      snackbar.afficher(tr(l10n, 'Échange effectué. Il est en attente de livraison.', 'Redemption completed. It is pending delivery.'));
    } catch (erreur) {
      // A closed page shows nothing, even when the error comes from the closing itself.
      if (garde.estActif()) snackbar.afficher(libelleErreur(erreur, l10n));
    } finally {
      // Runs after success and failure alike, so a refusal does not leave the rows locked. A
      // closed page has no state left to update.
      if (garde.estActif()) {
        enCours.current = false;
        setEchangeEnCours(false);
      }
    }
  };

  // Closes the dialogue on either answer and starts the exchange only on a yes. The promise can be
  // left unawaited because echanger turns its failures into messages itself.
  const fermerDialogue = (oui: boolean) => {
    const recompense = aConfirmer;
    setAConfirmer(null);
    if (oui && recompense !== null && garde.estActif()) void echanger(recompense);
  };

  // The order of the tests matters: the error comes first and so hides a list already received,
  // and null, meaning no catalogue yet, must be told apart from an empty one before length is
  // read.
  const contenu = () => {
    if (etat.erreurCatalogue) {
      return <VueMessage texte={tr(l10n, 'Impossible de charger les cadeaux. Vérifiez votre connexion.', 'Unable to load the gifts. Check your connection.')} />;
    }
    if (etat.catalogue === null) return <VueAttente />;
    if (etat.catalogue.length === 0) {
      return (
        <EtatVideIllustre
          icone={CardGiftcard}
          titre={tr(l10n, 'Aucune récompense disponible pour le moment.', 'No rewards available at the moment.')}
          texte={tr(
            l10n,
            'Gagnez vos premiers points en complétant votre profil ou en assistant aux matchs !',
            'Earn your first points by completing your profile or attending matches!',
          )}
        />
      );
    }
    // One clock reading serves all rows, so their end labels agree with each other. It is renewed
    // only when the page renders again.
    const maintenant = horloge.maintenantMs();
    // Keyed by reward id, so a row's built state and its failed image follow the reward when the
    // catalogue changes order.
    return (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {etat.catalogue.map((recompense, index) => (
          <ApparitionEnCascade key={recompense.id} index={index}>
            <LigneRecompense
              recompense={recompense}
              solde={etat.solde}
              desactivee={echangeEnCours || (recompense.stock !== null && recompense.stock < 1)}
              surAppui={() => {
                // desactivee reflects the last render, whereas the ref is current at the moment of
                // the tap; both have to allow it.
                if (!enCours.current) setAConfirmer(recompense);
              }}
              libelleFin={libelleFinDate(recompense.dateFin, maintenant, l10n)}
            />
          </ApparitionEnCascade>
        ))}
      </Box>
    );
  };

  // The dialogue sits beside the content, not inside it, so it stays open if the list gives way to
  // an error or an empty state.
  return (
    <>
      {contenu()}
      <DialogueConfirmation recompense={aConfirmer} fermer={fermerDialogue} />
    </>
  );
}
