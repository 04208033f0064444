export { EcranNotifications } from '../../profil/ecran_notifications';
