// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { PASS_DEMO } from '../../../dev/serveur/contenus_demo';
import { applicationDeTest, avecMethodes, type ApplicationDeTest, type OptionsApplicationDeTest } from '../../application_de_test';
import { useNavigation } from '../../composants/pile_navigation';
import type { ChangementProfil } from '../../services/compte_supporter_service';
import { ErreurCle } from '../../services/erreurs';
import type { FichierPhoto } from '../../services/photos_en_attente';
import { monterEcran } from '../ecrans_de_test';
import { EcranMonProfil, type ChoisirPhoto } from './ecran_mon_profil';

const TELEPHONE = '+237 690 00 00 01';
/**
 * The photo test reads these same bytes back from the cache to prove that the picked file was
 * copied.
 */
const PHOTO: FichierPhoto = { chemin: '/tmp/choisie.webp', lire: () => Promise.resolve(new Uint8Array([82, 73, 70, 70])) };

/**
 * Pushes the profile instead of mounting it as the first screen, so that closing it after a save
 * has a screen to go back to. When no picker is given, the profile uses its own, which goes
 * through the photo sheet.
 */
function Lanceur({ choisirPhoto }: { choisirPhoto?: ChoisirPhoto }) {
  const { push } = useNavigation();
  return <button onClick={() => void push(<EcranMonProfil choisirPhoto={choisirPhoto} />)}>Ouvrir le profil</button>;
}

/**
 * `telephone` and `verifie` prepare the account stored on the device, `mettreAJourProfil` replaces
 * the real recording, and `avant` runs last, just before the screen is mounted.
 */
interface Options extends OptionsApplicationDeTest {
  readonly telephone?: string;
  readonly verifie?: boolean;
  readonly choisirPhoto?: ChoisirPhoto;
  readonly mettreAJourProfil?: (c: ChangementProfil) => Promise<void>;
  readonly avant?: (app: ApplicationDeTest) => Promise<unknown>;
}

/** The profile pushed over a first screen, on the composed app; every recorded change logged. */
async function monter(options: Options = {}) {
  const changements: ChangementProfil[] = [];
  const app = await applicationDeTest({
    ...options,
    remplacer: (s) => ({
      compteSupporterService: avecMethodes(s.compteSupporterService, {
        mettreAJourProfil: (c: ChangementProfil) => {
          // Logged before the outcome is known, so that a recording that fails still appears in
          // the list.
          changements.push(c);
          // A replacement returns a promise, which is never null or undefined, so the real service
          // is reached only when the test gave no replacement.
          return options.mettreAJourProfil?.(c) ?? s.compteSupporterService.mettreAJourProfil(c);
        },
      }),
    }),
  });
  if (options.telephone !== undefined) await app.services.compteSupporterService.mettreAJourTelephoneLocal(options.telephone);
  if (options.verifie === true) await app.services.compteSupporterService.marquerTelephoneVerifieLocal();
  // Awaited before mounting, so that an outage or a cached wallet is in place when the profile
  // starts loading. It also comes after the account is prepared, so going offline here cannot
  // disturb that step.
  await options.avant?.(app);
  monterEcran(<Lanceur choisirPhoto={options.choisirPhoto} />, app);
  fireEvent.click(screen.getByText('Ouvrir le profil'));
  return { app, changements };
}

const champ = (libelle: string) => screen.getByLabelText<HTMLInputElement>(libelle);
/**
 * Counts the challenge list requests the test server received, for whichever supporter. A test can
 * thus prove that the screen asked for nothing, or for exactly one more than before.
 */
const demandesDefis = async (app: ApplicationDeTest) => (await app.banc.controle.requetes('/api/supporters/*/defis')).length;

describe('EcranMonProfil', () => {
  it('fills the form from the server when nothing is cached; no stored phone gives no button even with the offer', async () => {
    const { app } = await monter();
    expect(await screen.findByDisplayValue('Ndzana')).toBeTruthy();
    expect(champ('Prénom').value).toBe('Aline');
    expect(champ('E-mail (optionnel)').value).toBe('aline.ndzana@example.com');
    // The other fields come from the server's wallet, but the phone shown is the one stored on the
    // device, and this test stored none.
    expect(champ('Téléphone').value).toBe('');
    expect(champ('Téléphone').disabled).toBe(true);
    expect(screen.getByText("Non modifiable depuis l'application.")).toBeTruthy();
    expect(screen.queryByText('Vérifier mon numéro')).toBeNull();
    expect(screen.queryByText('Numéro vérifié')).toBeNull();
    // The server's wallet is not stored.
    expect(await app.services.portefeuilleDao.portefeuilleUneFois(PASS_DEMO)).toBeNull();
  });

  it('a verified phone shows "Numéro vérifié" and asks no challenge list; the cached wallet is shown', async () => {
    const { app } = await monter({
      telephone: TELEPHONE,
      verifie: true,
      avant: async (a) => {
        const w = await a.services.portefeuilleService.obtenirPortefeuille(PASS_DEMO);
        // The cached copy differs from the server's wallet by its first name alone, so finding "En
        // cache" in the form proves which of the two was displayed.
        await a.services.portefeuilleDao.remplacerPortefeuille(PASS_DEMO, { ...w, prenom: 'En cache' });
      },
    });
    expect(await screen.findByDisplayValue('En cache')).toBeTruthy();
    expect(champ('Téléphone').value).toBe(TELEPHONE);
    expect(screen.getByText('Numéro vérifié')).toBeTruthy();
    expect(screen.queryByText('Vérifier mon numéro')).toBeNull();
    // A verified number leaves nothing to offer, so the list that decides on the button is never
    // requested.
    expect(await demandesDefis(app)).toBe(0);
  });

  // A failed list and an empty one must look the same to the supporter: the form loads as usual
  // and only the verification button is missing.
  it.each([
    ['the challenge list fails', (a: ApplicationDeTest) => a.banc.controle.panne('/api/supporters/*/defis', 500)],
    [
      'no phone action is offered',
      (a: ApplicationDeTest) =>
        a.banc.controle.panne('/api/supporters/*/defis', 200, { corps: [] }),
    ],
  ])('an unverified phone shows neither the button nor the verified line when %s', async (_cas, avant) => {
    await monter({ telephone: TELEPHONE, avant });
    // Waits for the form first, since the absences checked next would also hold on a screen that
    // has not loaded yet.
    expect(await screen.findByDisplayValue('Ndzana')).toBeTruthy();
    expect(screen.queryByText('Vérifier mon numéro')).toBeNull();
    expect(screen.queryByText('Numéro vérifié')).toBeNull();
  });

  // Two ways to have nothing to edit, each with its own sentence: without a pass there is no
  // profile to ask for, and offline with an empty cache there is no wallet to fill the form.
  it.each([
    ['no pass', { pass: null }, 'Aucun pass local. Inscrivez-vous avant de continuer.'],
    ['no wallet and no network', { avant: (a: ApplicationDeTest) => a.banc.controle.horsLigne(true) }, 'Une erreur est survenue. Vérifiez votre connexion.'],
  ] as const)('with %s shows the sentence and no form', async (_cas, options, texte) => {
    await monter(options);
    expect(await screen.findByText(texte)).toBeTruthy();
    expect(screen.queryByLabelText('Nom')).toBeNull();
  });

  it('validates on "Enregistrer" only, records trimmed values with a blank e-mail as none, then says so and closes', async () => {
    const { app, changements } = await monter();
    await screen.findByDisplayValue('Ndzana');
    fireEvent.change(champ('Nom'), { target: { value: '  ' } });
    fireEvent.change(champ('Prénom'), { target: { value: '' } });
    // Nothing is reported while typing, even though both fields are already invalid.
    expect(screen.queryByText('Le nom est requis.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    // The name holds two spaces, so it counts as missing just like the empty first name.
    expect(screen.getByText('Le nom est requis.')).toBeTruthy();
    expect(screen.getByText('Le prénom est requis.')).toBeTruthy();
    expect(changements).toEqual([]);

    fireEvent.change(champ('Nom'), { target: { value: ' Mbarga ' } });
    fireEvent.change(champ('Prénom'), { target: { value: 'Aline ' } });
    // Only spaces: the e-mail is optional, so this passes validation and is recorded as null
    // rather than as an empty string.
    fireEvent.change(champ('E-mail (optionnel)'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText('Profil mis à jour.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Mon profil')).toBeNull());
    // One entry in spite of two clicks, since the first was stopped by validation. The photo is
    // null because none was picked.
    expect(changements).toEqual([{ nom: 'Mbarga', prenom: 'Aline', email: null, photo: null }]);
    // The follow-up refresh stored the server's wallet.
    expect(await app.services.portefeuilleDao.portefeuilleUneFois(PASS_DEMO)).not.toBeNull();
  });

  it('a picked photo is copied into the cache first, and stays there when the recording fails', async () => {
    const { app, changements } = await monter({
      // Answers at once with the photo, without opening the sheet, so the test can concentrate on
      // what happens to the file.
      choisirPhoto: () => Promise.resolve(PHOTO),
      mettreAJourProfil: () => Promise.reject(new ErreurCle('aucunPassLocal')),
    });
    await screen.findByDisplayValue('Ndzana');
    fireEvent.click(screen.getByRole('button', { name: 'Changer la photo' }));
    expect(await screen.findByRole('img', { name: 'Nouvelle photo de profil' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText('Aucun pass local. Inscrivez-vous avant de continuer.')).toBeTruthy();
    // The button is still there, so the screen stayed open after the failure and the supporter can
    // try again.
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeTruthy();
    expect(changements.map((c) => c.photo)).toEqual([PHOTO]);
    const wallet = await app.services.portefeuilleService.obtenirPortefeuille(PASS_DEMO);
    const cache = app.services.caches.photoProfil();
    // The copy is found under the wallet's photo address, so the cache gives the new picture for
    // that address even though the recording was rejected.
    const copie = await cache.fichierLocal(wallet.photoUrl!);
    expect(copie).not.toBeNull();
    // Spread into a plain array so that the comparison is on the byte values, not on the kind of
    // array.
    expect([...(await app.appareil.fichiers.lire(copie!))]).toEqual([82, 73, 70, 70]);
  });

  it('through the photo sheet, a failing picker or a cancel keeps the current photo, without an unhandled rejection', async () => {
    const { app } = await monter();
    await screen.findByDisplayValue('Ndzana');
    // Prepares the camera double to fail when the gallery is opened, as a device whose gallery
    // cannot be reached would.
    app.appareil.camera.repondre(new Error('galerie indisponible'));
    fireEvent.click(screen.getByRole('button', { name: 'Changer la photo' }));
    fireEvent.click(await screen.findByText('Choisir dans la galerie'));
    // Ensures that the failing request was really made before the sheet is opened a second time.
    await waitFor(() => expect(app.appareil.camera.demandes).toEqual(['galerie']));
    fireEvent.click(await screen.findByRole('button', { name: 'Changer la photo' }));
    fireEvent.click(await screen.findByText('Annuler'));
    // A short real wait that gives a late rejection or an unwanted second request time to appear.
    // Vitest reports an unhandled rejection as an error, so the test needs no assertion for it.
    await new Promise((r) => setTimeout(r, 20));
    // Still the single request from the first attempt: cancelling the sheet opens no picker.
    expect(app.appareil.camera.demandes).toEqual(['galerie']);
    expect(await screen.findByRole('img', { name: 'Photo de profil' })).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Nouvelle photo de profil' })).toBeNull();
  });

  it('verifies the offered phone and comes back as a new profile showing "Numéro vérifié"', async () => {
    const { app } = await monter({ telephone: TELEPHONE });
    fireEvent.click(await screen.findByRole('button', { name: 'Vérifier mon numéro' }));
    // The countdown starts only once the code request has succeeded, so seeing it means the server
    // has a code to read on the next line.
    await screen.findByText('Renvoyer dans 30s');
    const code = await app.banc.controle.codeOtp(TELEPHONE);
    // Taken before the code is entered, so that the requests made while the first profile loaded
    // are left out of the comparison below.
    const avant = await demandesDefis(app);
    // Entering the sixth digit is enough: the verification starts by itself and there is no button
    // to press.
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: code } });
    expect(await screen.findByText('Numéro vérifié')).toBeTruthy();
    // The code screen was replaced, not covered: its field is gone from the page.
    expect(screen.queryByLabelText('Code')).toBeNull();
    // The success builder asks the challenges once more; the new profile, verified, asks none.
    await waitFor(async () => expect(await demandesDefis(app)).toBe(avant + 1));
    // Back: the profile below keeps what it showed.
    fireEvent.click(screen.getAllByRole('button', { name: 'Retour' }).at(-1)!);
    expect(await screen.findByRole('button', { name: 'Vérifier mon numéro' })).toBeTruthy();
  });
});
