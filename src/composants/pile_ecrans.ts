import type { ReactNode } from 'react';
import type { BoutonRetourAppareil } from '../plateforme/bouton_retour';
import type { HistoriqueNavigation } from './historique_navigateur';

export interface EntreeEcran {
  /** Unique for the life of the stack: a replaced screen gets a new one, so it is built anew. */
  readonly cle: number;
  readonly ecran: ReactNode;
}

interface Entree extends EntreeEcran {
  readonly terminer: (resultat: unknown) => void;
}

/**
 * The stack of pushed screens. Each screen above the first has a history entry of its own, so the browser's
 * back button and Android's close the top screen. The history moves after the stack (a browser's back is
 * asynchronous): `pop` completes once the history has caught up.
 */
export class PileEcrans {
  private entrees: readonly Entree[];
  private prochaineCle = 1;
  private readonly abonnes = new Set<() => void>();
  /** The depth of the history entry the browser is on. */
  private profondeurHistorique = 0;
  /** A move back of ours is under way: its end is reported by the history listener. */
  private deplacementEnCours = false;
  private attentesHistorique: (() => void)[] = [];
  private arret: (() => void) | null = null;

  constructor(
    ecranInitial: ReactNode,
    private readonly historique: HistoriqueNavigation | null,
    private readonly boutonRetour: BoutonRetourAppareil | null,
    /** Closes the dialog or menu open over the screens, if any: true when there was one. */
    private readonly fermerSuperposition: () => boolean = () => false,
  ) {
    this.entrees = [{ cle: 0, ecran: ecranInitial, terminer: () => undefined }];
  }

  /** Starts following the history and the back button; the returned function stops. */
  demarrer(): () => void {
    this.arret?.();
    const arrets: (() => void)[] = [];
    if (this.historique !== null) {
      this.historique.remplacer(0);
      this.profondeurHistorique = 0;
      this.deplacementEnCours = false;
      arrets.push(this.historique.ecouter((p) => this.surDeplacementHistorique(p)));
      this.synchroniserHistorique();
    }
    if (this.boutonRetour !== null) arrets.push(this.boutonRetour.ecouter(() => this.surBoutonRetour()));
    const arret = () => {
      for (const a of arrets) a();
      if (this.arret === arret) this.arret = null;
    };
    this.arret = arret;
    return arret;
  }

  /** The screens, first at index 0; a new array after every change. */
  readonly ecrans = (): readonly EntreeEcran[] => this.entrees;

  readonly abonner = (rappel: () => void): (() => void) => {
    this.abonnes.add(rappel);
    return () => this.abonnes.delete(rappel);
  };

  /** Shows `ecran` on top; completes with what it is closed with (`pop`), or undefined. */
  push<T = unknown>(ecran: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.changer([...this.entrees, this.nouvelle(ecran, resolve)]);
    });
  }

  /**
   * Replaces the top screen by `ecran`: the replaced one's `push` completes with `resultat`; the returned
   * promise completes when the new one is closed.
   */
  replace<T = unknown>(ecran: ReactNode, resultat?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const remplacee = this.entrees[this.entrees.length - 1]!;
      this.changer([...this.entrees.slice(0, -1), this.nouvelle(ecran, resolve)]);
      remplacee.terminer(resultat);
    });
  }

  /**
   * Closes the top screen, completing its `push` with `resultat`. The first screen is never closed: false
   * then. Completes once the browser history stands on the screen now on top.
   */
  pop(resultat?: unknown): Promise<boolean> {
    if (this.entrees.length <= 1) return Promise.resolve(false);
    const fermee = this.entrees[this.entrees.length - 1]!;
    this.changer(this.entrees.slice(0, -1));
    fermee.terminer(resultat);
    return this.historiqueAJour().then(() => true);
  }

  private nouvelle(ecran: ReactNode, terminer: (r: never) => void): Entree {
    return { cle: this.prochaineCle++, ecran, terminer: terminer as (r: unknown) => void };
  }

  private changer(entrees: readonly Entree[]): void {
    this.entrees = entrees;
    for (const a of [...this.abonnes]) a();
    this.synchroniserHistorique();
  }

  private historiqueAJour(): Promise<void> {
    if (this.historique === null || this.arret === null || this.estSynchronise()) return Promise.resolve();
    return new Promise((resolve) => this.attentesHistorique.push(resolve));
  }

  private estSynchronise(): boolean {
    return !this.deplacementEnCours && this.profondeurHistorique === this.entrees.length - 1;
  }

  /** Brings the history to the stack's depth: entries are added at once, a move back ends later. */
  private synchroniserHistorique(): void {
    if (this.historique === null || this.arret === null || this.deplacementEnCours) return;
    const cible = this.entrees.length - 1;
    if (cible < this.profondeurHistorique) {
      this.deplacementEnCours = true;
      this.historique.deplacer(cible - this.profondeurHistorique);
      return;
    }
    while (this.profondeurHistorique < cible) this.historique.empiler(++this.profondeurHistorique);
    const attentes = this.attentesHistorique;
    this.attentesHistorique = [];
    for (const a of attentes) a();
  }

  private surDeplacementHistorique(profondeur: number): void {
    const notreDeplacement = this.deplacementEnCours;
    this.deplacementEnCours = false;
    this.profondeurHistorique = profondeur;
    // The user went back: close the screens above the entry reached. Going forward onto a screen that was
    // closed is undone by the synchronisation below.
    if (!notreDeplacement && profondeur < this.entrees.length - 1) {
      const fermees = this.entrees.slice(profondeur + 1).reverse();
      this.changer(this.entrees.slice(0, profondeur + 1));
      for (const f of fermees) f.terminer(undefined);
      return;
    }
    this.synchroniserHistorique();
  }

  /** An open dialog or menu is closed first, as the system's own back does. */
  private surBoutonRetour(): void {
    if (this.fermerSuperposition()) return;
    if (this.entrees.length > 1) void this.pop();
    else this.boutonRetour?.quitterApplication();
  }
}
