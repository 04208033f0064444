/** The codes of failures that SQLite does not name itself. */
export const CodeErreurBase = {
  /** Another tab of the browser holds the database file (the app's WebView never has a second one). */
  baseOuverteAilleurs: 'BASE_OUVERTE_AILLEURS',
  /** The database worker could not be started or stopped with an uncaught error. */
  workerArrete: 'WORKER_ARRETE',
  /** Any other failure of the connection: not SQLite's, and not one of ours above. */
  interne: 'ERREUR_INTERNE',
} as const;

/**
 * Every failure of the database connection, alike in process and through the worker. `code` is SQLite's
 * extended result code as SQLite names it ("SQLITE_CONSTRAINT_PRIMARYKEY", "SQLITE_FULL"…) or one of
 * `CodeErreurBase`; the message is SQLite's own.
 */
export class ErreurBase extends Error {
  override readonly name = 'ErreurBase';

  constructor(
    readonly code: string,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** True for the failure of opening the database while another tab holds it. */
export function estBaseOuverteAilleurs(erreur: unknown): erreur is ErreurBase {
  return erreur instanceof ErreurBase && erreur.code === CodeErreurBase.baseOuverteAilleurs;
}
