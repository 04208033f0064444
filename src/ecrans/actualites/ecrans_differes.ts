import { paresseux } from '../../composants/ecran_paresseux';

// The news screens, each a chunk of its own, fetched the first time it is shown. Push these, not the modules.

export const EcranAnnoncesOfficielles = paresseux(() => import('./ecran_annonces_officielles').then((m) => m.EcranAnnoncesOfficielles));
export const EcranDetailAnnonce = paresseux(() => import('./ecran_detail_annonce').then((m) => m.EcranDetailAnnonce));
export const EcranDetailActualite = paresseux(() => import('./ecran_detail_actualite').then((m) => m.EcranDetailActualite));
export const EcranDetailArticle = paresseux(() => import('./ecran_detail_article').then((m) => m.EcranDetailArticle));
export const EcranFilActualites = paresseux(() => import('./ecran_fil_actualites').then((m) => m.EcranFilActualites));
