// The content endpoints, "/all" with the whole data set, and the server's own files: generated
// images, map tiles, restaurant menus and plain pages (contest rules and the like).
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { expander, type Expand } from '../http/origin';
import { parseTileAddress, tilePng } from '../images/tiles';

import type { Catalogue } from './catalogue';
import { escapeHtml, htmlPage } from './pages';
import type { PreparedReplies } from './prepared';

/**
 * The content GETs, each answered from a prepared reply (see prepared.ts) for the origin that
 * `originOf` gives the request.
 */
export function registerContentRoutes(
  api: FastifyInstance,
  catalogue: Catalogue,
  prepared: PreparedReplies,
  originOf: (request: FastifyRequest) => string,
): void {
  // Each entry names a path and how to build its reply. The loop below registers a GET for each
  // key, so a new endpoint needs only a new entry here. The parts of '/all' call the same
  // catalogue methods as the single endpoints, so the two cannot drift apart. Builders that take
  // no expander give content that does not depend on the origin.
  const replies: Record<string, (expand: Expand) => unknown> = {
    '/all': (expand) => ({
      appconfig: catalogue.appConfig(expand),
      contests: catalogue.contestList(expand),
      restaurants: catalogue.restaurantList(expand),
      restaurantItemTypes: catalogue.itemTypeList(),
      staticScreens: catalogue.staticScreenList(),
      tasks: catalogue.taskList(expand),
      sponsors: catalogue.sponsorLists(expand),
      faqs: catalogue.faqList(),
    }),
    '/restaurants': (expand) => catalogue.restaurantList(expand),
    '/restaurant-item-types': () => catalogue.itemTypeList(),
    '/tasks': (expand) => catalogue.taskList(expand),
    '/static-screens': () => catalogue.staticScreenList(),
    '/faqs': () => catalogue.faqList(),
    '/appconfig': (expand) => catalogue.appConfig(expand),
    '/contests': (expand) => catalogue.contestList(expand),
    '/sponsors': (expand) => catalogue.sponsorLists(expand),
  };
  for (const [path, build] of Object.entries(replies)) {
    api.get(path, async (request, reply) => {
      const origin = originOf(request);
      // The origin is part of the key because the expander is bound to it: the same path asked for
      // through two origins gets two replies, and without the origin in the key one caller could
      // receive content expanded for the other. The build goes over as a function, so nothing is
      // built on this line itself.
      return prepared.send(request, reply, `${path} ${origin}`, () => build(expander(origin)));
    });
  }
}

export function registerFileRoutes(app: FastifyInstance, ctx: ServerContext, catalogue: Catalogue): void {
  // Prepared once at registration and reused by each request. SQLite compiles the statement here,
  // so the images table must exist before the routes are registered.
  const image = ctx.db.prepare('SELECT png FROM images WHERE path = ?');
  app.get('/images/*', async (request, reply) => {
    // The lookup key is the whole URL path, "/images/" included, without the query:
    // "/images/a.png?v=2" looks up "/images/a.png". The stored paths must have that same form.
    const path = request.url.split('?')[0];
    const row = image.get(path) as { png: Buffer } | undefined;
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('No such image.');
    // 86400 seconds is one day, so a client may go on showing a replaced image that long unless
    // its path changes. The 404 above does not set this header.
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(row.png);
  });

  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/tiles/:z/:x/:file',
    async (request, reply) => {
      // The three segments go in as the raw strings of the URL; parseTileAddress judges them, and
      // an address it turns down ends as a 404 before anything is drawn.
      const tile = parseTileAddress(request.params.z, request.params.x, request.params.file);
      if (!tile) return reply.code(404).type('text/plain; charset=utf-8').send('No such tile.');
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(tilePng(tile));
    },
  );

  app.get<{ Params: { id: string } }>('/menus/:id', async (request, reply) => {
    // One to nine digits only, so a sign, a fraction or a word never reaches the catalogue and
    // ends in the same 404 as a missing menu. The largest number let through is 999999999, which a
    // JavaScript number holds exactly; "007" asks for menu 7.
    const menu = /^\d{1,9}$/.test(request.params.id) ? catalogue.menuOf(Number(request.params.id)) : null;
    if (!menu) return reply.code(404).type('text/plain; charset=utf-8').send('No such menu.');
    // A Map keeps the order in which its keys were first set, so the sections appear in the order
    // of their first items, even when the items of one section are not adjacent.
    const sections = new Map<string, string[]>();
    for (const item of menu.items) {
      // Food goes under one heading whatever its item type. Other items use the heading they
      // carry, or "Drinks" when it is null or undefined.
      const heading = item.type === 'food' ? 'Food' : (item.heading ?? 'Drinks');
      const entry = `<li><strong>${escapeHtml(item.name)}</strong>${item.description ? `<div>${item.description}</div>` : ''}</li>`;
      // Items of type food, then a drink headed "Beers", then food again give "Food" with two
      // entries followed by "Beers" with one.
      sections.set(heading, [...(sections.get(heading) ?? []), entry]);
    }
    // The heading stays raw while it serves as the Map key and is escaped only here, where it
    // becomes HTML. A menu without items gives an empty list, and the page then shows just the
    // name.
    const body = [...sections].map(
      ([heading, entries]) => `<h2>${escapeHtml(heading)}</h2><ul>${entries.join('')}</ul>`,
    );
    return reply
      .type('text/html; charset=utf-8')
      .send(htmlPage(`${menu.name}: Menu`, `<h1>${escapeHtml(menu.name)}</h1>${body.join('')}`));
  });

  // Like the image statement, compiled once at registration, so the pages table must already be
  // there.
  const page = ctx.db.prepare('SELECT title, body FROM pages WHERE slug = ?');
  app.get<{ Params: { slug: string } }>('/pages/:slug', async (request, reply) => {
    const row = page.get(request.params.slug) as { title: string; body: string } | undefined;
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('No such page.');
    return reply.type('text/html; charset=utf-8').send(htmlPage(row.title, row.body));
  });
}
