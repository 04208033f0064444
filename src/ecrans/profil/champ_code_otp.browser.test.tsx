/*
 * Runs the one-time-code field in a real browser, with the real formatter behind it, to check the
 * caret, the selection reports and the attributes a keyboard reads. Each test mounts its own small
 * bench: a keystroke goes out through the edit callback, is formatted into the bench's state and
 * comes back as the field's value, after which the caret is put at the end.
 */
import { useState } from 'react';
import { render } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { _GroupementOtpFormatter } from './controleur_verification_otp';
import { ChampCodeOtp } from './champ_code_otp';

/** The field over the real formatter; counts the caret reports. */
function monter() {
  // An object rather than a plain number, so that a test holding the returned reference sees the
  // later increments.
  const selections = { nombre: 0 };
  function Banc() {
    const [code, setCode] = useState('');
    return (
      <ChampCodeOtp
        libelle="Code"
        valeur={code}
        desactive={false}
        surSaisie={(t) => setCode(_GroupementOtpFormatter(t))}
        surSelection={() => selections.nombre++}
      />
    );
  }
  const rendu = render(<Banc />);
  const champ = rendu.getByLabelText('Code') as HTMLInputElement;
  return { champ, selections };
}

describe('ChampCodeOtp in Chromium', () => {
  // Real keystrokes drive React here, outside any act().
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  it('formats what is typed and keeps the caret at the end, even after an edit in the middle', async () => {
    const { champ } = monter();
    await userEvent.type(champ, '12a3-4');
    expect(champ.value).toBe('12 34');
    expect([champ.selectionStart, champ.selectionEnd]).toEqual([5, 5]);
    // The caret sits after the first digit, so typing 9 gives "192 34", formatted as "19 23 4",
    // and the caret jumps to its length, 7. Of the next four digits only the 5 fits in six.
    champ.setSelectionRange(1, 1);
    await userEvent.keyboard('9');
    expect(champ.value).toBe('19 23 4');
    expect(champ.selectionStart).toBe(7);
    await userEvent.keyboard('5678');
    expect(champ.value).toBe('19 23 45');
  });

  it('reports a caret move without any edit', async () => {
    const { champ, selections } = monter();
    await userEvent.type(champ, '123456');
    // Typing has already caused selection reports, so only a count above this one proves that the
    // arrow key was reported.
    const avant = selections.nombre;
    await userEvent.keyboard('{ArrowLeft}');
    expect(selections.nombre).toBeGreaterThan(avant);
    expect(champ.value).toBe('12 34 56');
  });

  it('offers itself to the keyboard as a one-time code inside a form', () => {
    const { champ } = monter();
    expect(champ.autocomplete).toBe('one-time-code');
    expect(champ.inputMode).toBe('numeric');
    expect(champ.form).not.toBeNull();
  });
});
