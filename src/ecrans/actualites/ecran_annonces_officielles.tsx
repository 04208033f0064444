/*
 * Shows the cached announcements in two stages. An opening load finds the pass and the favourite
 * club, then the pass selects the stream that feeds the list. The body is chosen from the state of
 * both, the load first and the stream second. A tap pushes the detail screen with the announcement
 * and the club already in hand, so nothing is looked up again.
 */
import Box from '@mui/material/Box';
import { AnnonceCard } from '../../composants/annonce_card';
import { BarreApp } from '../../composants/barre_app';
import { VueAttente, VueMessage } from '../../composants/etats_communs';
import { useNavigation } from '../../composants/pile_navigation';
import { useChargement } from '../../composants/use_flux';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { AnnonceOfficielle } from '../../modeles/annonce_officielle';
import type { ClubResume } from '../../modeles/club_resume';
import { libelleErreur } from '../../textes/libelle_erreur';
import { useServices } from '../contexte_services';
import { EcranDetailAnnonce } from './ecrans_differes';
import { clubFavoriParmi } from './regles_actualites';
import { useSuiviListe } from './use_suivi_liste';

/**
 * Result of the opening load. A null pass comes with a null club, whereas a pass may come without
 * a club when no favourite is set.
 */
interface Ouverture {
  readonly pass: string | null;
  readonly clubFavori: ClubResume | null;
}

/**
 * Every cached announcement of the pass, federation's and club's alike, as cards in their stored order. The
 * pass and the favourite club are read once at opening; the list follows the cache while the screen is open.
 */
export function EcranAnnoncesOfficielles() {
  const l10n = useAppLocalizations();
  const { compteSupporterService, clubsDao, annoncesDao } = useServices();
  const { push } = useNavigation();

  const ouverture = useChargement<Ouverture>(async () => {
    const pass = await compteSupporterService.qrCodeUidLocal();
    // Without a pass there is nothing to list, so the club is not looked up.
    if (pass === null) return { pass: null, clubFavori: null };
    const id = await compteSupporterService.clubFavoriIdLocal();
    const clubFavori = id === null ? null : clubFavoriParmi(await clubsDao.listerClubsUneFois(), id);
    return { pass, clubFavori };
  }, [compteSupporterService, clubsDao]);
  // Null during the load, after its failure and without a pass; the source below then yields null
  // instead of a stream. The pass is among the dependencies because it turns from null into a
  // value once the load ends.
  const pass = ouverture.type === 'valeur' ? ouverture.valeur.pass : null;
  const suivi = useSuiviListe<AnnonceOfficielle>(() => (pass === null ? null : annoncesDao.observerAnnonces(pass)), [annoncesDao, pass]);

  let corps;
  // The order of the tests matters. The missing pass comes before the list, as no stream will ever
  // fill it, and the stream's error comes before the null list, which would otherwise show as
  // waiting.
  if (ouverture.type === 'attente') corps = <VueAttente />;
  else if (ouverture.type === 'erreur') corps = <VueMessage texte={libelleErreur(ouverture.erreur, l10n)} />;
  else if (ouverture.valeur.pass === null) corps = null;
  else if (suivi.erreur !== null) corps = <VueMessage texte={libelleErreur(suivi.erreur.cause, l10n)} />;
  else if (suivi.liste === null) corps = <VueAttente />;
  else if (suivi.liste.length === 0)
    corps = <VueMessage texte={tr(l10n, 'Aucune annonce officielle pour le moment.', 'No official announcements at the moment.')} />;
  else {
    const { clubFavori } = ouverture.valeur;
    corps = (
      <Box sx={{ p: '16px' }}>
        {suivi.liste.map((annonce) => (
          <AnnonceCard
            key={annonce.id}
            annonce={annonce}
            clubFavori={clubFavori}
            action={() => void push(<EcranDetailAnnonce annonce={annonce} clubFavori={clubFavori} />)}
          />
        ))}
      </Box>
    );
  }

  // The bar stands outside corps and so shows in every state; flex 1 gives the body the height
  // left under it.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BarreApp titre={tr(l10n, 'Annonces officielles', 'Official announcements')} />
      <Box data-corps="" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {corps}
      </Box>
    </Box>
  );
}
