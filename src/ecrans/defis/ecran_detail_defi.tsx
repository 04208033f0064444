/*
 * Shows one challenge and takes the supporter's answer to it. What stands under the heading is
 * chosen from the challenge and three pieces of state: an answer saved for later, the verdict of
 * this visit and the trace found on the device. A press on the form's button goes through
 * soumettre, which refuses an incomplete entry, then repondre, which reads the pass, sends,
 * synchronises and only then shows the verdict. The guard stands between these steps so that a
 * closed screen goes no further.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type SvgIcon from '@mui/material/SvgIcon';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudUpload from '@mui/icons-material/CloudUpload';
import HourglassTop from '@mui/icons-material/HourglassTop';
import { BarreApp } from '../../composants/barre_app';
import { useSnackbar } from '../../composants/snackbar_app';
import { typeDefiAffiche } from '../../composants/type_defi_affiche';
import { useEffetUnique } from '../../composants/use_flux';
import { useGardeEcran } from '../../composants/use_garde_ecran';
import { tr, type AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { DefiMobilisation } from '../../modeles/defi_mobilisation';
import type { ResultatReponseDefi } from '../../services/defi_mobilisation_service';
import { ErreurCle } from '../../services/erreurs';
import { libelleErreur } from '../../textes/libelle_erreur';
import { AppColors } from '../../theme/app_colors';
import { versCss } from '../../theme/couleur';
import { useServices } from '../contexte_services';
import { ORANGE, PointsDefi, ROUGE, VERT } from './elements_defi';
import { corpsDetail, formulaireDefi, periodeDefi, reponsePronostic } from './regles_defis';

/**
 * The status role lets screen readers announce the text when it takes the place of the form; the
 * icon adds nothing for them and is hidden.
 */
function MessageEtat({ icone: Icone, couleur, texte }: { icone: typeof SvgIcon; couleur: string; texte: string }) {
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
      <Icone aria-hidden sx={{ color: couleur, flexShrink: 0 }} />
      <Typography sx={{ fontSize: 15, flex: 1, minWidth: 0 }}>{texte}</Typography>
    </Box>
  );
}

/** The message a verdict gives, by `correcte` alone whatever the kind of challenge. */
export function messageResultat({ correcte, pointsAttribues }: ResultatReponseDefi, l10n: AppLocalizations) {
  // Null has to be caught first: it is falsy, so it would otherwise fall through to the
  // wrong-answer message at the end.
  if (correcte === null) {
    return {
      icone: HourglassTop,
      couleur: ORANGE,
      texte: tr(l10n, 'Pronostic enregistré, en attente du résultat du match.', 'Prediction saved, waiting for the match result.'),
    };
  }
  if (correcte) {
    // A right answer can come without an amount, and then reads "+0 points".
    const n = pointsAttribues ?? 0;
    return { icone: CheckCircle, couleur: VERT, texte: tr(l10n, `Bonne réponse ! +${n} points`, `Correct answer! +${n} points`) };
  }
  return { icone: Cancel, couleur: ROUGE, texte: tr(l10n, 'Réponse incorrecte, aucun point attribué.', 'Incorrect answer, no points awarded.') };
}

/**
 * Exactly two texts, French first, because the pair is spread into the last two arguments of `tr`.
 */
type Refus = readonly [francais: string, anglais: string];

/** One challenge with its answer: the result, the waiting notice or the form its kind takes. */
export function EcranDetailDefi({ defi }: { defi: DefiMobilisation }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const { compteSupporterService, defiMobilisationService, synchronisationService } = useServices();
  const snackbar = useSnackbar();
  const garde = useGardeEcran();
  // True from the press until the synchronisation ends or a step fails, and for that whole time
  // the form accepts no change and no second press.
  const [occupe, setOccupe] = useState(false);
  // Set from the device's store at opening. It leads to the same notice as
  // `enregistreePourPlusTard`, but ranks below a result, whereas an answer saved during this visit
  // ranks above everything.
  const [reponduSurAppareil, setReponduSurAppareil] = useState(false);
  const [resultat, setResultat] = useState<ResultatReponseDefi | null>(null);
  const [enregistreePourPlusTard, setEnregistreePourPlusTard] = useState(false);
  // Stays null until a choice is made, and that null is what makes soumettre refuse the press.
  const [option, setOption] = useState<string | null>(null);
  const [domicile, setDomicile] = useState('');
  const [exterieur, setExterieur] = useState('');
  const [lien, setLien] = useState('');

  useEffetUnique(() => {
    // The challenge already carries its answer, which corpsDetail shows directly, so the device's
    // store need not be read.
    if (defi.dejaRepondu) return undefined;
    // Lowered by the cleanup, so a read that ends after the screen has closed or moved to another
    // challenge no longer changes the state.
    let actif = true;
    defiMobilisationService.dejaReponduLocalement(defi.id).then(
      (oui) => {
        if (oui && actif) setReponduSurAppareil(true);
      },
      // An unreadable store counts as no answer given here: the form stays.
      () => undefined,
    );
    return () => {
      actif = false;
    };
  }, [defiMobilisationService, defi]);

  // Never rejects for a failed step: the catch turns the error into a message, which is why
  // soumettre can call it without awaiting.
  const repondre = async (reponse: string) => {
    setOccupe(true);
    try {
      const pass = await garde.garder(compteSupporterService.qrCodeUidLocal());
      // Thrown rather than shown here, so that a missing pass takes the same path as a failed
      // sending: message, button released, form kept.
      if (pass === null) throw new ErreurCle('aucunPassLocal');
      const verdict = await garde.garder(defiMobilisationService.repondre({ campagneId: defi.id, qrCodeUid: pass, reponse }));
      // A null verdict means the answer was kept for later, not that it was wrong. The return
      // skips the synchronisation, yet `finally` still releases the button.
      if (verdict === null) {
        setEnregistreePourPlusTard(true);
        return;
      }
      // Must come before setResultat: the form, with its busy button, stays until the
      // synchronisation has ended, and the verdict then replaces it.
      await garde.garder(synchronisationService.synchroniserTout());
      setResultat(verdict);
    } catch (erreur) {
      // Once the screen is closed, neither the message nor the release of the button below has
      // anywhere to go, so both ask the guard first.
      if (garde.estActif()) snackbar.afficher(libelleErreur(erreur, l10n));
    } finally {
      if (garde.estActif()) setOccupe(false);
    }
  };

  // Takes null as "nothing fit to send" and then shows the refusal in the current language; any
  // other text is sent as it stands, so callers trim it beforehand.
  const soumettre = (reponse: string | null, refus: Refus) => {
    if (occupe) return;
    if (reponse === null) snackbar.afficher(tr(l10n, ...refus));
    else void repondre(reponse);
  };

  const bouton = (libelle: string, surAppui: () => void) => (
    <Button variant="contained" disabled={occupe} onClick={surAppui} sx={{ mt: '16px', minHeight: 48, alignSelf: 'flex-start' }}>
      {libelle}
    </Button>
  );

  const formulaire = (): ReactNode => {
    const secondaire = versCss(AppColors.textSecondaryOf(theme));
    switch (formulaireDefi(defi)) {
      case 'quiz':
        // With null or empty options no radio group is drawn, but the button stays. As `option`
        // can then never be set, a press always gives the refusal.
        return (
          <>
            {(defi.optionsQuiz ?? []).length > 0 && (
              <RadioGroup
                aria-label={defi.question ?? defi.titre}
                value={option ?? ''}
                onChange={(e) => {
                  // The radio buttons are not disabled while an answer is being sent, so the
                  // choice is frozen here and what is shown remains what was sent.
                  if (!occupe) setOption(e.target.value);
                }}
              >
                {(defi.optionsQuiz ?? []).map((texte, i) => (
                  <FormControlLabel key={i} value={texte} control={<Radio />} label={texte} />
                ))}
              </RadioGroup>
            )}
            {bouton(tr(l10n, 'Répondre', 'Answer'), () => soumettre(option, ['Veuillez choisir une option.', 'Please choose an option.']))}
          </>
        );
      case 'pronostic':
        // Both scores share one field template fed by label, value and setter. One blank score is
        // enough to pass null; otherwise " 2 " and "1" become "2-1". The numeric input mode only
        // suggests a keyboard and does not filter what is typed.
        return (
          <>
            <Box sx={{ display: 'flex', gap: '16px' }}>
              {(
                [
                  [tr(l10n, 'Score domicile', 'Home score'), domicile, setDomicile],
                  [tr(l10n, 'Score extérieur', 'Away score'), exterieur, setExterieur],
                ] as const
              ).map(([libelle, valeur, changer]) => (
                <TextField
                  key={libelle}
                  label={libelle}
                  value={valeur}
                  disabled={occupe}
                  onChange={(e) => changer(e.target.value)}
                  slotProps={{ htmlInput: { inputMode: 'numeric' } }}
                  sx={{ flex: 1 }}
                />
              ))}
            </Box>
            {bouton(tr(l10n, 'Répondre', 'Answer'), () =>
              soumettre(domicile.trim() === '' || exterieur.trim() === '' ? null : reponsePronostic(domicile, exterieur), [
                'Veuillez renseigner le score des deux équipes.',
                'Please enter the score for both teams.',
              ]),
            )}
          </>
        );
      case 'lienVideo':
        // The link is trimmed both for the test and for the sending, so surrounding spaces never
        // reach the service.
        return (
          <>
            <TextField label={tr(l10n, 'Lien de la vidéo', 'Video link')} value={lien} disabled={occupe} onChange={(e) => setLien(e.target.value)} fullWidth />
            {bouton(tr(l10n, 'Envoyer', 'Send'), () =>
              soumettre(lien.trim() === '' ? null : lien.trim(), ['Veuillez renseigner une réponse.', 'Please enter an answer.']),
            )}
          </>
        );
      case 'automatique':
        // No button here, so this kind of challenge cannot reach repondre.
        return (
          <Typography sx={{ color: secondaire }}>
            {tr(
              l10n,
              "Ce défi est crédité automatiquement, aucune action n'est nécessaire ici.",
              'This challenge is credited automatically, no action needed here.',
            )}
          </Typography>
        );
    }
  };

  const corps = (): ReactNode => {
    // Recomputed at each drawing, so setting any of the three states is enough to change the body;
    // no step has to switch the view itself.
    const choix = corpsDetail(defi, { enregistreePourPlusTard, resultat, reponduSurAppareil });
    switch (choix.type) {
      case 'enAttenteConnexion':
        return (
          <MessageEtat
            icone={CloudUpload}
            couleur={ORANGE}
            texte={tr(l10n, 'Réponse enregistrée. Elle sera vérifiée dès que la connexion revient.', "Answer saved. It will be verified once you're back online.")}
          />
        );
      case 'resultat':
        // The result can come from this visit or from the challenge itself; both have the same
        // shape and give the same message.
        return <MessageEtat {...messageResultat(choix.resultat, l10n)} />;
      case 'formulaire':
        return <Box sx={{ display: 'flex', flexDirection: 'column' }}>{formulaire()}</Box>;
    }
  };

  const { icone: Icone, libelle } = typeDefiAffiche(defi, l10n);
  const accent = versCss(AppColors.primaryOf(theme));
  return (
    <Box sx={{ minHeight: '100%' }}>
      <BarreApp titre={tr(l10n, 'Détail du défi', 'Challenge detail')} />
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Icone aria-hidden sx={{ fontSize: 20, color: accent }} />
          <Typography component="span" sx={{ fontSize: 13, fontWeight: 700, color: accent }}>
            {libelle}
          </Typography>
        </Box>
        <Typography component="h2" sx={{ mt: '8px', fontSize: 20, fontWeight: 700 }}>
          {defi.titre}
        </Typography>
        {defi.question !== null && <Typography sx={{ mt: '8px', fontSize: 15, lineHeight: 1.5 }}>{defi.question}</Typography>}
        <Box sx={{ mt: '16px' }}>
          <PointsDefi defi={defi} />
        </Box>
        <Typography sx={{ mt: '8px', fontSize: 12, color: versCss(AppColors.textSecondaryOf(theme)) }}>{periodeDefi(defi, l10n)}</Typography>
        <Box sx={{ mt: '24px' }}>{corps()}</Box>
      </Box>
    </Box>
  );
}
