/**
 * The failures of a server call, one class each so that the error texts and the challenge service can sort
 * them without reading messages. Every other thrown value reaches callers as it was thrown.
 */

/** A failure named by a key, alone ("aucunPassLocal") or with the HTTP status ("erreurClubs:503"). */
export class ErreurCle extends Error {
  override readonly name = 'ErreurCle';

  constructor(
    readonly cle: string,
    readonly statut: number | null = null,
  ) {
    super(statut === null ? cle : `${cle}:${statut}`);
  }
}

/** The server's own sentence, shown as it stands (a refused reward exchange, a refused challenge answer). */
export class ErreurMessageServeur extends Error {
  override readonly name = 'ErreurMessageServeur';

  constructor(
    message: string,
    readonly statut: number,
  ) {
    super(message);
  }
}

/** The server could not be reached, or the connection broke before the whole answer came. */
export class ErreurReseau extends Error {
  override readonly name = 'ErreurReseau';

  constructor(cause: unknown) {
    super('network failure', { cause });
  }
}

/** The call's time limit ran out; whatever arrives afterwards is ignored. */
export class ErreurDelai extends Error {
  override readonly name = 'ErreurDelai';

  constructor(readonly delaiMs: number) {
    super(`no complete answer within ${delaiMs} ms`);
  }
}

/** The answer came but is not what the call reads: not JSON, or JSON of another shape or type. */
export class ErreurReponseMalformee extends Error {
  override readonly name = 'ErreurReponseMalformee';

  constructor(cause: unknown) {
    super(cause instanceof Error ? `malformed answer: ${cause.message}` : 'malformed answer', { cause });
  }
}

/** Failures of the network kind: the call may well succeed later, so an action can wait in the queue. */
export function estEchecReseau(erreur: unknown): boolean {
  return erreur instanceof ErreurReseau || erreur instanceof ErreurDelai;
}
