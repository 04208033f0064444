/*
 * Draws the list of challenges and opens the detail of the one pressed. The controller supplies
 * the state, Corps turns it into a waiting view, a message or cards, and the rules decide against
 * the clock which answered challenges have left the list. A press travels from the card up to the
 * screen, which pushes the detail, waits for it to end and only then tells the controller.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import HourglassTop from '@mui/icons-material/HourglassTop';
import { BarreApp } from '../../composants/barre_app';
import { useControleur } from '../../composants/controleur_ecran';
import { paresseux } from '../../composants/ecran_paresseux';
import { VueAttente, VueMessage } from '../../composants/etats_communs';
import { useNavigation } from '../../composants/pile_navigation';
import { typeDefiAffiche } from '../../composants/type_defi_affiche';
import { useGardeEcran } from '../../composants/use_garde_ecran';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { DefiMobilisation } from '../../modeles/defi_mobilisation';
import { libelleErreur } from '../../textes/libelle_erreur';
import { AppColors } from '../../theme/app_colors';
import { avecOpacite, versCss } from '../../theme/couleur';
import { useServices } from '../contexte_services';
import { ControleurDefis, type EtatDefis } from './controleur_defis';
import { ORANGE, PointsDefi, ROUGE, VERT } from './elements_defi';
import { defiDoitDisparaitre, periodeDefi } from './regles_defis';

/**
 * The import sits inside a function, so the detail module is fetched when the wrapper asks for it
 * and not with the list. `then` picks the one named export out of the module.
 */
const EcranDetailDefi = paresseux(() => import('./ecran_detail_defi').then((m) => m.EcranDetailDefi));

function BadgeDejaRepondu({ defi }: { defi: DefiMobilisation }) {
  const l10n = useAppLocalizations();
  // Anything but true, null included, gives no badge.
  if (defi.dejaRepondu !== true) return null;
  // `correcte` has three states. Null must be tested before the negation below, because `!null` is
  // also true and an answer still waiting would get the red cross.
  if (defi.correcte === null) return <HourglassTop titleAccess={tr(l10n, 'En attente du résultat', 'Waiting for the result')} sx={{ fontSize: 20, color: ORANGE }} />;
  if (!defi.correcte) return <Cancel titleAccess={tr(l10n, 'Réponse incorrecte', 'Incorrect answer')} sx={{ fontSize: 20, color: ROUGE }} />;
  // Only a right answer gets here. This badge has visible text, so its icon is hidden from screen
  // readers; the two above have no text and carry their meaning in the icon's title.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: VERT }}>
      <CheckCircle aria-hidden sx={{ fontSize: 20 }} />
      <Typography component="span" className="badge-realise" sx={{ fontSize: 12, fontWeight: 700, color: VERT }}>
        {tr(l10n, 'Réalisé', 'Completed')}
      </Typography>
    </Box>
  );
}

function CarteDefi({ defi, ouvrir }: { defi: DefiMobilisation; ouvrir: () => void }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const { icone: Icone, libelle } = typeDefiAffiche(defi, l10n);
  // Only a right answer tints the card, with the same green as VERT at 6 % opacity. A wrong or
  // waiting answer keeps the usual background and differs by its badge alone.
  const reussi = defi.dejaRepondu && defi.correcte === true;
  const secondaire = versCss(AppColors.textSecondaryOf(theme));
  return (
    <Card sx={{ mb: '16px', ...(reussi ? { backgroundColor: versCss(avecOpacite(0xff2e7d32, 0.06)) } : {}) }}>
      <CardActionArea onClick={ouvrir} sx={{ p: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Icone aria-hidden sx={{ fontSize: 20, color: versCss(AppColors.primaryOf(theme)) }} />
          <Typography component="span" sx={{ ml: '8px', flex: 1, minWidth: 0, fontSize: 16, fontWeight: 700 }}>
            {libelle}
          </Typography>
          <BadgeDejaRepondu defi={defi} />
        </Box>
        <Typography component="h2" sx={{ mt: '8px', fontSize: 15, fontWeight: 600 }}>
          {defi.titre}
        </Typography>
        {defi.question !== null && (
          <Typography
            sx={{ mt: '4px', fontSize: 13, color: secondaire, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {defi.question}
          </Typography>
        )}
        <Box sx={{ mt: '8px' }}>
          <PointsDefi defi={defi} />
        </Box>
        <Typography sx={{ mt: '8px', fontSize: 12, color: secondaire }}>{periodeDefi(defi, l10n)}</Typography>
      </CardActionArea>
    </Card>
  );
}

/**
 * The order of the returns is the rule: first the state of the pass, then a stream error, then the
 * list. Each test also narrows the type for the ones after it, so moving one breaks the reads
 * below.
 */
function Corps({ etat, ouvrir }: { etat: EtatDefis; ouvrir: (defi: DefiMobilisation) => void }) {
  const l10n = useAppLocalizations();
  const { horloge } = useServices();
  const { passConnu, defis, erreurFlux } = etat;
  if (passConnu.type === 'attente') return <VueAttente />;
  if (passConnu.type === 'erreur') return <VueMessage texte={libelleErreur(passConnu.erreur, l10n)} />;
  // With the pass state known but its value falsy, the body stays blank under the title bar:
  // neither a wait nor a message.
  if (!passConnu.valeur) return null;
  // The error is tested before the list, so it replaces even challenges that have already arrived.
  if (erreurFlux !== null) return <VueMessage texte={libelleErreur(erreurFlux.erreur, l10n)} />;
  // Null means that no list has come yet. An empty array is a real answer and goes on to the "no
  // active challenge" message.
  if (defis === null) return <VueAttente />;
  // One reading of the clock for the whole list, at each drawing.
  const maintenant = horloge.maintenantMs();
  // The age of an answer is judged at drawing time, with no timer here. A quiz answered right 23 h
  // 59 ago is kept, and it goes at the first drawing from 24 h on.
  const visibles = defis.filter((d) => !defiDoitDisparaitre(d, maintenant));
  // Tested after the filter, so a list whose challenges are all hidden gives the same message as
  // an empty one.
  if (visibles.length === 0) {
    return <VueMessage texte={tr(l10n, 'Aucun défi ou bonus actif pour le moment.', 'No active challenge or bonus at the moment.')} />;
  }
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: '16px' }}>
      {visibles.map((defi) => (
        <li key={defi.id}>
          <CarteDefi defi={defi} ouvrir={() => ouvrir(defi)} />
        </li>
      ))}
    </Box>
  );
}

/** The supporter's current challenges and bonuses, live from the cache; opening it marks them all seen. */
export function EcranDefis() {
  const l10n = useAppLocalizations();
  const { compteSupporterService, defisDao, defisVusDao } = useServices();
  const { push } = useNavigation();
  const garde = useGardeEcran();
  const [etat, controleur] = useControleur(
    () => new ControleurDefis({ compte: compteSupporterService, defisDao, defisVusDao }),
    [compteSupporterService, defisDao, defisVusDao],
  );

  // The answer is given inside the detail, so the controller is told only after the promise from
  // `push` has been fulfilled. Both awaits are needed to keep that order, and a rejected push
  // skips the second step.
  const ouvrirDetail = async (defi: DefiMobilisation) => {
    await garde.garder(push(<EcranDetailDefi defi={defi} />));
    await controleur.apresDetail();
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BarreApp titre={tr(l10n, 'Défis & mobilisation', 'Challenges & mobilization')} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Corps etat={etat} ouvrir={(defi) => void ouvrirDetail(defi)} />
      </Box>
    </Box>
  );
}
