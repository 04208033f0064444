// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { applicationDeTest, avecMethodes } from '../../application_de_test';
import { AppLocalizationsEn, AppLocalizationsFr } from '../../l10n/app_localizations';
import { analyserDateHeure, dateHeureDepuisMillis, type DateHeure } from '../../modeles/date_heure';
import type { JoueurPublic } from '../../modeles/joueur_public';
import { clubResume, joueurPublic, statistiquesJoueur } from '../../modeles/modeles_de_test';
import { URL_BASE_TEST } from '../../services/serveur_de_test';
import { monterEcran } from '../ecrans_de_test';
import { choixFiligrane, EcranProfilJoueur, lignesIdentite, lignesStatistiques } from './ecran_profil_joueur';

/**
 * The rules tested first are plain functions taking the texts as an argument, so they need no
 * mounted app.
 */
const fr = new AppLocalizationsFr();
const en = new AppLocalizationsEn();

/**
 * Fills every field the identity lines can show, so the expected lists below also fix their full
 * order.
 */
const COMPLET = joueurPublic({
  poste: 'CF',
  numeroMaillot: 9,
  dateNaissance: analyserDateHeure('2000-12-16'),
  lieuNaissance: 'Douala',
  nationalite: 'Camerounaise',
  piedFort: 'gauche',
  tailleCm: 181,
  poidsKg: 76,
  dateArriveeClub: analyserDateHeure('2023-07-01'),
  numeroLicence: 'KRD-0042',
  statistiques: statistiquesJoueur({ butsPenalty: 1 }),
});

describe('player profile rules', () => {
  it('identity lines in their order, the dates in the active language from their calendar day', () => {
    // The birth date has its month in full and the arrival date a short one. The shirt number and
    // the position belong to the header and give no line here.
    expect(lignesIdentite(COMPLET, fr)).toEqual([
      ['Né le', '16 décembre 2000'],
      ['Lieu de naissance', 'Douala'],
      ['Nationalité', 'Camerounaise'],
      ['Pied fort', 'gauche'],
      ['Taille', '181 cm'],
      ['Poids', '76 kg'],
      ['Arrivée au club', '1 juil. 2023'],
      ['Licence', 'KRD-0042'],
    ]);
    // Only labels and dates change with the language: the nationality and the strong foot are
    // stored texts and are shown as they are.
    expect(lignesIdentite(COMPLET, en).map(([l, v]) => `${l}: ${v}`)).toEqual([
      'Born on: December 16, 2000',
      'Place of birth: Douala',
      'Nationality: Camerounaise',
      'Strong foot: gauche',
      'Height: 181 cm',
      'Weight: 76 kg',
      'Joined club: Jul 1, 2023',
      'License: KRD-0042',
    ]);
    // Missing values give no line at all, so an otherwise empty player has an empty list and not a
    // list of blanks.
    expect(lignesIdentite(joueurPublic(), fr)).toEqual([]);
  });

  // The penalty line appears only above zero, right after the goals it is part of. Cards and
  // minutes are listed even at zero.
  it.each([
    [0, ['Matchs joués 10', 'Titularisations 8', 'Buts 4', 'Cartons jaunes 0', 'Cartons rouges 0', 'Minutes jouées 0']],
    [1, ['Matchs joués 10', 'Titularisations 8', 'Buts 4', 'Dont penalty 1', 'Cartons jaunes 0', 'Cartons rouges 0', 'Minutes jouées 0']],
  ])('with %i penalty goals', (butsPenalty, lignes) => {
    const joueur = joueurPublic({ statistiques: statistiquesJoueur({ butsPenalty }) });
    expect(lignesStatistiques(joueur, fr).map(([l, v]) => `${l} ${v}`)).toEqual(lignes);
    // A player without statistics gives an empty list, unlike one whose statistics are zero.
    expect(lignesStatistiques(joueurPublic(), fr)).toEqual([]);
  });

  // The photo comes before the club's logo, and an empty address counts as missing for both. With
  // neither, there is no watermark.
  it.each<[string | null, string | null | undefined, 'photo' | 'club' | null]>([
    ['https://x.cm/p.jpg', 'https://x.cm/l.png', 'photo'],
    ['https://x.cm/p.jpg', undefined, 'photo'],
    ['', 'https://x.cm/l.png', 'club'],
    [null, 'https://x.cm/l.png', 'club'],
    [null, '', null],
    [null, undefined, null],
  ])('photo %j and club logo %j: the %s watermark', (photoUrl, logoUrl, attendu) => {
    // An undefined logo in the table stands for having no club at all, while an empty string gives
    // a club without a logo.
    const club = logoUrl === undefined ? null : clubResume({ logoUrl });
    expect(choixFiligrane({ photoUrl }, club)).toBe(attendu);
  });
});

/**
 * Mounts the profile with a store whose recording always fails, so every screen test below also
 * runs against that failure.
 */
async function monter(joueur: JoueurPublic, options: { club?: Parameters<typeof clubResume>[0] | null; langue?: 'fr' | 'en' } = {}) {
  const consultations: [number, DateHeure][] = [];
  const app = await applicationDeTest({
    localeAppareil: { codeLangue: options.langue ?? 'fr', codePays: null },
    remplacer: (s) => ({
      joueursConsultesDao: avecMethodes(s.joueursConsultesDao, {
        // Notes the player's id and the time, then rejects. The call is thus visible to the test
        // although nothing is stored.
        enregistrerConsultation: (j, instant) => (consultations.push([j.id, instant]), Promise.reject(new Error('disk full'))),
      }),
    }),
  });
  // Leaving the club out and passing null both open the profile without a club.
  const club = options.club === undefined || options.club === null ? null : clubResume(options.club);
  const rendu = monterEcran(<EcranProfilJoueur club={club} joueur={joueur} />, app);
  return { ...rendu, app, consultations };
}

describe('EcranProfilJoueur', () => {
  it('shows the header, the lines and the statistics; records the view once, stamped at the opening, a failure unseen', async () => {
    const { app, consultations } = await monter(COMPLET);
    expect(await screen.findByRole('heading', { name: 'Samuel Mbarga' })).toBeTruthy();
    expect(screen.getByText('Avant-centre')).toBeTruthy();
    expect(screen.getByText('#9')).toBeTruthy();
    expect(screen.getByText('16 décembre 2000')).toBeTruthy();
    expect(screen.getByText('Statistiques (saison en cours)')).toBeTruthy();
    expect(screen.getByText('Dont penalty')).toBeTruthy();
    // Comparing the whole list proves that there was a single call, for player 7, stamped with the
    // app clock's time. It is awaited because recording may come after the first render.
    await waitFor(() => expect(consultations).toEqual([[7, dateHeureDepuisMillis(app.horloge.maintenantMs())]]));
  });

  // Only the exact code is translated: "CF" gave "Avant-centre" above, while "cf" is shown as
  // typed.
  it('without statistics, no statistics title; a lower-case code is shown unchanged', async () => {
    await monter(joueurPublic({ poste: 'cf' }));
    expect(await screen.findByText('cf')).toBeTruthy();
    expect(screen.queryByText('Statistiques (saison en cours)')).toBeNull();
    expect(screen.queryByText('Né le')).toBeNull();
  });

  // Only a launcher that answers false raises the message; one that throws leaves the screen
  // silent.
  it.each<[string, boolean | Error, boolean]>([
    ['opened', true, false],
    ['not opened', false, true],
    ['the launcher fails', new Error('no activity'), false],
  ])('the web page %s', async (_cas, reponse, message) => {
    const { app } = await monter(joueurPublic(), { langue: 'en' });
    // Set after mounting, which is early enough because the launcher is used only when the button
    // is tapped.
    app.lanceur.reponse = reponse;
    const bouton = await screen.findByRole('button', { name: 'View full profile on the web' });
    await act(async () => fireEvent.click(bouton));
    await act(async () => {
      await import('@mui/material/Snackbar');
    });
    // The same address is tried in all three cases, so they differ only in what follows the
    // answer.
    expect(app.lanceur.ouvertes).toEqual([`${URL_BASE_TEST}/fiches/joueurs/7`]);
    // Turns the presence of the message into a boolean, so that one check serves the cases with
    // and without it.
    expect(screen.queryByText("Couldn't open this profile.") !== null).toBe(message);
  });

  it('the photo watermark comes from the network while no file is cached', async () => {
    const { container } = await monter(joueurPublic({ photoUrl: 'https://kalvora.example/media/joueurs/7.jpg' }), { club: { logoUrl: 'https://kalvora.example/l.png' } });
    // A function and not a stored element, so each call looks at the page as it is then.
    const filigrane = () => container.querySelector('[aria-hidden="true"] img');
    await waitFor(() => expect(filigrane()?.getAttribute('src')).toBe('https://kalvora.example/media/joueurs/7.jpg'));
    // When the photo fails to load, the image is removed and the club's logo does not take its
    // place, although this club has one.
    fireEvent.error(filigrane()!);
    expect(filigrane()).toBeNull();
  });
});
