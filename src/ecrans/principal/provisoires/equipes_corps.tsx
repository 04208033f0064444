export { EquipesCorps } from '../../competition/equipes_corps';
