/*
 * Shows the registration form and turns a valid submission into one call of
 * `InscriptionCompte.inscrire`. After the first drawing an effect asks `SourceClubs` for the
 * clubs, sorts them and passes the promise through state to `usePromesse`, which feeds the select.
 * Submitting runs `valider` over the typed values; if it passes, `occupe` locks the button while
 * the request runs through the screen guard. Success replaces the screen with `suitePrincipale()`,
 * while a failure shows one fixed sentence and keeps the typed values for another try. The club
 * list and the registration are independent, so a missing list does not block the form.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { red } from '@mui/material/colors';
import logo from '../../assets/images/logo.png';
import { BarreApp } from '../composants/barre_app';
import { BlasonClub } from '../composants/blason_club';
import { useNavigation } from '../composants/pile_navigation';
import { useGardeEcran } from '../composants/use_garde_ecran';
import { usePromesse } from '../composants/use_observable';
import { tr } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/fournisseur_localisation';
import type { ClubResume } from '../modeles/club_resume';
import type { DemandeInscription } from '../services/compte_supporter_service';

/** The server's club list, for the favourite-club field. */
export interface SourceClubs {
  listerClubs(): Promise<readonly ClubResume[]>;
}

/** The registration: the pass identifier already stored, else the one the server issues. */
export interface InscriptionCompte {
  /**
   * The form waits for this promise but does not use the identifier it yields; a rejection is what
   * brings up the error sentence.
   */
  inscrire(demande: DemandeInscription): Promise<string>;
}

/** By name, lower-cased on both sides, in plain code-unit order (no accent folding). */
export function trierClubs(clubs: readonly ClubResume[]): ClubResume[] {
  // With code-unit order an accented initial comes after z: "Étoile" gives "étoile", and é
  // (U+00E9) is greater than z (U+007A), so it follows "Zèbre".
  const cle = (c: ClubResume) => c.nom.toLowerCase();
  // Sorts a copy, because `sort` works in place and the caller's list is read-only. Names equal
  // but for case compare as 0 and keep the order they came in, as the sort is stable.
  return [...clubs].sort((a, b) => (cle(a) < cle(b) ? -1 : cle(a) > cle(b) ? 1 : 0));
}

/**
 * These names key the values, the field errors and the required messages. Adding one here makes
 * the compiler ask for its message and its initial value; its input and its place in the request
 * must be added by hand.
 */
type Champ = 'nom' | 'prenom' | 'telephone';

/**
 * Each pair is French first, then English, because `valider` spreads it into `tr` in that order.
 */
const MESSAGES_REQUIS: Readonly<Record<Champ, readonly [string, string]>> = {
  nom: ['Le nom est requis.', 'Last name is required.'],
  prenom: ['Le prénom est requis.', 'First name is required.'],
  telephone: ['Le téléphone est requis.', 'Phone number is required.'],
};

function BandeauKorandel() {
  return (
    <Box sx={{ py: '32px', display: 'flex', justifyContent: 'center', background: 'linear-gradient(to bottom right, #007a5e, #0b6b3a)' }}>
      <Box component="img" src={logo} alt="Kalvora" sx={{ height: 120, display: 'block' }} />
    </Box>
  );
}

/**
 * The form through which a supporter without a pass gets one: names, phone and an optional favourite club.
 * On success it gives way for good to the main screen that `suitePrincipale` builds.
 */
export function EcranInscription({
  clubs,
  compte,
  suitePrincipale,
}: {
  clubs: SourceClubs;
  compte: InscriptionCompte;
  suitePrincipale: () => ReactNode;
}) {
  const l10n = useAppLocalizations();
  // `replace` and not a push: once registered, the supporter must not get back to this form.
  const { replace } = useNavigation();
  const garde = useGardeEcran();
  // Asked once for the life of the screen, once it is drawn (the request would otherwise be built on the
  // way to the first frame); a failure leaves the field without entries.
  const demandeClubs = useRef<Promise<ClubResume[]> | null>(null);
  // The ref keeps the request but does not redraw when it changes, so the promise is also put in
  // state. It is null for the first frame, when the select has no entries.
  const [listeClubs, setListeClubs] = useState<Promise<ClubResume[]> | null>(null);
  useEffect(() => {
    // `??=` makes this one request per screen: the second effect run under `StrictMode`, or a new
    // `clubs` object, reuses the first promise.
    demandeClubs.current ??= clubs.listerClubs().then(trierClubs);
    setListeClubs(demandeClubs.current);
  }, [clubs]);
  const etatClubs = usePromesse(listeClubs);
  // Waiting and failure look the same to the form: an empty list. The select shows an id only if
  // it is in this list, and otherwise stays blank.
  const clubsCharges = etatClubs.type === 'valeur' ? etatClubs.valeur : [];
  // Holds the text exactly as typed. Trimming happens when checking and sending, so spaces do not
  // vanish under the cursor and a failed attempt leaves the fields as they were.
  const [valeurs, setValeurs] = useState<Record<Champ, string>>({ nom: '', prenom: '', telephone: '' });
  // Holds sentences already translated; a missing key means the field has no error.
  const [erreursChamps, setErreursChamps] = useState<Partial<Record<Champ, string>>>({});
  // Null means no club was chosen, and it is sent as such.
  const [clubFavoriId, setClubFavoriId] = useState<number | null>(null);
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);

  const valider = (): boolean => {
    const erreurs: Partial<Record<Champ, string>> = {};
    // Goes through the three fields without stopping at the first blank one, so a single press
    // marks them all.
    for (const champ of Object.keys(MESSAGES_REQUIS) as Champ[]) {
      if (valeurs[champ].trim() === '') erreurs[champ] = tr(l10n, ...MESSAGES_REQUIS[champ]);
    }
    // Replaces the whole record, which removes the message of a field filled in since the last
    // press. Typing alone does not clear a message; the next submission does.
    setErreursChamps(erreurs);
    return Object.keys(erreurs).length === 0;
  };

  const sInscrire = async (evenement?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    evenement?.preventDefault();
    // The busy check comes first, so a submission during a running request neither sends again nor
    // touches the messages.
    if (occupe || !valider()) return;
    setOccupe(true);
    // The previous failure disappears as the new attempt starts, so a sentence on screen belongs
    // to the latest attempt.
    setErreur(null);
    try {
      await garde.garder(
        compte.inscrire({
          clubFavoriId,
          nom: valeurs.nom.trim(),
          prenom: valeurs.prenom.trim(),
          telephone: valeurs.telephone.trim(),
        }),
      );
      // Reached only when the registration succeeded, as a rejection jumps to the catch. The
      // replacement is not awaited, so the `finally` block runs without waiting for it.
      void replace(suitePrincipale());
    } catch {
      // Whatever the failure, one sentence: its own key or message is never shown here.
      setErreur(tr(l10n, "L'inscription a échoué. Vérifiez votre connexion et réessayez.", 'Registration failed. Check your connection and try again.'));
    } finally {
      // Runs after success as well, when the screen may already have been replaced; the state is
      // then left alone.
      if (garde.estActif()) setOccupe(false);
    }
  };

  // Called as a function and not used as a component: a component defined here would be a new type
  // at each render, and the input would lose focus at each key. `props` is spread last and so can
  // override what is set above it.
  const champ = (nom: Champ, libelle: string, props: Partial<Parameters<typeof TextField>[0]> = {}) => (
    <TextField
      label={libelle}
      value={valeurs[nom]}
      onChange={(e) => setValeurs((v) => ({ ...v, [nom]: e.target.value }))}
      error={erreursChamps[nom] !== undefined}
      helperText={erreursChamps[nom]}
      fullWidth
      {...props}
    />
  );

  // Used for both the visible label and the select's `label`, which sets the width of the gap in
  // the outline; the two must stay the same text.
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
        {erreur !== null && (
          <>
            <Typography role="alert" sx={{ color: red[500] }}>
              {erreur}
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
