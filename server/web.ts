// The web build of the app at "/": its files as they are, and the app's page for any other GET
// path outside the server's own (so that "/restaurants/12", reloaded or shared, opens the app).
// Hidden files and folders (".git", ".env") are never served, not even as the app's page.
import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { COMPRESSED_SUFFIXES, hasContentHash, SERVICE_WORKER_FILE } from '../scripts/webAssets.mjs';
import { escapeHtml, htmlPage } from './content/pages';

const A_YEAR = 'public, max-age=31536000, immutable';

/**
 * How long a browser may keep a file of the build (given relative to it, as served). A name that
 * carries its content's hash never changes content, so it is kept for a year. Every other name is
 * asked for again each time (an unchanged file costs a 304): the page names the scripts of the day,
 * the worker must be seen the moment a new build is out, and the rest (the favicon) keeps its name
 * across builds, so any lifetime would let a new page meet an old file. The manifest and its icons
 * are named by their content, like the bundler's files.
 */
export function cacheControlFor(file: string): string {
  const name = file.split(sep).join('/');
  if (name === 'index.html' || name === SERVICE_WORKER_FILE) return 'no-cache';
  return hasContentHash(name) ? A_YEAR : 'no-cache';
}

/** The build's file that a compressed copy stands for. */
function originalOf(path: string): string {
  const suffix = COMPRESSED_SUFFIXES.find((candidate) => path.endsWith(candidate));
  return suffix ? path.slice(0, -suffix.length) : path;
}

function webBuildMissingPage(webDir: string): string {
  return htmlPage(
    'Munchora: web build missing',
    `<h1>The web app has not been built yet</h1>
<p>The event server is running and its API answers under <code>/api/v2</code>, but there is no web build in
<code>${escapeHtml(webDir)}</code>.</p>
<p>Build it with <code>npm run build:web</code>, or start everything with <code>npm start</code>, which builds the
app whenever its sources change.</p>`,
  );
}

/** The path without its query, with percent-escapes decoded the way the router decodes them. */
export function decodedPath(url: string): string {
  const path = url.split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Whether any part of the path names a hidden file or folder. */
export function namesHiddenFile(url: string): boolean {
  return decodedPath(url)
    .split(/[/\\]/)
    .some((segment) => segment.startsWith('.'));
}

/**
 * Serves the build in `webDir` (or a page saying how to build it). Paths under `ownPrefixes` that
 * no route answered are 404 for every method, as is anything but GET and HEAD elsewhere. Of the
 * hidden paths only `servedHiddenPaths` (answered by routes of their own) get through.
 */
export function registerWebApp(
  app: FastifyInstance,
  webDir: string,
  ownPrefixes: readonly string[],
  servedHiddenPaths: ReadonlySet<string> = new Set(),
): void {
  app.addHook('onRequest', async (request, reply) => {
    if (namesHiddenFile(request.url) && !servedHiddenPaths.has(decodedPath(request.url))) {
      return reply.code(404).send({ message: 'Not Found' });
    }
  });

  const root = resolve(webDir);
  const hasWebBuild = existsSync(join(root, 'index.html'));
  if (hasWebBuild) {
    app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      dotfiles: 'deny',
      // The ".br" or ".gz" copy beside a file is sent to a browser that takes it.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('Cache-Control', cacheControlFor(relative(root, originalOf(path))));
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(webBuildMissingPage(webDir)),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const path = decodedPath(request.url);
    const own = ownPrefixes.some((prefix) => path === prefix.replace(/\/$/, '') || path.startsWith(prefix));
    const read = request.method === 'GET' || request.method === 'HEAD';
    if (own || !read) return reply.code(404).send({ message: 'Not Found' });
    if (hasWebBuild) {
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .sendFile('index.html');
    }
    return reply.code(404).type('text/html; charset=utf-8').send(webBuildMissingPage(webDir));
  });
}
