// The browser tests' web build: makes sure the build of the current sources exists (building it,
// or waiting for another run's build of the same sources) and prints its folder, alone, on stdout.
// The build's own messages go to stderr.
import { ensureWebBuild } from './webBuild.mjs';

try {
  console.log(await ensureWebBuild());
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
