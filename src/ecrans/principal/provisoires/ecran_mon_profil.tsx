export { EcranMonProfil } from '../../profil/ecran_mon_profil';
