/*
 * Loads the favourite's id and the clubs as one value, then passes it to a results component that
 * filters the clubs by the typed text and marks the favourite. The outer component chooses between
 * waiting, error, empty and results, so the search field and its state exist only when there is at
 * least one club. A successful choice stores the id, shows the message and pops the screen, in
 * that order. A failed one shows its error text and leaves the picker open for another try.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Search from '@mui/icons-material/Search';
import { BarreApp } from '../../composants/barre_app';
import { BlasonClub } from '../../composants/blason_club';
import { VueAttente, VueMessage } from '../../composants/etats_communs';
import { useNavigation } from '../../composants/pile_navigation';
import { useSnackbar } from '../../composants/snackbar_app';
import { useChargement } from '../../composants/use_flux';
import { useGardeEcran } from '../../composants/use_garde_ecran';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { ClubResume } from '../../modeles/club_resume';
import { libelleErreur } from '../../textes/libelle_erreur';
import { AppColors } from '../../theme/app_colors';
import { versCss } from '../../theme/couleur';
import { useServices } from '../contexte_services';
import { CarteGrille, GrilleCartes, texteCoupe } from './grille_cartes';
import { clubsRecherches } from './regles_competition';

/**
 * What the picker needs before it can draw a card. `favoriId` is null when no favourite has been
 * chosen, which is not an error.
 */
interface Chargement {
  readonly favoriId: number | null;
  readonly clubs: readonly ClubResume[];
}

/**
 * Owns the typed text and the saving flag. The data comes in already loaded and is not read again
 * after a choice, since success closes the screen.
 */
function Resultats({ chargement }: { chargement: Chargement }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const { compteSupporterService } = useServices();
  const { pop } = useNavigation();
  const snackbar = useSnackbar();
  const garde = useGardeEcran();
  const [recherche, setRecherche] = useState('');
  const [enregistrement, setEnregistrement] = useState(false);
  // Computed from the full list on each render, so deleting characters brings clubs back without
  // any stored filter result.
  const resultats = clubsRecherches(chargement.clubs, recherche);

  // Stores the tapped club. The flag is raised before the write and lowered in `finally`, so both
  // outcomes go through the same release.
  const _choisir = async (club: ClubResume) => {
    // Ignores a tap that arrives while a save is running; the cards are also passed `desactivee`
    // for that time.
    if (enregistrement) return;
    setEnregistrement(true);
    try {
      // Must be awaited before the message and the pop: a rejection jumps to the catch, so neither
      // a success text nor a closing can follow a failed write.
      await garde.garder(compteSupporterService.definirClubFavori(club.id));
      // Shown by the app-wide snackbar: it stays over the screen below once this one closes.
      snackbar.afficher(tr(l10n, `Club favori : ${club.nom}.`, `Favorite club: ${club.nom}.`));
      void pop();
    } catch (erreur) {
      // The screen is not popped here, so the search text and the list stay as they were.
      snackbar.afficher(libelleErreur(erreur, l10n));
    } finally {
      // This also runs after the pop, when the screen may be gone; the flag is then left alone.
      // After a failure the screen is still active and the cards become usable again.
      if (garde.estActif()) setEnregistrement(false);
    }
  };

  // An empty result here can only come from the search, since the parent does not mount this
  // component without clubs. `minHeight: 0` allows the result area to be smaller than its content
  // instead of stretching the column.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ px: '12px', pt: '12px' }}>
        <TextField
          fullWidth
          value={recherche}
          onChange={(e) => setRecherche(e.target.value)}
          placeholder={tr(l10n, 'Rechercher un club', 'Search for a club')}
          slotProps={{
            htmlInput: { 'aria-label': tr(l10n, 'Rechercher un club', 'Search for a club') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px' } }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {resultats.length === 0 ? (
          <VueMessage texte={tr(l10n, 'Aucun club ne correspond à votre recherche.', 'No club matches your search.')} />
        ) : (
          <GrilleCartes etiquette={tr(l10n, 'Clubs', 'Clubs')}>
            {resultats.map((club) => {
              // Drives the background, the `data-favori` mark and the check badge together. With a
              // null `favoriId` no club matches and no card is marked.
              const favori = club.id === chargement.favoriId;
              // The spreads leave `fond` and `data-favori` out altogether for other clubs. The
              // badge is an 18 px disc in the surface colour around a 16 px icon, which leaves a 1
              // px ring separating it from the crest.
              return (
                <CarteGrille
                  key={club.id}
                  desactivee={enregistrement}
                  surAppui={() => void _choisir(club)}
                  {...(favori ? { fond: versCss(AppColors.highlightBackgroundOf(theme)) } : {})}
                >
                  <Box sx={{ position: 'relative', display: 'flex' }} {...(favori ? { 'data-favori': true } : {})}>
                    <BlasonClub clubId={club.id} logoUrl={club.logoUrl} taille={42} />
                    {favori && (
                      <Box
                        sx={{
                          position: 'absolute',
                          right: -2,
                          bottom: -2,
                          width: 18,
                          height: 18,
                          borderRadius: '50%',
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                          bgcolor: versCss(theme.kalvora.schema.surface),
                        }}
                      >
                        <CheckCircle sx={{ fontSize: 16, color: versCss(AppColors.primaryOf(theme)) }} />
                      </Box>
                    )}
                  </Box>
                  <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, textAlign: 'center', ...texteCoupe(2) }}>
                    {club.nom}
                  </Typography>
                </CarteGrille>
              );
            })}
          </GrilleCartes>
        )}
      </Box>
    </Box>
  );
}

/**
 * Choosing the favourite club among the cached ones, with a search by name. A choice is stored at once
 * (and queued for the server), then the picker closes with a message that stays over the screen below.
 */
export function EcranClubFavori() {
  const l10n = useAppLocalizations();
  const { compteSupporterService, clubsDao } = useServices();
  // The favourite, then the clubs; either failing fails the load.
  const _clubs = useChargement(
    async (): Promise<Chargement> => {
      // Read in turn, not in parallel: if this rejects, the clubs are not asked for.
      const favoriId = await compteSupporterService.clubFavoriIdLocal();
      const clubs = await clubsDao.listerClubsUneFois();
      return { favoriId, clubs };
    },
    [compteSupporterService, clubsDao],
  );
  let corps;
  // There is no default branch, so a further load state would leave `corps` undefined and the main
  // area blank until it gets its own case.
  switch (_clubs.type) {
    case 'attente':
      corps = <VueAttente />;
      break;
    case 'erreur':
      corps = <VueMessage texte={tr(l10n, 'Impossible de charger les clubs. Vérifiez votre connexion.', 'Unable to load clubs. Check your connection.')} />;
      break;
    case 'valeur':
      // Having no clubs at all is told apart from a search without a match, which `Resultats`
      // handles with its own text.
      corps =
        _clubs.valeur.clubs.length === 0 ? (
          <VueMessage texte={tr(l10n, 'Aucun club disponible pour le moment.', 'No club available at the moment.')} />
        ) : (
          <Resultats chargement={_clubs.valeur} />
        );
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BarreApp titre={tr(l10n, 'Mon club favori', 'My favorite club')} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {corps}
      </Box>
    </Box>
  );
}
