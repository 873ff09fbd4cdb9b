// The home screen's banners are the biggest thing it draws first, and their request used to wait for the app's
// code to arrive and run, and their first picture for the reply to be read by it. index.html sends the request
// itself instead, as the app would, and leaves the reply for the app; and it starts fetching the first banner's
// picture as soon as the reply names it, at high priority, as the app does, so that the app finds it in the
// browser's cache.
import { earlyRepliesGlobal, requestHeaders } from '../../src/lib/early-request.ts';

/** The endpoint asked for before the app runs. */
export const earlyEndpoint = 'get_banners';

/**
 * The inline script: a GET of the banners with the app's headers, its body and status or its failure kept by
 * address. The first banner's `image` is resolved against the API address, as the app resolves the back office's
 * picture addresses; anything but a web address is left to the app, and so is any reply that names no picture.
 */
export function earlyRequestScript(webApiUrl: string, apiKey: string): string {
  // Values go into the page as JSON, with "<" escaped so that none can end the script element.
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  return (
    `(function(){var a=${json(webApiUrl + earlyEndpoint)};` +
    `(self[${json(earlyRepliesGlobal)}]={})[a]=fetch(a,${json({ cache: 'no-store', headers: requestHeaders(apiKey) })})` +
    `.then(function(s){return s.text().then(function(b){` +
    `try{var f=JSON.parse(b).data[0].image,u=typeof f=="string"&&f.trim()&&new URL(f,${json(webApiUrl)});` +
    `if(u&&/^https?:$/.test(u.protocol)){var p=new Image();p.fetchPriority="high";p.src=u.href}}catch(e){}` +
    `return{body:b,status:s.status}})}).catch(function(e){return{failed:String(e)}})})()`
  );
}
