// The whole test run: lint, the type check and the unit tests (in two time zones, one after the other) side
// by side, then the browser and end-to-end tests. Each step's output is printed whole when it ends, with
// its wall time; the run fails when any step fails.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

const etape = (nom, commande, env = {}) => ({ nom, commande, env });

function lancer({ nom, commande, env }) {
  const debut = Date.now();
  return new Promise((fin) => {
    const enfant = spawn(commande, { shell: true, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const sortie = [];
    enfant.stdout.on('data', (d) => sortie.push(d));
    enfant.stderr.on('data', (d) => sortie.push(d));
    enfant.on('close', (code) => {
      const secondes = ((Date.now() - debut) / 1000).toFixed(1);
      process.stdout.write(`\n── ${nom} (${commande}) ──\n${Buffer.concat(sortie).toString()}`);
      process.stdout.write(`── ${nom}: ${code === 0 ? 'ok' : `failed (exit ${code})`} in ${secondes} s ──\n`);
      fin({ nom, ok: code === 0, secondes });
    });
  });
}

/** Runs the steps of each lane in order, the lanes side by side. */
async function enParallele(voies) {
  const resultats = await Promise.all(
    voies.map(async (voie) => {
      const faits = [];
      for (const e of voie) {
        const r = await lancer(e);
        faits.push(r);
        if (!r.ok) break;
      }
      return faits;
    }),
  );
  return resultats.flat();
}

const debut = Date.now();
const resultats = await enParallele([
  [etape('lint', 'eslint .')],
  [etape('type check', 'tsc --noEmit -p tsconfig.json')],
  [
    etape('unit tests, UTC', 'vitest run --project node', { TZ: 'UTC' }),
    etape('unit tests, Europe/Paris', 'vitest run --project node', { TZ: 'Europe/Paris' }),
  ],
]);
if (resultats.every((r) => r.ok)) {
  resultats.push(await lancer(etape('Chromium', 'node scripts/chromium.mjs')));
  if (resultats.at(-1).ok) resultats.push(await lancer(etape('browser and end-to-end tests', 'vitest run --project browser --project e2e')));
}
process.stdout.write('\n');
for (const r of resultats) process.stdout.write(`${r.ok ? 'ok    ' : 'FAILED'} ${r.nom}: ${r.secondes} s\n`);
process.stdout.write(`total: ${((Date.now() - debut) / 1000).toFixed(1)} s\n`);
process.exit(resultats.every((r) => r.ok) ? 0 : 1);
