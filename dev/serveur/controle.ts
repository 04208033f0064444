// The test switches of the development server and the small client that tests use to set them. The
// control API lives under "/__dev/", which the app never calls; switches act on "/api/" and "/media/".

/** What a rule does to the requests it matches. */
export type ActionRegle =
  /** Answers this status at once with this body (a JSON message by default) instead of the real answer. */
  | { readonly type: 'statut'; readonly statut: number; readonly corps?: string; readonly typeContenu?: string }
  /** Closes the connection without answering (in process: the call rejects as `fetch` does). */
  | { readonly type: 'coupure' }
  /** Waits this long before answering. */
  | { readonly type: 'latence'; readonly ms: number };

export interface NouvelleRegle {
  /** A path, "*" standing for one segment and "**" for any rest: "/api/supporters/*\/defis". */
  readonly motif: string;
  /** Every method when absent. */
  readonly methode?: string;
  readonly action: ActionRegle;
  /** How many matching requests it applies to; for ever when absent. */
  readonly fois?: number;
}

export interface Regle extends NouvelleRegle {
  readonly id: number;
  /** Applications left; null for ever. */
  readonly restantes: number | null;
}

export interface EtatInterrupteurs {
  readonly latenceMs: number;
  readonly horsLigne: boolean;
  readonly regles: readonly Regle[];
}

/** One request as the server received it, for tests to check what the app sent. */
export interface RequeteRecue {
  readonly methode: string;
  readonly chemin: string;
  /** The query text without "?", as sent. */
  readonly requete: string;
  /** Lower-case names. */
  readonly entetes: Readonly<Record<string, string>>;
  /** The body as UTF-8 text (null when empty or not text). */
  readonly corps: string | null;
  readonly tailleCorps: number;
  readonly instant: string;
}

/** The feeds and resources whose demo data tests may change. */
export type Flux = 'matchs' | 'annonces' | 'articles' | 'actualites';
export type Ressource = Flux | 'clubs' | 'joueurs';

type ObjetJson = { readonly [cle: string]: unknown };

/** How the client reaches the server: `fetch` over HTTP, or a Hono app's `request` in process. */
export type Transport = (chemin: string, init?: RequestInit) => Promise<Response>;

export const transportHttp =
  (adresse: string): Transport =>
  (chemin, init) =>
    fetch(new URL(chemin, adresse), init);

export const transportEnProcessus =
  (app: { request(chemin: string, init?: RequestInit): Response | Promise<Response> }): Transport =>
  async (chemin, init) =>
    app.request(chemin, init);

export class ClientControle {
  constructor(private readonly transport: Transport) {}

  static http(adresse: string): ClientControle {
    return new ClientControle(transportHttp(adresse));
  }

  async #appeler<T>(methode: string, chemin: string, corps?: unknown): Promise<T> {
    const reponse = await this.transport(`/__dev${chemin}`, {
      method: methode,
      ...(corps === undefined ? {} : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(corps) }),
    });
    const texte = await reponse.text();
    if (!reponse.ok) throw new Error(`control ${methode} ${chemin}: ${reponse.status} ${texte}`);
    return (texte === '' ? undefined : JSON.parse(texte)) as T;
  }

  /** Back to the state of a fresh start: demo data, supporters and switches. */
  reinitialiser(): Promise<void> {
    return this.#appeler('POST', '/reinitialiser');
  }

  etat(): Promise<EtatInterrupteurs> {
    return this.#appeler('GET', '/interrupteurs');
  }

  /** Delay added to every answer. */
  latence(ms: number): Promise<void> {
    return this.#appeler('PUT', '/latence', { ms });
  }

  /** Every request to "/api/" and "/media/" has its connection closed, as without network. */
  horsLigne(actif: boolean): Promise<void> {
    return this.#appeler('PUT', '/hors-ligne', { actif });
  }

  ajouterRegle(regle: NouvelleRegle): Promise<Regle> {
    return this.#appeler('POST', '/regles', regle);
  }

  /** The matching requests answer `statut` with `corps` (text, or JSON of any other value). */
  panne(motif: string, statut: number, options: { methode?: string; fois?: number; corps?: unknown; typeContenu?: string } = {}): Promise<Regle> {
    const { corps, typeContenu, ...reste } = options;
    const texte = corps === undefined || typeof corps === 'string' ? corps : JSON.stringify(corps);
    return this.ajouterRegle({ motif, ...reste, action: { type: 'statut', statut, ...(texte === undefined ? {} : { corps: texte }), ...(typeContenu === undefined ? {} : { typeContenu }) } });
  }

  coupure(motif: string, options: { methode?: string; fois?: number } = {}): Promise<Regle> {
    return this.ajouterRegle({ motif, ...options, action: { type: 'coupure' } });
  }

  latenceSur(motif: string, ms: number, options: { methode?: string; fois?: number } = {}): Promise<Regle> {
    return this.ajouterRegle({ motif, ...options, action: { type: 'latence', ms } });
  }

  /** Removes every rule, the latency and the offline switch; the data stays. */
  effacerInterrupteurs(): Promise<void> {
    return this.#appeler('DELETE', '/interrupteurs');
  }

  /** The requests received (oldest first), optionally only those matching a path pattern. */
  requetes(motif?: string): Promise<RequeteRecue[]> {
    return this.#appeler('GET', `/requetes${motif === undefined ? '' : `?motif=${encodeURIComponent(motif)}`}`);
  }

  effacerRequetes(): Promise<void> {
    return this.#appeler('DELETE', '/requetes');
  }

  /** Merges these JSON keys into an item (as the app reads it), stamped as changed now. */
  modifier(ressource: Ressource, id: number, champs: ObjetJson): Promise<ObjetJson> {
    return this.#appeler('PATCH', `/donnees/${ressource}/${id}`, champs);
  }

  /** Deletes a feed item: the next incremental read reports it deleted. */
  supprimer(flux: Flux, id: number): Promise<void> {
    return this.#appeler('DELETE', `/donnees/${flux}/${id}`);
  }

  /**
   * Adds a feed item from its JSON form (its "id" is chosen when absent). A club's announcement or news
   * item names its club with "club_id", which is not part of the item.
   */
  ajouter(flux: Flux, json: ObjetJson): Promise<ObjetJson> {
    return this.#appeler('POST', `/donnees/${flux}`, json);
  }

  /** Which announcement is the urgent one (none with null). */
  urgence(id: number | null): Promise<void> {
    return this.#appeler('PUT', '/urgence', { id });
  }

  publicite(active: boolean): Promise<void> {
    return this.#appeler('PUT', '/publicite', { active });
  }

  /** Adds `montant` points to the supporter's wallet, as a gain of source "Crédit de test". */
  crediter(pass: string, montant: number): Promise<void> {
    return this.#appeler('POST', `/supporters/${encodeURIComponent(pass)}/credit`, { montant });
  }

  /** The last code sent "by SMS" to the number. */
  async codeOtp(telephone: string): Promise<string> {
    const { code } = await this.#appeler<{ code: string }>('GET', `/otp?telephone=${encodeURIComponent(telephone)}`);
    return code;
  }
}
