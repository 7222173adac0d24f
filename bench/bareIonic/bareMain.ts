// The baseline of the start-up benchmark: an Ionic Vue page with one screen, built the same way.
import { createApp, h } from 'vue';
import { IonApp, IonContent, IonPage, IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';

const Screen = {
  render: () => h(IonPage, () => h(IonContent, () => h('p', { id: 'first-screen' }, 'Hallo'))),
};

createApp({ render: () => h(IonApp, () => h(Screen)) })
  .use(IonicVue)
  .mount('#app');
document.documentElement.dataset.state = 'bare';
