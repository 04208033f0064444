import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** Opens addresses outside the app: web pages in the browser, telephone and mail links in their apps. */
export interface LanceurUrl {
  /** True when the platform opened it, false when it reports that nothing could; may also fail. */
  ouvrir(adresse: string): Promise<boolean>;
}

/** What this layer uses of @capacitor/app-launcher. */
export interface PluginLanceur {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/** What this layer uses of the browser window. */
export interface FenetreNavigateur {
  open(adresse: string, cible: string): { opener: unknown } | null;
}

/**
 * In the Android app, Android picks the app for the address (the browser for a web page). On the web, a new
 * tab that cannot reach back to the app's page; a blocked pop-up counts as not opened.
 */
export class LanceurUrlCapacitor implements LanceurUrl {
  constructor(
    private readonly plugin: PluginLanceur = AppLauncher,
    private readonly natif: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly fenetre: () => FenetreNavigateur = () => window,
  ) {}

  async ouvrir(adresse: string): Promise<boolean> {
    if (this.natif()) return (await this.plugin.openUrl({ url: adresse })).completed;
    const onglet = this.fenetre().open(adresse, '_blank');
    if (onglet === null) return false;
    onglet.opener = null;
    return true;
  }
}

/** For tests: records what it was asked to open, and answers `reponse` (or fails when it is an Error). */
export class LanceurUrlMemoire implements LanceurUrl {
  readonly ouvertes: string[] = [];
  reponse: boolean | Error = true;

  ouvrir(adresse: string): Promise<boolean> {
    this.ouvertes.push(adresse);
    return this.reponse instanceof Error ? Promise.reject(this.reponse) : Promise.resolve(this.reponse);
  }
}
