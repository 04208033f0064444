// @vitest-environment happy-dom
import { useState } from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { applicationDeTest } from '../application_de_test';
import { monterEcran } from '../ecrans/ecrans_de_test';
import type { FichierPhoto } from '../services/photos_en_attente';
import { echelleCompression, useSelecteurPhotoProfil, type Compresseur } from './selecteur_photo_profil';

/**
 * How one pick settled: with a photo, with null when cancelled, or with the error it was rejected
 * with.
 */
type Issue = { type: 'photo'; photo: FichierPhoto | null } | { type: 'echec'; erreur: unknown };

/** A screen with one button that picks a photo, keeping what each pick gave. */
function Essai({ issues, compresseur }: { issues: Issue[]; compresseur: Compresseur }) {
  const { afficherSelecteurPhotoProfil, feuille } = useSelecteurPhotoProfil({ compresseur });
  // `issues` is changed in place, which React does not notice; this counter re-renders the screen
  // once a pick has settled.
  const [, setFin] = useState(0);
  // Both outcomes end up in `issues`, so a failing pick is recorded instead of becoming an
  // unhandled rejection.
  const choisir = () =>
    afficherSelecteurPhotoProfil().then(
      (photo) => issues.push({ type: 'photo', photo }),
      (erreur: unknown) => issues.push({ type: 'echec', erreur }),
    ).finally(() => setFin((n) => n + 1));
  return (
    <>
      <button onClick={() => void choisir()}>changer la photo</button>
      {feuille}
    </>
  );
}

const jpeg = new Blob([Uint8Array.of(0xff, 0xd8, 0xff, 1)], { type: 'image/jpeg' });
/**
 * Its bytes differ from those of `jpeg`, so a test can tell the compressor's output from the
 * picked picture.
 */
const webp = new Blob([Uint8Array.of(0x52, 0x49, 0x46, 0x46, 2)], { type: 'image/webp' });

/**
 * The default compressor ignores its input and answers `webp`, so these tests need no canvas
 * encoding.
 */
async function monter(compresseur: Compresseur = () => Promise.resolve(webp)) {
  const app = await applicationDeTest({ pass: null });
  const issues: Issue[] = [];
  monterEcran(<Essai issues={issues} compresseur={compresseur} />, app);
  return { app, issues };
}

/**
 * Opens the sheet and taps the entry with this text; null dismisses the sheet instead.
 */
async function choisirSource(texte: string | null) {
  fireEvent.click(await screen.findByText('changer la photo'));
  await screen.findByText('Prendre une photo');
  expect(screen.getByText('Choisir dans la galerie')).toBeTruthy();
  // MUI gives a modal's root the role "presentation" and listens there for Escape, which calls the
  // drawer's `onClose`.
  if (texte === null) fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' });
  else fireEvent.click(screen.getByText(texte));
}

/**
 * `issues` grows through a test, so the second pick is awaited with n = 2; the last outcome is
 * returned.
 */
async function issue(issues: Issue[], n = 1): Promise<Issue> {
  await waitFor(() => expect(issues).toHaveLength(n));
  return issues[n - 1]!;
}

const octetsDe = async (photo: FichierPhoto | null) => [...(await photo!.lire())];

describe('useSelecteurPhotoProfil', () => {
  it.each([
    ['the cancel entry', 'Annuler'],
    ['a dismissed sheet', null],
  ])('%s gives no photo and asks no picker', async (_cas, entree) => {
    const { app, issues } = await monter();
    await choisirSource(entree);
    expect(await issue(issues)).toEqual({ type: 'photo', photo: null });
    // Both ways of closing resolve the choice with null, and the hook returns before it reaches
    // the camera.
    expect(app.appareil.camera.demandes).toEqual([]);
  });

  it('a cancelled camera gives no photo', async () => {
    const { app, issues } = await monter();
    // Here null is the picker's own answer: the source was chosen, so the request is recorded even
    // though no photo comes back.
    app.appareil.camera.repondre(null);
    await choisirSource('Prendre une photo');
    expect(await issue(issues)).toEqual({ type: 'photo', photo: null });
    expect(app.appareil.camera.demandes).toEqual(['camera']);
  });

  it('a picture from the gallery comes back compressed, in a new WebP file of the cache directory at each pick', async () => {
    const { app, issues } = await monter();
    // One picture for each of the two picks below.
    app.appareil.camera.repondre(jpeg, jpeg);
    await choisirSource('Choisir dans la galerie');
    const premiere = await issue(issues);
    // A second pick in the same mounted screen: the sheet must open again after the first choice
    // closed it.
    await choisirSource('Prendre une photo');
    const seconde = await issue(issues, 2);
    expect(app.appareil.camera.demandes).toEqual(['galerie', 'camera']);
    const chemins = [premiere, seconde].map((i) => (i.type === 'photo' ? i.photo!.chemin : ''));
    // A UUID is 36 characters long: 32 hexadecimal digits and 4 hyphens.
    expect(chemins[0]).toMatch(/^[0-9a-f-]{36}\.webp$/);
    expect(chemins[1]).toMatch(/^[0-9a-f-]{36}\.webp$/);
    expect(chemins[0]).not.toBe(chemins[1]);
    // Both files are still in the cache directory: a new pick neither replaces nor deletes the
    // earlier one.
    expect([...app.appareil.fichiersTemporaires.fichiers.keys()].sort()).toEqual([...chemins].sort());
    expect(await octetsDe(premiere.type === 'photo' ? premiere.photo : null)).toEqual([0x52, 0x49, 0x46, 0x46, 2]);
    // The other file store stays empty, as the hook writes to `fichiersTemporaires` only.
    expect(app.appareil.fichiers.fichiers.size).toBe(0);
  });

  it('a compressor that gives nothing leaves the picked picture as it is', async () => {
    const { app, issues } = await monter(() => Promise.resolve(null));
    app.appareil.camera.repondre(jpeg);
    await choisirSource('Choisir dans la galerie');
    const i = await issue(issues);
    // The extension comes from the blob's type, here image/jpeg, rather than from the compressor.
    expect(i.type === 'photo' && i.photo!.chemin.endsWith('.jpg')).toBe(true);
    expect(await octetsDe(i.type === 'photo' ? i.photo : null)).toEqual([0xff, 0xd8, 0xff, 1]);
    // Nothing is written in this case: `lire` reads the bytes straight from the picked blob.
    expect(app.appareil.fichiersTemporaires.fichiers.size).toBe(0);
  });

  // The last column is the camera's failure; with null the camera gives a picture and the
  // compressor is what fails.
  it.each([
    ['of the compressor', () => Promise.reject(new Error('encodage impossible')), null],
    ['of the camera', () => Promise.resolve(webp), new Error('appareil photo indisponible')],
  ])('a failure %s reaches the caller', async (_cas, compresseur, panneCamera) => {
    const { app, issues } = await monter(compresseur);
    app.appareil.camera.repondre(panneCamera ?? jpeg);
    await choisirSource('Prendre une photo');
    expect((await issue(issues)).type).toBe('echec');
  });
});

describe('echelleCompression', () => {
  // The larger ratio wins, so the smaller side lands on 300: 600 × 900 gives max(0.5, 0.33) = 0.5,
  // hence 300 × 450. For 200 × 1000, max(1.5, 0.3) = 1.5 is capped at 1.
  it.each([
    [4000, 3000, 0.1],
    [3000, 4000, 0.1],
    [600, 900, 0.5],
    // Never enlarged.
    [300, 300, 1],
    [200, 1000, 1],
    [100, 50, 1],
  ])('%i × %i scales by %d', (l, h, attendu) => {
    expect(echelleCompression(l, h)).toBeCloseTo(attendu, 10);
  });
});

