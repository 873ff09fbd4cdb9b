/** How much of the device the kept pictures of content may take: whichever limit is reached first. */
export interface PictureLimits {
  readonly bytes: number;
  readonly count: number;
}

export const pictureLimits: PictureLimits = { bytes: 60 * 1024 * 1024, count: 600 };

/** One kept picture: `key` names it in its store, `keptAt` is when its copy was fetched (ms since the epoch). */
export interface KeptPicture {
  readonly key: string;
  readonly bytes: number;
  readonly keptAt: number;
}

/**
 * What a store of kept pictures holds, oldest copy first, within its limits. The store tells it what it has put
 * away and removes what it answers with: the web worker's cache and the phones' cache folder keep the same account.
 */
export class PictureLedger {
  // A Map keeps its insertion order: a copy kept again goes to the end.
  private readonly pictures = new Map<string, KeptPicture>();
  private total = 0;

  constructor(
    kept: Iterable<KeptPicture> = [],
    private readonly limits: PictureLimits = pictureLimits,
  ) {
    for (const picture of [...kept].sort((a, b) => a.keptAt - b.keptAt)) this.add(picture);
  }

  get bytes(): number {
    return this.total;
  }

  get count(): number {
    return this.pictures.size;
  }

  get(key: string): KeptPicture | undefined {
    return this.pictures.get(key);
  }

  /**
   * Counts `picture` as the newest copy, in place of any older one of its key, and answers the keys to remove to
   * stay within the limits, oldest first. A picture bigger than the whole room is not kept: its own key is among
   * them, so that an outdated copy of it goes too.
   */
  keep(picture: KeptPicture): string[] {
    this.forget(picture.key);
    if (picture.bytes > this.limits.bytes) return [picture.key];
    this.add(picture);
    return this.trim();
  }

  forget(key: string): void {
    const old = this.pictures.get(key);
    if (!old) return;
    this.pictures.delete(key);
    this.total -= old.bytes;
  }

  /** The oldest pictures past the limits (limits lowered since they were kept), taken off the account. */
  trim(): string[] {
    const removed: string[] = [];
    for (const [key, picture] of this.pictures) {
      if (this.total <= this.limits.bytes && this.pictures.size <= this.limits.count) break;
      this.pictures.delete(key);
      this.total -= picture.bytes;
      removed.push(key);
    }
    return removed;
  }

  private add(picture: KeptPicture): void {
    this.forget(picture.key);
    this.pictures.set(picture.key, picture);
    this.total += picture.bytes;
  }
}
