export { EcranFilActualites } from '../../actualites/ecran_fil_actualites';
