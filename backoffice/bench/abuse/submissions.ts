/*
 * Puts contact forms and picture uploads on a server under load and afterwards looks for them in
 * what that server left on disk. Each send method counts its attempt, awaits the reply, passes it
 * to the shared tally and files it as acknowledged or refused. The identifiers kept for
 * acknowledged submissions, a message text or a save path, are what check() later matches against
 * the tables and the upload folder, so check() belongs after the sending has ended.
 */
import { existsSync, readdirSync } from 'node:fs';
import type { Agent } from 'node:http';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { formData, multipart } from '../../testing.ts';
import { envelopeStatus, formHeaders, send } from '../client.ts';
import { apiKey } from '../server-process.ts';
import { countReplies } from './tally.ts';

/**
 * Contact messages and uploads as a client sends them, remembering each one the server acknowledged
 * (2xx with status true), so that the database and the folder can be checked for every one.
 */
export class Submissions {
  /**
   * A send that fails without a reply rejects before either outcome is recorded, so sent can
   * exceed acknowledged plus refused.
   */
  readonly sent = { contacts: 0, uploads: 0 };
  readonly refused = { contacts: 0, uploads: 0 };
  readonly acknowledged = { contacts: new Set<string>(), uploads: new Set<string>() };
  private next = 0;
  /**
   * Built once in the constructor and reused, so each upload carries the same bytes and costs no
   * new encoding during the load.
   */
  private readonly upload: { body: Buffer; headers: Record<string, string> };

  constructor(picture: Buffer) {
    const { payload, contentType } = multipart([{ field: 'file', filename: 'image.jpg', type: 'image/jpeg', bytes: picture }]);
    this.upload = { body: payload, headers: { 'api-key': apiKey, 'content-type': contentType } };
  }

  async sendContact(base: string, agent: Agent): Promise<void> {
    // The counter advances before the first await, so overlapping calls never share a token:
    // process 4242 sends "load 4242 0", then "load 4242 1". The prefix lets check() tell these
    // messages from other rows.
    const token = `load ${process.pid} ${this.next++}`;
    this.sent.contacts++;
    const reply = await send(base, {
      method: 'POST', path: '/appadmin/api/add_contact', headers: formHeaders, agent,
      body: formData({ name: 'حمل', phone: '99001122', email: '', reason: '', message: token }),
    });
    countReplies([reply]);
    if (reply.status < 300 && envelopeStatus(reply) === true) this.acknowledged.contacts.add(token);
    else this.refused.contacts++;
  }

  async sendUpload(base: string, agent: Agent): Promise<void> {
    this.sent.uploads++;
    const reply = await send(base, { method: 'POST', path: '/appadmin/api/upload_complaint_image/complaint', agent, ...this.upload });
    countReplies([reply]);
    // Parsing again cannot fail here, because envelopeStatus has already parsed the same body. A
    // save path that is not a string counts as refused.
    const savePath = envelopeStatus(reply) === true ? JSON.parse(reply.body).data.save_path : undefined;
    if (reply.status < 300 && typeof savePath === 'string') this.acknowledged.uploads.add(savePath);
    else this.refused.uploads++;
  }

  /** Compares what was acknowledged with what the stopped server's database and folder hold. */
  check(dir: string) {
    const db = new DatabaseSync(join(dir, 'bench.sqlite'), { readOnly: true });
    const messages = new Set(db.prepare('SELECT message FROM contact_messages').all().map(({ message }) => String(message)));
    const rows = new Set(db.prepare('SELECT save_path FROM complaint_uploads').all().map(({ save_path }) => String(save_path)));
    const integrity = String(db.prepare('PRAGMA integrity_check').get()!.integrity_check);
    db.close();
    const folder = join(dir, 'uploads', 'complaints');
    // The folder may not exist if nothing was stored, and readdirSync would throw on it.
    const files = existsSync(folder) ? readdirSync(folder) : [];
    // An upload is missing if either its row or its file is absent. Rows hold paths relative to
    // the upload folder, so a file a.jpg is looked up as complaints/a.jpg.
    return {
      storedContacts: [...messages].filter((message) => message.startsWith(`load ${process.pid} `)).length,
      missingContacts: [...this.acknowledged.contacts].filter((token) => !messages.has(token)).length,
      storedUploads: rows.size,
      missingUploads: [...this.acknowledged.uploads].filter((path) => !rows.has(path) || !existsSync(join(dir, 'uploads', path))).length,
      filesWithoutRow: files.filter((name) => !rows.has(`complaints/${name}`)).length,
      integrity,
    };
  }
}
