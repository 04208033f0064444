export { ListeMatchsCorps } from '../../matchs/liste_matchs_corps';
