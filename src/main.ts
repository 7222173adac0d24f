import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';
import { whenDeviceReady } from '@/platform/lifecycle/lifecycle';
import { storeService } from '@/app/global/storage/storeService';
import { rootValues } from '@/app/global/rootValues';

async function boot(): Promise<void> {
  await whenDeviceReady();
  createApp(App).use(IonicVue).mount('#app');
  const hadApp = () => storeService.storage.app.loki.collections.length > 0;
  try {
    const seeded = { value: false };
    const stop = storeService.addCallback('dashboard_config', storeService.events.add, () => (seeded.value = true));
    await storeService.init(false);
    if (stop) stop();
    rootValues.firstStart = seeded.value;
    rootValues.storeState = hadApp() ? 'ready' : 'failed';
  } catch (err) {
    console.error('store load failed', err);
    rootValues.storeState = 'failed';
  }
  document.documentElement.dataset.store = rootValues.storeState;
  document.documentElement.dataset.firstStart = String(rootValues.firstStart);
}

void boot();
