/*
 * Builds the content around a demo season: news feeds, challenges, rewards, notifications, one
 * document and a supporter with a past. Dates are offsets from a single start instant, apart from
 * the prediction's deadline, which is the kick-off of a scheduled match. Names, scores and players
 * come from the season, so it must be built first. Feed items are stored as ready JSON by
 * language, whereas challenges and rewards keep their texts in both languages. A seeded generator
 * supplies the varying numbers. Everything is assembled by the last function, which passes the
 * challenges on to the supporter's history.
 */
import { dateHeureDepuisMillis, ecrireDateHeure } from '../../src/modeles/date_heure';
import type { JsonEcrit } from '../../src/modeles/json_strict';
import { Aleatoire } from './aleatoire';
import { textes, type Langue, type Textes } from './langue';
import { HEURE, JOUR, MINUTE, JOURNEE_DU_JOUR, type SaisonDemo } from './saison_demo';

// The demo season's news and the supporter's side: announcements, press articles, club news,
// challenges, rewards, notifications, the advertisement and the demo supporter's account.

export type ObjetEcrit = { [cle: string]: JsonEcrit };
/** The JSON form of a feed item in each language (the same object twice when it is not localised). */
export type JsonLocalise = Readonly<Record<Langue, ObjetEcrit>>;

/**
 * The id stands outside the JSON as well as inside it, and the two must match. The target club
 * stands outside only, so the JSON does not reveal it.
 */
export interface ElementFluxDemo {
  readonly id: number;
  readonly json: JsonLocalise;
  /** The club whose supporters see the item; none for everybody. */
  readonly clubId: number | null;
}

/**
 * One shape for quizzes, predictions, actions and bonuses. The question, options and right answer
 * are null where the kind has no use for them: a prediction has a question but no options, an
 * action has none of the three.
 */
export interface DefiDemo {
  readonly id: number;
  readonly type: string;
  /**
   * Null for the loyalty bonus, which is described by "type" alone.
   */
  readonly typeDefi: string | null;
  readonly sousTypeAction: string | null;
  readonly titre: Textes;
  readonly description: Textes;
  readonly question: Textes | null;
  readonly options: readonly Textes[] | null;
  /** Index of the right option of a quiz. */
  readonly bonneReponse: number | null;
  readonly montantPoints: number;
  /**
   * The window can lie wholly in the past: quiz 8 ends one day before the start instant, which
   * gives the season a finished challenge.
   */
  readonly debutMs: number;
  readonly finMs: number;
}

export interface RecompenseDemo {
  readonly id: number;
  readonly nom: Textes;
  readonly description: Textes;
  readonly coutPoints: number;
  /**
   * Null and 0 are different cases: the scarf has no stock figure at all, while the VIP seat has a
   * stock of 0. A plain truthiness test would confuse them.
   */
  readonly stock: number | null;
  readonly type: Textes;
  /**
   * Null when the reward has no end date.
   */
  readonly finMs: number | null;
}

/**
 * Titles and contents are plain strings here, not pairs of languages, so a notification reads the
 * same whatever the language.
 */
export interface NotificationDemo {
  readonly id: number;
  readonly titre: string;
  readonly contenu: string;
  readonly envoiMs: number;
}

/**
 * The amount is positive in both directions and "type" carries the sign. A balance must add the
 * "gain" rows and subtract the "echange" rows.
 */
export interface TransactionDemo {
  readonly type: 'gain' | 'echange';
  readonly montant: number;
  readonly ms: number;
  readonly source: Textes | null;
  readonly defiTitre: Textes | null;
}

/**
 * Holds the reward's name and cost as they were at the time, not its id, so a later change to the
 * reward does not alter the history.
 */
export interface EchangeDemo {
  readonly nom: string;
  readonly coutPoints: number;
  readonly statut: string;
  readonly ms: number;
}

/**
 * The answer text can be missing even when points were given: the loyalty bonus is recorded with a
 * null "reponse", "correcte" true and 20 points.
 */
export interface ReponseDefiDemo {
  readonly reponse: string | null;
  readonly correcte: boolean | null;
  readonly pointsAttribues: number | null;
  readonly ms: number;
}

/**
 * The starting state of the account. The fields are read-only, and no balance is stored: it
 * follows from the transactions.
 */
export interface SupporterDemo {
  readonly qrCodeUid: string;
  readonly nom: string;
  readonly prenom: string;
  readonly telephone: string;
  readonly email: string | null;
  readonly clubFavoriId: number | null;
  readonly inscriptionMs: number;
  readonly transactions: readonly TransactionDemo[];
  readonly echanges: readonly EchangeDemo[];
  /**
   * Ids from the notifications list; an id absent from here is unread.
   */
  readonly notificationsLues: readonly number[];
  /**
   * Keyed by challenge id, so a challenge has one answer at most.
   */
  readonly reponses: ReadonlyMap<number, ReponseDefiDemo>;
}

/**
 * The text of a document, as a title and lines, not PDF bytes.
 */
export interface DocumentPdf {
  readonly titre: string;
  readonly lignes: readonly string[];
}

export interface ContenusDemo {
  readonly annonces: readonly ElementFluxDemo[];
  /**
   * Must be the id of one of the announcements above.
   */
  readonly idAnnonceUrgente: number;
  readonly articles: readonly ElementFluxDemo[];
  readonly actualites: readonly ElementFluxDemo[];
  readonly defis: readonly DefiDemo[];
  readonly recompenses: readonly RecompenseDemo[];
  readonly notifications: readonly NotificationDemo[];
  /**
   * Keyed by file name, without the folder that precedes it in the announcement's link.
   */
  readonly documents: ReadonlyMap<string, DocumentPdf>;
  readonly supporter: SupporterDemo;
}

/** The demo supporter's pass: registered at every start, with a history. */
export const PASS_DEMO = '0b5e7c2a-4d1f-4e8b-9a63-7f2d1c8e5a90';

/**
 * These two ids are shared constants so that code elsewhere can point to the challenge without
 * repeating a number. They must stay distinct from the ids written directly in the list: 1, 2, 3,
 * 5, 7 and 8.
 */
export const ID_DEFI_TELEPHONE = 4;
export const ID_DEFI_PRESENCE = 6;

export const dateIso = (ms: number) => ecrireDateHeure(dateHeureDepuisMillis(ms, true));

/**
 * Calls the builder once for French and once for English, so each language gets an object of its
 * own.
 */
const localise = (construire: (langue: Langue) => ObjetEcrit): JsonLocalise => ({ fr: construire('fr'), en: construire('en') });

const KORANDEL = 'KORANDEL';
/**
 * Used both in the announcement's link and as the key of the documents map. Sharing the constant
 * keeps the link and the document together if the name changes.
 */
const DOCUMENT_URGENT = 'securite-stades.pdf';

/**
 * Announcements come in two groups: the federation's, with no club and so for everybody, then two
 * for each club, for its own supporters. The result is in building order, not in date order.
 */
function annonces(saison: SaisonDemo, debut: number, alea: Aleatoire): ElementFluxDemo[] {
  // Each entry gives the title, the text, the age in milliseconds before the start instant, and
  // the PDF links.
  const federales: [Textes, Textes, number, string[]][] = [
    [
      textes('Communiqué : mesures de sécurité renforcées dans les stades', 'Statement: stronger security measures in stadiums'),
      textes(
        "À compter de cette journée, les contrôles à l'entrée des stades sont renforcés. Présentez-vous au moins une heure avant le coup d'envoi, muni de votre pass Kalvora. Le détail des mesures figure dans le communiqué joint.",
        'From this matchday on, checks at stadium gates are stronger. Arrive at least one hour before kick-off with your Kalvora pass. The attached statement gives every measure.',
      ),
      2 * HEURE,
      [`/media/communiques/${DOCUMENT_URGENT}`],
    ],
    [
      textes('Le calendrier de la phase retour est publié', 'The second-half calendar is out'),
      textes('Les dates et horaires des journées 16 à 30 sont disponibles dans la rubrique Matchs.', 'Dates and times of matchdays 16 to 30 are now in the Matches tab.'),
      1 * JOUR,
      [],
    ],
    [
      textes('Décisions de la commission de discipline', 'Disciplinary committee decisions'),
      textes('La commission a examiné les rapports de la dernière journée. Trois suspensions ont été prononcées.', 'The committee reviewed the reports of the last matchday. Three suspensions were handed down.'),
      3 * JOUR,
      [],
    ],
    [
      textes('Formation des arbitres : une nouvelle promotion', 'Referee training: a new class'),
      textes('Vingt-quatre arbitres ont terminé leur formation et officieront dès la saison prochaine.', 'Twenty-four referees completed their training and will officiate from next season.'),
      5 * JOUR,
      [],
    ],
    [
      textes('Billetterie en ligne : mode d’emploi', 'Online ticketing: how it works'),
      textes('Achetez vos places depuis le site de votre club et présentez votre pass à l’entrée.', 'Buy your seats on your club’s site and show your pass at the gate.'),
      8 * JOUR,
      [],
    ],
    [
      textes('Assemblée générale ordinaire de la KORANDEL', 'KORANDEL ordinary general assembly'),
      textes('L’assemblée générale se tiendra à Yaoundé. Les clubs ont reçu leur convocation.', 'The general assembly will meet in Yaoundé. The clubs have received their notice.'),
      12 * JOUR,
      [],
    ],
    [
      textes('Lancement de l’application Kalvora', 'The Kalvora app is launched'),
      textes('Suivez les matchs, votez pour l’homme du match et gagnez des Kalpoints.', 'Follow the matches, vote for the man of the match and earn Kalpoints.'),
      20 * JOUR,
      [],
    ],
    [
      textes('Programme de détection des jeunes talents', 'Young talent scouting programme'),
      textes('Les centres de formation ouvrent leurs portes aux joueurs de 14 à 17 ans.', 'Academies open their doors to players aged 14 to 17.'),
      30 * JOUR,
      [],
    ],
  ];
  // Ids follow the position, so inserting an entry shifts the later ones; the urgent announcement
  // has to remain first to keep id 1. Each third entry (ids 3 and 6) has neither image nor credit,
  // so that both forms of item exist.
  const liste: ElementFluxDemo[] = federales.map(([titre, contenu, age, pdf], i) => ({
    id: i + 1,
    clubId: null,
    json: localise((langue) => ({
      id: i + 1,
      emetteur: KORANDEL,
      titre: titre[langue],
      contenu: contenu[langue],
      date_publication: dateIso(debut - age),
      image_url: i % 3 === 2 ? null : `/media/annonces/${i + 1}.svg`,
      image_credit: i % 3 === 2 ? null : 'Photo : KORANDEL',
      liens_pdf: pdf,
    })),
  }));
  for (const club of saison.clubs) {
    const modeles: [Textes, Textes][] = [
      [
        textes(`${club.nom} : la billetterie du prochain match est ouverte`, `${club.nom}: tickets for the next match are on sale`),
        textes('Les abonnés sont servis en priorité jusqu’à vendredi.', 'Season-ticket holders have priority until Friday.'),
      ],
      [
        textes(`${club.nom} : point médical`, `${club.nom}: injury update`),
        textes('Deux joueurs ont repris l’entraînement collectif cette semaine.', 'Two players are back in full training this week.'),
      ],
    ];
    modeles.forEach(([titre, contenu], k) => {
      // Two consecutive ids for each club: club 1 gets 102 and 103, club 2 gets 104 and 105. A
      // third template would collide with the next club's first id. The offset of 100 keeps them
      // clear of the federation's ids, 1 to 8.
      const id = 100 + club.id * 2 + k;
      liste.push({
        id,
        clubId: club.id,
        json: localise((langue) => ({
          id,
          emetteur: club.nom,
          titre: titre[langue],
          contenu: contenu[langue],
          date_publication: dateIso(debut - (alea.entier(2, 96) * HEURE)),
          image_url: k === 0 ? `/media/annonces/${id}.svg` : null,
          image_credit: k === 0 ? `Photo : ${club.nom}` : null,
          liens_pdf: [],
        })),
      });
    });
  }
  return liste;
}

const SOURCES = ['Camfoot', 'Korandel (officiel)', 'Camerfoot Infos', 'Kamerfoot', '237Foot', 'ActuCameroun (Sport)', 'Radio Stade FM'];

/**
 * One article for each match of the previous matchday that has a score, followed by four written
 * by hand.
 */
function articles(saison: SaisonDemo, debut: number): ElementFluxDemo[] {
  // Treats the club id as a position starting at 1, so the season's clubs must be listed in id
  // order with no gap.
  const nom = (id: number) => saison.clubs[id - 1]!.nom;
  const joues = saison.matchs.filter((m) => m.journee === JOURNEE_DU_JOUR - 1 && m.scoreDomicile !== null);
  const liste: ElementFluxDemo[] = joues.map((m, i) => {
    // The scores choose the headline: 1-1 gives the draw, 2-0 the home win, 0-1 the away win. The
    // score is written home side first in all three, so an away win reads "0-1" after the winner's
    // name.
    const d = m.scoreDomicile!;
    const e = m.scoreExterieur!;
    const titre =
      d === e
        ? textes(`${nom(m.clubDomicileId)} et ${nom(m.clubExterieurId)} se neutralisent (${d}-${e})`, `${nom(m.clubDomicileId)} and ${nom(m.clubExterieurId)} share the points (${d}-${e})`)
        : d > e
          ? textes(`${nom(m.clubDomicileId)} s’impose face à ${nom(m.clubExterieurId)} (${d}-${e})`, `${nom(m.clubDomicileId)} beat ${nom(m.clubExterieurId)} (${d}-${e})`)
          : textes(`${nom(m.clubExterieurId)} gagne à l’extérieur (${d}-${e})`, `${nom(m.clubExterieurId)} win away (${d}-${e})`);
    const id = i + 1;
    // Articles are spaced two hours apart, going back from six days before the start: the third (i
    // = 2) is dated 6 days and 4 hours before it. The source is picked in rotation, starting over
    // after the last name.
    return {
      id,
      clubId: null,
      json: localise((langue) => ({
        id,
        source: SOURCES[i % SOURCES.length]!,
        titre: titre[langue],
        resume: langue === 'fr' ? `Retour sur la ${JOURNEE_DU_JOUR - 1}e journée.` : `Looking back at matchday ${JOURNEE_DU_JOUR - 1}.`,
        contenu:
          langue === 'fr'
            ? `Au ${m.stadeNom}, les deux équipes ont offert un match engagé devant un public nombreux.\nLes réactions d’après-match sont à lire sur le site de la rédaction.`
            : `At ${m.stadeNom}, both sides played a committed match in front of a large crowd.\nPost-match reactions are on the outlet's site.`,
        image_url: `/media/articles/${id}.svg`,
        lien_externe: `/pages/presse/${id}`,
        date_publication_source: dateIso(debut - 6 * JOUR - i * 2 * HEURE),
      })),
    };
  });
  // Source, title, summary and age. The missing summary in the second entry and the missing source
  // in the last provide items with absent fields.
  const autres: [string | null, Textes, Textes | null, number][] = [
    ['Korandel (officiel)', textes('La KORANDEL dévoile le trophée de la saison', 'KORANDEL unveils the season’s trophy'), textes('Un trophée dessiné par un artisan de Foumban.', 'A trophy designed by a Foumban craftsman.'), 3 * HEURE],
    ['Camfoot', textes(`Avant-match : ${nom(1)} veut confirmer`, `Preview: ${nom(1)} want to confirm`), null, 20 * HEURE],
    ['237Foot', textes('Mercato : les premières rumeurs', 'Transfers: the first rumours'), textes('Plusieurs clubs suivent de jeunes attaquants.', 'Several clubs follow young strikers.'), 2 * JOUR],
    [null, textes('Tribune : le football des quartiers', 'Opinion: neighbourhood football'), textes('Les tournois de quartier restent le vivier du football national.', 'Neighbourhood tournaments remain the nursery of national football.'), 4 * JOUR],
  ];
  autres.forEach(([source, titre, resume, age], k) => {
    // Continues the numbering of the match articles. The length is read before the push, so after
    // eight match articles the first of these gets id 9.
    const id = liste.length + 1;
    // Without a summary, the summary stays null but the content falls back to the title, so the
    // content is filled in either case. The last entry (k = 3) has no image and no date.
    liste.push({
      id,
      clubId: null,
      json: localise((langue) => ({
        id,
        source,
        titre: titre[langue],
        resume: resume?.[langue] ?? null,
        contenu: resume?.[langue] ?? titre[langue],
        image_url: k === 3 ? null : `/media/articles/${id}.svg`,
        lien_externe: `/pages/presse/${id}`,
        date_publication_source: k === 3 ? null : dateIso(debut - age),
      })),
    });
  });
  return liste;
}

function actualites(saison: SaisonDemo, debut: number, alea: Aleatoire): ElementFluxDemo[] {
  const liste: ElementFluxDemo[] = [];
  for (const club of saison.clubs) {
    // Each club needs at least one player at position "CF"; without one, building the contract
    // story below throws.
    const joueur = saison.joueurs.find((j) => j.clubId === club.id && j.poste === 'CF')!;
    const items: [string, string, number | null][] = [
      ['Séance d’entraînement ouverte au public', `Rendez-vous au ${club.stade.nom} mercredi à 16 h.`, 5 * HEURE],
      [`${joueur.prenom} ${joueur.nom} prolonge jusqu’en 2028`, 'L’attaquant a signé un nouveau contrat de trois saisons.', 2 * JOUR],
      ['Les maillots de la saison sont arrivés', 'Disponibles à la boutique du club et au stade les jours de match.', 6 * JOUR],
    ];
    // Club 1 alone gets a fourth item. Its null age becomes a null publication date, which
    // provides an undated item.
    if (club.id === 1) items.push(['Mot du président', `${club.president} remercie les supporters pour leur fidélité.`, null]);
    items.forEach(([titre, contenu, age], k) => {
      // Ids go by tens: club 1 gets 11 to 14, club 2 gets 21 to 23. An eleventh item for a club
      // would take the first id of the next one.
      const id = club.id * 10 + k + 1;
      const json: ObjetEcrit = {
        id,
        titre,
        contenu,
        date_publication: age === null ? null : dateIso(debut - age),
        reactions_count: alea.entier(0, 240),
        deja_reagi: false,
      };
      // The texts exist in French only, so both languages point to the same object: changing one
      // would change the other.
      liste.push({ id, clubId: club.id, json: { fr: json, en: json } });
    });
  }
  return liste;
}

function defis(saison: SaisonDemo, debut: number): DefiDemo[] {
  // The prediction needs a match still scheduled on the current matchday. If the season has none,
  // reading its date on the next line throws.
  const prochain = saison.matchs.find((m) => m.journee === JOURNEE_DU_JOUR && m.statut === 'programme')!;
  // The date holds microseconds as a bigint. The division by 1000n gives whole milliseconds,
  // dropping any remainder, and the result is then small enough to become an exact number.
  const coupEnvoi = Number(prochain.dateHeure.micros / 1000n);
  // The usual window, open at the start instant: it began three days earlier and closes seven days
  // later.
  const ouvert = { debutMs: debut - 3 * JOUR, finMs: debut + 7 * JOUR };
  // Null defaults for challenges without a question. Entries that set their own "sousTypeAction"
  // must do so after spreading this, or the null would replace it.
  const commun = { sousTypeAction: null, question: null, options: null, bonneReponse: null };
  // The right answer is an index from 0: in the first quiz, 1 designates "1972". The prediction
  // closes at kick-off, so its window depends on the season and not just on the start instant.
  return [
    {
      id: 1,
      type: 'quiz',
      typeDefi: 'quiz',
      sousTypeAction: null,
      titre: textes('Quiz : l’histoire de la KORANDEL', 'Quiz: the history of KORANDEL'),
      description: textes('Une question sur la fédération.', 'One question about the federation.'),
      question: textes('En quelle année le championnat national a-t-il été créé ?', 'In which year was the national league founded?'),
      options: ['1959', '1972', '1985', '1990'].map((o) => textes(o)),
      bonneReponse: 1,
      montantPoints: 30,
      ...ouvert,
    },
    {
      id: 2,
      type: 'pronostic',
      typeDefi: 'pronostic_match',
      sousTypeAction: null,
      titre: textes(`Pronostic : ${prochain.clubDomicileNom} – ${prochain.clubExterieurNom}`, `Prediction: ${prochain.clubDomicileNom} – ${prochain.clubExterieurNom}`),
      description: textes('Trouvez le score exact du match.', 'Guess the exact score of the match.'),
      question: textes('Quel sera le score final ?', 'What will the final score be?'),
      options: null,
      bonneReponse: null,
      montantPoints: 50,
      debutMs: debut - JOUR,
      finMs: coupEnvoi,
    },
    {
      id: 3,
      type: 'action',
      typeDefi: 'action',
      ...commun,
      sousTypeAction: 'video_soutien',
      titre: textes('Vidéo de soutien', 'Support video'),
      description: textes('Publiez une vidéo de soutien à votre club et envoyez-nous le lien.', 'Post a video supporting your club and send us the link.'),
      montantPoints: 40,
      ...ouvert,
    },
    {
      id: ID_DEFI_TELEPHONE,
      type: 'action',
      typeDefi: 'action',
      ...commun,
      sousTypeAction: 'telephone_verifie',
      titre: textes('Vérifiez votre numéro', 'Verify your number'),
      description: textes('Confirmez votre numéro de téléphone avec le code reçu par SMS.', 'Confirm your phone number with the code sent by SMS.'),
      montantPoints: 100,
      debutMs: debut - 30 * JOUR,
      finMs: debut + 60 * JOUR,
    },
    {
      id: 5,
      type: 'bonus_points',
      typeDefi: null,
      ...commun,
      titre: textes('Bonus de fidélité', 'Loyalty bonus'),
      description: textes('Merci d’être là depuis le début de la saison.', 'Thank you for being here since the start of the season.'),
      montantPoints: 20,
      debutMs: debut - 10 * JOUR,
      finMs: debut + 20 * JOUR,
    },
    {
      id: ID_DEFI_PRESENCE,
      type: 'action',
      typeDefi: 'action',
      ...commun,
      sousTypeAction: 'presence_stade',
      titre: textes('Soyez au stade', 'Be at the stadium'),
      description: textes('Déclarez votre présence au stade pendant un match.', 'Check in at the stadium during a match.'),
      montantPoints: 25,
      ...ouvert,
    },
    {
      id: 7,
      type: 'quiz',
      typeDefi: 'quiz',
      sousTypeAction: null,
      titre: textes('Quiz : les clubs de la capitale', 'Quiz: the capital’s clubs'),
      description: textes('Une question sur les clubs de Yaoundé.', 'One question about Yaoundé’s clubs.'),
      question: textes('Quel est le surnom de la Flamme de Yaoundé ?', 'What is the nickname of Flamme de Yaoundé?'),
      options: [textes('Les Flammes', 'Les Flammes'), textes('Les Marins'), textes('Les Cobras')],
      bonneReponse: 0,
      montantPoints: 30,
      ...ouvert,
    },
    {
      id: 8,
      type: 'quiz',
      typeDefi: 'quiz',
      sousTypeAction: null,
      titre: textes('Quiz : la saison passée', 'Quiz: last season'),
      description: textes('Ce quiz est terminé.', 'This quiz is over.'),
      question: textes('Combien de buts ont été marqués la saison passée ?', 'How many goals were scored last season?'),
      options: ['512', '604', '688'].map((o) => textes(o)),
      bonneReponse: 1,
      montantPoints: 30,
      debutMs: debut - 20 * JOUR,
      finMs: debut - JOUR,
    },
  ];
}

/**
 * Listed by rising cost, with varied availability: no stock figure, a stock of 0, a single unit
 * left, and two rewards with an end date. The demo supporter's transactions leave 1075 points,
 * enough for the first three by cost but not for the shirt at 1500.
 */
function recompenses(debut: number): RecompenseDemo[] {
  const textile = textes('Textile', 'Clothing');
  const billetterie = textes('Billetterie', 'Tickets');
  const goodies = textes('Goodies');
  const experience = textes('Expérience', 'Experience');
  return [
    { id: 1, nom: textes('Écharpe officielle', 'Official scarf'), description: textes('Aux couleurs de votre club.', 'In your club’s colours.'), coutPoints: 300, stock: null, type: textile, finMs: null },
    { id: 2, nom: textes('Bon d’achat boutique 5 000 FCFA', 'Club shop voucher 5,000 FCFA'), description: textes('Valable dans toutes les boutiques des clubs.', 'Valid in every club shop.'), coutPoints: 500, stock: 50, type: goodies, finMs: null },
    { id: 3, nom: textes('Place tribune VIP', 'VIP stand seat'), description: textes('Une place pour le match de votre choix.', 'One seat for the match of your choice.'), coutPoints: 800, stock: 0, type: billetterie, finMs: null },
    { id: 4, nom: textes('Maillot officiel', 'Official shirt'), description: textes('Le maillot domicile de la saison.', 'This season’s home shirt.'), coutPoints: 1500, stock: 12, type: textile, finMs: null },
    { id: 5, nom: textes('Ballon signé', 'Signed ball'), description: textes('Signé par les joueurs de votre club.', 'Signed by your club’s players.'), coutPoints: 2500, stock: 3, type: goodies, finMs: debut + 30 * JOUR },
    { id: 6, nom: textes('Rencontre avec l’équipe', 'Meet the team'), description: textes('Assistez à un entraînement et rencontrez les joueurs.', 'Attend a training session and meet the players.'), coutPoints: 5000, stock: 1, type: experience, finMs: debut + 14 * JOUR },
  ];
}

/**
 * The list is not in date order: the third notification, two hours old, is more recent than the
 * second, five hours old. Code that needs the latest first has to sort by sending time.
 */
function notifications(debut: number): NotificationDemo[] {
  return [
    { id: 1, titre: 'Votre match commence bientôt', contenu: 'Coup d’envoi dans moins d’une heure : pensez à déclarer votre présence au stade.', envoiMs: debut - 50 * MINUTE },
    { id: 2, titre: 'Nouveau défi disponible', contenu: 'Un quiz sur l’histoire de la KORANDEL vous attend.', envoiMs: debut - 5 * HEURE },
    { id: 3, titre: 'Points crédités', contenu: '30 Kalpoints ont été ajoutés à votre portefeuille.', envoiMs: debut - 2 * HEURE },
    { id: 4, titre: 'Annonce officielle', contenu: 'La KORANDEL a publié un communiqué sur la sécurité dans les stades.', envoiMs: debut - 2 * HEURE },
    { id: 5, titre: 'Résultat de votre pronostic', contenu: 'Votre pronostic de la dernière journée a été évalué.', envoiMs: debut - 6 * JOUR },
    { id: 6, titre: 'Bienvenue sur Kalvora', contenu: 'Votre pass supporter est prêt. Bonne saison !', envoiMs: debut - 30 * JOUR },
  ];
}

/**
 * The history must agree with itself. The gains (30 + 20 + 25 + 100 + 2000 = 2175) less the
 * redemptions (800 + 300 = 1100) leave 1075 points. The VIP seat and the scarf appear in both the
 * transactions and the exchanges, with the same cost and date, while the cancelled voucher appears
 * among the exchanges alone and costs nothing.
 */
function supporter(liste: readonly DefiDemo[], debut: number): SupporterDemo {
  // Takes the titles from the challenges themselves, so the history shows the same wording.
  // Challenges 5 and 7 must stay in the list, or reading their title throws.
  const defi = (id: number) => liste.find((d) => d.id === id)!;
  return {
    qrCodeUid: PASS_DEMO,
    nom: 'Ndzana',
    prenom: 'Aline',
    telephone: '+237 690 00 00 01',
    email: 'aline.ndzana@example.com',
    clubFavoriId: 1,
    inscriptionMs: debut - 120 * JOUR,
    transactions: [
      { type: 'gain', montant: 30, ms: debut - 2 * HEURE, source: textes('Défi', 'Challenge'), defiTitre: defi(7).titre },
      { type: 'echange', montant: 800, ms: debut - 3 * JOUR, source: textes('Échange : Place tribune VIP', 'Redemption: VIP stand seat'), defiTitre: null },
      { type: 'gain', montant: 20, ms: debut - 5 * JOUR, source: textes('Bonus', 'Bonus'), defiTitre: defi(5).titre },
      { type: 'gain', montant: 25, ms: debut - 7 * JOUR, source: textes('Présence au stade', 'Stadium check-in'), defiTitre: null },
      { type: 'gain', montant: 100, ms: debut - 15 * JOUR, source: textes('Parrainage', 'Referral'), defiTitre: null },
      { type: 'echange', montant: 300, ms: debut - 40 * JOUR, source: textes('Échange : Écharpe officielle', 'Redemption: Official scarf'), defiTitre: null },
      { type: 'gain', montant: 2000, ms: debut - 119 * JOUR, source: textes('Points de la saison passée', 'Points from last season'), defiTitre: null },
    ],
    echanges: [
      { nom: 'Place tribune VIP', coutPoints: 800, statut: 'en_attente', ms: debut - 3 * JOUR },
      { nom: 'Bon d’achat boutique 5 000 FCFA', coutPoints: 500, statut: 'annule', ms: debut - 25 * JOUR },
      { nom: 'Écharpe officielle', coutPoints: 300, statut: 'livre', ms: debut - 40 * JOUR },
    ],
    notificationsLues: [5, 6],
    reponses: new Map([
      [5, { reponse: null, correcte: true, pointsAttribues: 20, ms: debut - 5 * JOUR }],
      [7, { reponse: 'Les Flammes', correcte: true, pointsAttribues: 30, ms: debut - 2 * HEURE }],
    ]),
  };
}

/**
 * The season, the start instant and the seed determine the content, so the same three values give
 * the same content again.
 */
export function creerContenus(saison: SaisonDemo, debut: number, graine = 9_237): ContenusDemo {
  // One generator is shared by the announcements and then the club news. Adding a draw, or
  // swapping the two calls, changes the numbers that come after it.
  const alea = new Aleatoire(graine);
  // Built ahead of the rest because it is used twice: as the list of challenges and as the source
  // of the titles in the supporter's history.
  const listeDefis = defis(saison, debut);
  return {
    annonces: annonces(saison, debut, alea),
    idAnnonceUrgente: 1,
    articles: articles(saison, debut),
    actualites: actualites(saison, debut, alea),
    defis: listeDefis,
    recompenses: recompenses(debut),
    notifications: notifications(debut),
    documents: new Map([
      [
        DOCUMENT_URGENT,
        {
          titre: 'KORANDEL - Communiqué sur la sécurité dans les stades',
          lignes: [
            'À compter de la présente journée, les mesures suivantes s’appliquent :',
            '1. Ouverture des portes deux heures avant le coup d’envoi.',
            '2. Contrôle du pass Kalvora et palpation à chaque entrée.',
            '3. Objets interdits : fumigènes, bouteilles en verre, objets tranchants.',
            '4. Les supporters sont invités à arriver au moins une heure avant le match.',
            'Le Secrétariat général de la KORANDEL',
          ],
        },
      ],
    ]),
    supporter: supporter(listeDefis, debut),
  };
}
