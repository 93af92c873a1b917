// Points every import of the app's platform adapters at the benchmark's stand-in (see
// platformStandIn.ts). Imported first, before any module of the app.
import Module from 'node:module';
import { join } from 'node:path';

const PLATFORM = join(import.meta.dirname, '..', 'src', 'platform', 'index.ts');
const STAND_IN = join(import.meta.dirname, 'platformStandIn.ts');

type Resolve = (request: string, parent: unknown, ...rest: unknown[]) => string;
// Node's resolver is not part of its typed interface.
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (request, parent, ...rest) {
  const resolved = resolve.call(this, request, parent, ...rest);
  return resolved === PLATFORM ? STAND_IN : resolved;
};
