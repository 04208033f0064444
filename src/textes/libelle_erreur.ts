import { tr, type AppLocalizations } from '../l10n/app_localizations';
import { ErreurDelai, ErreurReponseMalformee, ErreurReseau } from '../services/erreurs';

const CONNEXION_FR = 'Une erreur est survenue. Vérifiez votre connexion.';
const CONNEXION_EN = 'Something went wrong. Check your connection.';

/** [key, takes the status as its code, French, English]. A text taking a code ends with "(code ". */
type Entree = readonly [cle: string, avecCode: boolean, francais: string, anglais: string];

const TABLE: readonly Entree[] = [
  ["aucunPassLocal", false, "Aucun pass local. Inscrivez-vous avant de continuer.", "No local pass. Please register before continuing."],
  ["erreurDefis", true, "Impossible de récupérer les défis (code ", "Unable to retrieve challenges (code "],
  ["erreurInscription", true, "Inscription refusée par le serveur (code ", "Registration refused by the server (code "],
  ["erreurDemandeOtp", true, "Impossible d'envoyer le code (code ", "Unable to send the code (code "],
  ["erreurVerificationOtp", true, "Impossible de vérifier le code (code ", "Unable to verify the code (code "],
  ["erreurClubFavori", true, "Impossible de mettre à jour le club favori (code ", "Unable to update favorite club (code "],
  ["erreurMettreAJourProfil", true, "Impossible de mettre à jour le profil (code ", "Could not update your profile (code "],
  ["erreurClubs", true, "Impossible de récupérer la liste des clubs (code ", "Unable to retrieve the list of clubs (code "],
  ["erreurClassement", true, "Impossible de récupérer le classement (code ", "Unable to retrieve standings (code "],
  ["erreurFilActualites", true, "Impossible de récupérer le fil d'actualités (code ", "Unable to retrieve the news feed (code "],
  ["erreurReaction", true, "Impossible de réagir à cette actualité (code ", "Unable to react to this news item (code "],
  ["erreurListeMatchs", true, "Impossible de récupérer la liste des matchs (code ", "Unable to retrieve the list of matches (code "],
  ["erreurFicheMatch", true, "Impossible de récupérer la fiche du match (code ", "Unable to retrieve the match sheet (code "],
  ["erreurRecupererVote", true, "Impossible de récupérer le vote Homme du Match (code ", "Unable to retrieve the Man of the Match vote (code "],
  ["voteRefuse", false, "Vote refusé.", "Vote refused."],
  ["erreurEnregistrerVote", true, "Impossible d'enregistrer le vote (code ", "Unable to record the vote (code "],
  ["erreurAnnonces", true, "Impossible de récupérer les annonces officielles (code ", "Unable to retrieve official announcements (code "],
  ["erreurNotifications", true, "Impossible de récupérer les notifications (code ", "Unable to retrieve notifications (code "],
  ["erreurMarquerLue", true, "Impossible de marquer cette notification comme lue (code ", "Unable to mark this notification as read (code "],
  ["erreurHistorique", true, "Impossible de récupérer l'historique (code ", "Unable to retrieve history (code "],
  ["erreurPortefeuille", true, "Impossible de récupérer le portefeuille (code ", "Unable to retrieve the wallet (code "],
  ["erreurLocalisationDesactivee", false, "La localisation est désactivée sur cet appareil.", "Location is disabled on this device."],
  ["erreurAutorisationLocalisationCheckin", false, "Autorisation de localisation refusée : impossible de vous déclarer présent.", "Location permission denied: unable to check you in."],
  ["erreurCatalogue", true, "Impossible de récupérer le catalogue (code ", "Unable to retrieve the catalog (code "],
  ["echangeEchoue", true, "L'échange a échoué (code ", "The exchange failed (code "],
  ["erreurRepondreDefi", true, "Impossible d'envoyer la réponse (code ", "Unable to send the answer (code "],
];

const PAR_CLE = new Map(TABLE.map((e) => [e[0], e]));

// Built-in error classes are program faults (TypeError, RangeError…) or failed parsing (SyntaxError): the
// user can do nothing with their text, so they read as a connection problem like a non-Error thrown value.
const ERREURS_PROGRAMME = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

/** The message the user may read, or null when the failure should read as a connection problem. */
function messageDe(erreur: unknown): string | null {
  if (erreur instanceof ErreurReseau || erreur instanceof ErreurDelai || erreur instanceof ErreurReponseMalformee) {
    return null;
  }
  if (!(erreur instanceof Error) || ERREURS_PROGRAMME.some((classe) => erreur instanceof classe)) return null;
  const message: unknown = erreur.message;
  if (typeof message !== 'string') return null;
  return message.startsWith('Exception: ') ? message.slice('Exception: '.length) : message;
}

/**
 * The sentence to show for a caught failure, in the active language. A known key gives its sentence (with
 * the status as its code where the sentence takes one); any other message (a server text, another key) is
 * shown as it stands. Never throws.
 */
export function libelleErreur(erreur: unknown, l10n: AppLocalizations): string {
  const m = messageDe(erreur);
  if (m === null) return tr(l10n, CONNEXION_FR, CONNEXION_EN);
  const deuxPoints = m.indexOf(':');
  const cle = deuxPoints < 0 ? m : m.slice(0, deuxPoints);
  const code = deuxPoints < 0 ? null : m.slice(deuxPoints + 1);
  const entree = PAR_CLE.get(cle);
  if (entree === undefined) return m;
  const [, avecCode, fr, en] = entree;
  const texte = tr(l10n, fr, en);
  if (!avecCode) return texte;
  return code === null ? m : `${texte}${code}).`;
}
