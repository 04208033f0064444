import type { Instruction, ResultatInstruction } from './connexion_sqlite';

/** Messages between the UI side and the database worker. */
export type RequeteWorker =
  | { readonly id: number; readonly type: 'ouvrir'; readonly fichier: string }
  | { readonly id: number; readonly type: 'executer'; readonly instruction: Instruction }
  | { readonly id: number; readonly type: 'lot'; readonly instructions: readonly Instruction[] };

/** A failure crosses as the code and message of its `ErreurBase`, which the UI side builds again. */
export type ReponseWorker =
  | { readonly id: number; readonly ok: true; readonly resultats: ResultatInstruction[] }
  | { readonly id: number; readonly ok: false; readonly code: string; readonly message: string };
