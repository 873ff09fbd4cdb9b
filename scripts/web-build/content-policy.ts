// The content security policy of the web app. The build writes it into index.html as a meta tag, so that any
// host serves the app under it; a server that can send headers adds what a meta tag cannot carry.

/** Directives that only a header can carry: browsers ignore them in a meta tag. */
export const headerOnlyPolicy = "frame-ancestors 'none'";

/**
 * Scripts from the app's own origin, its own inline start-up lines by their hashes, and WebAssembly for the
 * barcode reader; requests to its own origin and the back office's. Styles allow inline ones: the screen
 * framework's components set theirs at run time. Pictures come from wherever the back office names them, and
 * the embedded web page frames any web address.
 */
export function contentPolicy(webApiUrl: string, inlineScriptHashes: readonly string[]): string {
  const apiOrigin = new URL(webApiUrl).origin;
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...inlineScriptHashes.map((hash) => `'${hash}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' http: https: data: blob:",
    "font-src 'self'",
    // blob: for the pictures the app made itself (a photo scaled for upload), which it reads back to send them.
    `connect-src 'self' ${apiOrigin} blob:`,
    'frame-src http: https:',
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

export const referrerPolicy = 'strict-origin-when-cross-origin';
