// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else `chromium` on PATH. On a Debian
// machine without one, running as root, installs Debian's package; never lets a tool download a browser.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function trouverChromium() {
  const defini = process.env.CHROMIUM_PATH;
  if (defini) return existsSync(defini) ? defini : null;
  for (const nom of ['chromium', 'chromium-browser']) {
    try {
      const chemin = execFileSync('sh', ['-c', `command -v ${nom}`], { encoding: 'utf8' }).trim();
      if (chemin) return chemin;
    } catch {
      // not on PATH
    }
  }
  return null;
}

function installerSurDebian() {
  const estRoot = process.getuid?.() === 0;
  if (!estRoot || !existsSync('/etc/debian_version')) return false;
  process.stdout.write('Chromium not found: installing Debian\'s chromium package...\n');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  return true;
}

const direct = process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop());
if (direct) {
  let chemin = trouverChromium();
  if (!chemin && installerSurDebian()) chemin = trouverChromium();
  if (!chemin) {
    process.stderr.write(
      'No Chromium found. Install one (Debian: apt-get install chromium) or set CHROMIUM_PATH to its binary.\n',
    );
    process.exit(1);
  }
}
