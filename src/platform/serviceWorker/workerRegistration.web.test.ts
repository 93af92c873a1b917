/*
 * Runs watchForNewBuilds against fake workers, a fake registration and a fake page, all plain
 * event targets, so a test plays the browser by changing their state and dispatching events. setUp
 * starts the watch and gathers what it offers. Registration is answered through promises, so a
 * test waits for settle before raising events: the listeners on the registration and on the
 * document are attached only after that answer.
 */
import { type PageWindow, watchForNewBuilds } from './workerRegistration';

class FakeWorker extends EventTarget {
  messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  become(state: ServiceWorkerState) {
    // The state changes before the event goes out, because the statechange handler reads it from
    // the worker and not from the event.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  update = jest.fn(() => Promise.resolve());
  find(worker: FakeWorker) {
    // Set before the event for the same reason: the updatefound handler looks for the new worker
    // here and does nothing when it finds null.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

/**
 * The controller is fixed before the watch starts, since the watch decides at once whether to
 * listen for controllerchange. A test that needs a worker already waiting passes in its own
 * registration.
 */
function setUp({
  controlled,
  registration = new FakeRegistration(),
  refuse = false,
}: {
  controlled: boolean;
  registration?: FakeRegistration;
  refuse?: boolean;
}) {
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? new FakeWorker('activated') : null,
    register: jest.fn(() => (refuse ? Promise.reject(new Error('refused')) : Promise.resolve(registration))),
  });
  const document = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  const page: PageWindow = {
    document,
    location: { reload: jest.fn() },
    setInterval: jest.fn(() => 1 as unknown as ReturnType<typeof setInterval>),
    clearInterval: jest.fn(),
  };
  // Holds the functions that take a build, one per offer; calling one posts the message to that
  // offer's worker.
  const offers: (() => void)[] = [];
  const stop = watchForNewBuilds(container as unknown as ServiceWorkerContainer, page, (take) =>
    offers.push(take),
  );
  return { container, registration, document, page, offers, stop };
}

/**
 * A zero timer runs after the promise callbacks already queued, so the registration has been
 * answered or refused by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('watching for a new build of the web app', () => {
  it('offers nothing for the first install, and never reloads that page', async () => {
    const { container, registration, page, offers } = setUp({ controlled: false });
    await settle();
    registration.find(new FakeWorker('installing'));
    registration.installing!.become('installed');
    // With no controller at the start nothing listens for this event, so a first worker taking
    // control causes no reload.
    container.dispatchEvent(new Event('controllerchange'));
    expect(offers).toHaveLength(0);
    expect(page.location.reload).not.toHaveBeenCalled();
  });

  it.each([
    ['already waits when the page starts', true],
    ['is found while the page is open', false],
  ])('offers a new build that %s, and takes it only when asked', async (_case, waitsAtStart) => {
    const registration = new FakeRegistration();
    const worker = new FakeWorker(waitsAtStart ? 'installed' : 'installing');
    // Must be in place before setUp, as the waiting worker is looked up once, when the
    // registration resolves.
    if (waitsAtStart) registration.waiting = worker;
    const { container, page, offers } = setUp({ controlled: true, registration });
    await settle();
    if (!waitsAtStart) {
      registration.find(worker);
      expect(offers).toHaveLength(0);
      worker.become('installed');
    }

    expect(offers).toHaveLength(1);
    expect(worker.messages).toEqual([]);
    offers[0]();
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    // Taking a build only posts the message; the reload hangs on controllerchange, which the fake
    // never raises by itself.
    expect(page.location.reload).not.toHaveBeenCalled();
    // The page reloads once the new worker has taken over, and only once.
    container.dispatchEvent(new Event('controllerchange'));
    // The mocked reload leaves the page running, so this second event does reach the handler and
    // is dropped by its flag.
    container.dispatchEvent(new Event('controllerchange'));
    expect(page.location.reload).toHaveBeenCalledTimes(1);
  });

  it('does not offer a worker that failed to install', async () => {
    const { registration, offers } = setUp({ controlled: true });
    await settle();
    const worker = new FakeWorker('installing');
    registration.find(worker);
    // The statechange handler does run here, but it offers a worker only in the installed state.
    worker.become('redundant');
    expect(offers).toHaveLength(0);
  });

  it('reloads a page of the old build when another page took the new one', async () => {
    const { container, page } = setUp({ controlled: true });
    await settle();
    container.dispatchEvent(new Event('controllerchange'));
    expect(page.location.reload).toHaveBeenCalledTimes(1);
  });

  it('asks for a new build whenever the page is shown again, and not once stopped', async () => {
    const { registration, document, stop, page } = setUp({ controlled: true });
    await settle();
    document.visibilityState = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(registration.update).not.toHaveBeenCalled();
    document.visibilityState = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(registration.update).toHaveBeenCalledTimes(1);

    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(registration.update).toHaveBeenCalledTimes(1);
    // The interval's cleanup is recorded only after registration succeeds, which is why the test
    // settled before stopping.
    expect(page.clearInterval).toHaveBeenCalled();
  });

  it('leaves the app as it is when the browser refuses the worker', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { offers, page } = setUp({ controlled: true, refuse: true });
    await settle();
    expect(offers).toHaveLength(0);
    expect(page.location.reload).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
