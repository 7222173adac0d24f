// The one binding of Ionic that short notices need, in a module of its own (see modalController.ionic).
export { toastController } from '@ionic/vue';
