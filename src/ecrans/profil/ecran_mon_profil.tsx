/*
 * Loads a supporter's profile, lets the names, e-mail and photo be edited, and records the result.
 * EcranMonProfil runs _charger through useChargement and mounts FormulaireProfil once a value
 * arrives; the form copies the loaded names and e-mail into its own state, where edits stay until
 * the submit. The submit stores a new photo in the cache, records the change, tries to refresh the
 * cached wallet, then pops the screen. Verifying the phone pushes another screen, whose success
 * callback builds a fresh EcranMonProfil that loads everything again.
 */
import { useEffect, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { AvatarProfil } from '../../composants/avatar_profil';
import { BarreApp } from '../../composants/barre_app';
import { useSelecteurPhotoProfil } from '../../composants/selecteur_photo_profil';
import { VueAttente, VueMessage } from '../../composants/etats_communs';
import { useNavigation } from '../../composants/pile_navigation';
import { useSnackbar } from '../../composants/snackbar_app';
import { useChargement } from '../../composants/use_flux';
import { useGardeEcran } from '../../composants/use_garde_ecran';
import type { Services } from '../../composition';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { CachePhotoProfilService } from '../../services/caches_images';
import { ErreurCle } from '../../services/erreurs';
import type { FichierPhoto } from '../../services/photos_en_attente';
import { libelleErreur } from '../../textes/libelle_erreur';
import { useServices } from '../contexte_services';
import { EcranVerificationOtp } from './ecran_verification_otp';

/** Asks the supporter for a photo; none when the supporter cancels. */
export type ChoisirPhoto = () => Promise<FichierPhoto | null>;

/** What the first load gives the form. */
export interface _DonneesInitiales {
  /**
   * Keys the wallet and challenge calls, in the first load and again after a save. The load throws
   * without one, so the form can rely on it.
   */
  readonly pass: string;
  readonly telephone: string | null;
  readonly verifie: boolean;
  /**
   * False also when the number is already verified or the offer could not be fetched, so it says
   * nothing about verification by itself.
   */
  readonly defiVerification: boolean;
  readonly nom: string;
  readonly prenom: string;
  /**
   * An absent e-mail arrives as an empty string, because the text field needs one; the save turns
   * an empty field back into null.
   */
  readonly email: string;
  readonly photoUrl: string | null;
}

type ServicesProfil = Pick<Services, 'compteSupporterService' | 'defiMobilisationService' | 'portefeuilleService' | 'portefeuilleDao'>;

/** True when the server offers the phone-verification action, answered or not; any failure counts as no. */
export async function _defiVerificationNumeroEstActif(defis: ServicesProfil['defiMobilisationService'], pass: string): Promise<boolean> {
  try {
    const liste = await defis.obtenirDefis(pass);
    return liste.some((d) => d.typeDefi === 'action' && d.sousTypeAction === 'telephone_verifie');
  } catch {
    return false;
  }
}

/** The first load: the pass, the phone and its flag, the challenge offer when unverified, the wallet (cached, else the server's). */
export async function _charger(s: ServicesProfil): Promise<_DonneesInitiales> {
  // A pass that cannot be read counts as none.
  const pass = await s.compteSupporterService.qrCodeUidLocal().catch(() => null);
  // Ends the load before the wallet and challenge reads, which all need the pass; the screen then
  // shows the error's sentence instead of a form.
  if (pass === null) throw new ErreurCle('aucunPassLocal');
  const telephone = await s.compteSupporterService.telephoneLocal();
  const verifie = await s.compteSupporterService.telephoneVerifieLocal();
  // A verified number skips the server call. For an unverified one the helper turns failures into
  // false, so a supporter who is offline still gets the form when the wallet is cached.
  const defiVerification = verifie ? false : await _defiVerificationNumeroEstActif(s.defiMobilisationService, pass);
  // The server's wallet is shown, not stored: the synchronisation keeps the cache.
  const portefeuille = (await s.portefeuilleDao.portefeuilleUneFois(pass)) ?? (await s.portefeuilleService.obtenirPortefeuille(pass));
  return {
    pass,
    telephone,
    verifie,
    defiVerification,
    nom: portefeuille.nom,
    prenom: portefeuille.prenom,
    email: portefeuille.email ?? '',
    photoUrl: portefeuille.photoUrl,
  };
}

/** A display address for the picked photo's bytes, freed when the photo changes or the screen closes. */
function useAdressePhoto(photo: FichierPhoto | null): string | null {
  // The address is stored with the photo it was made from, so that a stale one can be recognised
  // at the return below.
  const [adresse, setAdresse] = useState<{ photo: FichierPhoto; url: string } | null>(null);
  useEffect(() => {
    if (photo === null) return;
    // Local to this run of the effect, so the cleanup frees the address this run made and no
    // other.
    let url: string | null = null;
    let actif = true;
    photo
      .lire()
      .then((octets) => {
        // The read can finish after the photo changed or the screen closed. Stopping here avoids
        // creating an address that the cleanup, which has already run, could no longer free.
        if (!actif) return;
        url = URL.createObjectURL(new Blob([octets.slice()]));
        setAdresse({ photo, url });
      })
      .catch(() => undefined);
    return () => {
      actif = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [photo]);
  // Right after a change of photo, the state still holds the address of the previous one, which
  // the cleanup revokes. Comparing by identity gives null until the new bytes are read, so the
  // image never points to a revoked address: picking A and then B goes from A's address to null to
  // B's.
  return adresse !== null && adresse.photo === photo ? adresse.url : null;
}

/**
 * The required fields. The e-mail stays out of this type, so it has no entry among the messages
 * below.
 */
type Champ = 'nom' | 'prenom';

/**
 * Each pair is French then English, the order tr takes them in after l10n, so it can be spread
 * straight into the call.
 */
const MESSAGES_REQUIS: Readonly<Record<Champ, readonly [string, string]>> = {
  nom: ['Le nom est requis.', 'Last name is required.'],
  prenom: ['Le prénom est requis.', 'First name is required.'],
};

const VERT_VERIFIE = '#2E7D32';

interface ProprietesProfil {
  /** The profile-photo cache; one of the screen's own when not given. */
  readonly cachePhotoProfil?: CachePhotoProfilService;
  /** The photo picker; the app's sheet (camera or gallery, then compressed) when not given. */
  readonly choisirPhoto?: ChoisirPhoto;
}

/**
 * Works on a profile that is already loaded. The cache is required here because the screen has
 * settled its default, while the picker stays optional because its default comes from a hook in
 * this component.
 */
function FormulaireProfil({ donnees, cachePhotoProfil, choisirPhoto }: { donnees: _DonneesInitiales; cachePhotoProfil: CachePhotoProfilService; choisirPhoto?: ChoisirPhoto }) {
  const l10n = useAppLocalizations();
  const services = useServices();
  const { compteSupporterService, defiMobilisationService, portefeuilleService, portefeuilleDao } = services;
  const { push, pop } = useNavigation();
  const snackbar = useSnackbar();
  const garde = useGardeEcran();
  // The loaded data only seeds this state; later renders with other data would not overwrite what
  // was typed.
  const [valeurs, setValeurs] = useState({ nom: donnees.nom, prenom: donnees.prenom, email: donnees.email });
  const [manquants, setManquants] = useState<ReadonlySet<Champ>>(new Set());
  const [photo, setPhoto] = useState<FichierPhoto | null>(null);
  const [occupe, setOccupe] = useState(false);
  // The caught value is wrapped, so null means "no error" even if what was thrown is itself null
  // or undefined.
  const [erreur, setErreur] = useState<{ readonly erreur: unknown } | null>(null);
  const adressePhoto = useAdressePhoto(photo);
  // Called even when a picker is given, because hooks must run in the same order on each render.
  const selecteur = useSelecteurPhotoProfil();
  const choisir = choisirPhoto ?? selecteur.afficherSelecteurPhotoProfil;

  const _changerPhoto = async () => {
    try {
      const choisie = await garde.garder(choisir());
      // A cancelled choice gives null and leaves a photo picked earlier in place.
      if (choisie !== null) setPhoto(choisie);
    } catch {
      // The compressor failed: the current photo stays.
    }
  };

  // Saves in two stages. The first, photo cache and profile change, decides success: its failure
  // keeps the form open with the error. The second refreshes the cached wallet, and its failure is
  // ignored.
  const _enregistrer = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // Blank text counts as missing: with "  " as nom and "Awa" as prenom, the set holds only nom.
    const requis = new Set((['nom', 'prenom'] as const).filter((c) => valeurs[c].trim() === ''));
    // Set even when the set is empty, which clears the messages of an earlier attempt.
    setManquants(requis);
    // Comes after the messages are updated, so they are refreshed even when nothing is sent; a
    // submit during a running save stops here too.
    if (requis.size > 0 || occupe) return;
    setOccupe(true);
    setErreur(null);
    try {
      try {
        // Copied first: every avatar of that address shows the new photo, even if the recording then fails.
        if (photo !== null) await garde.garder(cachePhotoProfil.enregistrerDepuisFichier(donnees.photoUrl ?? photo.chemin, photo));
        const email = valeurs.email.trim();
        // Values are trimmed here, not while typing. An emptied e-mail is passed as null, and
        // photo is null when no new one was picked.
        await garde.garder(
          compteSupporterService.mettreAJourProfil({
            nom: valeurs.nom.trim(),
            prenom: valeurs.prenom.trim(),
            email: email === '' ? null : email,
            photo,
          }),
        );
      } catch (echec) {
        setErreur({ erreur: echec });
        // Leaves before the refresh, the success message and the pop; the outer finally still runs
        // and enables the button again.
        return;
      }
      try {
        // The list itself is not used. It shares the try with the wallet lines, so a failure here
        // skips them as well.
        await garde.garder(defiMobilisationService.obtenirDefis(donnees.pass));
        const portefeuille = await garde.garder(portefeuilleService.obtenirPortefeuille(donnees.pass));
        // _charger prefers the cached wallet to the server's, so without this replacement a
        // reopened screen could still show the old names.
        await garde.garder(portefeuilleDao.remplacerPortefeuille(donnees.pass, portefeuille));
      } catch {
        // The change is recorded: the next synchronisation brings the wallet.
      }
      snackbar.afficher(tr(l10n, 'Profil mis à jour.', 'Profile updated.'));
      void pop();
    } finally {
      if (garde.estActif()) setOccupe(false);
    }
  };

  // Takes the number as a parameter, so the null check made where the button is drawn also holds
  // here.
  const _verifierTelephone = (telephone: string) => {
    const pass = donnees.pass;
    void push(
      <EcranVerificationOtp
        telephone={telephone}
        qrCodeUid={pass}
        apresSucces={() => {
          // Neither waited for nor reported: the profile returned below does its own load.
          defiMobilisationService.obtenirDefis(pass).catch(() => undefined);
          // A new instance, because donnees in this form still says unverified; the new one reads
          // the flag again.
          return <EcranMonProfil cachePhotoProfil={cachePhotoProfil} choisirPhoto={choisirPhoto} />;
        }}
      />,
    );
  };

  // Called as a function rather than used as a component: a component defined here would be a new
  // type on each render, and its input would be remounted and lose focus at each key. props is
  // spread last, so it can override the defaults.
  const champ = (nom: Champ | 'email', libelle: string, props: Partial<Parameters<typeof TextField>[0]> = {}) => {
    // The e-mail is never marked as missing, and this test also narrows nom to the keys that
    // MESSAGES_REQUIS accepts.
    const manque = nom !== 'email' && manquants.has(nom);
    return (
      <TextField
        label={libelle}
        value={valeurs[nom]}
        onChange={(ev) => setValeurs((v) => ({ ...v, [nom]: ev.target.value }))}
        error={manque}
        helperText={manque ? tr(l10n, ...MESSAGES_REQUIS[nom]) : undefined}
        fullWidth
        {...props}
      />
    );
  };

  const telephone = donnees.telephone;
  // noValidate turns off the browser's own checks, so the messages for missing names come from
  // _enregistrer alone. Below the phone there are three outcomes: a button when a number is known,
  // unverified and the action is offered; the green mark when it is verified; nothing otherwise.
  return (
    <Box component="form" noValidate onSubmit={(ev) => void _enregistrer(ev)} sx={{ p: '24px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {photo !== null ? (
          <Box
            role="img"
            aria-label={tr(l10n, 'Nouvelle photo de profil', 'New profile photo')}
            sx={{ width: 96, height: 96, borderRadius: '50%', overflow: 'hidden', bgcolor: 'action.hover' }}
          >
            {adressePhoto !== null && <Box component="img" src={adressePhoto} alt="" sx={{ width: 96, height: 96, objectFit: 'cover', display: 'block' }} />}
          </Box>
        ) : (
          <AvatarProfil adresse={donnees.photoUrl} taille={96} libelle={tr(l10n, 'Photo de profil', 'Profile photo')} />
        )}
        <Button startIcon={<CameraAltOutlined />} onClick={() => void _changerPhoto()} sx={{ mt: '8px', minHeight: 48 }}>
          {tr(l10n, 'Changer la photo', 'Change photo')}
        </Button>
      </Box>
      {champ('nom', tr(l10n, 'Nom', 'Last name'), { autoComplete: 'family-name' })}
      {champ('prenom', tr(l10n, 'Prénom', 'First name'), { autoComplete: 'given-name' })}
      {champ('email', tr(l10n, 'E-mail (optionnel)', 'Email (optional)'), {
        type: 'email',
        autoComplete: 'email',
        slotProps: { htmlInput: { inputMode: 'email' } },
      })}
      <Box sx={{ mb: '8px' }}>
        <TextField
          label={tr(l10n, 'Téléphone', 'Phone')}
          value={telephone ?? ''}
          disabled
          fullWidth
          helperText={tr(l10n, "Non modifiable depuis l'application.", 'Cannot be changed from the app.')}
        />
        {telephone !== null && !donnees.verifie && donnees.defiVerification ? (
          <Button
            variant="outlined"
            startIcon={<VerifiedUserOutlined sx={{ fontSize: 18 }} />}
            onClick={() => _verifierTelephone(telephone)}
            sx={{ mt: '8px', minHeight: 48 }}
          >
            {tr(l10n, 'Vérifier mon numéro', 'Verify my number')}
          </Button>
        ) : donnees.verifie ? (
          <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', gap: '4px', color: VERT_VERIFIE }}>
            <CheckCircle aria-hidden sx={{ fontSize: 16 }} />
            <Typography component="span" sx={{ fontSize: 13, color: VERT_VERIFIE }}>
              {tr(l10n, 'Numéro vérifié', 'Phone number verified')}
            </Typography>
          </Box>
        ) : null}
      </Box>
      {erreur !== null && (
        // The theme's error colour: it reads at 4.5:1 or more over the background of either brightness.
        <Typography role="alert" sx={{ color: 'error.main' }}>
          {libelleErreur(erreur.erreur, l10n)}
        </Typography>
      )}
      <Button type="submit" variant="contained" disabled={occupe} size="large" sx={{ minHeight: 48 }}>
        {occupe ? (
          <CircularProgress size={20} thickness={3.6} color="inherit" aria-label={tr(l10n, 'Enregistrement en cours', 'Saving')} />
        ) : (
          tr(l10n, 'Enregistrer', 'Save')
        )}
      </Button>
      {selecteur.feuille}
    </Box>
  );
}

/**
 * The supporter's names, e-mail and photo, with the phone read-only and its verification while the server
 * offers it. A change is recorded for the server through the offline queue, not sent from here.
 */
export function EcranMonProfil({ cachePhotoProfil, choisirPhoto }: ProprietesProfil = {}) {
  const l10n = useAppLocalizations();
  const services = useServices();
  // The initialiser runs once, so the screen keeps the same cache across renders instead of asking
  // for one each time.
  const [cache] = useState(() => cachePhotoProfil ?? services.caches.photoProfil());
  const { compteSupporterService, defiMobilisationService, portefeuilleService, portefeuilleDao } = services;
  const etat = useChargement(
    () => _charger({ compteSupporterService, defiMobilisationService, portefeuilleService, portefeuilleDao }),
    [compteSupporterService, defiMobilisationService, portefeuilleService, portefeuilleDao],
  );
  // The bar stays in place through waiting, error and form. The form mounts only with a loaded
  // value, which its initial state depends on.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BarreApp titre={tr(l10n, 'Mon profil', 'My profile')} />
      <Box sx={{ flex: 1 }}>
        {etat.type === 'attente' ? (
          <VueAttente />
        ) : etat.type === 'erreur' ? (
          <VueMessage texte={libelleErreur(etat.erreur, l10n)} />
        ) : (
          <FormulaireProfil donnees={etat.valeur} cachePhotoProfil={cache} choisirPhoto={choisirPhoto} />
        )}
      </Box>
    </Box>
  );
}
