import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { create } from 'qrcode';

/** The white square the code is drawn in, and the quiet zone inside it, in logical pixels. */
const COTE = 260;
const MARGE = 10;

/** Draws the code's dark modules, square, black on white, into `COTE` × `COTE` with the quiet zone around. */
function dessiner(canvas: HTMLCanvasElement, texte: string): void {
  const { modules } = create(texte, { errorCorrectionLevel: 'L' });
  const densite = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
  canvas.width = COTE * densite;
  canvas.height = COTE * densite;
  const c = canvas.getContext('2d');
  if (c === null) return;
  c.scale(densite, densite);
  c.fillStyle = '#ffffff';
  c.fillRect(0, 0, COTE, COTE);
  c.fillStyle = '#000000';
  const pas = (COTE - 2 * MARGE) / modules.size;
  for (let ligne = 0; ligne < modules.size; ligne++) {
    for (let colonne = 0; colonne < modules.size; colonne++) {
      if (modules.get(ligne, colonne)) {
        // Whole device pixels at both edges, so that neighbouring modules join without a seam.
        const x = MARGE + colonne * pas;
        const y = MARGE + ligne * pas;
        c.fillRect(x, y, pas + 0.5 / densite, pas + 0.5 / densite);
      }
    }
  }
}

/**
 * The QR code of `data` (level L, the smallest version that holds it), in a white rounded box with a faint
 * border. It can be placed anywhere.
 */
export function PassQrCodeView({ data }: { data: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    if (canvas.current !== null) dessiner(canvas.current, data);
  }, [data]);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ bgcolor: '#ffffff', borderRadius: '10px', border: '2px solid rgba(0, 0, 0, 0.12)', p: '16px', lineHeight: 0 }}>
        <canvas ref={canvas} role="img" aria-label="qr code" style={{ width: COTE, height: COTE, display: 'block' }} />
      </Box>
    </Box>
  );
}
