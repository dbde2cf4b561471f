// Where the working copies come from: the shipped file, prepared once per worker from its first line on (the
// download does not wait for the first query), and prepared again only when a query finds it damaged.

/** The prepared file: makes working copies, and is given up when damaged. */
export interface Copies<D> {
  open(): D;
  drop(): void;
}

export interface Sources<D> {
  /** The shipped file's bytes, checked; fails with the reason the database cannot be used. */
  download(): Promise<Uint8Array<ArrayBuffer>>;
  /** Working copies over the bytes, in memory. */
  inMemory(bytes: Uint8Array<ArrayBuffer>): Promise<Copies<D>>;
  /** The bytes of a first visit, left for the offline app's installer. */
  share(bytes: Uint8Array<ArrayBuffer>): void;
}

export class ShippedFile<D> {
  #prepared: Promise<Copies<D>> | null = null;
  #ready: Copies<D> | null = null;

  constructor(private readonly sources: Sources<D>) {}

  /** Starts preparing at once; a failure waits for the query that takes it. */
  start(): void {
    this.#prepare().catch(() => undefined);
  }

  /** The prepared file for a query; one that failed is tried again at the query after the one it failed. */
  take(): Promise<Copies<D>> {
    const p = this.#prepare();
    p.catch(() => {
      if (this.#prepared === p) this.#prepared = null;
    });
    return p;
  }

  /** The prepared file, for a start ahead of the first query: a failure stays for that query to take. */
  ready(): Promise<Copies<D>> {
    return this.#prepare();
  }

  /** A home start: a failed preparation is tried again at the next query. */
  retryFailed(): void {
    const p = this.#prepared;
    p?.catch(() => {
      if (this.#prepared === p) this.#prepared = null;
    });
  }

  /** A query found the file damaged: it is given up and the next query prepares it again. */
  damaged(copies: Copies<D>): void {
    if (this.#ready === copies) {
      this.#prepared = null;
      this.#ready = null;
    }
    copies.drop();
  }

  #prepare(): Promise<Copies<D>> {
    this.#prepared ??= this.#fromDownload().then((c) => {
      this.#ready = c;
      return c;
    });
    return this.#prepared;
  }

  async #fromDownload(): Promise<Copies<D>> {
    const bytes = await this.sources.download();
    const copies = await this.sources.inMemory(bytes);
    this.sources.share(bytes);
    return copies;
  }
}
