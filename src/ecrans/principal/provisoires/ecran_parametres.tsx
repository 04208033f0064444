export { EcranParametres } from '../../profil/ecran_parametres';
