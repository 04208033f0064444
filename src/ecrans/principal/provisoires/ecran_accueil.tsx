export { EcranAccueil, type ActionsAccueil } from '../../accueil/ecran_accueil';
