// The baselines of the start-up benchmark, built the same way as the app: an Ionic Vue page with
// one screen, and with "?floor" the same page after the work no start can skip: reading every
// stored file from IndexedDB (where the web file system keeps them) and parsing it as JSON.
import { createApp, h } from 'vue';
import { IonApp, IonContent, IonPage, IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';

const Screen = {
  render: () => h(IonPage, () => h(IonContent, () => h('p', { id: 'first-screen' }, 'Hallo'))),
};

function readStoredFiles(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('Disc');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const all = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
      all.onerror = () => reject(all.error);
      all.onsuccess = () => {
        const files = (all.result as { type: string; content?: string }[]).filter((f) => f.type === 'file' && f.content);
        resolve(files.map((f) => JSON.parse(f.content as string)));
      };
    };
  });
}

async function start(): Promise<void> {
  const parsed = location.search.includes('floor') ? await readStoredFiles() : [];
  createApp({ render: () => h(IonApp, () => h(Screen)) })
    .use(IonicVue)
    .mount('#app');
  document.documentElement.dataset.state = parsed.length > 0 ? 'floor' : 'bare';
}

void start();
