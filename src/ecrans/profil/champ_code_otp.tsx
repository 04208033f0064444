import { useLayoutEffect, useRef } from 'react';
import TextField from '@mui/material/TextField';

/**
 * The six-digit code field, controlled: every edit goes to `surSaisie` (which formats it), and the caret
 * goes back to the end of the text it is given. A caret move is reported too (`surSelection`): a supporter
 * retries a failed verification that way. Inside a form with the one-time-code hint, the keyboard may offer
 * the code received by SMS.
 */
export function ChampCodeOtp({
  libelle,
  valeur,
  desactive,
  surSaisie,
  surSelection,
}: {
  libelle: string;
  valeur: string;
  desactive: boolean;
  surSaisie: (texte: string) => void;
  surSelection: () => void;
}) {
  const champ = useRef<HTMLInputElement | null>(null);
  useLayoutEffect(() => {
    const c = champ.current;
    if (c !== null && document.activeElement === c) c.setSelectionRange(valeur.length, valeur.length);
  }, [valeur]);
  return (
    <form noValidate onSubmit={(e) => e.preventDefault()} style={{ width: '100%' }}>
      <TextField
        label={libelle}
        value={valeur}
        onChange={(e) => surSaisie(e.target.value)}
        onSelect={surSelection}
        disabled={desactive}
        autoFocus
        fullWidth
        autoComplete="one-time-code"
        inputRef={champ}
        slotProps={{
          htmlInput: { inputMode: 'numeric', name: 'one-time-code', style: { textAlign: 'center', fontSize: 28, fontWeight: 700 } },
        }}
      />
    </form>
  );
}
