// `npm start`: the development server on 127.0.0.1, port PORT (8080 by default), serving dist/.
import { PASS_DEMO } from './contenus_demo';
import { demarrerServeur } from './serveur';

const texte = process.env['PORT'] ?? '8080';
const port = Number(texte);
// The pattern works on the text because `Number` alone would accept forms such as "1e3". Five
// digits can still exceed the range: 99999 passes the pattern and fails the second test.
if (!/^\d{1,5}$/.test(texte) || port > 65535) {
  console.error(`PORT must be a port number, not ${JSON.stringify(texte)}`);
  process.exit(1);
}

try {
  const serveur = await demarrerServeur({ port, journaliser: (ligne) => console.log(ligne) });
  console.log(`Kalvora development server: open ${serveur.adresse}/`);
  console.log(`  API under ${serveur.adresse}/api/, test switches under ${serveur.adresse}/__dev/`);
  console.log(`  demo supporter's pass: ${PASS_DEMO}`);
  const arreter = () => {
    // `finally` ends the process even when stopping the server fails.
    void serveur.arreter().finally(() => process.exit(0));
  };
  process.once('SIGINT', arreter);
  process.once('SIGTERM', arreter);
} catch (e) {
  console.error(`Cannot start the development server on 127.0.0.1:${port}: ${(e as Error).message}`);
  process.exit(1);
}
