// The home screen's banners are the biggest thing it draws first, and their request used to wait for the app's
// code to arrive and run. index.html sends it itself instead, as the app would, and leaves the reply for the app.
import { earlyRepliesGlobal, requestHeaders } from '../../src/lib/early-request.ts';

/** The endpoints asked for before the app runs. */
export const earlyEndpoints = ['get_banners'];

/** The inline script: a GET of each early endpoint with the app's headers, its body and status or failure kept by address. */
export function earlyRequestScript(webApiUrl: string, apiKey: string): string {
  // Values go into the page as JSON, with "<" escaped so that none can end the script element.
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  const init = json({ cache: 'no-store', headers: requestHeaders(apiKey) });
  return (
    `(function(){var r=self[${json(earlyRepliesGlobal)}]={};` +
    `${json(earlyEndpoints.map((endpoint) => webApiUrl + endpoint))}.forEach(function(a){` +
    `r[a]=fetch(a,${init}).then(function(s){return s.text().then(function(b){return{body:b,status:s.status}})})` +
    `.catch(function(e){return{failed:String(e)}})` +
    `})})()`
  );
}
