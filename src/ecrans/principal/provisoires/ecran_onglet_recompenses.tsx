export { EcranOngletRecompenses } from '../../recompenses/ecran_onglet_recompenses';
