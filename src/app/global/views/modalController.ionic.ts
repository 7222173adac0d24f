// The one binding of Ionic that dialogs need, in a module of its own: a dynamic import of the
// whole library would keep every one of its components in the bundle.
export { modalController } from '@ionic/vue';
