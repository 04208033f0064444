import { create } from 'qrcode';
import { useMemo } from 'react';

/**
 * A QR code of `texte` (error correction L, the smallest version that holds it) drawn as square modules of
 * `couleur` on a transparent background, `taille` pixels across, without a quiet zone of its own.
 */
export function CodeQr({ texte, taille, couleur }: { texte: string; taille: number; couleur: string }) {
  const { cote, chemin } = useMemo(() => {
    const { modules } = create(texte, { errorCorrectionLevel: 'L' });
    const n = modules.size;
    let d = '';
    for (let ligne = 0; ligne < n; ligne++) {
      for (let colonne = 0; colonne < n; colonne++) {
        if (modules.get(ligne, colonne)) d += `M${colonne} ${ligne}h1v1h-1z`;
      }
    }
    return { cote: n, chemin: d };
  }, [texte]);
  return (
    <svg width={taille} height={taille} viewBox={`0 0 ${cote} ${cote}`} shapeRendering="crispEdges" aria-hidden focusable="false" style={{ display: 'block' }}>
      <path d={chemin} fill={couleur} />
    </svg>
  );
}
