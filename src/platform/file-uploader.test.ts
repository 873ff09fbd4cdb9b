/*
 * Runs both uploaders through Angular's injector, with fetch replaced under the FETCH token and
 * the two Capacitor plugins replaced by module mocks. On the web side a picture is first read from
 * its address and then posted, and the recorded fetch calls keep that order. On the native side
 * the transfer fake reads from the same fake filesystem the copy is written to, so the content it
 * records is what was in the cache when the upload began. The filesystem and transfer variables
 * must be filled before an upload starts, and the tests read them again afterwards to see that
 * nothing was left behind.
 */
import { TestBed } from '@angular/core/testing';
import { FETCH } from '../lib/fetch';
import { pluginRejection } from '../testing/platform-fakes';
import { NativeFileUploader, WebFileUploader } from './file-uploader';

/**
 * Ends in a slash so that a path relative to the cache can be appended directly.
 */
const cacheUri = 'file:///var/mobile/Containers/Data/Application/A1/Library/Caches/';

/** The cache as the filesystem plugin sees it: folders made and deleted, files written into them as base64. */
class FakeFilesystem {
  /**
   * Holds paths relative to the cache, while `files` is keyed by full URI, the form the transfer
   * plugin is given.
   */
  readonly folders = new Set<string>();
  readonly files = new Map<string, string>();

  async mkdir({ path }: { path: string }): Promise<void> {
    this.folders.add(path);
  }

  async getUri({ path }: { path: string }): Promise<{ uri: string }> {
    return { uri: cacheUri + path };
  }

  async writeFile({ path, data }: { path: string; data: string }): Promise<{ uri: string }> {
    // The parent is all before the last slash: for `a/image.jpg` it is `a`, which mkdir must have
    // been given in exactly that form.
    if (!this.folders.has(path.slice(0, path.lastIndexOf('/')))) throw pluginRejection('Parent folder does not exist', 'OS-PLUG-FILE-0006');
    // `atob` throws on a data URL that still has its `data:...;base64,` prefix, so a write passes
    // only if the uploader cut everything up to the comma.
    this.files.set(cacheUri + path, atob(data));
    return { uri: cacheUri + path };
  }

  async rmdir({ path }: { path: string }): Promise<void> {
    this.folders.delete(path);
    // The slash after the path keeps deleting `a1` from also taking the files of `a10`. A Map
    // allows deletion while its keys are being walked.
    for (const file of this.files.keys()) if (file.startsWith(cacheUri + path + '/')) this.files.delete(file);
  }
}

/** The transfer plugin: it names the part after the file, and an error status rejects with the reply in `data`. */
class FakeFileTransfer {
  readonly sent: { url: string; fileKey?: string; fileName: string; content?: string; headers?: Record<string, string> }[] = [];
  reply: { status: number; body: string } = { status: 200, body: '{"status":true}' };

  constructor(private readonly filesystem: FakeFilesystem) {}

  async uploadFile({ url, path, fileKey, headers }: { url: string; path: string; fileKey?: string; headers?: Record<string, string> }) {
    // Recorded before the reply is chosen, so refused uploads are listed too. The content is read
    // now because the copy is deleted once the upload ends; it is undefined if no file lies at
    // that URI.
    this.sent.push({ url, fileKey, fileName: path.split('/').pop()!, content: this.filesystem.files.get(path), headers });
    const { status, body } = this.reply;
    if (status >= 400) {
      const message = 'HTTP error server response.';
      // `failure` looks in `data` first and takes only the code, status and body from it, so
      // `source` and `target` must not turn up in the rejection.
      const data = { code: 'OS-PLUG-FLTR-0010', message, source: path, target: url, httpStatus: status, body };
      throw Object.assign(pluginRejection(message, data.code), { data });
    }
    // The 11 is the length of `new picture`; the uploader reads `response` alone.
    return { bytesSent: 11, responseCode: String(status), response: body };
  }
}

let filesystem: FakeFilesystem;
let transfer: FakeFileTransfer;
// Getters, so that each test's fakes are the ones the implementation imports.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  get Filesystem() {
    return filesystem;
  },
}));
vi.mock('@capacitor/file-transfer', () => ({
  get FileTransfer() {
    return transfer;
  },
}));

describe('WebFileUploader', () => {
  const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  const options = { fileKey: 'file', fileName: 'image.jpg', headers: { 'api-key': 'k3y' } };
  let sent: { url: string; init?: RequestInit }[];

  const uploaderAnswering = (answer: (url: string) => Promise<Response>) => {
    sent = [];
    // Reading the picture and posting it both come through here, so `answer` has to tell them
    // apart by address.
    const fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      sent.push({ url: String(input), init });
      return answer(String(input));
    };
    TestBed.configureTestingModule({ providers: [{ provide: FETCH, useValue: fetch }, WebFileUploader] });
    return TestBed.inject(WebFileUploader);
  };
  const picked = (url: string) => url === 'blob:picture';

  it('posts the picture as the one part "file" named image.jpg, with the key and no content type of its own', async () => {
    const uploader = uploaderAnswering(async (url) => (picked(url) ? new Response(picture) : new Response('{"status":true}')));
    await expect(uploader.upload('blob:picture', 'https://office.test/up/complaint', options)).resolves.toBe('{"status":true}');
    // The first call, `sent[0]`, read the blob address; the second is the POST.
    const { url, init } = sent[1];
    expect(url).toBe('https://office.test/up/complaint');
    expect(init!.method).toBe('POST');
    // Compared whole, so an added Content-Type would fail. Fetch derives that header from the
    // FormData, with the boundary that separates the parts; one set by hand would lack it.
    expect(init!.headers).toEqual({ 'api-key': 'k3y' });
    const body = init!.body as FormData;
    expect([...body.keys()]).toEqual(['file']);
    const file = body.get('file') as File;
    expect([file.name, file.size]).toEqual(['image.jpg', 4]);
  });

  // The answers are functions so that the rejected promise is made only when fetch is called, not
  // while the table is built, where it would count as an unhandled rejection.
  it.each([
    [
      'an error status, with its body',
      async () => new Response('{"status":false,"data":["كبيرة"]}', { status: 413 }),
      { code: 'http', message: 'HTTP 413', http_status: 413, body: '{"status":false,"data":["كبيرة"]}' },
    ],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), { code: 'connection', message: 'Failed to fetch' }],
  ])('rejects with a plain record on %s', async (_, answer, failure) => {
    const uploader = uploaderAnswering((url) => (picked(url) ? Promise.resolve(new Response(picture)) : answer()));
    // Turns the rejection into a value that can be checked twice; an upload that resolved would
    // yield its text and fail the comparison.
    const error = await uploader.upload('blob:picture', 'https://office.test/up/complaint', options).catch((e: unknown) => e);
    expect(error).toEqual(failure);
    // An Error would not survive this, as its message is not enumerable and JSON leaves it out.
    expect(JSON.parse(JSON.stringify(error))).toEqual(failure);
  });
});

describe('NativeFileUploader', () => {
  const options = { fileKey: 'file', fileName: 'image.jpg', headers: { 'api-key': 'k3y' } };
  const address = 'https://office.test/up/complaint';
  const pictures: Record<string, string> = { 'blob:picture': 'new picture' };
  // The address passes through `Capacitor.convertFileSrc` before it reaches this fetch, and
  // matches a key of `pictures` only if it comes out unchanged.
  const upload = (picture = 'blob:picture') => {
    const fetch = async (input: RequestInfo | URL) =>
      String(input) in pictures ? new Response(pictures[String(input)]) : Promise.reject(new TypeError('Failed to fetch'));
    TestBed.configureTestingModule({ providers: [{ provide: FETCH, useValue: fetch }, NativeFileUploader] });
    return TestBed.inject(NativeFileUploader).upload(picture, address, options);
  };

  beforeEach(() => {
    filesystem = new FakeFilesystem();
    transfer = new FakeFileTransfer(filesystem);
  });

  it('sends the picture as the part "file" of a file named image.jpg, with the key, and deletes the copy after', async () => {
    await expect(upload()).resolves.toBe('{"status":true}');
    // The file name comes from the end of the copy's URI, so the local copy itself must be called
    // image.jpg.
    expect(transfer.sent).toEqual([{ url: address, fileKey: 'file', fileName: 'image.jpg', content: 'new picture', headers: { 'api-key': 'k3y' } }]);
    expect([...filesystem.files.keys(), ...filesystem.folders]).toEqual([]);
  });

  it('rejects with the error status and body the plugin reports, and deletes the copy', async () => {
    const body = '{"status":false,"data":["كبيرة"]}';
    transfer.reply = { status: 413, body };
    await expect(upload()).rejects.toEqual({ code: 'OS-PLUG-FLTR-0010', message: 'HTTP error server response.', http_status: 413, body });
    // A refused upload passes through the same `finally` as a successful one, and `upload` settles
    // only after the discard.
    expect([...filesystem.files.keys(), ...filesystem.folders]).toEqual([]);
  });

  it('rejects, having sent nothing, when the picture is gone', async () => {
    // The code is `file` because reading fails before a scratch file is asked for; a failure
    // during the transfer without a code of its own would give `upload`.
    await expect(upload('blob:gone')).rejects.toEqual({ code: 'file', message: 'Failed to fetch' });
    expect(transfer.sent).toEqual([]);
  });
});
