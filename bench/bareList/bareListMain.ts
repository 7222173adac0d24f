// The baseline of the article-list benchmark: an Ionic Vue page whose button shows a static Ionic
// list of "?rows=N" meal rows, each with a name and a price button, built the same way as the app.
import { createApp, h, ref } from 'vue';
import { IonApp, IonButton, IonContent, IonItem, IonLabel, IonList, IonPage, IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';

const rows = Number(new URLSearchParams(location.search).get('rows') ?? 300);
const shown = ref(false);

const row = (i: number) =>
  h(IonItem, { class: 'orderMeal', key: i }, () => [
    h(IonLabel, { class: 'ion-text-wrap' }, () => h('button', { type: 'button' }, `Gericht ${i + 1} mit Beilage`)),
    h(IonButton, { slot: 'end', fill: 'outline' }, () => `${(3 + (i % 7) * 0.4).toFixed(2).replace('.', ',')} €`),
  ]);

const Screen = {
  render: () =>
    h(IonPage, () =>
      h(IonContent, () => (shown.value ? h(IonList, () => Array.from({ length: rows }, (_, i) => row(i))) : h(IonButton, { id: 'show', onClick: () => (shown.value = true) }, () => 'Liste'))),
    ),
};

createApp({ render: () => h(IonApp, () => h(Screen)) })
  .use(IonicVue)
  .mount('#app');
document.documentElement.dataset.state = 'bare';
