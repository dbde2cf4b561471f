// A session's query answer, or its failure told twice: the alert (which logs) and the view's notice in the
// place the answer would have taken.

export interface FailureShown {
  fail(error: unknown): void;
  view: { showFailure(error: unknown): void };
}

export type Answered<T> = { ok: true; value: T } | { ok: false };

export async function answered<T>(answer: Promise<T>, shown: FailureShown): Promise<Answered<T>> {
  try {
    return { ok: true, value: await answer };
  } catch (error) {
    shown.fail(error);
    shown.view.showFailure(error);
    return { ok: false };
  }
}
