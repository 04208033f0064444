/*
 * Draws the registration form and carries a submission from typed text to the screen that follows.
 * A submission checks the fields, locks the button, sends trimmed values to the account service
 * and then replaces this screen; a failure unlocks the button and leaves the typed values as they
 * were. The club list loads alongside, sorted before it reaches the menu, and the form can be sent
 * without waiting for it. The fields, their messages and the check share one set of keys, so they
 * stay in step.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import logo from '../../../assets/images/logo.png';
import { BarreApp } from '../../composants/barre_app';
import { BlasonClub } from '../../composants/blason_club';
import { useNavigation } from '../../composants/pile_navigation';
import { useChargement } from '../../composants/use_flux';
import { useGardeEcran } from '../../composants/use_garde_ecran';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { ClubResume } from '../../modeles/club_resume';
import { useServices } from '../contexte_services';

/** By name, lower-cased on both sides, in plain code-unit order (no accent folding). */
export function trierClubs(clubs: readonly ClubResume[]): ClubResume[] {
  const cle = (c: ClubResume) => c.nom.toLowerCase();
  // Sorting works in place, so it is done on a copy and the caller's list keeps its order. Names
  // that differ only in case compare as equal and stay in the order received.
  return [...clubs].sort((a, b) => (cle(a) < cle(b) ? -1 : cle(a) > cle(b) ? 1 : 0));
}

type Champ = 'nom' | 'prenom' | 'telephone';

/**
 * Each pair is French then English, the order in which `tr` takes them when the pair is spread
 * into it. The keys are also the list of fields that `valider` checks: a field added to `Champ`
 * must get its messages here and is then required as well.
 */
const MESSAGES_REQUIS: Readonly<Record<Champ, readonly [string, string]>> = {
  nom: ['Le nom est requis.', 'Last name is required.'],
  prenom: ['Le prénom est requis.', 'First name is required.'],
  telephone: ['Le téléphone est requis.', 'Phone number is required.'],
};

/**
 * The gradient's colours are fixed rather than taken from the theme, so the banner looks the same
 * in either brightness.
 */
function BandeauKorandel() {
  return (
    <Box sx={{ py: '32px', display: 'flex', justifyContent: 'center', background: 'linear-gradient(to bottom right, #007a5e, #0b6b3a)' }}>
      <Box component="img" src={logo} alt="Kalvora" sx={{ height: 120, display: 'block' }} />
    </Box>
  );
}

/**
 * The form through which a supporter without a pass gets one: names, phone and an optional favourite club.
 * On success it gives way for good to the main screen that `suitePrincipale` builds. Messages are kept as
 * what went wrong and written at each render, so that a change of language relabels them at once.
 */
export function EcranInscription({ suitePrincipale }: { suitePrincipale: () => ReactNode }) {
  const l10n = useAppLocalizations();
  const { clubService, compteSupporterService } = useServices();
  const { replace } = useNavigation();
  const garde = useGardeEcran();
  // Asked once for the life of the screen, once it is drawn; a failure leaves the field without entries.
  const etatClubs = useChargement(() => clubService.listerClubs().then(trierClubs), [clubService]);
  // Loading and failure both give an empty list, so the rest of the form can be used meanwhile.
  const clubsCharges = etatClubs.type === 'valeur' ? etatClubs.valeur : [];
  const [valeurs, setValeurs] = useState<Record<Champ, string>>({ nom: '', prenom: '', telephone: '' });
  // The fields found blank at the last press. Typing does not change this set, so a message stays
  // under its field until the next press checks again.
  const [champsManquants, setChampsManquants] = useState<ReadonlySet<Champ>>(new Set());
  // Null means no favourite club and is sent as such. The menu shows '' for it, and also for an id
  // absent from the loaded clubs, because a `Select` expects its value to be one of its entries or
  // ''.
  const [clubFavoriId, setClubFavoriId] = useState<number | null>(null);
  const [occupe, setOccupe] = useState(false);
  const [echec, setEchec] = useState(false);

  // Besides answering, it stores the set of blank fields, even an empty one: that is what removes
  // the messages of an earlier press.
  const valider = (): boolean => {
    // A value counts as blank once trimmed: '   ' becomes '' and is refused, while ' Awa' passes
    // and is sent as 'Awa'.
    const manquants = new Set((Object.keys(MESSAGES_REQUIS) as Champ[]).filter((champ) => valeurs[champ].trim() === ''));
    setChampsManquants(manquants);
    return manquants.size === 0;
  };

  const sInscrire = async (evenement?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state
    // of the app.
    evenement?.preventDefault();
    // While a registration runs, another submission does nothing, not even check the fields. A
    // blank field also stops here, before the button is locked, so the lock is only ever set when
    // a request follows.
    if (occupe || !valider()) return;
    setOccupe(true);
    setEchec(false);
    try {
      // Trimming applies to what is sent, not to the state: after a failure the fields still show
      // exactly what was typed.
      await garde.garder(
        compteSupporterService.inscrire({
          clubFavoriId,
          nom: valeurs.nom.trim(),
          prenom: valeurs.prenom.trim(),
          telephone: valeurs.telephone.trim(),
        }),
      );
      // Reached only once the registration has succeeded. The replacement is not awaited, so the
      // `finally` below runs without waiting for it.
      void replace(suitePrincipale());
    } catch {
      // Whatever the failure, one sentence: its own key or message is never shown here.
      setEchec(true);
    } finally {
      // After a failure the button is freed for another try. A screen that is no longer active has
      // no button left to free, so its state is not touched.
      if (garde.estActif()) setOccupe(false);
    }
  };

  // Called as a function, not used as a component: a component declared inside this one would be a
  // new type at each render, and its input would be mounted again and lose the focus at every
  // keystroke. `props` is spread last, so a caller can override anything set before it.
  const champ = (nom: Champ, libelle: string, props: Partial<Parameters<typeof TextField>[0]> = {}) => (
    <TextField
      label={libelle}
      value={valeurs[nom]}
      onChange={(e) => setValeurs((v) => ({ ...v, [nom]: e.target.value }))}
      error={champsManquants.has(nom)}
      helperText={champsManquants.has(nom) ? tr(l10n, ...MESSAGES_REQUIS[nom]) : undefined}
      fullWidth
      {...props}
    />
  );

  // Needed twice: `InputLabel` shows it, and `Select` uses it to size the gap in its outline, so
  // both must have the same text.
  const libelleClub = tr(l10n, 'Club favori (optionnel)', 'Favorite club (optional)');
  return (
    <Box sx={{ minHeight: '100%' }}>
      <BarreApp titre="" />
      <BandeauKorandel />
      <Box component="form" noValidate onSubmit={(e) => void sInscrire(e)} sx={{ p: '24px', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          {champ('nom', tr(l10n, 'Nom', 'Last name'), { autoComplete: 'family-name' })}
          {champ('prenom', tr(l10n, 'Prénom', 'First name'), { autoComplete: 'given-name' })}
          {champ('telephone', tr(l10n, 'Téléphone', 'Phone'), { type: 'tel', autoComplete: 'tel', slotProps: { htmlInput: { inputMode: 'tel' } } })}
          <FormControl fullWidth>
            <InputLabel id="club-favori-libelle">{libelleClub}</InputLabel>
            <Select
              labelId="club-favori-libelle"
              label={libelleClub}
              value={clubFavoriId === null || !clubsCharges.some((c) => c.id === clubFavoriId) ? '' : clubFavoriId}
              onChange={(e) => setClubFavoriId(Number(e.target.value))}
              MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
            >
              {clubsCharges.map((club) => (
                <MenuItem key={club.id} value={club.id}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
                    <BlasonClub clubId={club.id} logoUrl={club.logoUrl} taille={24} />
                    <Typography noWrap component="span" sx={{ minWidth: 0 }}>
                      {club.nom}
                    </Typography>
                  </Box>
                </MenuItem>
              ))}
            </Select>
          </FormControl>
        </Box>
        <Box sx={{ height: '24px' }} />
        {echec && (
          <>
            {/* The theme's error colour: it reads at 4.5:1 or more over the background of either brightness. */}
            <Typography role="alert" sx={{ color: 'error.main' }}>
              {tr(l10n, "L'inscription a échoué. Vérifiez votre connexion et réessayez.", 'Registration failed. Check your connection and try again.')}
            </Typography>
            <Box sx={{ height: '16px' }} />
          </>
        )}
        <Button type="submit" variant="contained" disabled={occupe} size="large" sx={{ minHeight: 48 }}>
          {occupe ? (
            <CircularProgress size={20} thickness={4.4} color="inherit" aria-label={tr(l10n, 'Inscription en cours', 'Registering')} />
          ) : (
            tr(l10n, 'Obtenir mon pass', 'Get my pass')
          )}
        </Button>
      </Box>
    </Box>
  );
}
