/*
 * Reads a club's stored squad and lays it out as cards showing avatar, name and age. The tab
 * component does the loading and handles the empty case, then hands the finished list to the grid,
 * which reads no player data itself. A tapped card passes its whole player object, with the club,
 * to the profile screen, so that screen has nothing to look up.
 */
import { useState } from 'react';
import Typography from '@mui/material/Typography';
import { AsyncStateView } from '../../composants/async_state_view';
import { AvatarJoueur } from '../../composants/avatar_joueur';
import { paresseux } from '../../composants/ecran_paresseux';
import { useNavigation } from '../../composants/pile_navigation';
import { useChargement } from '../../composants/use_flux';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { ClubResume } from '../../modeles/club_resume';
import type { JoueurPublic } from '../../modeles/joueur_public';
import { versCss } from '../../theme/couleur';
import { useServices } from '../contexte_services';
import { CarteGrille, GrilleCartes, texteCoupe } from './grille_cartes';
import { ageJoueur } from './regles_competition';

/**
 * Imported dynamically, so the profile screen's code is not a static dependency of the squad tab.
 */
const EcranProfilJoueur = paresseux(() => import('./ecran_profil_joueur').then((m) => m.EcranProfilJoueur));

/**
 * Converted to CSS once when the module loads, as the grid needs it only as a text colour.
 */
const OR = versCss(0xffc9a227);

/** The squad as cards, in the order stored; a card opens the player's profile. */
export function GrilleEffectif({ club, joueurs }: { club: ClubResume; joueurs: readonly JoueurPublic[] }) {
  const l10n = useAppLocalizations();
  const { horloge } = useServices();
  const { push } = useNavigation();
  // Today as the tab was built: ages do not change under the supporter's eyes.
  const [maintenant] = useState(() => horloge.maintenantMs());
  const _ouvrirProfil = (joueur: JoueurPublic) => void push(<EcranProfilJoueur club={club} joueur={joueur} />);
  return (
    <GrilleCartes etiquette={tr(l10n, 'Effectif', 'Roster')}>
      {joueurs.map((joueur) => {
        const age = ageJoueur(joueur.dateNaissance, maintenant);
        // The translated suffix carries its own leading space: 24 gives "24 ans" or "24 y/o". A
        // null age leaves the line out of the card altogether.
        const texteAge = age === null ? null : `${age}${tr(l10n, ' ans', ' y/o')}`;
        return (
          <CarteGrille key={joueur.id} trapeze surAppui={() => _ouvrirProfil(joueur)}>
            <AvatarJoueur joueurId={joueur.id} photoUrl={joueur.photoUrl} taille={58} />
            <Typography component="span" sx={{ fontSize: 13, fontWeight: 600, textAlign: 'center', ...texteCoupe() }}>
              {joueur.nomComplet}
            </Typography>
            {texteAge !== null && (
              <Typography component="span" data-or sx={{ fontSize: 11, fontWeight: 700, color: OR }}>
                {texteAge}
              </Typography>
            )}
          </CarteGrille>
        );
      })}
    </GrilleCartes>
  );
}

/** The club's cached squad, read once when the tab is first built. */
export function OngletEffectif({ club }: { club: ClubResume }) {
  const l10n = useAppLocalizations();
  const { joueursClubDao } = useServices();
  // The club id is a dependency because the read is for that club alone; without it, a change of
  // club could leave the former squad on display.
  const _futureJoueurs = useChargement(() => joueursClubDao.listerUneFois(club.id), [joueursClubDao, club.id]);
  return (
    <AsyncStateView
      etat={_futureJoueurs}
      estVide={(joueurs) => joueurs.length === 0}
      messageVide={tr(l10n, 'Aucun joueur connu pour ce club.', 'No known player for this club.')}
      contenu={(joueurs) => <GrilleEffectif club={club} joueurs={joueurs} />}
    />
  );
}
