// ESLint over the whole tree (or the paths given: npm run lint -- src/ui). Outside CI it keeps a
// cache under node_modules/.cache, keyed by each file's content and by the configuration, so that
// a second run lints only what changed. CI lints every file afresh: a cached file is not linted
// again when only a file it imports has changed, which a rule that reads other files would see.
import { run } from './run.mjs';

const isCI = Boolean(process.env.CI) && !['0', 'false'].includes(process.env.CI.toLowerCase());

const paths = process.argv.slice(2);
const cache = isCI
  ? []
  : ['--cache', '--cache-strategy', 'content', '--cache-location', 'node_modules/.cache/eslint/'];
run(isCI ? 'lint' : 'lint (cached)', 'npx', ['eslint', ...cache, ...(paths.length > 0 ? paths : ['.'])]);
