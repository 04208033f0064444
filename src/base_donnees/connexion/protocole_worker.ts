import type { Instruction, ResultatInstruction } from './connexion_sqlite';

/** Messages between the UI side and the database worker. */
export type RequeteWorker =
  | { readonly id: number; readonly type: 'ouvrir'; readonly fichier: string }
  | { readonly id: number; readonly type: 'executer'; readonly instruction: Instruction }
  | { readonly id: number; readonly type: 'lot'; readonly instructions: readonly Instruction[] };

export type ReponseWorker =
  | { readonly id: number; readonly ok: true; readonly resultats: ResultatInstruction[] }
  | { readonly id: number; readonly ok: false; readonly nom: string; readonly message: string };

/** The message of the error raised when another tab holds the database file. */
export const BASE_DEJA_OUVERTE = 'baseDejaOuverteAilleurs';
