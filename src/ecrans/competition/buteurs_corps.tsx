/*
 * Reads the stored scorers and draws one card for each, in the order the DAO gives. A tap runs in
 * three steps: the player is fetched under `suivre`, the cached clubs are read, then the profile
 * is pushed. The id held in `enCours` comes back to the cards, where it dims and disables the one
 * being opened. A fetch that gives no player ends the path before the clubs are read.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AsyncStateView } from '../../composants/async_state_view';
import { AvatarJoueur } from '../../composants/avatar_joueur';
import { BlasonClub } from '../../composants/blason_club';
import { paresseux } from '../../composants/ecran_paresseux';
import { useNavigation } from '../../composants/pile_navigation';
import { useChargement } from '../../composants/use_flux';
import { useGardeEcran } from '../../composants/use_garde_ecran';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { ClubResume } from '../../modeles/club_resume';
import type { EntreeClassementButeurs } from '../../modeles/entree_classement_buteurs';
import type { JoueurPublic } from '../../modeles/joueur_public';
import { AppColors } from '../../theme/app_colors';
import { versCss } from '../../theme/couleur';
import { useServices } from '../contexte_services';
import { CarteGrille, GrilleCartes, IndicateurOuverture, texteCoupe } from './grille_cartes';
import { useOuvertureGardee } from './ouverture_gardee';

const EcranProfilJoueur = paresseux(() => import('./ecran_profil_joueur').then((m) => m.EcranProfilJoueur));

const OR = versCss(0xffc9a227);

/**
 * Called as a plain function inside `map`, not rendered as a component. The key on the element it
 * returns therefore serves the list directly, and the texts and colour come in as arguments: a
 * hook here would run once per scorer, and its call count would change with the list.
 */
function _carteButeur({ entree, enCours, surAppui }: { entree: EntreeClassementButeurs; enCours: boolean; surAppui: () => void }, l10n: ReturnType<typeof useAppLocalizations>, secondaire: string) {
  // The space belongs to the translated text: 9 gives "9 buts" or "9 goals".
  const buts = `${entree.buts}${tr(l10n, ' buts', ' goals')}`;
  const petit = { fontSize: 11, color: secondaire, ...texteCoupe() } as const;
  // Rank alone would repeat on a tie, so the key adds the player: "1|7" and "1|8". Only the card
  // being opened is disabled; taps on the others still reach `surAppui`, and `suivre` has to turn
  // them down.
  return (
    <CarteGrille key={`${entree.rang}|${entree.joueurId}`} trapeze desactivee={enCours} surAppui={surAppui}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, color: 'text.primary' }}>
          {entree.rang}
        </Typography>
        <Box sx={{ opacity: enCours ? 0.35 : 1, display: 'flex' }}>
          <AvatarJoueur joueurId={entree.joueurId} photoUrl={entree.joueurPhotoUrl} taille={58} />
        </Box>
      </Box>
      <Typography component="span" sx={{ fontSize: 13, fontWeight: 600, textAlign: 'center', ...texteCoupe() }}>
        {entree.joueurNomComplet}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', maxWidth: '100%' }}>
        {entree.clubNom !== null && (
          <>
            <BlasonClub clubId={entree.clubId} logoUrl={entree.clubLogoUrl} taille={14} />
            <Box component="span" sx={{ ...petit, minWidth: 0 }}>
              {entree.clubNom}
            </Box>
            <Box component="span" sx={{ fontSize: 11, color: secondaire }}>
              |
            </Box>
          </>
        )}
        <Box component="span" data-or sx={{ fontSize: 11, fontWeight: 700, color: OR, whiteSpace: 'nowrap' }}>
          {buts}
        </Box>
      </Box>
      {enCours && <IndicateurOuverture />}
    </CarteGrille>
  );
}

/** The player fetched from the server, none on any failure. */
async function joueurOuAucun(obtenir: () => Promise<JoueurPublic>): Promise<JoueurPublic | null> {
  // The `await` is needed: returning the bare promise would let a rejection pass by this `catch`
  // and reach the caller.
  try {
    return await obtenir();
  } catch {
    return null;
  }
}

/**
 * The "Buteurs" sub-tab: the cached top scorers as cards. A tap asks the server for the player (one at a
 * time) and opens the profile; a failed fetch returns the card to normal without a message.
 */
export function ButeursCorps() {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const { buteursDao, clubsDao, expediteurJoueursPublicHttp } = useServices();
  const { push } = useNavigation();
  const garde = useGardeEcran();
  // `enCours` is compared with each entry's `joueurId`, so the value given to `suivre` must be
  // that same id: with 7 in flight, the card of player 7 shows the indicator.
  const { enCours, suivre } = useOuvertureGardee();
  // Keyed on the DAO alone, so a change of language or theme redraws the cards without asking for
  // another read.
  const buteurs = useChargement(() => buteursDao.buteursUneFois(), [buteursDao]);
  const secondaire = versCss(AppColors.textSecondaryOf(theme));

  const _ouvrirJoueur = async (entree: EntreeClassementButeurs) => {
    // `joueurOuAucun` wraps the request so that a failure comes back as a null result, not as a
    // rejection.
    const suivi = await suivre(entree.joueurId, () => joueurOuAucun(() => expediteurJoueursPublicHttp.obtenirUn(entree.joueurId)));
    // Two cases fold into one null here: `suivre` gave nothing back, or the fetch failed. Both end
    // the tap without a push.
    const joueur = suivi?.resultat ?? null;
    if (joueur === null) return;
    // A club that cannot be read opens the profile without one.
    const clubs = await garde.garder(clubsDao.listerClubsUneFois().catch((): ClubResume[] => []));
    // The club comes from the fetched player, not from the card's entry, which may be older. With
    // `clubId` 4 and only club 1 in the cache, or with the empty list of a failed read, the
    // profile gets null.
    const club = clubs.find((c) => c.id === joueur.clubId) ?? null;
    await push(<EcranProfilJoueur club={club} joueur={joueur} />);
  };

  return (
    <AsyncStateView
      etat={buteurs}
      estVide={(liste) => liste.length === 0}
      messageVide={tr(l10n, 'Aucun buteur disponible pour le moment.', 'No goal scorer available at the moment.')}
      contenu={(liste) => (
        <GrilleCartes etiquette={tr(l10n, 'Buteurs', 'Top scorers')}>
          {liste.map((entree) => _carteButeur({ entree, enCours: enCours === entree.joueurId, surAppui: () => void _ouvrirJoueur(entree) }, l10n, secondaire))}
        </GrilleCartes>
      )}
    />
  );
}
