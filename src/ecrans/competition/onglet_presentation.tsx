/*
 * Draws the presentation tab of a club from the profile stored on the device. OngletPresentation
 * reads the profile by club id and passes the pending state to AsyncStateView, which shows either
 * a message or Presentation. Presentation lays out a coloured banner, a card of facts, the
 * optional long texts, then the contact rows and a button to the web page. The club's colours
 * arrive already resolved from the caller, so nothing here has to handle a missing colour.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Facebook from '@mui/icons-material/Facebook';
import Language from '@mui/icons-material/Language';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { AsyncStateView } from '../../composants/async_state_view';
import { BlasonClub } from '../../composants/blason_club';
import { useChargement } from '../../composants/use_flux';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { ClubProfil } from '../../modeles/club_profil';
import type { ClubResume } from '../../modeles/club_resume';
import { AppColors } from '../../theme/app_colors';
import { avecOpacite, versCss } from '../../theme/couleur';
import { useServices } from '../contexte_services';
import { useOuvrirFicheWeb } from './fiche_web';
import { lignesContact, type LigneContact, type TypeContact } from './liens_contact';
import type { CouleursClub } from './regles_competition';

/**
 * Typed over the whole of TypeContact, so a new contact type without an icon stops compilation
 * instead of giving an undefined component in the list.
 */
const ICONES: Readonly<Record<TypeContact, SvgIconComponent>> = {
  site: Language,
  facebook: Facebook,
  instagram: PhotoCameraOutlined,
  x: AlternateEmail,
  telephone: PhoneOutlined,
  email: EmailOutlined,
};

/**
 * A blank text counts as absent, so its section and heading are left out. Only the ends are
 * trimmed: "  1998\n1999 " gives "1998\n1999", and the inner line break survives for display.
 */
const texteRempli = (t: string | null): string | null => (t === null || t.trim() === '' ? null : t.trim());

/**
 * The order, labels and links of the rows are decided by lignesContact. The contact type serves as
 * React key, so a profile must give at most one row of each type.
 */
function LignesContact({ profil, couleur1 }: { profil: ClubProfil; couleur1: string }) {
  const { lanceurUrl } = useServices();
  // The link is null when lignesContact refused the stored value; its label is still displayed.
  // The catch matters because the click handler does not await the promise: a rejection would
  // otherwise go unhandled.
  const ouvrir = (ligne: LigneContact) => {
    // A refused link, or one nothing opens, does nothing: the row stays.
    if (ligne.lien !== null) lanceurUrl.ouvrir(ligne.lien).catch(() => undefined);
  };
  return (
    <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1 }}>
      {lignesContact(profil).map((ligne) => {
        // The capital letter is required: JSX reads a lower-case tag as an HTML element name, not
        // as a component held in a variable.
        const Icone = ICONES[ligne.type];
        return (
          <li key={ligne.type}>
            <ButtonBase
              onClick={() => ouvrir(ligne)}
              sx={{ width: '100%', minHeight: 48, justifyContent: 'flex-start', gap: 2, px: 1, borderRadius: '8px', textAlign: 'left' }}
            >
              <Icone sx={{ color: couleur1 }} />
              <Typography variant="bodyMedium" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {ligne.libelle}
              </Typography>
            </ButtonBase>
          </li>
        );
      })}
    </Box>
  );
}

/**
 * Two policies for missing data meet here: a fact row stays and says it is not provided, while the
 * history and honours disappear with their headings.
 */
function Presentation({ profil, couleurs }: { profil: ClubProfil; couleurs: CouleursClub }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const ouvrirFicheWeb = useOuvrirFicheWeb('clubs');
  // Colours travel as numbers and become CSS strings only at the point of use. Opacity must be
  // applied to the number first, as avecOpacite inside versCss does below.
  const secondaire = versCss(AppColors.textSecondaryOf(theme));
  const contraste = versCss(couleurs.contraste);
  const nonRenseigne = tr(l10n, 'Non renseigné', 'Not provided');
  // Null is what triggers the fallback label in the rows. The founding year is therefore tested
  // before conversion, since String(null) would display the word "null". The labels double as
  // React keys and must stay distinct in both languages.
  const faits: readonly [string, string | null][] = [
    [tr(l10n, 'Ville', 'City'), profil.ville],
    [tr(l10n, 'Stade', 'Stadium'), profil.stadeNom],
    [tr(l10n, 'Président', 'President'), profil.president],
    [tr(l10n, 'Année de création', 'Founded'), profil.anneeCreation === null ? null : String(profil.anneeCreation)],
  ];
  const histoire = texteRempli(profil.histoire);
  const palmares = texteRempli(profil.palmares);
  // A nickname identical to the name is dropped, otherwise the banner would print the same words
  // on two lines.
  const surnom = profil.surnom !== null && profil.surnom !== profil.nom ? profil.surnom : null;
  // Called as a plain function, not used as a component: a component type created inside the
  // render would be new each time and make React remount its content. The pre-line style keeps the
  // line breaks of the stored text.
  const section = (titre: string, texte: string) => (
    <Box sx={{ mt: 2 }}>
      <Typography variant="titleMedium" component="h3" sx={{ fontSize: 14 }}>
        {titre}
      </Typography>
      <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line', mt: '4px' }}>
        {texte}
      </Typography>
    </Box>
  );
  return (
    <Box sx={{ pb: 3 }}>
      <Box
        data-bandeau
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          py: 3,
          px: 2,
          backgroundImage: `linear-gradient(to bottom right, ${versCss(couleurs.couleur1)}, ${versCss(couleurs.couleur2)})`,
        }}
      >
        <BlasonClub clubId={profil.id} logoUrl={profil.logoUrl} taille={72} />
        <Typography variant="titleLarge" component="h2" sx={{ color: contraste, textAlign: 'center' }}>
          {profil.nom}
        </Typography>
        {surnom !== null && (
          <Typography variant="bodyMedium" sx={{ color: versCss(avecOpacite(couleurs.contraste, 0.85)), textAlign: 'center' }}>
            {surnom}
          </Typography>
        )}
      </Box>
      <Box sx={{ m: 2, p: 2, borderRadius: '12px', bgcolor: versCss(avecOpacite(theme.kalvora.schema.surface, 0.92)) }}>
        {faits.map(([libelle, valeur]) => (
          <Box key={libelle} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: '6px' }}>
            <Typography variant="bodyMedium" sx={{ color: secondaire }}>
              {libelle}
            </Typography>
            <Typography variant="bodyMedium" sx={{ fontWeight: 600, textAlign: 'right' }}>
              {valeur ?? nonRenseigne}
            </Typography>
          </Box>
        ))}
        {histoire !== null && section(tr(l10n, 'Historique', 'History'), histoire)}
        {palmares !== null && section(tr(l10n, 'Palmarès', 'Honors'), palmares)}
        <LignesContact profil={profil} couleur1={versCss(couleurs.couleur1)} />
        <Button variant="outlined" startIcon={<OpenInNew />} onClick={() => void ouvrirFicheWeb(profil.id)} sx={{ mt: 2, minHeight: 48, width: '100%' }}>
          {tr(l10n, 'Voir la fiche complète sur le web', 'View full profile on the web')}
        </Button>
      </Box>
    </Box>
  );
}

/** The club's cached profile, read once when the tab is first built. */
export function OngletPresentation({ club, couleurs }: { club: ClubResume; couleurs: CouleursClub }) {
  const l10n = useAppLocalizations();
  const { clubProfilCacheDao } = useServices();
  // The dependency list names both values the read closes over, the DAO and the club id; anything
  // else the closure comes to use belongs there too.
  const _futureProfil = useChargement(() => clubProfilCacheDao.obtenirUneFois(club.id), [clubProfilCacheDao, club.id]);
  // A read that succeeds with null is not an error: estVide turns it into the offline message. The
  // non-null assertion in contenu rests on that test, so the two must change together.
  return (
    <AsyncStateView
      etat={_futureProfil}
      estVide={(profil) => profil === null}
      messageVide={tr(
        l10n,
        'Fiche du club pas encore disponible hors ligne. Connectez-vous une fois pour la synchroniser.',
        'Club profile not yet available offline. Connect once to sync it.',
      )}
      contenu={(profil) => <Presentation profil={profil!} couleurs={couleurs} />}
    />
  );
}
