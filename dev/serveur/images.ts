// Pictures and documents the server draws itself, so that the demo needs no file and no network.

function xml(texte: string): string {
  return texte.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function initiales(nom: string, nombre = 3): string {
  const mots = nom.split(/[\s'’-]+/).filter((m) => /^\p{Lu}/u.test(m));
  return (mots.length > 1 ? mots.map((m) => m[0]).join('') : nom.slice(0, 2)).slice(0, nombre).toUpperCase();
}

/** A two-colour shield with the club's initials. */
export function svgBlason(nom: string, couleur1: string, couleur2: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 240" width="200" height="240">
<path d="M100 8 L188 36 V118 C188 176 146 214 100 232 C54 214 12 176 12 118 V36 Z" fill="${couleur1}" stroke="${couleur2}" stroke-width="10"/>
<path d="M100 8 L188 36 V118 C188 150 176 176 156 196 L44 56 L12 56 V36 Z" fill="${couleur2}" opacity="0.35"/>
<text x="100" y="148" font-family="Arial, Helvetica, sans-serif" font-size="64" font-weight="700" text-anchor="middle" fill="${couleur2}" stroke="${couleur1}" stroke-width="2">${xml(initiales(nom))}</text>
</svg>`;
}

/** A portrait placeholder: a silhouette on the club's colour, with the player's number. */
export function svgPhotoJoueur(prenom: string, nom: string, numero: number, couleur1: string, couleur2: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="300" height="300">
<rect width="300" height="300" fill="${couleur1}"/>
<circle cx="150" cy="112" r="58" fill="${couleur2}" opacity="0.9"/>
<path d="M40 300 C40 210 90 184 150 184 C210 184 260 210 260 300 Z" fill="${couleur2}" opacity="0.9"/>
<text x="150" y="272" font-family="Arial, Helvetica, sans-serif" font-size="54" font-weight="700" text-anchor="middle" fill="${couleur1}">${numero}</text>
<text x="150" y="40" font-family="Arial, Helvetica, sans-serif" font-size="24" text-anchor="middle" fill="${couleur2}">${xml(`${prenom[0] ?? ''}. ${nom}`)}</text>
</svg>`;
}

/** A 16:9 banner with a title, for announcements, articles and rewards. */
export function svgBandeau(titre: string, sousTitre: string, couleur1: string, couleur2: string): string {
  const lignes: string[] = [];
  for (const mot of titre.split(' ')) {
    const derniere = lignes[lignes.length - 1];
    if (derniere !== undefined && (derniere + ' ' + mot).length <= 28) lignes[lignes.length - 1] = `${derniere} ${mot}`;
    else lignes.push(mot);
  }
  const texte = lignes
    .slice(0, 4)
    .map((l, i) => `<text x="60" y="${200 + i * 60}" font-size="48" font-weight="700" fill="#FFFFFF">${xml(l)}</text>`)
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1280 720" width="1280" height="720" font-family="Arial, Helvetica, sans-serif">
<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${couleur1}"/><stop offset="1" stop-color="${couleur2}"/></linearGradient></defs>
<rect width="1280" height="720" fill="url(#f)"/>
<circle cx="1120" cy="600" r="260" fill="#FFFFFF" opacity="0.08"/>
<text x="60" y="110" font-size="30" letter-spacing="4" fill="#FFFFFF" opacity="0.8">${xml(sousTitre.toUpperCase())}</text>
${texte}
</svg>`;
}

/** The full-screen advertisement, portrait. */
export function svgPublicite(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1080 1920" width="1080" height="1920" font-family="Arial, Helvetica, sans-serif">
<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B6B3A"/><stop offset="1" stop-color="#007A5E"/></linearGradient></defs>
<rect width="1080" height="1920" fill="url(#f)"/>
<circle cx="540" cy="760" r="300" fill="#FDD835"/>
<text x="540" y="800" font-size="120" font-weight="700" text-anchor="middle" fill="#0B6B3A">-20 %</text>
<text x="540" y="1240" font-size="72" font-weight="700" text-anchor="middle" fill="#FFFFFF">Boutique des supporters</text>
<text x="540" y="1340" font-size="48" text-anchor="middle" fill="#FFFFFF">sur tous les maillots cette semaine</text>
</svg>`;
}

/** Latin-1 code of a character, for the PDF's WinAnsi text; others become "?". */
function octetPdf(caractere: string): string {
  const c = caractere === '’' ? "'" : caractere;
  const code = c.charCodeAt(0);
  if (code > 0xff) return '?';
  if (c === '(' || c === ')' || c === '\\') return `\\${c}`;
  return code < 0x80 ? c : `\\${code.toString(8).padStart(3, '0')}`;
}

/** A one-page PDF of a title and lines of text (Helvetica, WinAnsi). */
export function pdfDocument(titre: string, lignes: readonly string[]): Uint8Array<ArrayBuffer> {
  const texte = (s: string) => [...s].map(octetPdf).join('');
  const flux = [
    'BT /F1 18 Tf 56 780 Td',
    `(${texte(titre)}) Tj`,
    '/F1 12 Tf 0 -40 Td 18 TL',
    ...lignes.map((l) => `(${texte(l)}) '`),
    'ET',
  ].join('\n');
  const objets = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${flux.length} >>\nstream\n${flux}\nendstream`,
  ];
  let sortie = '%PDF-1.4\n';
  const positions: number[] = [];
  objets.forEach((objet, i) => {
    positions.push(sortie.length);
    sortie += `${i + 1} 0 obj\n${objet}\nendobj\n`;
  });
  const xref = sortie.length;
  sortie += `xref\n0 ${objets.length + 1}\n0000000000 65535 f \n`;
  sortie += positions.map((p) => `${String(p).padStart(10, '0')} 00000 n \n`).join('');
  sortie += `trailer\n<< /Size ${objets.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Every character is ASCII here (escapes included), so one byte each and the offsets hold.
  return new TextEncoder().encode(sortie);
}

/** A plain HTML page for the links the app opens outside itself (club and player pages, articles). */
export function pageHtml(titre: string, paragraphes: readonly string[]): string {
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${xml(titre)}</title></head>
<body style="font-family: Arial, Helvetica, sans-serif; margin: 24px; line-height: 1.5">
<h1>${xml(titre)}</h1>
${paragraphes.map((p) => `<p>${xml(p)}</p>`).join('\n')}
</body></html>`;
}

/** A web site's icon as a favicon service would give it: a rounded square in a colour of the domain, with its initials. */
export function svgFavicon(domaine: string, taille: number): string {
  let h = 0;
  for (const c of domaine) h = (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0;
  const teinte = h % 360;
  const nom = domaine.split('.')[0] ?? domaine;
  const lettres = xml(nom.replace(/[^A-Za-z0-9]/g, '').slice(0, 2).toUpperCase() || '?');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="${taille}" height="${taille}">
<rect width="64" height="64" rx="14" fill="hsl(${teinte}, 62%, 38%)"/>
<text x="32" y="42" font-family="Arial, Helvetica, sans-serif" font-size="26" font-weight="700" text-anchor="middle" fill="#FFFFFF">${lettres}</text>
</svg>`;
}
