// The player silhouette shown while a photo is looked up or loading, and when there is none.
// Until the packaged asset lands, a drawn stand-in of the same role.
const DESSIN =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 64 64'><rect width='64' height='64' fill='#9aa0a6'/>" +
  "<circle cx='32' cy='24' r='12' fill='#e8eaed'/><path d='M10 64c0-14 10-22 22-22s22 8 22 22z' fill='#e8eaed'/></svg>";

export const SILHOUETTE_JOUEUR = `data:image/svg+xml,${encodeURIComponent(DESSIN)}`;
