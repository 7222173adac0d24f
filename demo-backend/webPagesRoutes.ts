// Small offline stand-ins for the web pages the app frames or opens: the map provider's embedded
// place page and search page (under "/maps", the demo build's map address) and the operator's own
// pages (under "/pages": imprint, home pages), so the frames show something without internet.
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from './htmlEscape';

function page(title: string, body: string): string {
  return `<!doctype html><html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:1rem;color:#222}main{max-width:40rem}.map{height:12rem;border-radius:8px;background:repeating-linear-gradient(45deg,#dfe9dd,#dfe9dd 12px,#eef3ec 12px,#eef3ec 24px);display:flex;align-items:center;justify-content:center;font-weight:600}</style></head>
<body><main>${body}</main></body></html>`;
}

const OPERATOR_PAGES: Record<string, { title: string; body: string }> = {
  impressum: { title: 'Impressum', body: '<h1>Impressum</h1><p>Rheinland Gastro Service GmbH<br>Hohenzollernring 48<br>50672 Köln</p>' },
  'werkskantine-halle-3': { title: 'Werkskantine Halle 3', body: '<h1>Werkskantine Halle 3</h1><p>Frisch gekocht für die Frühschicht und die Mittagspause.</p>' },
};

export function registerWebPagesRoutes(app: FastifyInstance): void {
  app.get('/maps/embed/v1/place', async (request, reply) => {
    const query = String((request.query as Record<string, unknown>)['q'] ?? '').slice(0, 200);
    return reply.type('text/html; charset=utf-8').send(page(query, `<div class="map" role="img" aria-label="${escapeHtml(query)}">${escapeHtml(query)}</div>`));
  });
  app.get('/maps/search/', async (request, reply) => {
    const query = String((request.query as Record<string, unknown>)['query'] ?? '').slice(0, 200);
    return reply.type('text/html; charset=utf-8').send(page(query, `<h1>Route</h1><p>${escapeHtml(query)}</p>`));
  });
  app.get('/pages/:name', async (request, reply) => {
    const found = OPERATOR_PAGES[(request.params as { name: string }).name];
    if (!found) return reply.code(404).type('text/html; charset=utf-8').send(page('Nicht gefunden', '<p>Diese Seite gibt es nicht.</p>'));
    return reply.type('text/html; charset=utf-8').send(page(found.title, found.body));
  });
}
