/*
 * Loads the standings rows first and turns them into a table only once they are there. The table
 * then reads the clubs, and the favourite's id after that read has settled, so the rows wait for
 * neither: crests and highlighting appear when their data arrives. The header and the club rows go
 * through the same row builder, which is what keeps the columns aligned. Texts and colours are
 * resolved by the components and passed in, because the builder is a plain function and calls no
 * hook.
 */
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { AsyncStateView } from '../../composants/async_state_view';
import { BlasonClub } from '../../composants/blason_club';
import { useChargement } from '../../composants/use_flux';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { ClubResume } from '../../modeles/club_resume';
import type { EntreeClassement } from '../../modeles/entree_classement';
import { AppColors } from '../../theme/app_colors';
import { avecOpacite, versCss } from '../../theme/couleur';
import { useServices } from '../contexte_services';
import { clubDeLigne, estFavoriClassement, indexerClubs } from './regles_competition';

/**
 * Used at full strength for the text of the favourite's row and at 0.1 opacity for its background.
 */
const OR = 0xffc9a227;
/**
 * Stands in for the clubs while they load or after their read has failed, so the index is empty
 * but the rows still draw.
 */
const AUCUN_CLUB: readonly ClubResume[] = [];

/** The eight columns of a row, header included. */
type Colonnes = readonly [string, string, string, string, string, string, string, string];

/**
 * Builds one row as elements, not as a component. The strings in `colonnes` must come in the order
 * of the destructuring below, since the type only fixes their number.
 */
function _ligneClassement(
  colonnes: Colonnes,
  { clubInfo = null, entete = false, estFavori = false }: { clubInfo?: ClubResume | null; entete?: boolean; estFavori?: boolean },
  secondaire: string,
  bordure: string,
): ReactNode {
  const [rang, club, journees, victoires, nuls, defaites, diff, points] = colonnes;
  // The header style is tested first, so it wins over the favourite's gold if both flags are set;
  // the background further down depends on `estFavori` alone.
  const texte = entete
    ? { fontSize: 11, fontWeight: 700, letterSpacing: '0.4px', color: secondaire }
    : estFavori
      ? { fontSize: 13, fontWeight: 700, color: versCss(OR) }
      : { fontSize: 13, fontWeight: 500 };
  const role = entete ? 'columnheader' : 'cell';
  // Each row is its own flex box, so columns line up only because the widths are fixed and may not
  // shrink. Only the club name flexes, and it is cut with an ellipsis when space runs out.
  const cellule = (largeur: number, contenu: string, gras = false, droite = false) => (
    <Box component="span" role={role} sx={{ width: largeur, flexShrink: 0, textAlign: droite ? 'right' : 'center', ...(gras ? { fontWeight: 700 } : {}) }}>
      {contenu}
    </Box>
  );
  // The header reserves 28 px where a club row has a 20 px crest and an 8 px margin, so names
  // start at the same place. `|| undefined` makes React leave out `data-favori` on other rows
  // instead of writing "false".
  return (
    <Box
      role="row"
      data-favori={estFavori || undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        px: '12px',
        py: '10px',
        ...texte,
        ...(entete ? { borderBottom: `1px solid ${bordure}` } : {}),
        ...(estFavori ? { bgcolor: versCss(avecOpacite(OR, 0.1)) } : {}),
      }}
    >
      {cellule(20, rang)}
      {entete ? <Box role={role} sx={{ width: 28, flexShrink: 0 }} /> : (
        <Box role={role} sx={{ width: 20, mr: '8px', flexShrink: 0, display: 'flex' }}>
          <BlasonClub clubId={clubInfo?.id ?? null} logoUrl={clubInfo?.logoUrl ?? null} taille={20} />
        </Box>
      )}
      <Box component="span" role={role} sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {club}
      </Box>
      {cellule(24, journees)}
      {cellule(18, victoires)}
      {cellule(18, nuls)}
      {cellule(18, defaites)}
      {cellule(28, diff)}
      {cellule(32, points, true, true)}
    </Box>
  );
}

function Tableau({ lignes }: { lignes: readonly EntreeClassement[] }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const { clubsDao, compteSupporterService } = useServices();
  // The clubs once the rows are there; the favourite once the clubs are settled. Each failure degrades alone.
  const clubs = useChargement(() => clubsDao.listerClubsUneFois(), [clubsDao]);
  // A failed club read counts as settled too, so it does not hold back the favourite.
  const clubsReglees = clubs.type !== 'attente';
  // Gives null while the clubs are pending. When `clubsReglees` turns true, the changed dependency
  // runs the loader again, this time with the real read.
  const favori = useChargement(() => (clubsReglees ? compteSupporterService.clubFavoriIdLocal() : null), [compteSupporterService, clubsReglees]);
  const index = indexerClubs(clubs.type === 'valeur' ? clubs.valeur : AUCUN_CLUB);
  // Null while loading, after a failure or without a favourite: in all these cases the table draws
  // without knowing one.
  const favoriId = favori.type === 'valeur' ? favori.valeur : null;
  const secondaire = versCss(AppColors.textSecondaryOf(theme));
  const bordure = versCss(theme.kalvora.schema.outlineVariant);
  const entete: Colonnes = ['', 'Club', tr(l10n, 'J', 'MD'), tr(l10n, 'V', 'W'), tr(l10n, 'N', 'D'), tr(l10n, 'D', 'L'), tr(l10n, 'Diff', 'GD'), 'Pts'];
  // The rank is the position in the list plus one, not a field of the entry, so the order the rows
  // are read in decides it: the first row shows 1.
  return (
    <Box role="table" aria-label={tr(l10n, 'Classement', 'Standings')} sx={{ height: '100%', overflowY: 'auto' }}>
      {_ligneClassement(entete, { entete: true }, secondaire, bordure)}
      {lignes.map((e, i) => (
        <Fragment key={i}>
          {_ligneClassement(
            [String(i + 1), e.clubNom, String(e.journee), String(e.victoires), String(e.nuls), String(e.defaites), String(e.diffButs), String(e.points)],
            { clubInfo: clubDeLigne(e, index), estFavori: estFavoriClassement(e, index, favoriId) },
            secondaire,
            bordure,
          )}
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * The "Classement" sub-tab: the cached standings, one row per club with its crest, the favourite in gold.
 * It reads the device only, once per page life, and never refreshes by itself.
 */
export function ClassementCorps() {
  const l10n = useAppLocalizations();
  const { classementDao } = useServices();
  // An empty list is a successful read and gets its own text, distinct from the error text.
  const classement = useChargement(() => classementDao.classementUneFois(), [classementDao]);
  return (
    <AsyncStateView
      etat={classement}
      estVide={(lignes) => lignes.length === 0}
      messageVide={tr(l10n, 'Aucun classement disponible pour le moment.', 'No standings available at the moment.')}
      messageErreur={tr(l10n, 'Impossible de charger le classement. Vérifiez votre connexion.', 'Unable to load standings. Check your connection.')}
      contenu={(lignes) => <Tableau lignes={lignes} />}
    />
  );
}
