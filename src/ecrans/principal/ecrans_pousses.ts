import { paresseux } from '../../composants/ecran_paresseux';

// The screens the main screen and its More tab push on top, each a chunk of its own.

export const EcranMonProfil = paresseux(() => import('../profil/ecran_mon_profil').then((m) => m.EcranMonProfil));
export const EcranNotifications = paresseux(() => import('../profil/ecran_notifications').then((m) => m.EcranNotifications));
export const EcranClubFavori = paresseux(() => import('../competition/ecran_club_favori').then((m) => m.EcranClubFavori));
export const EcranParametres = paresseux(() => import('../profil/ecran_parametres').then((m) => m.EcranParametres));
