/*
 * Draws the line-ups of a match, one club at a time: two tabs, then the starters on a pitch and
 * the bench below, or a text when the club has no entries. The sheet is first narrowed to the
 * selected club's entries; pitch tokens then look up goals, cards and substitutions by player
 * name, and bench rows look up substitutions. The caller owns the selected tab, and both a tab
 * press and a swipe ask for a change through the same callback. A swipe is judged from pointer
 * samples held in refs between press and release, so a release without a press does nothing.
 */
import { useRef, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import SportsSoccer from '@mui/icons-material/SportsSoccer';
import { tr } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/fournisseur_localisation';
import type { EntreeCarton, EntreeComposition } from '../../modeles/entrees_fiche_match';
import type { FicheMatch } from '../../modeles/fiche_match';
import {
  _changerEquipeParGlissement,
  _libelleRemplacant,
  _placerSurLeTerrain,
  decalageJeton,
  entreesDuClub,
  estCartonJaune,
  estSansEntree,
  TABLE_FORMATION,
  vitesseFinDeGlissement,
  type EntreesClub,
  type PointGlissement,
} from './composition_terrain';

export const VERT_TERRAIN = '#2E7D32';
/** The gold ring of the captain's disc. */
const OR = '#C9A227';
/** The "light grey" of a substitution label on the pitch: #F5F5F5 reads at 4.5:1 on the pitch green. */
export const GRIS_CLAIR_TERRAIN = '#F5F5F5';
/**
 * Dark halo behind the light text on the pitch, which keeps names readable where they cross a
 * white marking.
 */
const OMBRE = '0 0 2px rgba(0, 0, 0, 0.9)';

/**
 * Takes no data, so the same text stands for any club whose entries are all empty.
 */
export function TexteDetailsIndisponibles() {
  const l10n = useAppLocalizations();
  return (
    <Card sx={{ p: '16px' }}>
      <Typography sx={{ textAlign: 'center', color: 'text.secondary', fontSize: 14 }}>
        {tr(
          l10n,
          "Les détails de ce match (arbitrage, compositions, buteurs, cartons, remplacements) ne sont pas encore disponibles. Revenez après le coup d'envoi.",
          "Details for this match (officiating, line-ups, goalscorers, cards, substitutions) aren't available yet. Check back after kickoff.",
        )}
      </Typography>
    </Card>
  );
}

/** A card chip: yellow only for the exact type "jaune", red otherwise, with the minute. */
export function _carteCouleurAvecMinute({ carton }: { carton: EntreeCarton }) {
  const jaune = estCartonJaune(carton.type);
  return (
    <Box
      component="span"
      data-carton={jaune ? 'jaune' : 'rouge'}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: 16,
        height: 20,
        borderRadius: '2px',
        ml: '2px',
        fontSize: 8,
        fontWeight: 700,
        bgcolor: jaune ? '#FFD600' : '#C62828',
        color: jaune ? 'rgba(0, 0, 0, 0.87)' : '#FFFFFF',
      }}
    >
      {carton.minute}
    </Box>
  );
}
const CarteCouleurAvecMinute = _carteCouleurAvecMinute;

/** The markings: halfway line, centre circle, two penalty boxes, drawn in the pitch's own 72 × 100 units. */
function LignesTerrain() {
  const trait = { fill: 'none', stroke: 'rgba(255, 255, 255, 0.45)', strokeWidth: 1.5, vectorEffect: 'non-scaling-stroke' } as const;
  // Sizes are fractions of the 72-unit width: the circle's radius is 0.16 × 72 = 11.52, and each
  // box runs from x = 14.4 to 57.6. The lower box starts at 88 so that its 12 units end at 100.
  return (
    <Box
      component="svg"
      viewBox="0 0 72 100"
      preserveAspectRatio="none"
      aria-hidden="true"
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    >
      <line x1={0} y1={50} x2={72} y2={50} {...trait} />
      <circle cx={36} cy={50} r={0.16 * 72} {...trait} />
      <rect x={72 * 0.2} y={0} width={72 * 0.6} height={12} {...trait} />
      <rect x={72 * 0.2} y={88} width={72 * 0.6} height={12} {...trait} />
    </Box>
  );
}

/**
 * Marks are attached by exact player name within the club, so two players entered under one name
 * would both carry them. Each goal gives one ball before the name and each card one chip after it.
 */
function JetonFormation({ entree, club }: { entree: EntreeComposition; club: EntreesClub }) {
  const buts = club.buteurs.filter((b) => b.joueur === entree.joueur);
  const cartons = club.cartons.filter((c) => c.joueur === entree.joueur);
  const libelle = _libelleRemplacant(club.remplacements, entree.joueur);
  return (
    <Box data-jeton={entree.joueur ?? '?'} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        sx={{
          width: 26,
          height: 26,
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          ...(entree.capitaine ? { border: `2px solid ${OR}` } : {}),
        }}
      >
        <Typography component="span" sx={{ color: 'rgba(0, 0, 0, 0.87)', fontSize: 11, fontWeight: 700 }}>
          {entree.numeroMaillot ?? ''}
        </Typography>
      </Box>
      <Box sx={{ mt: '2px', display: 'flex', alignItems: 'center' }}>
        {buts.map((_, i) => (
          <SportsSoccer key={i} data-but="" sx={{ color: '#FFFFFF', fontSize: 13 }} />
        ))}
        <Typography
          component="span"
          noWrap
          sx={{ maxWidth: 100, color: '#FFFFFF', fontSize: 10, fontWeight: 600, textShadow: OMBRE }}
        >
          {entree.joueur ?? '?'}
        </Typography>
        {cartons.map((c, i) => (
          <CarteCouleurAvecMinute key={i} carton={c} />
        ))}
      </Box>
      {libelle !== null && (
        <Typography
          component="span"
          noWrap
          sx={{ maxWidth: 100, color: GRIS_CLAIR_TERRAIN, fontSize: 9, fontWeight: 500, textShadow: OMBRE }}
        >
          {libelle}
        </Typography>
      )}
    </Box>
  );
}

/** The pitch: a frame of 0.72 width to height, the markings, and one token per slot. */
export function SchemaFormation({ titulaires, club }: { titulaires: readonly EntreeComposition[]; club: EntreesClub }) {
  // The result is read by position: cell i belongs to slot i of the formation table, so the two
  // must keep the same order.
  const cellules = _placerSurLeTerrain(titulaires);
  return (
    <Box
      data-terrain=""
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: '0.72',
        bgcolor: VERT_TERRAIN,
        border: '1px solid rgba(255, 255, 255, 0.4)',
        borderRadius: '12px',
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <LignesTerrain />
      {TABLE_FORMATION.map((slot, i) => {
        // A slot nobody fills, whether its cell is null or absent, becomes an invisible 64-pixel
        // box.
        const entree = cellules[i] ?? null;
        // Slot coordinates are fractions of the pitch, while the translate percentage refers to
        // the token's own width. A token at x = 0.09 therefore starts at its point, one at 0.5 is
        // centred on it and one at 0.91 ends there, which keeps wide names near the sides from
        // being cut off by the hidden overflow.
        return (
          <Box
            key={i}
            sx={{ position: 'absolute', left: `${slot.x * 100}%`, top: `${slot.y * 100}%`, transform: `translateX(${-decalageJeton(slot.x) * 100}%)` }}
          >
            {entree === null ? <Box data-vide="" sx={{ width: 64 }} /> : <JetonFormation entree={entree} club={club} />}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The number and dash columns take 26 + 14 = 40 pixels, the same as the left padding of the
 * substitution label, so the label lines up under the name. Changing one width means changing the
 * padding too.
 */
function LigneComposition({ entree, club }: { entree: EntreeComposition; club: EntreesClub }) {
  const l10n = useAppLocalizations();
  const libelle = _libelleRemplacant(club.remplacements, entree.joueur);
  // Without a number both columns are still drawn, only empty, so the names stay aligned down the
  // grid.
  const numero = entree.numeroMaillot;
  return (
    <Box sx={{ minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <Typography component="span" sx={{ width: 26, flexShrink: 0, fontSize: 12, fontWeight: 600, color: 'text.secondary' }}>
          {numero ?? ''}
        </Typography>
        <Typography component="span" sx={{ width: 14, flexShrink: 0, textAlign: 'center', color: 'text.secondary', fontSize: 12 }}>
          {numero === null ? '' : '-'}
        </Typography>
        <Typography
          component="span"
          noWrap
          sx={{ minWidth: 0, fontSize: 10, color: 'text.secondary', fontWeight: entree.capitaine ? 700 : 400 }}
        >
          {entree.joueur ?? '?'}
        </Typography>
        {entree.capitaine && (
          <Typography component="span" sx={{ fontSize: 10, ml: '4px', flexShrink: 0 }}>
            {tr(l10n, 'capitaine', 'captain')}
          </Typography>
        )}
      </Box>
      {libelle !== null && (
        <Typography noWrap sx={{ pl: '40px', fontSize: 9, color: 'text.secondary' }}>
          {libelle}
        </Typography>
      )}
    </Box>
  );
}

/** The line-up card: the starters on the pitch, then the bench in two columns. */
function SectionCompositions({ club }: { club: EntreesClub }) {
  // Both filters keep the entries' order. The caller has already ruled out an empty line-up, so at
  // least one of the two lists has a player and the card is never blank.
  const titulaires = club.compositions.filter((c) => c.titulaire);
  const banc = club.compositions.filter((c) => !c.titulaire);
  return (
    <Card sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {titulaires.length > 0 && <SchemaFormation titulaires={titulaires} club={club} />}
      {titulaires.length > 0 && banc.length > 0 && <Box data-separateur="" sx={{ height: '1px', bgcolor: 'rgba(127, 127, 127, 0.2)' }} />}
      {banc.length > 0 && (
        <Box data-banc="" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '8px', rowGap: '6px' }}>
          {banc.map((e, i) => (
            <LigneComposition key={i} entree={e} club={club} />
          ))}
        </Box>
      )}
    </Card>
  );
}

/** One club's section: the text that nothing is in yet, the line-up card, or nothing at all. */
export function SectionEquipe({ fiche, club }: { fiche: Pick<FicheMatch, keyof EntreesClub>; club: string }) {
  // The club name must match the entries exactly, letter case included; the names passed by the
  // tabs come from the match itself.
  const entrees = entreesDuClub(fiche, club);
  // The order of the two tests matters. A club with no entry of any kind gets the text, while one
  // with goals but no line-up gets nothing; with the tests swapped, both would draw nothing.
  if (estSansEntree(entrees)) return <TexteDetailsIndisponibles />;
  if (entrees.compositions.length === 0) return null;
  return <SectionCompositions club={entrees} />;
}

/**
 * The two club tabs and, under them, the selected club's section; a quick horizontal swipe over the section
 * moves to the other club. The selected tab is the sheet's state (`onglet`, 0 home, 1 away). Vertical drags
 * stay the page's scroll (`touch-action: pan-y`).
 */
export function OngletsParEquipe({ fiche, onglet, changerOnglet }: { fiche: FicheMatch; onglet: number; changerOnglet: (index: number) => void }) {
  // Samples live in a ref because they change with every pointer move and nothing drawn depends on
  // them; state would redraw the section during the whole drag.
  const points = useRef<PointGlissement[]>([]);
  // Null means that no drag is in progress.
  const depart = useRef<{ x: number; y: number } | null>(null);
  // Home first, away second, the same order as the tab indexes. The section below treats any index
  // other than 1 as home.
  const noms = [fiche.match.clubDomicileNom, fiche.match.clubExterieurNom] as const;

  const debut = (e: PointerEvent) => {
    // The start point serves the sideways test at release. Replacing the sample list as well keeps
    // an earlier drag from affecting this one's speed.
    depart.current = { x: e.clientX, y: e.clientY };
    points.current = [{ x: e.clientX, t: e.timeStamp }];
  };
  const mouvement = (e: PointerEvent) => {
    // A mouse also sends moves while no button is pressed; without a start point they are ignored.
    if (depart.current === null) return;
    points.current.push({ x: e.clientX, t: e.timeStamp });
    // Drops the oldest sample from the 33rd on, so a long drag does not grow the list while its
    // latest part, the one that decides the final speed, is kept.
    if (points.current.length > 32) points.current.shift();
  };
  const fin = (e: PointerEvent) => {
    // The start is copied and then cleared before any return, so whichever way this ends, the next
    // release needs a new press.
    const d = depart.current;
    depart.current = null;
    if (d === null) return;
    // The release is sampled too, so time spent holding still before lifting the finger is part of
    // what the speed is computed from.
    points.current.push({ x: e.clientX, t: e.timeStamp });
    // Only a drag that went more sideways than up or down is a swipe between the clubs.
    if (Math.abs(e.clientX - d.x) <= Math.abs(e.clientY - d.y)) return;
    // Null means stay: the drag was too slow, or there is no club on that side. From the home tab
    // a quick swipe to the left gives 1; the same swipe on the away tab gives null.
    const cible = _changerEquipeParGlissement(onglet, vitesseFinDeGlissement(points.current));
    if (cible !== null) changerOnglet(cible);
  };

  return (
    <Box>
      <Tabs value={onglet} onChange={(_, v: number) => changerOnglet(v)} variant="fullWidth">
        {noms.map((nom, i) => (
          <Tab key={i} label={nom} id={`onglet-equipe-${i}`} aria-controls="section-equipe" sx={{ minHeight: 48 }} />
        ))}
      </Tabs>
      <Box
        id="section-equipe"
        role="tabpanel"
        aria-labelledby={`onglet-equipe-${onglet}`}
        data-glissement=""
        onPointerDown={debut}
        onPointerMove={mouvement}
        onPointerUp={fin}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes a vertical drag over as a scroll.
          // Forgetting the start keeps that gesture from being read as a swipe.
          depart.current = null;
        }}
        sx={{ touchAction: 'pan-y', pt: '12px' }}
      >
        <SectionEquipe fiche={fiche} club={noms[onglet === 1 ? 1 : 0]} />
      </Box>
    </Box>
  );
}
