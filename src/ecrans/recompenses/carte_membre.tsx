/*
 * Draws the member card purely from its props; it loads nothing and reports the two possible taps
 * through callbacks. The free-text status is first reduced to a tier, then `styleCarte` turns
 * tier, brightness and surface colour into ready CSS values. The card, its medal and its QR code
 * take their tier-dependent looks from that one result, so a change of look belongs there and not
 * in the markup.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import { BlasonClub } from '../../composants/blason_club';
import { CodeQr } from '../../composants/code_qr';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { ClubResume } from '../../modeles/club_resume';
import type { DateHeure } from '../../modeles/date_heure';
import { capitaliserPremiereLettre } from '../../textes/capitaliser_premiere_lettre';
import { jourMois } from '../../textes/dates_affichees';
import { PalierFidelite } from '../../textes/palier_fidelite';
import { AppColors } from '../../theme/app_colors';
import { avecOpacite, bleuDe, depuisCanaux, rougeDe, versCss, vertDe, type Couleur } from '../../theme/couleur';

/**
 * Packed as alpha, red, green, blue. It serves twice in the dark theme: as the far end of the
 * card's gradient and as the colour the tier is darkened toward at the near end.
 */
const FOND_SOMBRE: Couleur = 0xff0d120e;

/** `a` moved `part` of the way toward `b`, channel by channel. */
function melanger(a: Couleur, b: Couleur, part: number): Couleur {
  // Linear step, rounded to a whole channel value. With `part` 0.45, a channel going from 213
  // toward 13 becomes 213 - 200 * 0.45 = 123; 0 would keep `x` and 1 would give `y`.
  const c = (x: number, y: number) => Math.round(x + (y - x) * part);
  // The result is fully opaque, whatever alpha `a` and `b` carry.
  return depuisCanaux(0xff, c(rougeDe(a), rougeDe(b)), c(vertDe(a), vertDe(b)), c(bleuDe(a), bleuDe(b)));
}

/** How each tier draws the card: border width and opacity, the dark theme's disc opacity. */
const LOOKS: Readonly<Record<PalierFidelite, { bordure: number; opaciteBordure: number; opaciteDisque: number; medaille: readonly Couleur[] }>> = {
  or: { bordure: 1.5, opaciteBordure: 0.9, opaciteDisque: 0.14, medaille: [0xff7a5c10, 0xffd9a93b, 0xfffce8a8, 0xffd9a93b, 0xff7a5c10] },
  argent: { bordure: 1, opaciteBordure: 0.55, opaciteDisque: 0.07, medaille: [0xff5b6066, 0xffb8bec4, 0xfff2f4f6, 0xffb8bec4, 0xff5b6066] },
  bronze: { bordure: 1, opaciteBordure: 0.25, opaciteDisque: 0, medaille: [0xff5c3a1e, 0xffb06a38, 0xffe8b98a, 0xffb06a38, 0xff5c3a1e] },
};

/** The look of the card for a tier in a brightness, as CSS. */
export function styleCarte(palier: PalierFidelite, sombre: boolean, surfaceBasse: Couleur) {
  const couleur = PalierFidelite.couleur(palier);
  // `LOOKS` is a record over the tier type, so a new tier without an entry there is a compile
  // error and this lookup cannot miss.
  const look = LOOKS[palier];
  // Gold in the dark gets a 1.5px border at 0.9, a glow at 0.35 and a disc at 0.14. In the light
  // theme the glow is `none` and the disc 0 for every tier, and the caller leaves out a disc of 0.
  // The medal's five colours are spread evenly from centre to rim: on a 22px medal the radius is
  // 11px, so the lightest one, the third, falls at 5.5px and forms a bright ring.
  return {
    fond: sombre ? `linear-gradient(to bottom right, ${versCss(melanger(couleur, FOND_SOMBRE, 0.45))}, ${versCss(FOND_SOMBRE)})` : versCss(surfaceBasse),
    bordure: `${look.bordure}px solid ${versCss(avecOpacite(couleur, look.opaciteBordure))}`,
    lueur: sombre && palier === 'or' ? `0 0 24px -4px ${versCss(avecOpacite(couleur, 0.35))}` : 'none',
    opaciteDisque: sombre ? look.opaciteDisque : 0,
    couleurQr: sombre ? '#ffffff' : '#000000',
    fondMedaille: versCss(avecOpacite(0xff000000, sombre ? 0.28 : 0.06)),
    medaille: `radial-gradient(circle closest-side, ${look.medaille.map(versCss).join(', ')})`,
  };
}

/**
 * Prints the status as received, in capitals, not the tier derived from it: "Or" reads OR although
 * it gets the bronze colours. The medal never shrinks, so a long club name beside it is the part
 * that gets cut.
 */
function Medaille({ statut, fond, degrade }: { statut: string; fond: string; degrade: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', borderRadius: '14px', backgroundColor: fond, p: '4px 10px 4px 4px', flexShrink: 0 }}>
      <Box sx={{ width: 22, height: 22, borderRadius: '50%', background: degrade, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <WorkspacePremium aria-hidden sx={{ fontSize: 13, color: '#ffffff' }} />
      </Box>
      <Typography component="span" sx={{ fontSize: 11, fontWeight: 800, letterSpacing: '1px' }}>
        {statut.toUpperCase()}
      </Typography>
    </Box>
  );
}

export interface ProprietesCarteMembre {
  readonly nom: string;
  readonly prenom: string;
  readonly soldePoints: number;
  /**
   * The wallet's raw text. It is used twice: to find the tier, where upper and lower case matter,
   * and as the medal's label.
   */
  readonly statutFidelite: string;
  /**
   * Null puts the invitation to choose a club on both club lines of the card.
   */
  readonly clubFavori: ClubResume | null;
  readonly surGagner: () => void;
  /**
   * The text encoded in the QR code. Null removes the whole button, and with it the only way to
   * trigger `surQr`.
   */
  readonly donneesQr: string | null;
  readonly surQr: () => void;
  /**
   * Null leaves out the "Membre depuis" line; the nickname line below it stays.
   */
  readonly dateInscription: DateHeure | null;
}

/** The supporter's member card in the tier's colours, and the button that leads to the challenges. */
export function CarteMembre(p: ProprietesCarteMembre) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const { sombre, schema } = theme.kalvora;
  // A status that matches no tier does not fail: the card is then drawn as bronze.
  const palier = PalierFidelite.depuisStatut(p.statutFidelite);
  // The surface colour matters in the light theme alone; in the dark one the gradient takes its
  // place.
  const look = styleCarte(palier, sombre, schema.surfaceContainerLow);
  const secondaire = versCss(AppColors.textSecondaryOf(theme));
  const sansClub = tr(l10n, 'Choisir un club favori', 'Choose a favorite club');
  const club = p.clubFavori;
  // An empty nickname is none, as the main screen reads it.
  const surnom = club === null ? sansClub : club.surnom !== null && club.surnom !== '' ? club.surnom : club.nom;
  // The three properties work together: without `nowrap` the text would wrap, and without `hidden`
  // the ellipsis would not appear. In a flex row the element or its container also needs
  // `minWidth: 0`, since a flex item otherwise refuses to become narrower than its content.
  const uneLigne = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  // The stacking follows the order in the markup. The disc comes first and is absolutely
  // positioned, so the rows after it are `relative` in order to paint above it; the QR button
  // comes last, centred over everything. The card itself is `relative` to anchor both, and its
  // hidden overflow clips the disc: 140px wide and shifted 40px outward, it shows 100px in each
  // direction at the top right corner.
  return (
    <Box>
      <Box
        className={`carte-membre palier-${palier}`}
        sx={{ position: 'relative', borderRadius: '20px', overflow: 'hidden', background: look.fond, border: look.bordure, boxShadow: look.lueur, p: '20px' }}
      >
        {look.opaciteDisque > 0 && (
          <Box
            aria-hidden
            sx={{ position: 'absolute', top: -40, right: -40, width: 140, height: 140, borderRadius: '50%', backgroundColor: versCss(avecOpacite(0xffffffff, look.opaciteDisque)), pointerEvents: 'none' }}
          />
        )}
        <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: '8px' }}>
          <BlasonClub clubId={club?.id ?? null} logoUrl={club?.logoUrl ?? null} taille={32} />
          <Typography className="club-carte" sx={{ flex: 1, minWidth: 0, color: secondaire, ...uneLigne }}>
            {club?.nom ?? sansClub}
          </Typography>
          <Medaille statut={p.statutFidelite} fond={look.fondMedaille} degrade={look.medaille} />
        </Box>
        <Typography component="h2" sx={{ position: 'relative', mt: '20px', fontSize: 26, fontWeight: 800, ...uneLigne }}>
          {`${capitaliserPremiereLettre(p.prenom)} ${capitaliserPremiereLettre(p.nom)}`}
        </Typography>
        <Box sx={{ position: 'relative', mt: '18px', display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: '8px' }}>
          <Box>
            <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '1.5px', color: secondaire }}>KAL POINTS</Typography>
            <Typography className="solde-carte" sx={{ fontSize: 40, fontWeight: 900, lineHeight: 1.1 }}>
              {p.soldePoints}
            </Typography>
          </Box>
          <Box sx={{ minWidth: 0, textAlign: 'right' }}>
            {p.dateInscription !== null && (
              <Typography sx={{ fontSize: 13, color: secondaire, ...uneLigne }}>
                {tr(l10n, 'Membre depuis ', 'Member since ') + jourMois(p.dateInscription)}
              </Typography>
            )}
            <Typography className="surnom-carte" sx={{ fontSize: 13, color: secondaire, ...uneLigne }}>
              {surnom}
            </Typography>
          </Box>
        </Box>
        {p.donneesQr !== null && (
          <ButtonBase
            onClick={p.surQr}
            aria-label={tr(l10n, 'Afficher mon pass supporter', 'Show my supporter pass')}
            sx={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', p: '6px', borderRadius: '10px' }}
          >
            <CodeQr texte={p.donneesQr} taille={64} couleur={look.couleurQr} />
          </ButtonBase>
        )}
      </Box>
      <Button variant="contained" fullWidth onClick={p.surGagner} sx={{ mt: '12px', minHeight: 48 }}>
        {tr(l10n, 'Gagner des Kalpoints', 'Earn Kalpoints')}
      </Button>
    </Box>
  );
}
