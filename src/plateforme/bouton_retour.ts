import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/**
 * Android's back button. While something listens, the system no longer goes back on its own: the listener
 * decides, and asks to leave the app when there is nothing left to go back to.
 */
export interface BoutonRetourAppareil {
  /** Calls `rappel` at each press until the returned function is called. */
  ecouter(rappel: () => void): () => void;
  quitterApplication(): void;
}

/** Over @capacitor/app; on the web there is no such button and this does nothing. */
export class BoutonRetourCapacitor implements BoutonRetourAppareil {
  ecouter(rappel: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    let fini = false;
    let retirer: (() => Promise<void>) | null = null;
    App.addListener('backButton', () => rappel()).then(
      (poignee) => {
        if (fini) void poignee.remove().catch(() => undefined);
        else retirer = () => poignee.remove();
      },
      () => undefined,
    );
    return () => {
      fini = true;
      void retirer?.().catch(() => undefined);
    };
  }

  quitterApplication(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp().catch(() => undefined);
  }
}

/** For tests: `appuyer()` presses the button. */
export class BoutonRetourMemoire implements BoutonRetourAppareil {
  private readonly rappels = new Set<() => void>();
  quitte = false;

  ecouter(rappel: () => void): () => void {
    const r = () => rappel();
    this.rappels.add(r);
    return () => this.rappels.delete(r);
  }

  quitterApplication(): void {
    this.quitte = true;
  }

  appuyer(): void {
    for (const r of [...this.rappels]) r();
  }
}
