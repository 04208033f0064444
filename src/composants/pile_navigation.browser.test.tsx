/*
 * Mounts the navigation stack in a real browser to check what depends on real history, layout and
 * pop-ups. One test goes through the window's own history, while the others pass a null history
 * and scroll a layer or press an in-memory back button. Screens are told apart by the title in
 * their top bar.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import Dialog from '@mui/material/Dialog';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { ThemeProvider } from '@mui/material/styles';
import { BoutonRetourMemoire } from '../plateforme/bouton_retour';
import { AppTheme } from '../theme/app_theme';
import { BarreApp } from './barre_app';
import { FondDegrade } from './fond_degrade';
import { PileNavigation, useNavigation } from './pile_navigation';
import { surTelephone } from './telephone_de_test';

/**
 * The tall block makes the screen overflow its layer, which gives the top bar something to scroll
 * under. Without `suivant` there is no button, so the chain of screens ends there.
 */
function Ecran({ nom, suivant }: { nom: string; suivant?: string }) {
  const { push } = useNavigation();
  return (
    <div>
      <BarreApp titre={nom} />
      {suivant !== undefined && <button onClick={() => void push(<Ecran nom={suivant} />)}>{`vers ${suivant}`}</button>}
      <div style={{ height: 3000 }}>{`contenu ${nom}`}</div>
    </div>
  );
}

/** A screen with a menu, and a dialog that closes on Escape only when `fermable`. */
function EcranSuperpositions({ fermable }: { fermable: boolean }) {
  const [dialogue, setDialogue] = useState(false);
  return (
    <div>
      <BarreApp titre="réglages" />
      <Select value="fr" aria-label="langue">
        <MenuItem value="fr">français</MenuItem>
        <MenuItem value="en">anglais</MenuItem>
      </Select>
      <button onClick={() => setDialogue(true)}>dialogue</button>
      <Dialog open={dialogue} onClose={(_e, raison) => (fermable || raison !== 'escapeKeyDown') && setDialogue(false)}>
        <p>dans le dialogue</p>
      </Dialog>
    </div>
  );
}

/**
 * A covered screen stays in the document, so finding its title proves nothing. The option makes
 * `checkVisibility` also count an element hidden through the CSS `visibility` property as not
 * visible.
 */
const visibles = () => [...document.querySelectorAll('h1')].filter((h) => h.checkVisibility({ visibilityProperty: true })).map((h) => h.textContent);

describe('PileNavigation in the browser', () => {
  surTelephone();

  it("follows the browser's back and refuses its forward onto a closed screen", async () => {
    render(
      <ThemeProvider theme={AppTheme.dark(0xff2fe374)}>
        <FondDegrade>
          <PileNavigation ecranInitial={<Ecran nom="accueil" suivant="fiche" />} boutonRetour={null} />
        </FondDegrade>
      </ThemeProvider>,
    );
    (await screen.findByText('vers fiche')).click();
    await expect.poll(visibles).toEqual(['fiche']);
    // Read after the push, so it already includes the entry of the second screen.
    const depart = history.length;

    history.back();
    await expect.poll(visibles).toEqual(['accueil']);
    // The closed screen's entry still exists in the browser, so forward can reach depth 1. With
    // one screen in the stack the target is 0, and the stack moves back by one.
    history.forward();
    await expect.poll(() => (history.state as { kalvoraProfondeur?: number } | null)?.kalvoraProfondeur).toBe(0);
    expect(visibles()).toEqual(['accueil']);
    // Refusing the forward is a move between existing entries, so the count has not changed.
    expect(history.length).toBe(depart);
  });

  it('the top bar rises while the screen scrolls under it', async () => {
    render(
      <ThemeProvider theme={AppTheme.light(0xff0b6b3a)}>
        <div style={{ position: 'fixed', inset: 0 }}>
          <PileNavigation ecranInitial={<Ecran nom="accueil" />} historique={null} boutonRetour={null} />
        </div>
      </ThemeProvider>,
    );
    const barre = screen.getByText('accueil').closest('header')!;
    expect(barre.className).toContain('MuiPaper-elevation0');
    // The nearest ancestor with `aria-hidden` is the screen's layer, and that layer is what
    // scrolls, not the page.
    const calque = barre.closest<HTMLElement>('[aria-hidden]')!;
    calque.scrollTop = 200;
    await expect.poll(() => barre.className).toContain('MuiPaper-elevation1');
    // The content has moved by 200 pixels, yet the bar still sits at the top edge.
    expect(barre.getBoundingClientRect().top).toBe(0);
    calque.scrollTop = 0;
    await expect.poll(() => barre.className).toContain('MuiPaper-elevation0');
  });

  it.each([true, false])("Android's back closes an open menu or dialog before the screen (dialog that may close: %s)", async (fermable) => {
    const bouton = new BoutonRetourMemoire();
    render(
      <ThemeProvider theme={AppTheme.dark(0xff2fe374)}>
        <PileNavigation ecranInitial={<EcranSuperpositions fermable={fermable} />} historique={null} boutonRetour={bouton} />
      </ThemeProvider>,
    );
    // A select opens on the press itself.
    fireEvent.mouseDown(await screen.findByRole('combobox'));
    await screen.findByRole('option', { name: 'anglais' });
    // This is the first screen, where a back press with nothing open would leave the app; `quitte`
    // staying false shows that the menu took it.
    bouton.appuyer();
    await expect.poll(() => screen.queryByRole('option', { name: 'anglais' })).toBeNull();
    expect(bouton.quitte).toBe(false);

    (await screen.findByText('dialogue')).click();
    await screen.findByText('dans le dialogue');
    bouton.appuyer();
    // When the dialog ignores Escape it stays open, but the press still counts as used: neither
    // the screen nor the app closes.
    if (fermable) await expect.poll(() => screen.queryByText('dans le dialogue')).toBeNull();
    else expect(screen.getByText('dans le dialogue')).toBeTruthy();
    expect(bouton.quitte).toBe(false);

    // With the dialog gone, the next press reaches the stack and leaves the app. In the other case
    // the dialog is still open, so this step does not apply.
    if (fermable) {
      bouton.appuyer();
      expect(bouton.quitte).toBe(true);
    }
  });
});
