/*
 * Registers the behaviour a file layer must show, against whatever `creer` builds. The tests share
 * the layer `f` and the folder `d`, both renewed before each one, so none relies on what another
 * wrote. The earlier cases follow files and folders through their life; the last requires
 * malformed paths to be rejected with `CheminRefuse`.
 */
import { CheminRefuse, type FichiersAppareil } from './fichiers';

const octets = (...valeurs: number[]) => Uint8Array.from(valeurs);

/**
 * What every file layer does alike. Each test works in a folder of its own under `racine()`, so the real
 * layer needs no clean-up between tests.
 */
export function verifierContratFichiers(creer: () => FichiersAppareil): void {
  let f: FichiersAppareil;
  let d: string;
  beforeEach(() => {
    f = creer();
    d = `essai_${crypto.randomUUID()}`;
  });

  it('reads back every byte value, an empty file included, and replaces on rewrite', async () => {
    const tous = Uint8Array.from({ length: 256 }, (_, i) => i);
    await f.ecrire(`${d}/tous.bin`, tous);
    await f.ecrire(`${d}/vide.bin`, new Uint8Array(0));
    expect(await f.lire(`${d}/tous.bin`)).toEqual(tous);
    expect(await f.lire(`${d}/vide.bin`)).toEqual(new Uint8Array(0));
    await f.ecrire(`${d}/tous.bin`, octets(7));
    // One byte over the former 256: a rewrite must drop the old tail as well.
    expect(await f.lire(`${d}/tous.bin`)).toEqual(octets(7));
  });

  it('tells what exists; reading a missing file fails', async () => {
    expect(await f.existe(`${d}/a.jpg`)).toBe(false);
    // Nothing has created `sous`, so writing must make the parent folders itself.
    await f.ecrire(`${d}/sous/a.jpg`, octets(1));
    expect(await f.existe(`${d}/sous/a.jpg`)).toBe(true);
    expect(await f.existe(`${d}/sous`)).toBe(true);
    await expect(f.lire(`${d}/b.jpg`)).rejects.toThrow();
  });

  it('lists a folder sorted, and a missing one as empty', async () => {
    await f.ecrire(`${d}/b.png`, octets(1));
    await f.ecrire(`${d}/a.png`, octets(2));
    await f.creerDossier(`${d}/c/d`);
    // Only direct children are listed, files and folders together by bare name: `c` appears, but
    // the `d` inside it does not.
    expect(await f.lister(d)).toEqual(['a.png', 'b.png', 'c']);
    expect(await f.lister(`${d}/c`)).toEqual(['d']);
    expect(await f.lister(`${d}/absent`)).toEqual([]);
  });

  it('creates folders with their parents, twice without harm', async () => {
    await f.creerDossier(`${d}/profil_en_attente/x`);
    await f.creerDossier(`${d}/profil_en_attente/x`);
    // Two overlapping creations of one folder: neither may fail because the other got there first.
    await Promise.all([f.creerDossier(`${d}/y`), f.creerDossier(`${d}/y`)]);
    expect(await f.existe(`${d}/profil_en_attente/x`)).toBe(true);
    expect(await f.existe(`${d}/y`)).toBe(true);
  });

  it('deletes a file, and a missing one quietly', async () => {
    await f.ecrire(`${d}/a.jpg`, octets(1));
    await f.supprimer(`${d}/a.jpg`);
    await f.supprimer(`${d}/a.jpg`);
    expect(await f.existe(`${d}/a.jpg`)).toBe(false);
  });

  it('renames into a new folder and over an existing file', async () => {
    await f.ecrire(`${d}/a.bin`, octets(1, 2));
    // `neuf` does not exist yet, so renaming must create the target's parent.
    await f.renommer(`${d}/a.bin`, `${d}/neuf/b.bin`);
    expect(await f.existe(`${d}/a.bin`)).toBe(false);
    expect(await f.lire(`${d}/neuf/b.bin`)).toEqual(octets(1, 2));
    await f.ecrire(`${d}/c.bin`, octets(3));
    await f.renommer(`${d}/c.bin`, `${d}/neuf/b.bin`);
    expect(await f.lire(`${d}/neuf/b.bin`)).toEqual(octets(3));
  });

  // Covers the empty path, an absolute one, `.` and `..` segments, empty segments (a doubled or
  // trailing slash), a backslash and a NUL character.
  it.each(['', '/etc/passwd', '../x', 'a/../../x', 'a/./b', 'a//b', 'a/', 'a\\b', 'a\u0000b', '..'])(
    'refuses the path %j before touching anything',
    async (chemin) => {
      await expect(f.ecrire(chemin, octets(1))).rejects.toThrow(CheminRefuse);
      await expect(f.lire(chemin)).rejects.toThrow(CheminRefuse);
      // A malformed path must not pass for a missing one, which would answer false here, delete
      // quietly or list as empty.
      await expect(f.existe(chemin)).rejects.toThrow(CheminRefuse);
      await expect(f.supprimer(chemin)).rejects.toThrow(CheminRefuse);
      await expect(f.lister(chemin)).rejects.toThrow(CheminRefuse);
      await expect(f.creerDossier(chemin)).rejects.toThrow(CheminRefuse);
      // The source is well formed but was never written, so the target has to be checked before
      // the missing source causes another error.
      await expect(f.renommer(`${d}/a`, chemin)).rejects.toThrow(CheminRefuse);
    },
  );
}
