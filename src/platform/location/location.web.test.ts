/*
 * Runs the browser's position service against a stubbed `navigator.geolocation`, whose answer each
 * case chooses. It covers the options passed on, the mapping of error codes to rejections and a
 * browser without the interface.
 */
import { location } from './location.web';
import { PositionTimeoutError } from './locationTypes';

const request = { maximumAge: 300000, timeout: 30000 };

/**
 * Answers synchronously through one of the two callbacks and returns the mock, so that a test can
 * read the options passed as third argument.
 */
function stubGeolocation(answer: (success: PositionCallback, failure: PositionErrorCallback) => void) {
  const getCurrentPosition = jest.fn(
    (success: PositionCallback, failure: PositionErrorCallback, _options?: PositionOptions) =>
      answer(success, failure),
  );
  // Configurable, because later cases define the same property again.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
  return getCurrentPosition;
}

describe('location.getCurrentPosition in the browser', () => {
  it('asks for a high-accuracy fix and never reports a mock provider', async () => {
    const read = stubGeolocation((success) =>
      success({ coords: { latitude: 41.9, longitude: -87.6, accuracy: 30 } } as GeolocationPosition),
    );
    await expect(location.getCurrentPosition(request)).resolves.toEqual({
      latitude: 41.9,
      longitude: -87.6,
      accuracy: 30,
      mocked: false,
    });
    expect(read.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, maximumAge: 300000, timeout: 30000 });
  });

  // Code 3 becomes a `PositionTimeoutError`; code 1 becomes a plain `Error` carrying the browser's
  // message.
  it.each([
    ['a time-out', 3, PositionTimeoutError],
    ['a refusal', 1, Error],
  ])('rejects on %s', async (_label, code, kind) => {
    stubGeolocation((_success, failure) => failure({ code, message: 'failed' } as GeolocationPositionError));
    await expect(location.getCurrentPosition(request)).rejects.toBeInstanceOf(kind);
  });

  it('rejects when the browser has no geolocation', async () => {
    // The service rejects before it asks for a position, so no timer has to run out.
    Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
    await expect(location.getCurrentPosition(request)).rejects.toThrow('cannot determine');
  });
});
