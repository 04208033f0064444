import silhouette from '../../assets/images/joueur_silhouette.webp';

/** The player silhouette shown while a photo is looked up or loading, and when there is none. */
export const SILHOUETTE_JOUEUR: string = silhouette;
