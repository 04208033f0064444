/*
 * Builds a full demo state from one start time, then holds what changes while the server runs. The
 * constructor generates the season, derives the other contents from it, wraps four lists in feeds
 * that share one time stamper, and fills the maps of clubs, stocks, supporters and votes.
 * Supporters are looked up by their pass, and one-time codes by a phone number reduced to its
 * digits. A points balance is not stored: it is summed from the supporter's transactions, and the
 * loyalty tier is worked out from a balance.
 */
import { ClubProfil } from '../../src/modeles/club_profil';
import { dateHeureDepuisMillis } from '../../src/modeles/date_heure';
import type { MatchResume } from '../../src/modeles/match_resume';
import { Aleatoire } from './aleatoire';
import {
  creerContenus,
  type ContenusDemo,
  type EchangeDemo,
  type ElementFluxDemo,
  type JsonLocalise,
  type ObjetEcrit,
  type ReponseDefiDemo,
  type SupporterDemo,
  type TransactionDemo,
} from './contenus_demo';
import { Flux, Horodateur } from './flux';
import { textes, type Langue, type Textes } from './langue';
import { cheminLogo, creerSaison, JOUR, type ClubDemo, type SaisonDemo } from './saison_demo';

// Everything the server knows, in memory, for the life of one process (or until a reset).

export type Presence = 'valide' | 'invalidee';

/**
 * The readonly collections are changed in place and never replaced, while the plain fields are
 * reassigned. Code that holds a Supporter therefore sees later changes, since the state's map
 * hands out the object itself and not a copy.
 */
export interface Supporter {
  readonly qrCodeUid: string;
  nom: string;
  prenom: string;
  telephone: string;
  email: string | null;
  clubFavoriId: number | null;
  photoUrl: string | null;
  readonly inscriptionMs: number;
  telephoneVerifie: boolean;
  /** Newest first. */
  readonly transactions: TransactionDemo[];
  /** Newest first. */
  readonly echanges: EchangeDemo[];
  readonly notificationsLues: Set<number>;
  readonly reponses: Map<number, ReponseDefiDemo>;
  /** Per match, whether the presence stands; a withdrawn one stays withdrawn. */
  readonly presences: Map<number, Presence>;
  /** Per match, the player chosen on each side. */
  readonly votes: Map<number, { domicile?: number; exterieur?: number }>;
  /**
   * Token and platform sit in one object so that they are replaced together; null until a device
   * is known.
   */
  appareil: { readonly token: string; readonly plateforme: string } | null;
}

/**
 * The profile is already serialised in both languages and carries its own update date, built from
 * majLeMs, so a change to one has to be matched in the other.
 */
export interface ClubEtat {
  readonly demo: ClubDemo;
  profil: JsonLocalise;
  majLeMs: number;
  joueursMajLeMs: number;
}

export interface FichierDepose {
  readonly octets: Uint8Array<ArrayBuffer>;
  readonly type: string;
}

export interface CodeOtp {
  readonly code: string;
  readonly emisMs: number;
}

/**
 * Each pair is the history first, then the honours; profilClub destructures them in that order.
 */
const HISTOIRES: readonly [Textes, Textes][] = [
  [
    textes('Fondé par des cheminots, le club a grandi avec son quartier.', 'Founded by railway workers, the club grew with its neighbourhood.'),
    textes('2 championnats, 3 coupes nationales', '2 league titles, 3 national cups'),
  ],
  [
    textes('Né de la fusion de deux associations sportives, le club forme de nombreux jeunes.', 'Born from the merger of two sports clubs, it trains many young players.'),
    textes('1 championnat, 1 coupe nationale', '1 league title, 1 national cup'),
  ],
  [
    textes('Club populaire de la région, il remplit son stade à chaque match.', 'The region’s popular club fills its stadium at every match.'),
    textes('Vainqueur de la coupe régionale', 'Regional cup winner'),
  ],
];

function profilClub(club: ClubDemo, majLeMs: number, langue: Langue): ObjetEcrit {
  // The remainder spreads the texts over the clubs: with three entries, club 4 takes index 1, and
  // clubs 1 and 4 share the same texts.
  const [histoire, palmares] = HISTOIRES[club.id % HISTOIRES.length]!;
  // NFD splits an accented letter into base letter and mark, so removing the marks keeps the
  // letter: "Étoile d'Or" gives "etoile-d-or". Without that step the "É" would count as a
  // separator and be lost. Runs of other characters are already one hyphen when the ends are
  // trimmed, so trimming one at each end is enough.
  const slug = club.nom
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  const profil: ClubProfil = {
    id: club.id,
    nom: club.nom,
    surnom: club.surnom,
    ville: club.ville,
    logoUrl: cheminLogo(club.id),
    couleurPrincipale1: club.couleur1,
    couleurPrincipale2: club.couleur2,
    stadeNom: club.stade.nom,
    president: club.president,
    anneeCreation: club.anneeCreation,
    palmares: palmares[langue],
    histoire: histoire[langue],
    telephoneContact: `+237 222 ${String(club.id).padStart(2, '0')} 00 00`,
    email: `contact@${slug}.example`,
    siteWeb: `https://${slug}.example`,
    facebookUrl: `https://www.facebook.com/${slug}`,
    twitterUrl: club.id % 3 === 0 ? null : `https://x.com/${slug.replace(/-/g, '_')}`,
    instagramUrl: `https://www.instagram.com/${slug.replace(/-/g, '')}`,
    updatedAt: dateHeureDepuisMillis(majLeMs, true),
  };
  return ClubProfil.versJson(profil) as ObjetEcrit;
}

/**
 * Copies the lists, set and map so that adding or removing entries on the live supporter leaves
 * the demo contents as generated. The copies are shallow: the entries themselves are still shared.
 */
function supporterDepuisDemo(demo: SupporterDemo): Supporter {
  return {
    qrCodeUid: demo.qrCodeUid,
    nom: demo.nom,
    prenom: demo.prenom,
    telephone: demo.telephone,
    email: demo.email,
    clubFavoriId: demo.clubFavoriId,
    photoUrl: '/media/profils/demo.svg',
    inscriptionMs: demo.inscriptionMs,
    telephoneVerifie: false,
    transactions: [...demo.transactions],
    echanges: [...demo.echanges],
    notificationsLues: new Set(demo.notificationsLues),
    reponses: new Map(demo.reponses),
    presences: new Map(),
    votes: new Map(),
    appareil: null,
  };
}

/** Digits only, so that "+237 690 00 00 01" and "+237690000001" are one number. */
export const normaliserTelephone = (telephone: string) => telephone.replace(/\D/g, '');

export class EtatServeur {
  readonly saison: SaisonDemo;
  readonly contenus: ContenusDemo;
  readonly matchs: Flux<MatchResume>;
  readonly annonces: Flux<ElementFluxDemo>;
  readonly articles: Flux<ElementFluxDemo>;
  readonly actualites: Flux<ElementFluxDemo>;
  readonly clubs = new Map<number, ClubEtat>();
  /** JSON keys that tests changed on a player, laid over what the server computes. */
  readonly surchargesJoueurs = new Map<number, ObjetEcrit>();
  readonly stocks = new Map<number, number | null>();
  readonly supporters = new Map<string, Supporter>();
  /** Man-of-the-match votes per match and player, the demo's own included. */
  readonly voix = new Map<number, Map<number, number>>();
  /**
   * Keyed by the output of normaliserTelephone; a raw number used as key would miss.
   */
  readonly codesOtp = new Map<string, CodeOtp>();
  readonly fichiers = new Map<string, FichierDepose>();
  idAnnonceUrgente: number | null;
  publiciteActive = true;
  readonly #aleaOtp = new Aleatoire(6_000_237);

  constructor(
    readonly debut: number,
    readonly horloge: () => number,
    /** Where the server writes what a real one would send elsewhere (the SMS codes). */
    readonly journaliser: (ligne: string) => void = () => undefined,
    /** Shared across resets, so that a cursor taken before one never hides a change made after it. */
    readonly horodateur: Horodateur = new Horodateur(horloge),
  ) {
    // The order matters: the contents are derived from the season, and everything below reads one
    // or the other.
    this.saison = creerSaison(debut);
    this.contenus = creerContenus(this.saison, debut);
    this.matchs = new Flux(this.horodateur, this.saison.matchs);
    this.annonces = new Flux(this.horodateur, this.contenus.annonces);
    this.articles = new Flux(this.horodateur, this.contenus.articles);
    this.actualites = new Flux(this.horodateur, this.contenus.actualites);
    this.idAnnonceUrgente = this.contenus.idAnnonceUrgente;
    for (const club of this.saison.clubs) {
      // Staggers the dates by club: club 1 was updated 3 × JOUR before the start, and its players
      // 4 × JOUR before.
      const majLeMs = debut - (club.id + 2) * JOUR;
      this.clubs.set(club.id, {
        demo: club,
        profil: { fr: profilClub(club, majLeMs, 'fr'), en: profilClub(club, majLeMs, 'en') },
        majLeMs,
        // Older than the profile, so that a cached profile counts as fresh until a test changes something.
        joueursMajLeMs: majLeMs - JOUR,
      });
    }
    // Stocks are counted here, apart from the reward definitions, which keep their initial value.
    for (const r of this.contenus.recompenses) this.stocks.set(r.id, r.stock);
    this.supporters.set(this.contenus.supporter.qrCodeUid, supporterDepuisDemo(this.contenus.supporter));
    this.#semerVoix();
  }

  /** The past matches' tallies: a few players of each side. */
  #semerVoix() {
    const alea = new Aleatoire(1_960);
    // A match sheet lists both sides together, so this index tells which club each player belongs
    // to.
    const clubDe = new Map(this.saison.joueurs.map((j) => [j.id, j.clubId]));
    for (const match of this.saison.matchs) {
      // Matches that are not finished get no entry in voix, so a reader must handle undefined for
      // them.
      if (match.statut !== 'termine') continue;
      const fiche = this.saison.fiches.get(match.id)!;
      const tally = new Map<number, number>();
      for (const clubId of [match.clubDomicileId, match.clubExterieurId]) {
        const titulaires = fiche.compositions.filter((c) => c.titulaire && clubDe.get(c.joueurId) === clubId);
        // A player drawn twice keeps only the last count, because set overwrites; each side thus
        // ends with one to three players. The draws share one generator, so adding or reordering
        // calls changes the tallies that follow.
        for (let i = 0; i < 3; i++) tally.set(alea.choisir(titulaires).joueurId, alea.entier(3, 140));
      }
      this.voix.set(match.id, tally);
    }
  }

  supporter(pass: string): Supporter | undefined {
    return this.supporters.get(pass);
  }

  club(id: number): ClubEtat | undefined {
    return this.clubs.get(id);
  }

  /**
   * Does not check whether the number is already registered; telephoneInscrit answers that
   * separately. The welcome bonus has to be a transaction, since the balance is computed from
   * them: a new supporter starts at 50 points, in the "bronze" tier.
   */
  inscrire(donnees: { nom: string; prenom: string; telephone: string; clubFavoriId: number | null }): Supporter {
    const supporter: Supporter = {
      qrCodeUid: crypto.randomUUID(),
      ...donnees,
      email: null,
      photoUrl: null,
      inscriptionMs: this.horloge(),
      telephoneVerifie: false,
      transactions: [{ type: 'gain', montant: 50, ms: this.horloge(), source: textes('Bonus de bienvenue', 'Welcome bonus'), defiTitre: null }],
      echanges: [],
      notificationsLues: new Set(),
      reponses: new Map(),
      presences: new Map(),
      votes: new Map(),
      appareil: null,
    };
    this.supporters.set(supporter.qrCodeUid, supporter);
    return supporter;
  }

  /**
   * Numbers are stored as typed, so both sides are normalised before comparing. A country prefix
   * still counts: "690000001" does not match "+237690000001".
   */
  telephoneInscrit(telephone: string): boolean {
    const cherche = normaliserTelephone(telephone);
    return [...this.supporters.values()].some((s) => normaliserTelephone(s.telephone) === cherche);
  }

  /** A new one-time code for the number, replacing any earlier one. */
  emettreCode(telephone: string): CodeOtp {
    // Padding keeps six characters, so a draw of 4217 becomes "004217"; the code must stay a
    // string or its leading zeros are lost.
    const code = { code: String(this.#aleaOtp.entier(0, 999_999)).padStart(6, '0'), emisMs: this.horloge() };
    this.codesOtp.set(normaliserTelephone(telephone), code);
    this.journaliser(`SMS to ${telephone}: Kalvora code ${code.code}`);
    return code;
  }

  /**
   * Accepts any spacing of the number, like emettreCode. Reading leaves the code in the map, and
   * emisMs lets the caller work out its age.
   */
  codeOtp(telephone: string): CodeOtp | undefined {
    return this.codesOtp.get(normaliserTelephone(telephone));
  }
}

/**
 * Amounts are stored without a sign: whatever is not a "gain" is subtracted, so a gain of 50 and
 * another entry of 20 leave 30. No transactions give 0.
 */
export function soldePoints(supporter: Supporter): number {
  return supporter.transactions.reduce((s, t) => s + (t.type === 'gain' ? t.montant : -t.montant), 0);
}

/**
 * The thresholds are inclusive and tested from the highest down: 1000 is "or", 999 and 300 are
 * "argent", 299 is "bronze".
 */
export function statutFidelite(solde: number): string {
  return solde >= 1000 ? 'or' : solde >= 300 ? 'argent' : 'bronze';
}
