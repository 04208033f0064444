// Apart from the table declarations, so that what names the file costs the start nothing.

export const VERSION_SCHEMA = 9;

/** The database file, in the app-private data folder. */
export const NOM_FICHIER_BASE = 'kalvora_local.sqlite';
