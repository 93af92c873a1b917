// `npm run build:web`: builds the web app for "local" when its sources changed since the last
// build, and points dist/web (the development server's default --web folder) at it.
import { pointLinkAt, ensureWebBuild } from './webBuild.mjs';

try {
  const dir = await ensureWebBuild();
  pointLinkAt('dist/web', dir);
  console.log(`The web build of the current sources is in ${dir} (linked from dist/web).`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
