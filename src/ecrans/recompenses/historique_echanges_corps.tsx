/*
 * Shows one list that mixes a supporter's reward exchanges with the points they gained. The page
 * first reads the local pass, then observes the wallet and the exchanges cached for that pass, and
 * merges the two once both have delivered. Each merged entry is either an exchange or a gain, and
 * that decides its icon, colour, wording and whether it ends with a status chip. A missing pass
 * and an empty merge lead to the same message.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type SvgIcon from '@mui/material/SvgIcon';
import AddCircle from '@mui/icons-material/AddCircle';
import Receipt from '@mui/icons-material/Receipt';
import { Fragment, type ReactNode } from 'react';
import { VueAttente, VueMessage } from '../../composants/etats_communs';
import { StatusChip } from '../../composants/status_chip';
import { StreamStateView } from '../../composants/stream_state_view';
import { useChargement, useFlux } from '../../composants/use_flux';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import { jourMoisHeure } from '../../textes/dates_affichees';
import { AppColors } from '../../theme/app_colors';
import { avecOpacite, versCss, type Couleur } from '../../theme/couleur';
import { useServices } from '../contexte_services';
import { fusionnerActivite, libelleStatut, origineGain, type EntreeActivite } from './regles_recompenses';

const VERT: Couleur = 0xff2e7d32;

/**
 * The layout shared by both kinds of entry. Without fin the row simply ends after the text;
 * minWidth 0 on the text column lets long titles wrap instead of pushing the chip out of the row.
 */
function Ligne({ icone: Icone, couleur, titre, detail, fin }: { icone: typeof SvgIcon; couleur: Couleur; titre: string; detail: string; fin?: ReactNode }) {
  const secondaire = versCss(AppColors.textSecondaryOf(useTheme()));
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '12px' }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '50%',
          backgroundColor: versCss(avecOpacite(couleur, 0.15)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icone aria-hidden sx={{ fontSize: 20, color: versCss(couleur) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{titre}</Typography>
        <Typography sx={{ fontSize: 13, color: secondaire }}>{detail}</Typography>
      </Box>
      {fin}
    </Box>
  );
}

function LigneActivite({ entree }: { entree: EntreeActivite }) {
  const l10n = useAppLocalizations();
  const accent = AppColors.primaryOf(useTheme());
  const date = jourMoisHeure(entree.date);
  // An entry carries either echange or gain. Testing echange here is what lets the last return
  // read entree.gain without a check. An exchange of 1500 made on 12 June at 10:00 gives the
  // detail "1500 points — 12/06 10:00" plus its chip.
  if (entree.echange !== undefined) {
    const { echange } = entree;
    const statut = libelleStatut(echange.statut, l10n);
    return (
      <Ligne
        icone={Receipt}
        couleur={accent}
        titre={echange.nom}
        detail={`${echange.coutPoints} points — ${date}`}
        fin={<StatusChip label={statut.libelle} tone={statut.tone} />}
      />
    );
  }
  // A gain puts the amount in the title and its origin in the detail, so 30 points read "+30
  // points" above "Quiz du derby — 13/06 08:00".
  return <Ligne icone={AddCircle} couleur={VERT} titre={`+${entree.gain.montant} points`} detail={`${origineGain(entree.gain, l10n)} — ${date}`} />;
}

function Activite({ entrees }: { entrees: readonly EntreeActivite[] }) {
  const l10n = useAppLocalizations();
  if (entrees.length === 0) return <VueMessage texte={tr(l10n, 'Aucune activité pour le moment.', 'No activity yet.')} />;
  // A divider precedes each row but the first, so four entries give three dividers. They are li
  // elements to remain valid children of the ul, and hidden from assistive technology so that they
  // don't count as entries. The position can serve as key because the rows keep no state of their
  // own.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {entrees.map((entree, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider component="li" aria-hidden />}
          <LigneActivite entree={entree} />
        </Fragment>
      ))}
    </Box>
  );
}

/** The supporter's exchanges and points gained, newest first, live from the cache of the pass. */
export function HistoriqueEchangesCorps() {
  const l10n = useAppLocalizations();
  const { compteSupporterService, portefeuilleDao } = useServices();
  // Read once per page; a pass that cannot be read counts as none.
  const lecture = useChargement(() => compteSupporterService.qrCodeUidLocal().catch(() => null), [compteSupporterService]);
  // Null covers three cases: still reading, no pass, and a failed read. That is why the waiting
  // state has to be tested before the null check below; in the other order the empty text would
  // flash while the pass is being read.
  const pass = lecture.type === 'valeur' ? lecture.valeur : null;
  // Both hooks run on every render, before the early returns, as React requires. With no pass they
  // ask the cache for nothing, and the pass among the dependencies starts the observation once it
  // is known.
  const portefeuille = useFlux(() => (pass === null ? null : portefeuilleDao.observerPortefeuille(pass)), [portefeuilleDao, pass]);
  const echanges = useFlux(() => (pass === null ? null : portefeuilleDao.observerEchanges(pass)), [portefeuilleDao, pass]);
  if (lecture.type === 'attente') return <VueAttente />;
  if (pass === null) return <VueMessage texte={tr(l10n, 'Aucune activité pour le moment.', 'No activity yet.')} />;
  // The wallet comes first: its waiting or error state hides the exchanges entirely, and the merge
  // runs only when both values are present.
  return (
    <StreamStateView
      etat={portefeuille}
      contenu={(p) => <StreamStateView etat={echanges} contenu={(e) => <Activite entrees={fusionnerActivite(e, p)} />} />}
    />
  );
}
