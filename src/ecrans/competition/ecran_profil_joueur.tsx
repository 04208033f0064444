/*
 * Draws one player's profile from objects handed in by the caller, over a faint image that stays
 * still while the content scrolls. Pure functions come first: they choose the watermark and turn
 * the player into label and value pairs, dropping what is absent, so the component only has to lay
 * out the results. The player supplies all the rows, while the club, which may be null, serves
 * just the bar colours and the fallback watermark. Mounting also starts one write to the device,
 * and the display never depends on how it ends.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import OpenInNew from '@mui/icons-material/OpenInNew';
import { AvatarJoueur } from '../../composants/avatar_joueur';
import { BarreApp } from '../../composants/barre_app';
import { ImageCachee } from '../../composants/image_cachee';
import { useEffetUnique } from '../../composants/use_flux';
import { tr, type AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { ClubResume } from '../../modeles/club_resume';
import { dateHeureDepuisMillis } from '../../modeles/date_heure';
import type { JoueurPublic } from '../../modeles/joueur_public';
import { dateCourte, dateLongue } from '../../textes/dates_affichees';
import { libellePoste } from '../../textes/poste_joueur';
import { AppColors } from '../../theme/app_colors';
import { avecOpacite, versCss } from '../../theme/couleur';
import { useServices } from '../contexte_services';
import { useOuvrirFicheWeb } from './fiche_web';
import { dateCalendaireLocale } from './regles_competition';

/**
 * Kept as a number rather than a CSS string because the shirt badge uses it twice: as is for the
 * text, and through avecOpacite at 0.15 for the background.
 */
const OR = 0xffc9a227;

function FiligranePhoto({ joueurId, adresse }: { joueurId: number; adresse: string }) {
  const { caches } = useServices();
  // The initializer form of useState keeps the first cache obtained for as long as the component
  // is mounted, so re-renders hand ImageCachee the same object.
  const [cache] = useState(() => caches.photosJoueurs());
  return <ImageCachee cache={cache} id={joueurId} adresse={adresse} sx={{ width: 260, height: 260, borderRadius: '8px', opacity: 0.35 }} />;
}

/**
 * A separate component from the photo one, since it draws from another cache. The logo is also
 * much fainter, 0.08 against 0.35.
 */
function FiligraneClub({ clubId, adresse }: { clubId: number; adresse: string }) {
  const { caches } = useServices();
  const [cache] = useState(() => caches.logosClubs());
  return <ImageCachee cache={cache} id={clubId} adresse={adresse} ajustement="contain" sx={{ width: 220, height: 220, opacity: 0.08 }} />;
}

/** The watermark: the player's photo, else the club's logo, else none. */
export function choixFiligrane(joueur: Pick<JoueurPublic, 'photoUrl'>, club: Pick<ClubResume, 'logoUrl'> | null): 'photo' | 'club' | null {
  // An empty address counts as no photo, just like null. With photoUrl '' and a club whose logoUrl
  // is filled, the result is 'club'.
  if (joueur.photoUrl !== null && joueur.photoUrl !== '') return 'photo';
  if (club !== null && club.logoUrl !== null && club.logoUrl !== '') return 'club';
  return null;
}

/**
 * The non-null assertions below rest on choixFiligrane: it answers 'photo' only for a filled
 * photoUrl, and 'club' only for a club that exists and has a filled logoUrl. Loosening those tests
 * would let null through here unnoticed by the type checker.
 */
function _filigrane(joueur: JoueurPublic, club: ClubResume | null): ReactNode {
  switch (choixFiligrane(joueur, club)) {
    case 'photo':
      // The key joins id and address, so a change of either mounts a new component instead of
      // reusing the state of the previous image.
      return <FiligranePhoto key={`${joueur.id}|${joueur.photoUrl}`} joueurId={joueur.id} adresse={joueur.photoUrl!} />;
    case 'club':
      return <FiligraneClub key={`${club!.id}|${club!.logoUrl}`} clubId={club!.id} adresse={club!.logoUrl!} />;
    case null:
      return null;
  }
}

/** The identity lines present, in their order. */
export function lignesIdentite(joueur: JoueurPublic, l10n: AppLocalizations): readonly (readonly [string, string])[] {
  const langue = l10n.codeLangue;
  // The screen uses the labels as React keys, so no two rows may share a label in either language.
  const lignes: [string, string][] = [];
  // Only null removes a row. The test is on the finished value, so callers must pass null itself
  // and not a text built around it.
  const ajouter = (libelle: string, valeur: string | null) => {
    if (valeur !== null) lignes.push([libelle, valeur]);
  };
  // The null check comes before the formatting, as the date helpers are given a real date only.
  // The birth date is written long, the arrival date further down short.
  ajouter(tr(l10n, 'Né le', 'Born on'), joueur.dateNaissance === null ? null : dateLongue(dateCalendaireLocale(joueur.dateNaissance), langue));
  ajouter(tr(l10n, 'Lieu de naissance', 'Place of birth'), joueur.lieuNaissance);
  ajouter(tr(l10n, 'Nationalité', 'Nationality'), joueur.nationalite);
  ajouter(tr(l10n, 'Pied fort', 'Strong foot'), joueur.piedFort);
  // Without the null check the template would produce the text "null cm", which ajouter would
  // accept. A height of 182 gives "182 cm".
  ajouter(tr(l10n, 'Taille', 'Height'), joueur.tailleCm === null ? null : `${joueur.tailleCm} cm`);
  ajouter(tr(l10n, 'Poids', 'Weight'), joueur.poidsKg === null ? null : `${joueur.poidsKg} kg`);
  ajouter(tr(l10n, 'Arrivée au club', 'Joined club'), joueur.dateArriveeClub === null ? null : dateCourte(dateCalendaireLocale(joueur.dateArriveeClub), langue));
  ajouter(tr(l10n, 'Licence', 'License'), joueur.numeroLicence);
  return lignes;
}

/** The season's lines; penalties only when some were scored. */
export function lignesStatistiques(joueur: JoueurPublic, l10n: AppLocalizations): readonly (readonly [string, string])[] {
  const s = joueur.statistiques;
  // An empty list stands for no statistics at all. The screen tests joueur.statistiques itself as
  // well, so that the divider and heading disappear too.
  if (s === null) return [];
  // Values stay numbers until the final map. Zeros are kept here: a player without a goal still
  // gets a goals row showing "0".
  const lignes: [string, number][] = [
    [tr(l10n, 'Matchs joués', 'Matches played'), s.matchsJoues],
    [tr(l10n, 'Titularisations', 'Starts'), s.titularisations],
    [tr(l10n, 'Buts', 'Goals'), s.buts],
  ];
  // Pushed at this point so that the row falls directly under the goals it details. With 7 goals
  // and 2 penalties the rows read 7 then 2; with 0 penalties the yellow cards follow the goals.
  if (s.butsPenalty > 0) lignes.push([tr(l10n, 'Dont penalty', 'Of which penalties'), s.butsPenalty]);
  lignes.push(
    [tr(l10n, 'Cartons jaunes', 'Yellow cards'), s.cartonsJaunes],
    [tr(l10n, 'Cartons rouges', 'Red cards'), s.cartonsRouges],
    [tr(l10n, 'Minutes jouées', 'Minutes played'), s.minutesJouees],
  );
  return lignes.map(([libelle, n]) => [libelle, String(n)] as const);
}

/**
 * The secondary colour comes in as a prop, so the screen reads the theme once for all its rows.
 */
function Ligne({ libelle, valeur, secondaire }: { libelle: string; valeur: string; secondaire: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: '6px' }}>
      <Typography variant="bodyMedium" sx={{ color: secondaire }}>
        {libelle}
      </Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: 600, textAlign: 'right' }}>
        {valeur}
      </Typography>
    </Box>
  );
}

/**
 * One player's public profile, shown as given (nothing is read). Opening it records on the device that
 * the player was viewed, once per opening, stamped with the moment it opened.
 */
export function EcranProfilJoueur({ club, joueur }: { club: ClubResume | null; joueur: JoueurPublic }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const { joueursConsultesDao, horloge } = useServices();
  const ouvrirFicheWeb = useOuvrirFicheWeb('joueurs');
  // Read once and held in state because it is a dependency of the effect below. A clock read on
  // each render would change that dependency every time and could record the same opening again.
  const [_consulteLe] = useState(() => dateHeureDepuisMillis(horloge.maintenantMs()));
  // The catch matters even though the result is ignored: without it a failed write would surface
  // as an unhandled promise rejection.
  useEffetUnique(() => {
    // Not waited for, and its outcome is not shown.
    joueursConsultesDao.enregistrerConsultation(joueur, _consulteLe).catch(() => undefined);
    return undefined;
  }, [joueursConsultesDao, joueur, _consulteLe]);

  const secondaire = versCss(AppColors.textSecondaryOf(theme));
  const couleurClub = club === null ? null : AppColors.depuisHex(club.couleurPrincipale1);
  // The bar is coloured from outside, through MUI's global AppBar class, so BarreApp must stay
  // inside the Box that receives these styles. Background and text colour derive from the same
  // club colour to keep the title legible. Without a club the empty object leaves the bar's own
  // colours.
  const barre =
    couleurClub === null
      ? {}
      : { '& .MuiAppBar-root': { bgcolor: versCss(couleurClub), color: versCss(AppColors.texteContrastePour(couleurClub)) } };
  const identite = lignesIdentite(joueur, l10n);
  const statistiques = lignesStatistiques(joueur, l10n);

  // The watermark layer is absolute and comes before the main element, which is itself positioned
  // and so paints over it. It ignores the pointer and is hidden from assistive technology.
  // minHeight 0 lets the middle area shrink below its content, which makes main scroll instead of
  // stretching the page.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', ...barre }}>
      <BarreApp titre={joueur.nomComplet} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box aria-hidden sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          {_filigrane(joueur, club)}
        </Box>
        <Box component="main" sx={{ position: 'relative', height: '100%', overflowY: 'auto', p: 2, boxSizing: 'border-box' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <AvatarJoueur joueurId={joueur.id} photoUrl={joueur.photoUrl} taille={72} />
            <Box sx={{ textAlign: 'left', minWidth: 0 }}>
              <Typography variant="titleLarge" component="p">
                {joueur.nomComplet}
              </Typography>
              {joueur.poste !== null && (
                <Typography variant="bodyMedium" sx={{ color: secondaire }}>
                  {libellePoste(l10n, joueur.poste)}
                </Typography>
              )}
              {joueur.numeroMaillot !== null && (
                <Box
                  component="span"
                  data-or
                  sx={{ display: 'inline-block', mt: '4px', px: '8px', py: '2px', borderRadius: '6px', fontWeight: 700, color: versCss(OR), bgcolor: versCss(avecOpacite(OR, 0.15)) }}
                >
                  #{joueur.numeroMaillot}
                </Box>
              )}
            </Box>
          </Box>
          <Divider sx={{ my: 2 }} />
          {identite.map(([libelle, valeur]) => (
            <Ligne key={libelle} libelle={libelle} valeur={valeur} secondaire={secondaire} />
          ))}
          {joueur.statistiques !== null && (
            <>
              <Divider sx={{ my: 2 }} />
              <Typography variant="titleMedium" component="h2" sx={{ mb: 1 }}>
                {tr(l10n, 'Statistiques (saison en cours)', 'Statistics (current season)')}
              </Typography>
              {statistiques.map(([libelle, valeur]) => (
                <Ligne key={libelle} libelle={libelle} valeur={valeur} secondaire={secondaire} />
              ))}
            </>
          )}
          <Button variant="outlined" startIcon={<OpenInNew />} onClick={() => void ouvrirFicheWeb(joueur.id)} sx={{ mt: 3, minHeight: 48, width: '100%' }}>
            {tr(l10n, 'Voir la fiche complète sur le web', 'View full profile on the web')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
