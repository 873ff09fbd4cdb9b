import type { FastifyInstance } from 'fastify';
import appConfig from '../../capacitor.config.ts';
import { route } from '../routing.ts';

/** The app's link paths, as its deep-link routes stand, each parameter a wildcard. Other paths stay in the browser. */
export const appLinkPaths = [
  '/home',
  '/news_listing',
  '/news_detail_page/*',
  '/social_news_listing',
  '/social_news_detail_page/*',
  '/promotion_listing',
  '/promotion_detail_page/*',
  '/shop_listing_page',
  '/shop_detail_page/*',
  '/divan_listing_page',
  '/divan_detail_page/*',
  '/photo_gallery_listing_page',
  '/photo_gallery_detail_page/*',
  '/profit_inquiry_page',
  '/item_search_page',
  '/complaint_page',
  '/directors_page',
  '/question_answer_page',
  '/contact_page',
];

// Development defaults, which no real signing certificate or team has: a release sets both in the environment.
const developmentFingerprint = Array(32).fill('00').join(':');
const developmentTeam = 'DEVTEAM000';

export interface AppIdentity {
  /** SHA-256 fingerprints of the certificates that sign the Android app. */
  androidFingerprints: string[];
  appleTeamId: string;
}

/**
 * ANDROID_CERT_SHA256: one fingerprint or several separated by commas (the upload key and the store's
 * signing key, say), as keytool prints them. APPLE_TEAM_ID: the ten characters of the developer team.
 */
export function appIdentity(env: Record<string, string | undefined> = process.env): AppIdentity {
  const fingerprints = (env.ANDROID_CERT_SHA256 || developmentFingerprint).split(',').map((f) => f.trim().toUpperCase());
  for (const fingerprint of fingerprints) {
    if (!/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(fingerprint)) {
      throw new Error(`ANDROID_CERT_SHA256 must be SHA-256 fingerprints like AB:CD:…, 32 pairs each: ${fingerprint}`);
    }
  }
  const appleTeamId = env.APPLE_TEAM_ID || developmentTeam;
  if (!/^[A-Z0-9]{10}$/.test(appleTeamId)) throw new Error('APPLE_TEAM_ID must be ten capital letters or digits');
  return { androidFingerprints: fingerprints, appleTeamId };
}

/**
 * The files by which Android and iOS let the app open this host's links itself (App Links, universal links).
 * Served from the share host, which the native projects name.
 */
export default async function wellKnownRoutes(app: FastifyInstance) {
  const { androidFingerprints, appleTeamId } = appIdentity();
  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: appConfig.appId, sha256_cert_fingerprints: androidFingerprints },
    },
  ];
  const appleAssociation = {
    applinks: {
      details: [{ appIDs: [`${appleTeamId}.${appConfig.appId}`], components: appLinkPaths.map((path) => ({ '/': path })) }],
    },
  };

  route(app, {
    method: 'GET',
    url: '/.well-known/assetlinks.json',
    handler: async (_request, reply) => reply.type('application/json').send(assetLinks),
  });
  route(app, {
    method: 'GET',
    url: '/.well-known/apple-app-site-association',
    handler: async (_request, reply) => reply.type('application/json').send(appleAssociation),
  });
}
