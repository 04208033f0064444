/*
 * Exercises the caches of club logos, announcement images, player photos and the profile photo
 * against an in-memory data directory and an in-process image host. The tests go from file names
 * and refused addresses to downloads and their failures, then to the profile photo, which can also
 * be saved from a picked picture. caches() gives a test fresh services over one shared store and
 * host, so it can compare the requests received with the files left behind. The display versions
 * are static on CachePhotoProfilService and outlive a test, so the profile tests subscribe before
 * each one and unsubscribe after it.
 */
import type { ClubResume } from '../modeles/club_resume';
import type { AfficheurFichiers } from '../plateforme/affichage_fichiers';
import { FichiersMemoire } from '../plateforme/fichiers';
import type { PortHttp } from '../plateforme/http';
import {
  CacheImagesAnnoncesService,
  CacheLogosClubsService,
  CachePhotoProfilService,
  CachePhotosJoueursService,
  verifierDansDossier,
} from './caches_images';
import { differe } from './doublures_de_test';
import { serveurDeTest, type Repondeur } from './serveur_de_test';

/**
 * The trailing 1, 2, 3 do not make a whole picture. That is enough here, because these tests
 * compare stored bytes and never decode an image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);
const ascii = (texte: string) => new TextEncoder().encode(texte);

/** The data directory in memory; it records every path written and can be told to fail. */
class FichiersEspionnes extends FichiersMemoire {
  readonly ecrits: string[] = [];
  /**
   * Returns true for an operation that must fail. It can be set or cleared in the middle of a
   * test, so that a first step succeeds and a later one breaks.
   */
  panne: ((operation: string, chemin: string) => boolean) | null = null;

  /**
   * With panne at null the optional call gives undefined, and the operation goes through.
   */
  private verifier(operation: string, chemin: string): void {
    if (this.panne?.(operation, chemin)) throw new Error(`${operation} impossible: ${chemin}`);
  }

  override async existe(chemin: string): Promise<boolean> {
    this.verifier('existe', chemin);
    return super.existe(chemin);
  }

  override async ecrire(chemin: string, octets: Uint8Array): Promise<void> {
    this.verifier('ecrire', chemin);
    // Recorded after the failure check, so a refused write leaves no trace. A file that is later
    // renamed or removed stays listed here, unlike in chemins().
    this.ecrits.push(chemin);
    return super.ecrire(chemin, octets);
  }

  override async renommer(de: string, vers: string): Promise<void> {
    // The destination is what panne sees, not the temporary name being moved.
    this.verifier('renommer', vers);
    return super.renommer(de, vers);
  }

  /** The files, temporary ones included, in sorted order. */
  chemins(): string[] {
    // The keys are copied into a new array before sorting, so the store's own order is left alone.
    return [...this.fichiers.keys()].sort();
  }
}

/** Shows a path as an address that carries its version, as the Android form does. */
const afficheurDe = (): AfficheurFichiers => ({
  adresseAffichage: (chemin, version = 0) => Promise.resolve({ adresse: `fichier://${chemin}?v=${version}`, liberer: () => undefined }),
});

/**
 * A function rather than a constant, because the body of a Response can be read only once and a
 * test may download several times.
 */
const png = () => new Response(PNG, { headers: { 'Content-Type': 'image/png' } });

/** An in-process image host: a PNG at every address unless the test answers otherwise. */
function hote(reponse: Repondeur = png) {
  const { port, recues } = serveurDeTest(reponse);
  return { http: port, recues };
}

/**
 * The four services write to the same store and call the same host, so a check that nothing was
 * requested or written covers all of them at once.
 */
function caches(reponse?: Repondeur) {
  const { http, recues } = hote(reponse);
  const fichiers = new FichiersEspionnes();
  const options = { afficheur: afficheurDe() };
  return {
    fichiers,
    recues,
    logos: new CacheLogosClubsService(http, fichiers, options),
    annonces: new CacheImagesAnnoncesService(http, fichiers, options),
    joueurs: new CachePhotosJoueursService(http, fichiers, options),
    profil: new CachePhotoProfilService(http, fichiers, options),
  };
}

const club = (id: number, logoUrl: string | null): ClubResume => ({
  id,
  nom: `Club ${id}`,
  surnom: null,
  logoUrl,
  couleurPrincipale1: null,
  couleurPrincipale2: null,
});

describe('file names', () => {
  // The name is the club id, an underscore and the last segment of the path, without query or
  // fragment. A host alone or a final slash leaves no segment, so the name is the id with ".png".
  // The ".2" of the folder v1.2 must not be taken for an extension, and a segment without
  // extension, such as "aigle", is kept as it is.
  it.each([
    ['https://cdn.test/logos/aigle.png', 'logos_clubs/12_aigle.png'],
    ['https://cdn.test/logos/aigle.png?v=3&t=1#haut', 'logos_clubs/12_aigle.png'],
    ['https://cdn.test', 'logos_clubs/12.png'],
    ['https://cdn.test/logos/', 'logos_clubs/12.png'],
    ['https://cdn.test/v1.2/', 'logos_clubs/12.png'],
    ['https://cdn.test/logos/aigle', 'logos_clubs/12_aigle'],
    ['https://cdn.test/logos/le-lion_2.webp', 'logos_clubs/12_le-lion_2.webp'],
  ])('the logo of club 12 at %s is %s', async (adresse, attendu) => {
    const { logos, fichiers } = caches();
    await logos.synchroniser([club(12, adresse)]);
    expect(fichiers.chemins()).toEqual([attendu]);
    // The lookup must arrive at the same name as the download did, or a stored logo would never be
    // found again.
    expect(await logos.fichierLocal(12, adresse)).toBe(attendu);
  });

  // Same rule as for logos, except that an announcement image without a segment falls back to
  // ".jpg".
  it.each([
    ['https://img.test', 'images_annonces/5.jpg'],
    ['https://img.test/a/', 'images_annonces/5.jpg'],
    ['https://img.test/a/une.jpeg?w=300', 'images_annonces/5_une.jpeg'],
  ])('the image of announcement 5 at %s is %s', (adresse, attendu) => {
    expect(caches().annonces.cheminPour(5, adresse)).toBe(attendu);
  });

  it('decodes the segment, and names a changed one apart from its look-alikes', () => {
    const { joueurs } = caches();
    // "%20" decodes to a space, which the name replaces with an underscore. Without the 16
    // hexadecimal digits this would be 3_mon_portrait.png, the very file of the next address, and
    // one photo would be shown for the other.
    const espace = joueurs.cheminPour(3, 'https://img.test/p/mon%20portrait.png');
    const souligne = joueurs.cheminPour(3, 'https://img.test/p/mon_portrait.png');
    expect(souligne).toBe('photos_joueurs/3_mon_portrait.png');
    expect(espace).toMatch(/^photos_joueurs\/3_mon_portrait-[0-9a-f]{16}\.png$/);
  });

  it('fails to name an address that cannot be parsed', async () => {
    const { logos, annonces } = caches();
    await expect(logos.fichierLocal(1, 'pas une adresse')).rejects.toThrow();
    // The last escape, "%A", lacks a digit, so the segment cannot be decoded even though the host
    // and path look usual. Such an address rejects, whereas having no address gives null.
    await expect(annonces.fichierLocal(1, 'https://img.test/%E0%A4%A')).rejects.toThrow();
    expect(await annonces.fichierLocal(1, null)).toBeNull();
    expect(await annonces.fichierLocal(1, '')).toBeNull();
  });
});

describe('hostile addresses', () => {
  // Escaped separators matter because they appear only after decoding: "a%2F..%2F..%2Fsecret.png"
  // is one segment to the URL parser but holds "../" once decoded. Plain or escaped dot segments
  // are resolved by the parser itself, so "/%2E%2E/%2E%2E/x.png" becomes "/x.png". The other rows
  // bring control characters, a missing segment and very long names.
  it.each([
    'https://h.test/a%2F..%2F..%2Fsecret.png',
    'https://h.test/%2E%2E/%2E%2E/x.png',
    'https://h.test/..%5C..%5Cx.png',
    'https://h.test/..',
    'https://h.test/x%00.png',
    'https://h.test/%0Ax%1B%7F.png',
    'https://h.test/v1.2/',
    `https://h.test/${'a'.repeat(300)}.png`,
    `https://h.test/${'%2F'.repeat(200)}`,
  ])('%s is stored as one safe file inside the folder', async (adresse) => {
    const { annonces, fichiers, recues } = caches();
    await annonces.synchroniserUne(7, adresse);
    // These addresses are still downloaded; it is the file name that gets altered, not the request
    // that gets dropped.
    expect(recues.length).toBe(1);
    const [chemin, ...autres] = fichiers.chemins();
    expect(autres).toEqual([]);
    // ecrits also holds temporary names, so the write itself is checked and not just the file left
    // at the end. Each must start with the id and use only letters, digits, dots, underscores and
    // hyphens, with no further slash.
    expect(fichiers.ecrits.every((c) => /^images_annonces\/7[A-Za-z0-9._-]{0,120}$/.test(c))).toBe(true);
    // The final name is held to 96 characters, id and extension included, which the 300-letter
    // segment would exceed if it were not shortened.
    expect(chemin!.length).toBeLessThanOrEqual('images_annonces/'.length + 96);
    expect(await annonces.fichierLocal(7, adresse)).toBe(chemin);
  });

  // These addresses use schemes other than http and https. They count as having no image: the
  // lookup gives null instead of throwing, unlike an address that cannot be parsed.
  it.each([
    'javascript:alert(1)//x.png',
    'file:///etc/passwd',
    'data:image/png;base64,iVBORw0KGgo=',
    'ftp://h.test/x.png',
    'content://media/external/images/1.png',
    'blob:https://h.test/1b2c',
  ])('%s gives no file and makes no request', async (adresse) => {
    const { logos, annonces, profil, fichiers, recues } = caches();
    await logos.synchroniser([club(1, adresse)]);
    await annonces.synchroniserUne(1, adresse);
    await profil.synchroniser(adresse);
    expect(recues).toEqual([]);
    expect(fichiers.chemins()).toEqual([]);
    expect(await logos.fichierLocal(1, adresse)).toBeNull();
    expect(await annonces.fichierLocal(1, adresse)).toBeNull();
    expect(await profil.fichierLocal(adresse)).toBeNull();
  });

  // A valid path is the folder, a slash and one plain name. The rows cover climbing out, a
  // subfolder, another folder, a name of dots, an empty name and a backslash; "logos_clubsx/a"
  // shows that sharing the first letters of the folder is not enough.
  it.each(['logos_clubs/../x.png', 'logos_clubs/a/b.png', 'autre/x.png', 'logos_clubs/..', 'logos_clubs/', 'logos_clubs/a\\b', 'logos_clubsx/a'])(
    'refuses the path %s',
    (chemin) => {
      expect(() => verifierDansDossier('logos_clubs', chemin)).toThrow('refused file path');
    },
  );

  it('shows only files of its own folder', async () => {
    const { logos } = caches();
    // The path belongs to another cache of the same data directory, yet the logo cache must not
    // show it.
    await expect(logos.adresseAffichage('photo_profil/photo.jpg')).rejects.toThrow('refused file path');
    expect((await logos.adresseAffichage('logos_clubs/12_aigle.png')).adresse).toBe('fichier://logos_clubs/12_aigle.png?v=0');
  });
});

describe('downloads', () => {
  const ADRESSE = 'https://cdn.test/logos/aigle.png';

  it('sends a GET without any header of the app, then never asks again once the file exists', async () => {
    const { logos, recues } = caches();
    await logos.synchroniser([club(12, ADRESSE)]);
    await logos.synchroniser([club(12, ADRESSE)]);
    // The comparison covers the whole list: a single request for two runs, with no header and no
    // body.
    expect(recues).toEqual([{ methode: 'GET', chemin: '/logos/aigle.png', entetes: {}, corps: '' }]);
  });

  it('skips an empty address, and goes on past a club whose download fails', async () => {
    // Clubs 1 and 2 have no address and send nothing. Club 3 fails, and club 4 must still be
    // fetched and stored after it.
    const { logos, fichiers, recues } = caches((r) => (r.chemin === '/casse.png' ? Response.error() : png()));
    await logos.synchroniser([club(1, ''), club(2, null), club(3, 'https://cdn.test/casse.png'), club(4, 'https://cdn.test/ok.png')]);
    expect(recues.map((r) => r.chemin)).toEqual(['/casse.png', '/ok.png']);
    expect(fichiers.chemins()).toEqual(['logos_clubs/4_ok.png']);
  });

  // Status, declared type and bytes each can rule an answer out: the 404 carries a valid type and
  // PNG bytes, and the last row is declared as an image but has no content.
  it.each([
    ['a 404', () => new Response(PNG, { status: 404, headers: { 'Content-Type': 'image/png' } })],
    ['a 200 page of HTML', () => new Response('<html></html>', { headers: { 'Content-Type': 'text/html' } })],
    ['a 200 of JSON', () => Response.json({ erreur: 'absent' })],
    ['a 200 without type that is no image', () => new Response(new Uint8Array([1, 2, 3]))],
    ['a video sent as application/octet-stream', () => new Response(new Uint8Array([0, 0, 0, 24, ...ascii('ftypmp42')]), { headers: { 'Content-Type': 'application/octet-stream' } })],
    ['an empty image', () => new Response(new Uint8Array(0), { headers: { 'Content-Type': 'image/png' } })],
  ])('%s writes nothing, and the next run asks again', async (_, reponse) => {
    const { logos, fichiers, recues } = caches(reponse);
    await logos.synchroniser([club(12, ADRESSE)]);
    await logos.synchroniser([club(12, ADRESSE)]);
    expect(fichiers.chemins()).toEqual([]);
    // Two runs make two requests, so a failure is not remembered and a logo that was missing can
    // appear later.
    expect(recues.length).toBe(2);
  });

  // When the type is absent or generic, the bytes decide. An SVG is text and is accepted on its
  // declared type. The AVIF row has the same "ftyp" layout as the refused video above, so the
  // letters after it have to be looked at too.
  it.each([
    ['PNG bytes sent as application/octet-stream', 'application/octet-stream', PNG],
    ['JPEG bytes sent without type', null, JPEG],
    ['an SVG image', 'image/svg+xml', ascii('<svg/>')],
    ['AVIF bytes sent without type', null, new Uint8Array([0, 0, 0, 28, ...ascii('ftypavif')])],
  ])('keeps %s', async (_, type, octets) => {
    // A Response built from bytes sets no Content-Type of its own, so the null rows really arrive
    // without one.
    const { logos, fichiers } = caches(() => new Response(octets, type === null ? {} : { headers: { 'Content-Type': type } }));
    await logos.synchroniser([club(12, ADRESSE)]);
    expect(fichiers.fichiers.get('logos_clubs/12_aigle.png')).toEqual(octets);
  });

  // Status and type are already good when the body fails, so the error shows up only while the
  // bytes are being read. Nothing may have been stored by then.
  it('leaves no file when the answer breaks off in the middle', async () => {
    const { logos, fichiers } = caches(() => {
      const corps = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(PNG.slice(0, 4));
          c.error(new Error('connection reset'));
        },
      });
      return new Response(corps, { headers: { 'Content-Type': 'image/png' } });
    });
    await logos.synchroniser([club(12, ADRESSE)]);
    expect(fichiers.chemins()).toEqual([]);
  });

  it('leaves neither the file nor its temporary copy when the write is cut short', async () => {
    const { joueurs, fichiers } = caches();
    // Only the rename fails, so the image has already been written under its temporary name. The
    // single entry in ecrits proves that, and the empty store proves the temporary file was
    // removed afterwards.
    fichiers.panne = (operation) => operation === 'renommer';
    await joueurs.synchroniserUne(9, 'https://cdn.test/p/eto.jpg');
    expect(fichiers.ecrits.length).toBe(1);
    expect(fichiers.chemins()).toEqual([]);
    fichiers.panne = null;
    expect(await joueurs.fichierLocal(9, 'https://cdn.test/p/eto.jpg')).toBeNull();
  });

  it('gives up on a host that never answers', async () => {
    vi.useFakeTimers();
    try {
      const fichiers = new FichiersEspionnes();
      // This port settles only when the request's signal aborts. Without a time limit set by the
      // cache, the promise below would stay pending forever.
      const muet: PortHttp = { envoyer: (r) => new Promise((_, rejeter) => r.signal?.addEventListener('abort', () => rejeter(r.signal?.reason))) };
      const fin = new CachePhotosJoueursService(muet, fichiers, { afficheur: afficheurDe() }).synchroniserUne(1, 'https://lent.test/p.jpg');
      // The limit may be anything up to 60 seconds. The asynchronous form of the advance also lets
      // pending promises run between timers.
      await vi.advanceTimersByTimeAsync(60_000);
      await fin;
      expect(fichiers.chemins()).toEqual([]);
    } finally {
      // Restored even when an expectation fails, since fake timers left in place would stall later
      // tests that wait on real time.
      vi.useRealTimers();
    }
  });

  // The same broken directory has two outcomes: the lookup rejects, so its caller learns of it,
  // while synchronisation swallows the error and resolves.
  it('lets a failure of the data directory reach the file lookup', async () => {
    const { logos, fichiers } = caches();
    fichiers.panne = () => true;
    await expect(logos.fichierLocal(12, ADRESSE)).rejects.toThrow('existe impossible');
    await expect(logos.synchroniser([club(12, ADRESSE)])).resolves.toBeUndefined();
  });
});

/** A picked picture, as the photo picker hands it over. */
const choisie = (octets: Uint8Array) => ({ chemin: 'cache/choisie.jpg', lire: () => Promise.resolve(octets) });

describe('profile photo', () => {
  const JPG = 'https://cdn.test/supporters/ab12/photo.jpg';
  let versions: number[];
  let arret: () => void;
  beforeEach(() => {
    versions = [];
    // Records the display versions published during the test, so that tests can tell whether the
    // photo is to be shown anew.
    const abonnement = CachePhotoProfilService.versions.subscribe((v) => versions.push(v));
    arret = () => abonnement.unsubscribe();
  });
  // The subject is static, so a subscription left open would go on filling the array of a finished
  // test.
  afterEach(() => arret());

  it('is "photo" with the address\'s extension, ".jpg" by default', async () => {
    const { profil, fichiers } = caches();
    await profil.synchroniser('https://cdn.test/s/portrait.webp?taille=2');
    await profil.synchroniser('https://cdn.test/s/portrait');
    await profil.synchroniser('https://cdn.test/v1.2/portrait');
    // Three addresses give two photos, because the last two both fall back to photo.jpg: ".2" in
    // the folder v1.2 is no extension. The filter leaves out the ".adresse" notes stored beside
    // the photos.
    expect(fichiers.chemins().filter((c) => !c.endsWith('.adresse'))).toEqual(['photo_profil/photo.jpg', 'photo_profil/photo.webp']);
  });

  it('saves a picked photo in place of the old one and makes every display show it anew', async () => {
    const { profil, fichiers, recues } = caches(() => new Response(PNG, { headers: { 'Content-Type': 'image/jpeg' } }));
    await profil.synchroniser(JPG);
    const avant = await profil.adresseAffichage((await profil.fichierLocal(JPG))!);
    await profil.enregistrerDepuisFichier(JPG, choisie(JPEG));
    expect(fichiers.fichiers.get('photo_profil/photo.jpg')).toEqual(JPEG);
    const apres = await profil.adresseAffichage((await profil.fichierLocal(JPG))!);
    // The file path is the same before and after the save, so only the version can make the
    // address differ and keep a display from reusing the old picture.
    expect(apres.adresse).not.toBe(avant.adresse);
    expect(versions.length).toBe(3);
    await profil.synchroniser(JPG);
    // The saved photo counts as the one for this address, so synchronising again must not download
    // over it.
    expect(recues.length).toBe(1);
  });

  it('downloads again when the address changes, even with the same extension', async () => {
    let image = PNG;
    const { profil, fichiers, recues } = caches(() => new Response(image, { headers: { 'Content-Type': 'image/jpeg' } }));
    await profil.synchroniser(JPG);
    const nouvelle = 'https://cdn.test/supporters/ab12/photo-2.jpg';
    // photo.jpg exists at this point, but its note belongs to the former address. The lookup goes
    // by the note, so the old picture is not passed off as the new one.
    expect(await profil.fichierLocal(nouvelle)).toBeNull();
    image = JPEG;
    await profil.synchroniser(nouvelle);
    expect(recues.length).toBe(2);
    expect(fichiers.fichiers.get('photo_profil/photo.jpg')).toEqual(JPEG);
    expect(await profil.fichierLocal(nouvelle)).toBe('photo_profil/photo.jpg');
    expect(await profil.fichierLocal(JPG)).toBeNull();
    // The note holds 64 hexadecimal digits and not the address in clear.
    expect(new TextDecoder().decode(fichiers.fichiers.get('photo_profil/photo.jpg.adresse'))).toMatch(/^[0-9a-f]{64}$/);
  });

  it('keys a picked photo by the file\'s own path when the profile has no address', async () => {
    const { profil, fichiers } = caches();
    // The extension comes from the first argument, ".webp", and not from the picked picture's own
    // path, which ends in ".jpg".
    await profil.enregistrerDepuisFichier('/data/user/0/cache/choisie_1.webp', choisie(JPEG));
    expect(fichiers.fichiers.get('photo_profil/photo.webp')).toEqual(JPEG);
  });

  it('keeps a photo saved while a download started before it was under way: its file, its note and the display version', async () => {
    // The server reads this variable at each request, so the later assignment changes what the
    // second download receives.
    let reponse = differe<Response>();
    const { profil, fichiers, recues } = caches(() => reponse.promesse);
    const ancienne = 'https://cdn.test/supporters/ab12/ancienne.jpg';
    const telechargement = profil.synchroniser(ancienne);
    // Waits until the request has reached the server. Saving earlier could put the save before the
    // download, and the overlap would not be tested.
    await vi.waitFor(() => expect(recues).toHaveLength(1));
    await profil.enregistrerDepuisFichier(JPG, choisie(JPEG));
    const version = versions.at(-1);
    // The older download completes only now, after the save. Its PNG must be dropped, because
    // writing it would replace the picture the user just chose along with its note.
    reponse.resoudre(new Response(PNG, { headers: { 'Content-Type': 'image/jpeg' } }));
    await telechargement;
    expect(fichiers.fichiers.get('photo_profil/photo.jpg')).toEqual(JPEG);
    expect(await profil.fichierLocal(JPG)).toBe('photo_profil/photo.jpg');
    // An unchanged version means that displays are not told to reload for a download that was
    // discarded.
    expect(versions.at(-1)).toBe(version);
    expect(fichiers.chemins()).toEqual(['photo_profil/photo.jpg', 'photo_profil/photo.jpg.adresse']);
    // A download started after the save goes ahead.
    reponse = differe<Response>();
    reponse.resoudre(new Response(PNG, { headers: { 'Content-Type': 'image/jpeg' } }));
    await profil.synchroniser(ancienne);
    expect(await profil.fichierLocal(ancienne)).toBe('photo_profil/photo.jpg');
  });

  it('lets a failure of the save reach the caller, leaving the old photo', async () => {
    const { profil, fichiers } = caches();
    await profil.synchroniser(JPG);
    // Set after the first synchronisation, so an old photo and its note are in place when the save
    // breaks at the rename.
    fichiers.panne = (operation) => operation === 'renommer';
    await expect(profil.enregistrerDepuisFichier(JPG, choisie(JPEG))).rejects.toThrow('renommer impossible');
    expect(fichiers.fichiers.get('photo_profil/photo.jpg')).toEqual(PNG);
    // The old photo and its note are both still there and no temporary file remains, so the lookup
    // by the address goes on working.
    expect(fichiers.chemins()).toEqual(['photo_profil/photo.jpg', 'photo_profil/photo.jpg.adresse']);
  });
});
