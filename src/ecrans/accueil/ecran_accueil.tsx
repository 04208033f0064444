import { memo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { ActualiteClubCard } from '../../composants/actualite_club_card';
import { AnnonceCard } from '../../composants/annonce_card';
import { ArticlePresseCardHorizontale } from '../../composants/article_presse_card';
import { BlasonClub } from '../../composants/blason_club';
import { CarrouselAutoDefilant } from '../../composants/carrousel_auto_defilant';
import { useControleur } from '../../composants/controleur_ecran';
import { VueAttente } from '../../composants/etats_communs';
import { FiligraneClub } from '../../composants/filigrane_club';
import { ImageFavicon } from '../../composants/image_favicon';
import type { CacheImage } from '../../composants/image_cachee';
import { useNavigation } from '../../composants/pile_navigation';
import { DEFILEMENT_HORIZONTAL_INTERNE } from '../../composants/tab_bar_view_fluide';
import type { EtatFlux } from '../../composants/use_flux';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { AnnonceOfficielle } from '../../modeles/annonce_officielle';
import type { ArticlePresse } from '../../modeles/article_presse';
import type { ClubResume } from '../../modeles/club_resume';
import type { EntreeActualite } from '../../modeles/entree_actualite';
import type { MatchResume } from '../../modeles/match_resume';
import { DOMAINE_KORANDEL, TAILLE_FAVICON_KORANDEL } from '../../services/favicon_service';
import { AppColors } from '../../theme/app_colors';
import { avecOpacite, versCss, type Couleur } from '../../theme/couleur';
import { useServices } from '../contexte_services';
import { ControleurAccueil, type EtatAccueil } from './controleur_accueil';
import { ECRANS_ACCUEIL, type EcransAccueil } from './ecrans_accueil';
import {
  annoncesKorandel,
  diapositivesClub,
  hauteurCarrousel,
  ligneCoupEnvoi,
  type Diapositive,
  type DonneesBandeClub,
  type LigneClassementPartiel,
} from './regles_accueil';

/** Gold: what is the supporter's own or asks for attention. */
const OR: Couleur = 0xffc9a227;
/**
 * Both carousels receive this interval, but the federation band turns automatic sliding off, so it
 * sets the pace of the club carousel.
 */
const INTERVALLE_CARROUSEL_MS = 5_000;
/**
 * A fixed height for the federation band; the club carousel works its own out from its slides with
 * hauteurCarrousel.
 */
const HAUTEUR_BANDE_KORANDEL = 292;

/**
 * These three keys end up as data-testid values, and the tests look them up as literal strings, so
 * a changed value must be changed there too.
 */
export const CLE_MON_CLUB_EN_EVIDENCE = 'monClubSansFavoriEnEvidence';
export const CLE_DEFI_EN_EVIDENCE = 'defiEnCoursEnEvidence';
export const CLE_BANDEAU_URGENCE = 'bandeauAnnonceUrgence';

/**
 * Any state other than a loaded value gives undefined. A card therefore treats a load still
 * running and one that failed in the same way, and shows nothing for either.
 */
const valeur = <T,>(e: EtatFlux<T>): T | undefined => (e.type === 'valeur' ? e.valeur : undefined);
const css = versCss;
const schema = (theme: Theme) => theme.kalvora.schema;

/** What the main screen hands the home tab: its ways to the news tab and to the standings. */
export interface ActionsAccueil {
  readonly voirTousArticles: () => void;
  readonly voirClassement: () => void;
}

/**
 * The home tab: a top bar with the supporter's club and the current challenge, the urgent announcement or
 * the match of the day, then the cards that scroll under them.
 */
export function EcranAccueil({ voirTousArticles, voirClassement, ecrans = ECRANS_ACCUEIL }: ActionsAccueil & { ecrans?: EcransAccueil }) {
  const services = useServices();
  const [etat, controleur] = useControleur(() => new ControleurAccueil(services), [services]);
  return <VueAccueil etat={etat} controleur={controleur} voirTousArticles={voirTousArticles} voirClassement={voirClassement} ecrans={ecrans} />;
}

/** The home tab drawn from a state: what the controller holds at this moment. */
export function VueAccueil({
  etat,
  controleur,
  voirTousArticles,
  voirClassement,
  ecrans = ECRANS_ACCUEIL,
}: ActionsAccueil & { etat: EtatAccueil; controleur: ControleurAccueil; ecrans?: EcransAccueil }) {
  const l10n = useAppLocalizations();
  // Must come before the no-pass test: valeur() also gives undefined while waiting, so without
  // this line the no-pass text would show at opening until the pass had been read.
  if (etat._qrCodeUid.type === 'attente') return <VueAttente />;
  // A pass that could not be read counts as none.
  if ((valeur(etat._qrCodeUid) ?? null) === null) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 3, boxSizing: 'border-box' }}>
        <Typography sx={{ fontSize: 18, textAlign: 'center' }}>
          {tr(l10n, 'Aucun pass trouvé sur cet appareil. Inscrivez-vous pour en obtenir un.', 'No pass found on this device. Register to get one.')}
        </Typography>
      </Box>
    );
  }

  // Not loaded, failed and loaded as null all become null here, so the banner needs an actual
  // announcement to appear.
  const urgence = valeur(etat._annonceUrgence) ?? null;
  const duJour = valeur(etat._matchsDuStadeProche) ?? [];
  // The place under the top bar holds one thing at a time: an urgent announcement first, otherwise
  // the match of the day, otherwise nothing. Both belong to entete and so stay visible while the
  // cards scroll.
  return (
    <CadreAccueil
      entete={
        <>
          <BarreMenuSuperieure
            club={etat._clubFavori}
            ouvertureEnCours={etat._ouvertureClubEnCours}
            defiNouveau={valeur(etat._defiNouveau) === true}
            controleur={controleur}
            ecrans={ecrans}
          />
          {urgence !== null ? (
            <BandeauAnnonceUrgence annonce={urgence} ecrans={ecrans} />
          ) : duJour.length > 0 ? (
            <BandeauMatchsDuStade matchs={duJour} ecrans={ecrans} />
          ) : null}
        </>
      }
    >
      <BandeAnnoncesKorandel annonces={valeur(etat._annonces)} ecrans={ecrans} />
      <BandeAnnoncesClub donnees={valeur(etat._donneesBandeClub)} ecrans={ecrans} />
      <CarteArticlesPresse articles={valeur(etat._articlesPresse)} voirTousArticles={voirTousArticles} ecrans={ecrans} />
      <CarteClassementPartiel lignes={valeur(etat._lignesClassement)} voirClassement={voirClassement} />
    </CadreAccueil>
  );
}

/** The tab's frame: `entete` stays in place while the cards below it scroll. */
export function CadreAccueil({ entete, children }: { entete: ReactNode; children: ReactNode }) {
  // The column needs a parent with a definite height for its 100% to mean anything. The minHeight
  // of 0 on the scrolling zone matters as well: it lets the flex item be smaller than its content,
  // so that the zone takes the height left by entete and scrolls inside it.
  return (
    <Box data-ecran="accueil" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ flex: 'none' }}>{entete}</Box>
      <Box data-defilement="accueil" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
        {children}
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Top bar

function BoutonMenuSuperieur({
  enEvidence,
  icone,
  libelle,
  action,
  alignerAGauche = false,
  cleEnEvidence = CLE_DEFI_EN_EVIDENCE,
  leading,
}: {
  /**
   * Turns the icon, label and border gold, and is also what puts the test key on the button.
   */
  enEvidence: boolean;
  icone: ReactNode;
  libelle: string;
  /**
   * Null disables the button, which is how the club button blocks a second tap during an opening.
   */
  action: (() => void) | null;
  alignerAGauche?: boolean;
  /**
   * Applied only while enEvidence is true; a button that is not highlighted carries no test key,
   * so tests can check that the highlight has gone.
   */
  cleEnEvidence?: string;
  /**
   * Takes the place of icone in the 22px slot when given, for instance the club's crest or a
   * progress ring.
   */
  leading?: ReactNode;
}) {
  const theme = useTheme();
  // Colours the icon through the button. The label sets its own colour, gold when highlighted and
  // the normal text colour otherwise.
  const couleur = enEvidence ? css(OR) : css(AppColors.primaryOf(theme));
  // The 2px border is there even when nothing is highlighted, only transparent, so switching the
  // highlight on does not shift the content. The zero minWidth lets the two buttons share the bar
  // equally and cuts a long club name short instead of widening its half.
  return (
    <ButtonBase
      onClick={action ?? undefined}
      disabled={action === null}
      data-testid={enEvidence ? cleEnEvidence : undefined}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 48,
        px: alignerAGauche ? '14px' : 1,
        justifyContent: alignerAGauche ? 'flex-start' : 'center',
        gap: '8px',
        borderRadius: '12px',
        border: `2px solid ${enEvidence ? css(OR) : 'transparent'}`,
        color: couleur,
        '& .MuiSvgIcon-root': { fontSize: 22 },
      }}
    >
      <Box sx={{ display: 'flex', flex: 'none', width: 22, height: 22, alignItems: 'center', justifyContent: 'center' }}>{leading ?? icone}</Box>
      <Typography
        component="span"
        noWrap
        sx={{ fontSize: 13, fontWeight: 700, color: enEvidence ? css(OR) : 'text.primary', minWidth: 0 }}
      >
        {libelle}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Memoised so that a state change concerning only the cards below does not redraw the bar. This
 * holds as long as controleur and ecrans keep the same reference; an ecrans object built inline by
 * a parent would defeat it.
 */
const BarreMenuSuperieure = memo(function BarreMenuSuperieure({
  club,
  ouvertureEnCours,
  defiNouveau,
  controleur,
  ecrans,
}: {
  /**
   * Null when no favourite is chosen, and also before the controller's favourite stream has
   * delivered its first value.
   */
  club: ClubResume | null;
  ouvertureEnCours: boolean;
  defiNouveau: boolean;
  controleur: ControleurAccueil;
  ecrans: EcransAccueil;
}) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const { push } = useNavigation();

  const ouvrirMonClub = async (c: ClubResume) => {
    // The controller resolves false when another opening is running or the tab has closed in the
    // meantime, and nothing is pushed then. A failed refresh still gives true.
    if (await controleur._ouvrirMonClub(c)) void push(ecrans.monClub(c));
  };
  // The await on push is what makes the next check run on return from the challenges screen.
  // Checking straight after the push would still read the challenges as unseen.
  const ouvrirDefis = async () => {
    await push(ecrans.defis());
    // The challenges screen marks what it showed as seen: the highlight follows.
    controleur._actualiserDefiNouveau();
  };

  // Without a favourite the button is gold and leads to the choice of a club; with one it shows
  // the crest and name and opens the club screen.
  let boutonClub: ReactNode;
  if (club === null) {
    boutonClub = (
      <BoutonMenuSuperieur
        enEvidence
        alignerAGauche
        cleEnEvidence={CLE_MON_CLUB_EN_EVIDENCE}
        icone={<ShieldOutlined />}
        libelle={tr(l10n, '[Choisis ton club]', '[Choose your club]')}
        action={() => void push(ecrans.choixClubFavori())}
      />
    );
  } else {
    const enCours = ouvertureEnCours;
    // CircularProgress measures thickness in units of its 44-unit drawing box, so (2 / 22) * 44 =
    // 4 units, which comes out as a 2px stroke at a size of 22px. The ring fills the same slot as
    // the crest, so the label does not move while the club opens.
    boutonClub = (
      <BoutonMenuSuperieur
        enEvidence={false}
        alignerAGauche
        cleEnEvidence={CLE_MON_CLUB_EN_EVIDENCE}
        icone={<ShieldOutlined />}
        leading={enCours ? <CircularProgress size={22} thickness={(2 / 22) * 44} /> : <BlasonClub clubId={club.id} logoUrl={club.logoUrl} taille={22} />}
        libelle={club.nom}
        action={enCours ? null : () => void ouvrirMonClub(club)}
      />
    );
  }

  return (
    <Box
      component="nav"
      aria-label={tr(l10n, 'Mon club et défi en cours', 'My club and current challenge')}
      sx={{ display: 'flex', alignItems: 'stretch', m: 2, mb: 2, borderRadius: '16px', bgcolor: css(schema(theme).surfaceContainerLow) }}
    >
      {boutonClub}
      <Box sx={{ width: '1px', my: '12px', flex: 'none', bgcolor: css(avecOpacite(AppColors.textSecondaryOf(theme), 0.2)) }} />
      <BoutonMenuSuperieur
        enEvidence={defiNouveau}
        icone={<EmojiEventsOutlined />}
        libelle={tr(l10n, 'Défi en cours', 'Current challenge')}
        action={() => void ouvrirDefis()}
      />
    </Box>
  );
});

// ---------------------------------------------------------------------------------------------------------
// Urgent banner and match of the day

const fondUrgence = (theme: Theme) => css(schema(theme).errorContainer);
/**
 * Goes with fondUrgence, as the theme pairs onErrorContainer with errorContainer for contrast. The
 * background is also used behind the match of the day.
 */
const texteUrgence = (theme: Theme) => css(schema(theme).onErrorContainer);

const BandeauAnnonceUrgence = memo(function BandeauAnnonceUrgence({ annonce, ecrans }: { annonce: AnnonceOfficielle; ecrans: EcransAccueil }) {
  const theme = useTheme();
  const { push } = useNavigation();
  const couleur = texteUrgence(theme);
  // The width gives up 32px for the two side margins, 16px each at MUI's default spacing; a plain
  // 100% plus the margins would overflow the tab. Null is passed as the club because this
  // announcement is not opened on behalf of the favourite.
  return (
    <ButtonBase
      data-testid={CLE_BANDEAU_URGENCE}
      onClick={() => void push(ecrans.detailAnnonce(annonce, null))}
      sx={{
        display: 'block',
        textAlign: 'start',
        mx: 2,
        mb: 2,
        p: '12px',
        width: 'calc(100% - 32px)',
        boxSizing: 'border-box',
        borderRadius: '10px',
        bgcolor: fondUrgence(theme),
        color: couleur,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ width: 24, height: 24, flex: 'none' }}>
          <ImageFavicon domaine={DOMAINE_KORANDEL} taille={TAILLE_FAVICON_KORANDEL} sx={{ width: 24, height: 24, borderRadius: '4px' }} />
        </Box>
        <Typography component="span" sx={{ fontSize: 15, fontWeight: 700, color: couleur, ...lignesMax(2) }}>
          {annonce.titre}
        </Typography>
      </Box>
      <Typography component="span" sx={{ mt: '8px', fontSize: 13, color: couleur, ...lignesMax(3) }}>
        {annonce.contenu}
      </Typography>
    </ButtonBase>
  );
});

const BandeauMatchsDuStade = memo(function BandeauMatchsDuStade({ matchs, ecrans }: { matchs: readonly MatchResume[]; ecrans: EcransAccueil }) {
  const theme = useTheme();
  // Each match takes the full width and snaps into place, so several would be swiped one by one.
  // The controller currently supplies at most one, the match it finds most relevant.
  return (
    <Box
      data-bande="match-du-jour"
      sx={{
        mx: 2,
        mb: 2,
        borderRadius: '10px',
        bgcolor: fondUrgence(theme),
        display: 'flex',
        ...DEFILEMENT_HORIZONTAL_INTERNE,
        scrollSnapType: 'x mandatory',
      }}
    >
      {matchs.map((m) => (
        <Box key={m.id} sx={{ flex: '0 0 100%', scrollSnapAlign: 'start' }}>
          {ecrans.carteMatch(m)}
        </Box>
      ))}
    </Box>
  );
});

/**
 * Cuts a text after n lines with an ellipsis. The three -webkit properties work only together, and
 * overflow must hide the rest. The display value also makes a span behave as a block, which is why
 * a top margin works on the texts that use it. Spread it last, so that no other display value
 * overrides it.
 */
function lignesMax(n: number) {
  return { display: '-webkit-box', WebkitLineClamp: n, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' };
}

// ---------------------------------------------------------------------------------------------------------
// Federation band and club carousel

function EnTeteCarte({ titre, voirTout }: { titre: string; voirTout?: () => void }) {
  const l10n = useAppLocalizations();
  // The minimum height equals that of the button, so a heading without voirTout takes up the same
  // room as one with it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {titre}
      </Typography>
      {voirTout && (
        <Button variant="text" onClick={voirTout} sx={{ minHeight: 48 }}>
          {tr(l10n, 'Voir tout', 'See all')}
        </Button>
      )}
    </Box>
  );
}

const BandeAnnoncesKorandel = memo(function BandeAnnoncesKorandel({ annonces, ecrans }: { annonces: readonly AnnonceOfficielle[] | undefined; ecrans: EcransAccueil }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const { push } = useNavigation();
  // The stream delivers the pass's announcements as a whole, those of the clubs included;
  // annoncesKorandel keeps the ones meant for this band.
  const gardees = annonces === undefined ? [] : annoncesKorandel(annonces);
  // Tests the filtered list, not the received one: when every announcement belongs to a club, the
  // heading must disappear along with the slides.
  if (gardees.length === 0) return null;
  // The slides move only when the supporter swipes, since defilementAuto is false. "Voir tout"
  // opens the full list, while a slide opens its own announcement with null for the club.
  return (
    <Box component="section" data-bande="korandel">
      <EnTeteCarte titre={tr(l10n, 'Annonces officielles', 'Official announcements')} voirTout={() => void push(ecrans.annoncesOfficielles())} />
      <Box sx={{ mt: '4px' }}>
        <CarrouselAutoDefilant
          diapositives={gardees.map((a) => (
            <AnnonceCard key={a.id} annonce={a} maxLignesResume={2} action={() => void push(ecrans.detailAnnonce(a, null))} />
          ))}
          hauteur={HAUTEUR_BANDE_KORANDEL}
          intervalle={INTERVALLE_CARROUSEL_MS}
          couleurIndicateur={AppColors.accentRedOf(theme)}
          defilementAuto={false}
        />
      </Box>
    </Box>
  );
});

const BandeAnnoncesClub = memo(function BandeAnnoncesClub({ donnees, ecrans }: { donnees: DonneesBandeClub | undefined; ecrans: EcransAccueil }) {
  const { push } = useNavigation();
  const { caches } = useServices();
  // Undefined lasts until the first load of the band ends. Later reloads keep the previous data on
  // screen until the new data replaces it.
  if (donnees === undefined) return null;
  const diapositives = diapositivesClub(donnees);
  if (diapositives.length === 0) return null;
  // Taken from the loaded data and not from the current favourite, so that the colours, crest and
  // slides all come from the same load. After a change of favourite, they switch together when the
  // reload ends.
  const club = donnees.club;
  // The key prefixes keep the kinds of slide apart: announcement 5 is "a5" and news item 5 is
  // "n5", although they share an id. The next match can use a fixed key because the data holds at
  // most one.
  const dessiner = (d: Diapositive): ReactNode => {
    switch (d.type) {
      case 'prochainMatch':
        return <CarteProchainMatch key="prochain" match={d.match} club={club} ouvrir={() => void push(ecrans.ficheMatch(d.match))} />;
      case 'annonce':
        return (
          <Box key={`a${d.annonce.id}`} data-diapositive="annonce" sx={{ height: '100%' }}>
            <AnnonceCard
              annonce={d.annonce}
              clubFavori={club}
              maxLignesResume={d.maxLignesResume}
              action={() => void push(ecrans.detailAnnonce(d.annonce, club))}
            />
          </Box>
        );
      // The detail screen is given the result of a logosClubs() call made at the tap, so it does
      // not depend on the cache held by the slide.
      case 'actualite':
        return (
          <Box key={`n${d.actualite.id}`} data-diapositive="actualite" sx={{ height: '100%' }}>
            <DiapositiveActualite
              actualite={d.actualite}
              club={club}
              ouvrir={() => void push(ecrans.detailActualite(d.actualite, club, caches.logosClubs()))}
            />
          </Box>
        );
    }
  };
  // The height follows the slides present, so it can change when a reload adds or removes one.
  // Without a club, depuisHex receives undefined for the indicator colour.
  return (
    <Box component="section" data-bande="club" sx={{ mt: 2 }}>
      <CarrouselAutoDefilant
        diapositives={diapositives.map(dessiner)}
        hauteur={hauteurCarrousel(diapositives)}
        intervalle={INTERVALLE_CARROUSEL_MS}
        couleurIndicateur={AppColors.depuisHex(club?.couleurPrincipale1)}
        defilementAuto
      />
    </Box>
  );
});

/** A club news slide, with a logo cache of its own for the card's life. */
function DiapositiveActualite({ actualite, club, ouvrir }: { actualite: EntreeActualite; club: ClubResume | null; ouvrir: () => void }) {
  const { caches } = useServices();
  // The function form runs once, when the slide is mounted, so every later render uses the same
  // cache. Calling logosClubs() directly in the body would ask for one at each render.
  const [cacheLogos] = useState<CacheImage>(() => caches.logosClubs());
  return <ActualiteClubCard actualite={actualite} clubFavori={club} cacheLogos={cacheLogos} action={ouvrir} />;
}

function ClubDuMatch({ id, nom, logo }: { id: number; nom: string; logo: string | null }) {
  // Both clubs grow equally from a zero basis, which keeps "VS" in the middle whatever the length
  // of the names; a name that is too long is cut within its half.
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
      <BlasonClub clubId={id} logoUrl={logo} taille={40} />
      <Typography component="span" noWrap sx={{ fontSize: 12, fontWeight: 600, textAlign: 'center', maxWidth: '100%' }}>
        {nom}
      </Typography>
    </Box>
  );
}

function CarteProchainMatch({ match, club, ouvrir }: { match: MatchResume; club: ClubResume | null; ouvrir: () => void }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const { caches } = useServices();
  // Held for as long as the card is mounted, for the same reason as in DiapositiveActualite. Only
  // the watermark behind the text uses it.
  const [cacheLogos] = useState<CacheImage>(() => caches.logosClubs());
  // Either colour can be null, for example when there is no club, so each use below needs a
  // fallback.
  const c1 = AppColors.depuisHex(club?.couleurPrincipale1);
  const c2 = AppColors.depuisHex(club?.couleurPrincipale2);
  // The border and the small title take the club's main colour, or the theme's primary colour when
  // there is none. The background gradient has no such fallback: it is drawn only when both club
  // colours exist.
  const accent = c1 ?? AppColors.primaryOf(theme);
  const secondaire = css(AppColors.textSecondaryOf(theme));
  // The 12px taken off the height come back as the bottom margin, so the card still fits the slide
  // exactly. Hidden overflow clips the 140px watermark at the rounded corners, and the relative
  // position of the content box keeps the text drawn above it.
  return (
    <ButtonBase
      data-diapositive="prochain-match"
      onClick={ouvrir}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: 'calc(100% - 12px)',
        mb: '12px',
        textAlign: 'start',
        overflow: 'hidden',
        borderRadius: '10px',
        border: `1px solid ${css(avecOpacite(accent, 0.35))}`,
        bgcolor: 'background.paper',
        backgroundImage: c1 !== null && c2 !== null ? `linear-gradient(135deg, ${css(avecOpacite(c1, 0.18))}, ${css(avecOpacite(c2, 0.08))})` : 'none',
      }}
    >
      {club !== null && <FiligraneClub club={club} cache={cacheLogos} taille={140} opacite={0.08} />}
      <Box sx={{ position: 'relative', height: '100%', p: 2, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '10px' }}>
        <Typography component="span" data-couleur-club="" sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.4, color: css(accent) }}>
          {tr(l10n, 'Prochain match', 'Next match')}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ClubDuMatch id={match.clubDomicileId} nom={match.clubDomicileNom} logo={match.clubDomicileLogoUrl} />
          <Typography component="span" sx={{ fontWeight: 700, color: secondaire }}>
            VS
          </Typography>
          <ClubDuMatch id={match.clubExterieurId} nom={match.clubExterieurNom} logo={match.clubExterieurLogoUrl} />
        </Box>
        <Typography component="span" sx={{ fontSize: 12, color: secondaire, textAlign: 'center', ...lignesMax(2) }}>
          {ligneCoupEnvoi(match)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Press card and partial standings

const CarteArticlesPresse = memo(function CarteArticlesPresse({
  articles,
  voirTousArticles,
  ecrans,
}: {
  /**
   * Already put through _filtrerArticles by the controller; undefined until the article stream
   * delivers its first list.
   */
  articles: readonly ArticlePresse[] | undefined;
  voirTousArticles: () => void;
  ecrans: EcransAccueil;
}) {
  const l10n = useAppLocalizations();
  const { push } = useNavigation();
  // Hides the heading too, so "Voir tout" is not offered here while there are no articles to show.
  if (articles === undefined || articles.length === 0) return null;
  // Every article received gets a row, in the order given: any selection or limit belongs in
  // _filtrerArticles.
  return (
    <Box component="section" data-carte="presse" sx={{ mt: 2 }}>
      <EnTeteCarte titre={tr(l10n, 'Articles de presse', 'Press articles')} voirTout={voirTousArticles} />
      <Box sx={{ mt: '4px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {articles.map((a) => (
          <ArticlePresseCardHorizontale key={a.id} article={a} action={() => void push(ecrans.detailArticle(a))} />
        ))}
      </Box>
    </Box>
  );
});

/**
 * Rank, crest, club name, matchday, results and points. The fixed columns add up to 176px, so a
 * grid 320px wide leaves 144px for the name. The minmax with 0 lets that column become narrower
 * than its text; a plain 1fr would let a long name push the figures out of line.
 */
const COLONNES = '26px 28px minmax(0, 1fr) 32px 56px 34px';

/**
 * Draws both the heading row and the club rows, so that they share the same columns. A call passes
 * either entete or a ligne; the optional chaining covers the heading, which has no line to read.
 */
function LigneClassement({ ligne, entete = false }: { ligne?: LigneClassementPartiel; entete?: boolean }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const favori = ligne?.estFavori === true;
  const secondaire = css(AppColors.textSecondaryOf(theme));
  // The heading and the favourite's row are bold and the other rows medium; the heading is also
  // smaller, with wider letter spacing.
  const cellule = { fontSize: entete ? 11 : 13, fontWeight: entete ? 700 : favori ? 700 : 500, letterSpacing: entete ? 0.4 : 0 };
  const style = entete ? { ...cellule, color: secondaire } : cellule;
  // The name and figures come from the standings entry, the crest from the matching club. That
  // club may be missing, in which case the crest receives null for both its id and its logo while
  // the rest of the row is unaffected.
  const e = ligne?.entree;
  // React leaves out an attribute whose value is undefined but keeps an empty string, so a
  // [data-favori] selector matches the favourite's row alone. The font settings are applied from
  // here to the direct children instead of being repeated in each cell.
  return (
    <Box
      data-favori={favori ? '' : undefined}
      sx={{
        display: 'grid',
        gridTemplateColumns: COLONNES,
        alignItems: 'center',
        minHeight: entete ? 28 : 36,
        px: 1,
        borderRadius: '12px',
        bgcolor: favori ? css(avecOpacite(AppColors.primaryOf(theme), 0.12)) : 'transparent',
        '& > *': { ...style },
      }}
    >
      <Typography component="span">
        {entete ? '#' : ligne?.rang}
      </Typography>
      <Box sx={{ display: 'flex' }}>
        {!entete && <BlasonClub clubId={ligne?.club?.id ?? null} logoUrl={ligne?.club?.logoUrl ?? null} taille={20} />}
      </Box>
      <Typography component="span" noWrap>
        {entete ? 'Club' : e?.clubNom}
      </Typography>
      <Typography component="span" sx={{ textAlign: 'center' }}>
        {entete ? tr(l10n, 'J', 'MD') : e?.journee}
      </Typography>
      <Typography component="span" sx={{ textAlign: 'center' }}>
        {entete ? tr(l10n, 'V-N-D', 'W-D-L') : `${e?.victoires}-${e?.nuls}-${e?.defaites}`}
      </Typography>
      <Typography component="span" sx={{ textAlign: 'right', fontWeight: 700 }}>
        {entete ? 'Pts' : e?.points}
      </Typography>
    </Box>
  );
}

/**
 * The memo pays off because the controller keeps the list already shown when a reload brings equal
 * rows: the reference stays the same and the table is not drawn again. It also needs a
 * voirClassement that is stable from one render to the next.
 */
const CarteClassementPartiel = memo(function CarteClassementPartiel({ lignes, voirClassement }: { lignes: readonly LigneClassementPartiel[] | undefined; voirClassement: () => void }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  // An empty standings cache gives an empty list, and the card then disappears instead of showing
  // a heading row alone.
  if (lignes === undefined || lignes.length === 0) return null;
  const titre = tr(l10n, 'Classement', 'Standings');
  // The title and table sit inside one button, so a tap anywhere on the card opens the standings,
  // and a row cannot have an action of its own. Rows are keyed by rank, which must therefore be
  // unique within the list. Whether a line is drawn before a row was already decided when
  // choisirLignesClassement built it.
  return (
    <Box component="section" data-carte="classement" sx={{ mt: 2 }}>
      <ButtonBase
        onClick={voirClassement}
        sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: '10px' }}
      >
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {titre}
        </Typography>
        <Box sx={{ mt: '12px', p: 1, borderRadius: '10px', bgcolor: css(schema(theme).surfaceContainerLow) }}>
          <LigneClassement entete />
          {lignes.map((l) => (
            <Box key={l.rang}>
              {l.separateurAvant && <Box data-separateur="" sx={{ height: '1px', my: '4px', bgcolor: css(schema(theme).outlineVariant) }} />}
              <LigneClassement ligne={l} />
            </Box>
          ))}
        </Box>
      </ButtonBase>
    </Box>
  );
});
