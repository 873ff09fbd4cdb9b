// The deployment settings the app is built with: each one from its environment variable, falling back to the
// development settings shared with the development back office; the app's version, which package.json alone
// holds; and the society's name and colour, which the web manifest carries as well as the app.
import { readFileSync } from 'node:fs';
import { brand } from '../brand.ts';

const root = new URL('../', import.meta.url);

const names = ['WEB_API_URL', 'SHARE_URL', 'API_KEY', 'PUSH_APP_ID', 'PUSH_SENDER_ID', 'CREDIT_MOBILE', 'CREDIT_EMAIL', 'CREDIT_WEBSITE'] as const;

export function readBuildSettings(env: Record<string, string | undefined> = process.env) {
  const development = JSON.parse(readFileSync(new URL('settings.development.json', root), 'utf8')) as Record<string, string>;
  const { version } = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')) as { version: string };
  const value = (name: (typeof names)[number]): string => {
    const chosen = env[name] ?? development[name];
    if (chosen === undefined) throw new Error(`${name} is set neither in the environment nor in settings.development.json`);
    return chosen;
  };
  const settings = {
    webApiUrl: value('WEB_API_URL'),
    shareUrl: value('SHARE_URL'),
    apiKey: value('API_KEY'),
    pushAppId: value('PUSH_APP_ID'),
    pushSenderId: value('PUSH_SENDER_ID'),
    creditMobile: value('CREDIT_MOBILE'),
    creditEmail: value('CREDIT_EMAIL'),
    creditWebsite: value('CREDIT_WEBSITE'),
    appVersion: version,
    appLongName: brand.name,
    themeColour: brand.colours.primary,
  };
  for (const url of [settings.webApiUrl, settings.shareUrl]) {
    if (!/^https?:\/\/.+\/$/.test(url)) throw new Error(`${url} must be an http(s) address ending in "/"`);
  }
  return settings;
}
