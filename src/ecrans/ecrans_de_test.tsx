import { useEffect, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { HistoriqueMemoire } from '../composants/historique_navigateur';
import { PileNavigation } from '../composants/pile_navigation';
import { FournisseurSnackbar } from '../composants/snackbar_app';
import { FournisseurLocalisation } from '../l10n/fournisseur_localisation';
import type { ClubResume } from '../modeles/club_resume';
import type { Publicite } from '../modeles/publicite';
import { BoutonRetourMemoire } from '../plateforme/bouton_retour';
import { FichiersMemoire } from '../plateforme/fichiers';
import { PreferencesMemoire } from '../plateforme/preferences';
import type { DemandeInscription } from '../services/compte_supporter_service';
import { CouleurMarqueControleur, StockageCouleurMarqueSharedPreferences, type CouleurMarque } from '../services/couleur_marque_controleur';
import { LangueControleur, StockageLangueSharedPreferences, type Locale } from '../services/langue_controleur';
import { StockageThemeSharedPreferences, ThemeControleur, type ModeTheme } from '../services/theme_controleur';
import { AppTheme } from '../theme/app_theme';
import type { ServicesEcrans } from './contexte_services';

/** The main screen's stand-in: it counts how many times it was mounted. */
export function principalDeTest() {
  const montages = { nombre: 0 };
  function Principal() {
    useEffect(() => {
      montages.nombre++;
    }, []);
    return <h1>Écran principal</h1>;
  }
  return { montages, suitePrincipale: () => <Principal /> };
}

export const club = (id: number, nom: string): ClubResume => ({
  id,
  nom,
  surnom: null,
  logoUrl: `https://kalvora.example/media/clubs/${id}.png`,
  couleurPrincipale1: null,
  couleurPrincipale2: null,
});

/** Services of the start-up screens over in-memory settings, with everything else answered by the test. */
export function servicesDeTest(
  initial: {
    pass?: () => Promise<string | null>;
    publicite?: (pass: string) => Promise<Publicite | null>;
    clubs?: () => Promise<readonly ClubResume[]>;
    inscrire?: (demande: DemandeInscription) => Promise<string>;
    ouvrirBase?: () => Promise<void>;
    langue?: Locale | null;
    theme?: ModeTheme;
    couleur?: CouleurMarque;
  } = {},
) {
  const preferences = new PreferencesMemoire();
  const journal = { pass: 0, publicites: [] as string[], clubs: 0, inscriptions: [] as DemandeInscription[] };
  const reponses = {
    pass: initial.pass ?? (() => Promise.resolve(null)),
    publicite: initial.publicite ?? (() => Promise.resolve(null)),
    clubs: initial.clubs ?? (() => Promise.resolve([])),
    inscrire: initial.inscrire ?? (() => Promise.resolve('PASS-1')),
  };
  const services = {
    langueControleur: new LangueControleur(new StockageLangueSharedPreferences(preferences), initial.langue ?? null),
    themeControleur: new ThemeControleur(new StockageThemeSharedPreferences(preferences), initial.theme ?? 'dark'),
    couleurMarqueControleur: new CouleurMarqueControleur(new StockageCouleurMarqueSharedPreferences(preferences), initial.couleur ?? 'vert'),
    compteSupporterService: {
      qrCodeUidLocal: (): Promise<string | null> => {
        journal.pass++;
        return reponses.pass();
      },
      inscrire: (demande: DemandeInscription): Promise<string> => {
        journal.inscriptions.push(demande);
        return reponses.inscrire(demande);
      },
    },
    publiciteService: {
      obtenirPourSupporter: (pass: string): Promise<Publicite | null> => {
        journal.publicites.push(pass);
        return reponses.publicite(pass);
      },
    },
    clubService: {
      listerClubs: (): Promise<readonly ClubResume[]> => {
        journal.clubs++;
        return reponses.clubs();
      },
    },
    baseDonnees: { ouvrir: initial.ouvrirBase ?? (() => Promise.resolve()) },
    // No logo is ever downloaded here: a crest finds no cached file and loads from the network.
    environnement: { http: () => ({ envoyer: () => Promise.reject(new Error('no network in tests')) }), fichiers: new FichiersMemoire() },
  } satisfies ServicesEcrans;
  return { services, journal, reponses, preferences };
}

/** One screen as the app shows it: themed, localised, with the snackbar and the stack around it. */
export function monterEcran(ecran: ReactNode, langue = 'fr') {
  const historique = new HistoriqueMemoire();
  const boutonRetour = new BoutonRetourMemoire();
  const rendu = render(
    <ThemeProvider theme={AppTheme.dark(0xff2fe374)}>
      <FournisseurLocalisation langue={langue}>
        <FournisseurSnackbar>
          <PileNavigation ecranInitial={ecran} historique={historique} boutonRetour={boutonRetour} />
        </FournisseurSnackbar>
      </FournisseurLocalisation>
    </ThemeProvider>,
  );
  return { ...rendu, historique, boutonRetour };
}
