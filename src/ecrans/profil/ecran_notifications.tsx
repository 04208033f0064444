/*
 * Lists the notifications held in the local cache and marks one read when it is tapped. The pass
 * is loaded first and keys the cache subscription; the list is drawn straight from what that
 * stream emits, with no copy in component state. A tap calls the server and then the cache, so a
 * card changes its look only through the stream's next value. The body is chosen from the two load
 * states, pass before list.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import { BarreApp } from '../../composants/barre_app';
import { VueAttente, VueMessage } from '../../composants/etats_communs';
import { useSnackbar } from '../../composants/snackbar_app';
import { useChargement, useFlux } from '../../composants/use_flux';
import { useGardeEcran } from '../../composants/use_garde_ecran';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { NotificationMobilisation } from '../../modeles/notification_mobilisation';
import { jourMoisHeure } from '../../textes/dates_affichees';
import { libelleErreur } from '../../textes/libelle_erreur';
import { AppColors } from '../../theme/app_colors';
import { versCss } from '../../theme/couleur';
import { useServices } from '../contexte_services';

/**
 * Holds no state: lue alone decides the background, the icon and the title's weight, so a new
 * value from the cache is enough to change all three.
 */
function CarteNotification({ notification, surTouche }: { notification: NotificationMobilisation; surTouche: () => void }) {
  const theme = useTheme();
  const secondaire = versCss(AppColors.textSecondaryOf(theme));
  const nonLue = !notification.lue;
  // CSS paints a background image over the background colour, so an unread card clears the image
  // to let its highlight show.
  return (
    <Card
      elevation={0}
      sx={{ mb: '16px', ...(nonLue ? { backgroundColor: versCss(AppColors.highlightBackgroundOf(theme)), backgroundImage: 'none' } : {}) }}
    >
      <CardActionArea onClick={surTouche} sx={{ display: 'flex', alignItems: 'flex-start', gap: '16px', p: '16px', minHeight: 48 }}>
        {nonLue ? (
          <NotificationsActive aria-hidden sx={{ color: versCss(AppColors.primaryOf(theme)) }} />
        ) : (
          <NotificationsNone aria-hidden sx={{ color: secondaire }} />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" component="h2" sx={{ fontWeight: nonLue ? 700 : 400 }}>
            {notification.titre}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: secondaire }}>
            {notification.contenu}
          </Typography>
          <Typography sx={{ mt: '4px', fontSize: 12, color: secondaire }}>{jourMoisHeure(notification.dateEnvoi)}</Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * The supporter's notifications from the local cache, live; a tap on an unread one marks it read, on the
 * server first and then in the cache, which turns its card to the read look.
 */
export function EcranNotifications() {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const { compteSupporterService, notificationMobilisationService, notificationsDao } = useServices();
  const snackbar = useSnackbar();
  const garde = useGardeEcran();
  // A pass that cannot be read counts as none.
  const etatPass = useChargement(() => compteSupporterService.qrCodeUidLocal().catch(() => null), [compteSupporterService]);
  // Null covers waiting as well as having no pass, so code that must tell them apart has to look
  // at etatPass.
  const pass = etatPass.type === 'valeur' ? etatPass.valeur : null;
  // No stream is opened while the pass is null. As pass is among the dependencies, the
  // subscription can start once it is known.
  const etatListe = useFlux(() => (pass === null ? null : notificationsDao.observerNotifications(pass)), [notificationsDao, pass]);

  const _marquerLue = async (notification: NotificationMobilisation) => {
    // A read card can still be clicked; its tap ends here without a request.
    if (pass === null || notification.lue) return;
    try {
      // The order matters: a refusal throws before the cache line, so the card stays unread and
      // can be tapped again. Writing the cache first would show as read what the server still
      // holds as unread.
      await notificationMobilisationService.marquerLue(notification.id, pass);
      await notificationsDao.marquerLue(pass, notification.id);
    } catch (erreur) {
      // The failure may arrive after the supporter has left, hence the check before showing a
      // message.
      if (garde.estActif()) snackbar.afficher(libelleErreur(erreur, l10n));
    }
  };

  // The tests run from the pass to the list, each one relying on those before it.
  const _corps = () => {
    if (etatPass.type === 'attente') return <VueAttente />;
    // Must precede the tests on etatListe: without a pass no stream was opened, so that state says
    // nothing about a list. Only the title bar remains.
    if (pass === null) return null;
    if (etatListe.type === 'erreur') return <VueMessage texte={libelleErreur(etatListe.erreur, l10n)} />;
    if (etatListe.type === 'attente') return <VueAttente />;
    const liste = etatListe.valeur;
    // An empty list is a loaded value, unlike waiting, and gets its own sentence.
    if (liste.length === 0) {
      const secondaire = versCss(AppColors.textSecondaryOf(theme));
      return (
        <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <NotificationsOffOutlined aria-hidden sx={{ fontSize: 64, color: secondaire }} />
          <Typography sx={{ mt: '16px', textAlign: 'center', color: secondaire }}>
            {tr(l10n, 'Aucune notification pour le moment.', 'No notifications at the moment.')}
          </Typography>
        </Box>
      );
    }
    // Keyed by id, so each card keeps its element when the cache is replaced or a notification
    // turns read.
    return (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: '16px' }}>
        {liste.map((n) => (
          <li key={n.id}>
            <CarteNotification notification={n} surTouche={() => void _marquerLue(n)} />
          </li>
        ))}
      </Box>
    );
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BarreApp titre="Notifications" />
      <Box sx={{ flex: 1 }}>{_corps()}</Box>
    </Box>
  );
}
