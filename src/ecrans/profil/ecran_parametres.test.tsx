// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { applicationDeTest } from '../../application_de_test';
import { AppLocalizationsEn, AppLocalizationsFr } from '../../l10n/app_localizations';
import { monterEcran } from '../ecrans_de_test';
import { choixCouleurMarque, choixLangue, choixTheme, EcranParametres } from './ecran_parametres';

const fr = new AppLocalizationsFr();
const en = new AppLocalizationsEn();
/**
 * Returns the labels of the checked choices, so one comparison shows both which is marked and that
 * no other is.
 */
const coches = (choix: readonly { libelle: string; coche: boolean }[]) => choix.filter((c) => c.coche).map((c) => c.libelle);

describe('settings choices', () => {
  // The country plays no part: en with GB marks English just as plain en would. German is not
  // among the choices, so nothing is marked, not even the device choice, which stands for null
  // alone.
  it.each([
    [null, ["Suivre l'appareil"]],
    [{ codeLangue: 'fr', codePays: null }, ['Français']],
    [{ codeLangue: 'en', codePays: 'GB' }, ['English']],
    [{ codeLangue: 'de', codePays: null }, []],
  ])('language %j marks %j', (langue, attendu) => {
    expect(coches(choixLangue(fr, langue))).toEqual(attendu);
  });

  it('names the languages alike in both languages, and the other choices in the active one', () => {
    // Français and English keep their own names under English strings; only the third label is
    // translated. The comparison also fixes the order of the choices.
    expect(choixLangue(en, null).map((c) => c.libelle)).toEqual(['Français', 'English', 'Follow device']);
    expect(choixTheme(en, 'system').map((c) => [c.libelle, c.coche, c.valeur])).toEqual([
      ['Dark', false, 'dark'],
      ['Light', false, 'light'],
      ['Follow device', true, 'system'],
    ]);
    expect(choixCouleurMarque(fr, 'rouge').map((c) => [c.libelle, c.coche, c.valeur])).toEqual([
      ['Vert KORANDEL', false, 'vert'],
      ['Rouge Cameroun', true, 'rouge'],
    ]);
  });
});

describe('EcranParametres', () => {
  it('following the device marks only that choice; English closes the dialog, relabels the screen at once and is saved', async () => {
    // The device's language differs from the chosen one, so switching to "follow the device"
    // visibly changes the text. With a French device the screen would look the same before and
    // after.
    const app = await applicationDeTest({ localeAppareil: { codeLangue: 'en', codePays: null } });
    // The device speaks English; the chosen language is French.
    await app.services.langueControleur.definir({ codeLangue: 'fr', codePays: null });
    monterEcran(<EcranParametres />, app);
    expect(await screen.findByRole('heading', { name: 'Paramètres' })).toBeTruthy();

    fireEvent.click(screen.getByText('Langue'));
    let dialogue = await screen.findByRole('dialog');
    expect(within(dialogue).getByText('Langue')).toBeTruthy();
    // The current filter matches aria-current="true". The check mark is an icon without text, so
    // textContent is the label alone.
    expect(within(dialogue).getAllByRole('button', { current: true }).map((b) => b.textContent)).toEqual(['Français']);
    fireEvent.click(within(dialogue).getByText("Suivre l'appareil"));
    // Follows the English device: the next dialog is English, and only "Follow device" is marked.
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeTruthy();
    fireEvent.click(screen.getByText('Language'));
    // Waits for the content and not just for a dialog: the previous one may still be closing, and
    // its labels are the French ones.
    await waitFor(() => expect(within(screen.getByRole('dialog')).getByText('Follow device')).toBeTruthy());
    // Fetched again, because the earlier variable may refer to the dialog that has since been
    // closed.
    dialogue = screen.getByRole('dialog');
    expect(within(dialogue).getAllByRole('button', { current: true }).map((b) => b.textContent)).toEqual(['Follow device']);
    fireEvent.click(within(dialogue).getByText('Français'));
    expect(await screen.findByRole('heading', { name: 'Paramètres' })).toBeTruthy();

    fireEvent.click(screen.getByText('Langue'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('English'));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The screen does not wait for the save, so the stored preference is polled until it holds the
    // language code.
    await waitFor(async () => expect(await app.appareil.preferences.lire('kalvora_langue')).toBe('en'));
  });

  it('a theme or accent choice changes the controller and is saved; closing otherwise changes nothing', async () => {
    const app = await applicationDeTest();
    monterEcran(<EcranParametres />, app);
    fireEvent.click(await screen.findByText('Thème'));
    const dialogue = await screen.findByRole('dialog');
    expect(within(dialogue).getAllByRole('button', { current: true }).map((b) => b.textContent)).toEqual(['Sombre']);
    // Escape goes through the dialog's onClose, which only hides it; the controller must still
    // hold dark afterwards.
    fireEvent.keyDown(dialogue, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.services.themeControleur.valeur).toBe('dark');

    fireEvent.click(screen.getByText('Thème'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Clair'));
    // fireEvent dispatches directly on the element, so this entry can be clicked while the theme
    // dialog is still closing.
    fireEvent.click(screen.getByText("Couleur d'accent"));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Rouge Cameroun'));
    // Read without waiting, unlike the preferences below: the controllers take the new value
    // during the click, and only the saving comes later.
    expect(app.services.themeControleur.valeur).toBe('light');
    expect(app.services.couleurMarqueControleur.valeur).toBe('rouge');
    // The accent was chosen last, so its save is the one waited for before the theme's is read.
    await waitFor(async () => expect(await app.appareil.preferences.lire('kalvora_couleur_marque')).toBe('rouge'));
    expect(await app.appareil.preferences.lire('kalvora_theme')).toBe('light');
  });
});
