// "/tasks/check-in/nearby-locations", "/tasks/check-in" and "/tasks/complete".
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { userRecord } from '../account/users';
import type { Catalogue, TaskRule } from '../content/catalogue';
import { CHECKIN_TASK_TYPES } from '../content/catalogue';
import type { ServerContext } from '../context';
import { requireUser } from '../http/authenticate';
import { fieldError, ValidationFailure } from '../http/errors';
import type { Expand } from '../http/origin';
import { parseBody } from '../http/validation';
import { PHOTO_BODY_LIMIT_BYTES } from '../settings';

import { divertedBody } from '../http/divertedBody';
import { jsonBodyError } from '../http/jsonBody';

import { BodyReaders, type BodyInFlight } from './bodyReaders';
import { creditedTaskRecords, creditTasks } from './credit';
import { findNearby } from './nearby';
import { isRefusal, keptHere, PHOTO_READ, readPhoto, type ReadPhoto } from './photoBody';
import { haversineMeters, offeredAt } from './rules';
import { Turns } from './turns';

const latitude = z
  .number()
  .min(-90, 'The location lat must be between -90 and 90.')
  .max(90, 'The location lat must be between -90 and 90.');
const longitude = z
  .number()
  .min(-180, 'The location lng must be between -180 and 180.')
  .max(180, 'The location lng must be between -180 and 180.');
const id = z.number().int();
/**
 * Any text passes here, PHOTO_READ included; whether it is a usable photo is decided in
 * photoOrRefusal.
 */
const photo = z.string().nullable().optional();

const nearbyBody = z.object({ location_lat: latitude, location_lng: longitude });

const checkInBody = z.object({
  location_lat: latitude,
  location_lng: longitude,
  location_id: id,
  checkin: id.nullable().optional(),
  beverage_checkin: id.nullable().optional(),
  photo,
});

const completeBody = z.object({ task_id: id, photo });

/** The photos that the body parser read, by the body they came in. */
const readPhotos = new WeakMap<object, ReadPhoto>();

/**
 * Gives the photo to store, or null when there is none, and turns a refusal into an error on the
 * "photo" field. `body` must be the very object that the body parser returned, because readPhotos
 * finds its entries by object identity; a validated copy would miss them.
 */
function photoOrRefusal(body: object, raw: string | null | undefined) {
  // `has` is asked because null is a kept result too: a body with "photo": "" arrives with
  // PHOTO_READ as its text and null in the map, and counts as having no photo. Without an entry
  // the text is decoded here, on the main thread.
  const decoded =
    raw === PHOTO_READ && readPhotos.has(body) ? readPhotos.get(body)! : keptHere(readPhoto(raw));
  if (decoded !== null && isRefusal(decoded)) throw fieldError('photo', decoded.refusal);
  return decoded;
}

/**
 * The two requests that may carry a photo read their bodies through the readers, off the main
 * thread when they are large; the photo found in a body is kept for its handler.
 */
function registerPhotoBodyParser(scope: FastifyInstance, readers: BodyReaders): void {
  // A JSON body goes to the readers chunk by chunk as it comes, not joined by the framework.
  const bodies = new WeakMap<FastifyRequest, BodyInFlight>();
  // This runs before the body is read, so the chunks can go to the readers as they arrive. Other
  // media types pass through untouched and get no entry in `bodies`.
  scope.addHook('preParsing', async (request, _reply, payload) => {
    if (request.mediaType !== 'application/json') return payload;
    const body = readers.begin();
    bodies.set(request, body);
    return divertedBody(
      payload,
      request.routeOptions.bodyLimit,
      (chunk) => body.add(chunk),
      () => body.abandon(),
    );
  });
  // Fastify keeps parsers and hooks to the scope they are added in, so the replacement does not
  // reach routes registered outside it.
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer' },
    async (request: FastifyRequest, bytes: Buffer) => {
      // With an entry in `bodies`, the content is what the hook collected and `bytes` is not used.
      // `finish` throws on a second call, so it is called once per request.
      const body = bodies.get(request);
      const read = await (body ? body.finish() : readers.read(bytes));
      if (!read.json.ok) throw jsonBodyError(read.json.reason);
      // A photo is only set when the JSON value is an object that is not an array, so the value
      // can serve as a WeakMap key. Null and refusals are kept as well, for photoOrRefusal to tell
      // apart.
      if (read.photo !== undefined) readPhotos.set(read.json.value as object, read.photo);
      return read.json.value;
    },
  );
  // A photo that its handler did not store (it was refused, or answered before it got that far)
  // is let go as the answer goes out.
  scope.addHook('onSend', async (request, _reply, payload) => {
    // A body answered before it was read whole (refused as too large, say) is let go.
    bodies.get(request)?.abandon();
    const body = request.body;
    const photo = typeof body === 'object' && body !== null ? readPhotos.get(body) : undefined;
    // This runs for stored photos too: `discard` does nothing once `store` was called.
    if (photo && !isRefusal(photo)) photo.discard();
    return payload;
  });
}

export function registerCheckinRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  catalogue: Catalogue,
  expandFor: (request: FastifyRequest) => Expand,
): void {
  const { db, settings } = ctx;
  // Shared by all three routes, so their database work waits in one line.
  const turns = new Turns();

  app.post('/tasks/check-in/nearby-locations', async (request) => {
    const userId = requireUser(request);
    const body = parseBody(nearbyBody, request.body);
    const expand = expandFor(request);
    // The time is taken before waiting for a turn, so a long wait does not move the request past
    // the end of a window.
    const now = settings.clock.now();
    return turns.run(() =>
      findNearby(
        db,
        catalogue,
        userId,
        body.location_lat,
        body.location_lng,
        settings.checkinRadiusMeters,
        now,
        expand,
      ),
    );
  });

  const readers = new BodyReaders({ log: ctx.log });
  app.addHook('onClose', () => readers.close());
  // The nearby route stays outside this scope and keeps the ordinary body parsing and limit.
  app.register(async (scope) => {
    registerPhotoBodyParser(scope, readers);
    registerPhotoRoutes(scope, ctx, catalogue, expandFor, turns);
  });
}

function registerPhotoRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  catalogue: Catalogue,
  expandFor: (request: FastifyRequest) => Expand,
  turns: Turns,
): void {
  const { db, settings } = ctx;
  const store = { db, photosDir: settings.photosDir, log: ctx.log, turns };
  // Only the two requests that may carry a photo take large bodies.
  const photoBody = { bodyLimit: PHOTO_BODY_LIMIT_BYTES };

  // The body has been read and its photo decoded before this handler starts. Any early return or
  // throw below therefore leaves a photo behind, which the onSend hook lets go.
  app.post('/tasks/check-in', photoBody, async (request) => {
    const userId = requireUser(request);
    const body = parseBody(checkInBody, request.body);
    const place = catalogue.location(body.location_id);
    if (!place) throw fieldError('location_id', 'The selected location is invalid.');

    const errors: Record<string, string[]> = {};
    // Null means either that the field was left out or that its task was wrong; only the second
    // adds to `errors`. Both fields are picked before anything is thrown, so one answer can name
    // both mistakes, and `errors` has to be looked at before the check for an empty list, which
    // would otherwise blame a missing choice.
    const pick = (field: 'checkin' | 'beverage_checkin', types: string[]): TaskRule | null => {
      const taskId = body[field];
      if (taskId === null || taskId === undefined) return null;
      const rule = catalogue.rules.get(taskId);
      if (!rule || !types.includes(rule.type)) {
        errors[field] = ['The selected task is not a task of this kind.'];
        return null;
      }
      return rule;
    };
    const checkinRule = pick('checkin', ['checkin', 'location-checkin']);
    const beverageRule = pick('beverage_checkin', ['checkin-beverage']);
    if (Object.keys(errors).length > 0) throw new ValidationFailure(errors);
    // The check-in comes before the beverage, and the entries and the tasks in the reply follow
    // this order. The two kinds share no type, so one task cannot be in the list twice.
    const rules = [checkinRule, beverageRule].filter((r): r is TaskRule => r !== null);
    if (rules.length === 0) throw fieldError('checkin', 'Choose a check-in or a beverage.');
    // creditTasks uses the same rule for storing: a beverage needs a photo whatever its
    // requiresPhoto says. A photo sent when no chosen task needs one is still checked, but not
    // stored.
    const needsPhoto = beverageRule !== null || (checkinRule?.requiresPhoto ?? false);
    const decoded = photoOrRefusal(request.body as object, body.photo);
    if (needsPhoto && !decoded) throw fieldError('photo', 'A photo is required for this check-in.');

    const distance = haversineMeters(
      body.location_lat,
      body.location_lng,
      place.location_lat,
      place.location_lng,
    );
    // A distance equal to the radius still counts as near, as in placesNear, so a place listed for
    // a position can also be checked in at from there. This answer is a status, not an error.
    if (distance > settings.checkinRadiusMeters) return { status: 'NOT_NEAR_LOCATION' };
    // One task that is not offered here refuses the whole request, so a check-in is not credited
    // without the beverage chosen with it.
    if (!rules.every((rule) => offeredAt(rule, place))) return { status: 'NOT_AVAILABLE' };

    // The last argument is called after the transaction has committed, so the user record is read
    // with the new entries in place.
    return creditTasks(
      store,
      {
        userId,
        rules,
        locationId: place.id,
        restaurantId: place.restaurant_id,
        photo: decoded,
        now: settings.clock.now(),
      },
      () => ({
        tasks: creditedTaskRecords(catalogue, rules, expandFor(request)),
        user: userRecord(db, userId, settings.rankPercentFrom),
      }),
    );
  });

  app.post('/tasks/complete', photoBody, async (request) => {
    const userId = requireUser(request);
    const body = parseBody(completeBody, request.body);
    const rule = catalogue.rules.get(body.task_id);
    if (!rule) throw fieldError('task_id', 'The selected task is invalid.');
    // This route takes no position, so a check-in task let through here would be credited without
    // the distance check.
    if (CHECKIN_TASK_TYPES.has(rule.type)) {
      throw fieldError('task_id', 'Check-in tasks are done by checking in at the place.');
    }
    const decoded = photoOrRefusal(request.body as object, body.photo);
    if (rule.requiresPhoto && !decoded) throw fieldError('photo', 'A photo is required for this task.');

    // With no place involved, the entry is written with a null location and restaurant, and the
    // limit is checked with a null restaurant.
    return creditTasks(
      store,
      {
        userId,
        rules: [rule],
        locationId: null,
        restaurantId: null,
        photo: decoded,
        now: settings.clock.now(),
      },
      () => ({ tasks: creditedTaskRecords(catalogue, [rule], expandFor(request)) }),
    );
  });
}
