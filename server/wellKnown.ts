// The files that let the event's web host vouch for the app, so that its restaurant and contest
// links open the app: Apple's app site association and Android's asset links. They are built from
// the same identity the build configuration gives the phone projects; what signs the app (the Apple
// team and the signing certificates' fingerprints) is the release's, so it comes from the settings.
import type { FastifyInstance } from 'fastify';

import appIdentity from '../appIdentity.json';
import type { Settings } from './settings';

export const APPLE_APP_SITE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association';
export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
export const WELL_KNOWN_PATHS: ReadonlySet<string> = new Set([
  APPLE_APP_SITE_ASSOCIATION_PATH,
  ASSET_LINKS_PATH,
]);

type LinkSettings = Pick<Settings, 'appleTeamId' | 'androidCertFingerprints'>;

export function appleAppSiteAssociation(teamId: string) {
  const appId = `${teamId}.${appIdentity.iosBundleIdentifier}`;
  // Each prefix as Android reads it: the page itself and every page below it.
  const paths = appIdentity.appLinkPaths.flatMap((path) => [path, `${path}/*`]);
  return {
    applinks: {
      // iOS 13 and later read the components; iOS 12 reads appID and paths.
      details: [{ appIDs: [appId], components: paths.map((path) => ({ '/': path })), appID: appId, paths }],
    },
  };
}

export function assetLinks(fingerprints: readonly string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: appIdentity.androidPackage,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

export function registerWellKnownRoutes(app: FastifyInstance, settings: LinkSettings): void {
  // Without the signing identity there is nothing a phone could verify: say what to set instead
  // of serving a file that names no app.
  app.get(APPLE_APP_SITE_ASSOCIATION_PATH, async (_request, reply) => {
    if (settings.appleTeamId === null) {
      return reply.code(404).send({ message: 'Set the Apple team id (--apple-team-id or APPLE_TEAM_ID).' });
    }
    return reply.type('application/json').send(appleAppSiteAssociation(settings.appleTeamId));
  });
  app.get(ASSET_LINKS_PATH, async (_request, reply) => {
    if (settings.androidCertFingerprints.length === 0) {
      return reply.code(404).send({
        message:
          "Set the signing certificates' SHA-256 fingerprints (--android-cert-fingerprints or ANDROID_CERT_FINGERPRINTS).",
      });
    }
    return reply.type('application/json').send(assetLinks(settings.androidCertFingerprints));
  });
}
