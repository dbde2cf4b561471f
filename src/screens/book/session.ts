// One visit of the book: the last view, the book put in the reading area, and the reading place kept.
import { reachableOffset } from './position.ts';

/** What the session draws; the DOM one is view.ts, tests record the calls. */
export interface BookView {
  /** The book in the reading area, laid out; resolves once its fonts are there (or the wait for them ended). */
  showBook(content: readonly Node[]): Promise<void>;
  /** «Не удалось открыть книгу» in place of the book and the loading indicator. */
  showFailure(): void;
  hideLoading(): void;
  /** Every scroll of the reading area, with its offset from the top. */
  onScroll(listener: (offset: number) => void): void;
  /** The height of the book and of the area that shows it. */
  extent(): { scrollHeight: number; clientHeight: number };
  scrollTo(offset: number): void;
  /** The book is shown at its place. */
  ready(): void;
}

export interface BookDeps {
  view: BookView;
  fetchBook(): Promise<readonly Node[]>;
  /** The stored reading offset, in layout pixels. */
  position(): number;
  setPosition(offset: number): void;
  recordLastView(): void;
  left(): boolean;
  log?: (line: string) => void;
}

export class BookSession {
  constructor(private readonly deps: BookDeps) {}

  async start(): Promise<void> {
    const d = this.deps;
    d.recordLastView();
    try {
      await d.view.showBook(await d.fetchBook());
    } catch (e) {
      if (d.left()) return;
      (d.log ?? console.error)(`ERROR: book: ${e instanceof Error ? e.message : String(e)}`);
      d.view.showFailure();
      return;
    }
    if (d.left()) return;
    d.view.hideLoading();
    d.view.onScroll((offset) => d.setPosition(offset));
    const { scrollHeight, clientHeight } = d.view.extent();
    // an offset stored on a taller screen lands at the end
    d.view.scrollTo(reachableOffset(d.position(), scrollHeight, clientHeight));
    d.view.ready();
  }
}
