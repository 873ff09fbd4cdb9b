import type { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';

export const pictureKinds = {
  jpg: { type: 'image/jpeg', format: 'jpeg', signature: Buffer.from([0xff, 0xd8, 0xff]) },
  png: { type: 'image/png', format: 'png', signature: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
};
export type PictureKind = keyof typeof pictureKinds;

/** How many bytes of a file's start tell its kind. */
export const signatureLength = 8;

/** What a file's first bytes say it is; its name and any stated type are not trusted. */
export function pictureKind(start: Uint8Array): PictureKind | undefined {
  return (Object.keys(pictureKinds) as PictureKind[]).find((kind) => {
    const { signature } = pictureKinds[kind];
    return start.length >= signature.length && signature.equals(start.subarray(0, signature.length));
  });
}

/** Sends a picture as the type its bytes show, and so that no browser reads it as a page or a script. */
export function sendPicture(reply: FastifyReply, kind: PictureKind, body: Buffer | Readable, cacheControl: string) {
  return reply
    .type(pictureKinds[kind].type)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; sandbox")
    .header('cache-control', cacheControl)
    .send(body);
}
