export { EcranClubFavori } from '../../competition/ecran_club_favori';
