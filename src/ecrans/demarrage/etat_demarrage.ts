import type { Publicite } from '../../modeles/publicite';

/** What the start screen needs of the account: the stored pass. */
export interface LecteurPass {
  /** Null when none was stored; fails when a stored one cannot be read. */
  qrCodeUidLocal(): Promise<string | null>;
}

/** What the start screen needs to ask the server for this supporter's advertisement. */
export interface SourcePublicite {
  obtenirPourSupporter(qrCodeUid: string): Promise<Publicite | null>;
}

/** What the supporter sees first. */
export type EtatDemarrage =
  | { readonly type: 'inscription' }
  /** A pass is stored but could not be read now: registering again would give the supporter a second pass. */
  | { readonly type: 'passIllisible' }
  | { readonly type: 'publicite'; readonly qrCodeUid: string; readonly publicite: Publicite }
  | { readonly type: 'principal'; readonly qrCodeUid: string };

/**
 * Reads the pass; with one, asks for the advertisement (any failure of that request counts as none). Never
 * fails; without a pass the server is not asked.
 */
export async function _etatDemarrage(compte: LecteurPass, publicites: SourcePublicite): Promise<EtatDemarrage> {
  let qrCodeUid: string | null;
  try {
    qrCodeUid = await compte.qrCodeUidLocal();
  } catch {
    return { type: 'passIllisible' };
  }
  if (qrCodeUid === null) return { type: 'inscription' };
  const publicite = await publicites.obtenirPourSupporter(qrCodeUid).catch(() => null);
  return publicite === null ? { type: 'principal', qrCodeUid } : { type: 'publicite', qrCodeUid, publicite };
}

/**
 * The start decision, made once for the life of the process: rebuilding the interface (a change of
 * language, theme or accent) never reads the pass or asks for the advertisement again. Only the
 * supporter's own retry after an unreadable pass decides anew.
 */
export class DecisionDemarrage {
  private decision: Promise<EtatDemarrage> | null = null;
  private prise: EtatDemarrage | null = null;

  constructor(
    private readonly compte: LecteurPass,
    private readonly publicites: SourcePublicite,
  ) {}

  etat(): Promise<EtatDemarrage> {
    return this.decision ?? this.decider();
  }

  reessayer(): Promise<EtatDemarrage> {
    return this.decider();
  }

  /** The decision when it has already been made: the start screen then shows it without waiting. */
  dejaPrise(): EtatDemarrage | null {
    return this.prise;
  }

  private decider(): Promise<EtatDemarrage> {
    this.prise = null;
    const decision = _etatDemarrage(this.compte, this.publicites).then((etat) => {
      if (this.decision === decision) this.prise = etat;
      return etat;
    });
    this.decision = decision;
    return decision;
  }
}

const decisions = new WeakMap<LecteurPass, DecisionDemarrage>();

/** The one decision of these services, however many times the root is built. */
export function decisionDemarragePour(compte: LecteurPass, publicites: SourcePublicite): DecisionDemarrage {
  let decision = decisions.get(compte);
  if (decision === undefined) {
    decision = new DecisionDemarrage(compte, publicites);
    decisions.set(compte, decision);
  }
  return decision;
}
