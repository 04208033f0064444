import { paresseux } from '../../composants/ecran_paresseux';

// The screens the main screen and its More tab push on top, each a chunk of its own.

export const EcranMonProfil = paresseux(() => import('./provisoires/ecran_mon_profil').then((m) => m.EcranMonProfil));
export const EcranNotifications = paresseux(() => import('./provisoires/ecran_notifications').then((m) => m.EcranNotifications));
export const EcranClubFavori = paresseux(() => import('./provisoires/ecran_club_favori').then((m) => m.EcranClubFavori));
export const EcranParametres = paresseux(() => import('./provisoires/ecran_parametres').then((m) => m.EcranParametres));
