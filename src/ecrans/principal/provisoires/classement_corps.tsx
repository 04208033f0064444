export { ClassementCorps } from '../../competition/classement_corps';
