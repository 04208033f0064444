export { ButeursCorps } from '../../competition/buteurs_corps';
