// 50 lines added one after another with addArticle against the demo back end, against 50 bare
// fetches of the same requests in the same run.
import { test } from 'vitest';
import { localTime } from '../demo-backend/orderStore';
import { orderService } from '@/app/components/order/orderService';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { type HttpRequest } from '@/platform/http/http';
import { startDemoBackEnd } from '@/testing/demoBackEnd';
import { useFakePlatform } from '@/testing/fakePlatform';
import { report } from './benchHarness';

const DAY = '2024-05-15';
const LINES = 50;

test('50 cart lines added one after another', async () => {
  const backEnd = await startDemoBackEnd({ today: DAY });
  // The back end gets the same day as the pickup date used below, at eight in the morning.
  backEnd.server.demo.setClock(localTime(`${DAY}T08:00:00`));
  await useTranslationsForTest({ de: {} });
  const send = backEnd.send;

  // Each call takes a new fake platform and a fresh cart, so a run does not start with the lines
  // of the one before. Only the loop of addArticle calls is timed; loading the menu and opening
  // the cart come before the clock starts.
  const run = async (): Promise<{ ms: number; adds: HttpRequest[] }> => {
    const platform = useFakePlatform();
    platform.store.load('local_config')?.insertRow({ key: 'location', value: 1 });
    const adds: HttpRequest[] = [];
    // Keeps just the POSTs that add a line, since these are what the bare fetches replay later.
    backEnd.useTransport((request) => {
      if (request.url.endsWith('/articles') && request.method === 'POST') adds.push(request);
    });
    orderService.getFreshShoppingCart(11, 1);
    await orderService.setShoppingCartAttributes({ orderProcess: 'PREORDER' });
    const [menu] = await orderService.getOrderableMenus(11, 1, { outlet: 11, orderProcess: 'PREORDER', pickupTimeId: 1101, pickupDate: DAY });
    if (!menu) throw new Error('no menu');
    await orderService.initShoppingCart();
    const start = performance.now();
    for (let i = 0; i < LINES; i++) {
      // The index wraps round when the menu has fewer than 50 articles: with 8 of them, the ninth
      // line takes article 0 again.
      const article = menu.articles[i % menu.articles.length];
      await orderService.addArticle({ id: article?.articleId, pickupTimeId: 1101, pickupDate: DAY, menu: menu.dietplanMeta.dietplanId });
    }
    const ms = performance.now() - start;
    platform.restore();
    return { ms, adds };
  };

  // Warm-up: the result of this run is dropped.
  await run();
  const times: number[] = [];
  let recorded: HttpRequest[] = [];
  for (let i = 0; i < 5; i++) {
    const { ms, adds } = await run();
    times.push(ms);
    recorded = adds;
  }
  times.sort((a, b) => a - b);
  // The same 50 requests to a fresh cart, sent bare one after another.
  const bare: number[] = [];
  for (let i = 0; i < 5; i++) {
    // Opens the cart by reusing the first recorded request's method and headers with the path cut
    // back to /cart. This stays outside the timed stretch.
    const cartAnswer = await send({ ...(recorded[0] as HttpRequest), url: (recorded[0] as HttpRequest).url.replace(/\/cart\/[^/]+\/articles$/, '/cart'), body: JSON.stringify({ deviceIdentificationMark: 'fake-device-uuid', orderOptionId: 11, customerGroupId: 1, locationId: 1, orderProcess: 'PREORDER' }) });
    const cartId = (JSON.parse(cartAnswer.text) as { id: string }).id;
    const start = performance.now();
    // The recorded paths name the cart of the app's run, so the new id is put in. Parsing each
    // answer is part of the baseline's time.
    for (const request of recorded) JSON.parse((await send({ ...request, url: request.url.replace(/\/cart\/[^/]+\/articles$/, `/cart/${cartId}/articles`) })).text);
    bare.push(performance.now() - start);
  }
  bare.sort((a, b) => a - b);
  await backEnd.server.close();
  // Index 2 is the median of five sorted times. The result is printed; it does not decide whether
  // the test passes.
  report([{ name: `${LINES} lines added with addArticle`, ms: times[2] ?? 0, baselineMs: bare[2] ?? 1, target: 1.5 }]);
});
