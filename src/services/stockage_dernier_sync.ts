/*
 * Keeps, for each feed, the instant of its last synchronisation in the device preferences. Matches
 * and press articles have one cursor each for the whole device, while announcements and news have
 * one per pass. The exported classes only fix the key or its prefix; the two base classes do the
 * reading and writing, and both read through `lireCurseur`. Callers therefore get null both for a
 * cursor never written and for one that cannot be parsed.
 */
import { empreintePass } from '../modeles/empreinte_pass';
import { analyserDateHeure, ecrireDateHeure, type DateHeure } from '../modeles/date_heure';
import type { PreferencesAppareil } from '../plateforme/preferences';

/** Every feed cursor key begins with this; a schema upgrade removes them all. */
export const PREFIXE_CURSEURS = 'kalvora_dernier_sync_';

/**
 * Not tied to a pass: whoever uses the device, the same cursor is read and advanced.
 */
export interface StockageDernierSyncMatchs {
  lire(): Promise<DateHeure | null>;
  ecrire(instant: DateHeure): Promise<void>;
}

export interface StockageDernierSyncArticlesPresse {
  lire(): Promise<DateHeure | null>;
  ecrire(instant: DateHeure): Promise<void>;
}

export interface StockageDernierSyncAnnonces {
  lire(qrCodeUid: string): Promise<DateHeure | null>;
  ecrire(qrCodeUid: string, instant: DateHeure): Promise<void>;
  /**
   * Forgets this pass's cursor for this feed only; the next `lire` for it gives null, as before
   * the first write.
   */
  reinitialiser(qrCodeUid: string): Promise<void>;
}

export interface StockageDernierSyncActualites {
  lire(qrCodeUid: string): Promise<DateHeure | null>;
  ecrire(qrCodeUid: string, instant: DateHeure): Promise<void>;
  reinitialiser(qrCodeUid: string): Promise<void>;
}

/** A stored cursor that is not a date counts as none: the feed reloads whole and the next success overwrites it. */
async function lireCurseur(preferences: PreferencesAppareil, cle: string): Promise<DateHeure | null> {
  const texte = await preferences.lire(cle);
  // Nothing stored under the key, so this feed has no cursor yet.
  if (texte === null) return null;
  try {
    return analyserDateHeure(texte);
  } catch {
    return null;
  }
}

/** One cursor under one fixed key, written as the instant stands (UTC with "Z", local without). */
class CurseurPreferences {
  constructor(
    private readonly preferences: PreferencesAppareil,
    private readonly cle: string,
  ) {}

  lire(): Promise<DateHeure | null> {
    return lireCurseur(this.preferences, this.cle);
  }

  ecrire(instant: DateHeure): Promise<void> {
    // Overwrites without comparing with the stored instant, so an earlier one would move the
    // cursor back.
    return this.preferences.ecrire(this.cle, ecrireDateHeure(instant));
  }
}

/** A cursor per pass; the key carries the pass's fingerprint, never the pass itself. */
class CurseurParPassPreferences {
  constructor(
    private readonly preferences: PreferencesAppareil,
    private readonly prefixe: string,
  ) {}

  /**
   * Read, write and reset all build the key here, so they cannot drift apart. The fingerprint must
   * stay the same for a given pass, or its stored cursor is no longer found.
   */
  private cle(qrCodeUid: string): string {
    return this.prefixe + empreintePass(qrCodeUid);
  }

  lire(qrCodeUid: string): Promise<DateHeure | null> {
    return lireCurseur(this.preferences, this.cle(qrCodeUid));
  }

  ecrire(qrCodeUid: string, instant: DateHeure): Promise<void> {
    return this.preferences.ecrire(this.cle(qrCodeUid), ecrireDateHeure(instant));
  }

  reinitialiser(qrCodeUid: string): Promise<void> {
    // The key is removed, not blanked, so a reset pass looks the same as one never synchronised.
    return this.preferences.supprimer(this.cle(qrCodeUid));
  }
}

export class StockageDernierSyncMatchsSharedPreferences extends CurseurPreferences implements StockageDernierSyncMatchs {
  constructor(preferences: PreferencesAppareil) {
    // The full key is kalvora_dernier_sync_matchs. Renaming the suffix would leave the cursors
    // already stored unread, and the feed would start again from none.
    super(preferences, `${PREFIXE_CURSEURS}matchs`);
  }
}

export class StockageDernierSyncArticlesPresseSharedPreferences
  extends CurseurPreferences
  implements StockageDernierSyncArticlesPresse
{
  constructor(preferences: PreferencesAppareil) {
    super(preferences, `${PREFIXE_CURSEURS}articles_presse`);
  }
}

export class StockageDernierSyncAnnoncesSharedPreferences
  extends CurseurParPassPreferences
  implements StockageDernierSyncAnnonces
{
  constructor(preferences: PreferencesAppareil) {
    // The closing underscore separates the feed name from the fingerprint added to it for each
    // pass.
    super(preferences, `${PREFIXE_CURSEURS}annonces_`);
  }
}

export class StockageDernierSyncActualitesSharedPreferences
  extends CurseurParPassPreferences
  implements StockageDernierSyncActualites
{
  constructor(preferences: PreferencesAppareil) {
    super(preferences, `${PREFIXE_CURSEURS}actualites_`);
  }
}
