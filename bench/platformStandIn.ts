// What the persistence code needs of the phone services, for a benchmark that runs in Node: the
// crash reporter collects its reports, and the storages are the benchmark's own. The platform
// adapters themselves load React Native, which Node cannot run.
export const reports: unknown[] = [];

export const crashReporter = {
  init: () => undefined,
  captureException: (error: unknown) => void reports.push(error),
};

function refused(): never {
  throw new Error('The benchmark passes its own storage');
}

export const keyValueStorage = { getItem: refused, setItem: refused, removeItem: refused };
export const secretStorage = { available: false, ...keyValueStorage };
