// Reading query parameters from a screen address, values returned exactly as written.

/** The raw value of a parameter: text, '' when present and empty, undefined when missing. */
export type ParamReader = (name: string) => string | undefined;
/** Either a whole screen address or a reader of its parameters (a screen's `ctx.param`). */
export type ParamSource = string | ParamReader;

/** The raw value of `name`: text, '' when present and empty, undefined when missing. */
export function rawParam(name: string, address: string): string | undefined {
  const needle = `${name}=`;
  let from = 0;
  for (;;) {
    const at = address.indexOf(needle, from);
    if (at < 0) return undefined;
    const before = address[at - 1];
    if (at > 0 && (before === '?' || before === '&')) {
      const start = at + needle.length;
      const amp = address.indexOf('&', start);
      const hash = address.indexOf('#', start);
      const end = Math.min(amp < 0 ? address.length : amp, hash < 0 ? address.length : hash);
      return address.slice(start, end);
    }
    from = at + 1;
  }
}

/** The screen name of an address: everything before "?". */
export function screenNameOf(address: string): string {
  const q = address.indexOf('?');
  return q < 0 ? address : address.slice(0, q);
}

export function readerOf(source: ParamSource): ParamReader {
  return typeof source === 'string' ? (name) => rawParam(name, source) : source;
}

/** `name?a=1&b=2` from the pairs whose value is given, in the order given. */
export function joinAddress(name: string, pairs: readonly (readonly [string, string | undefined])[]): string {
  // a list screen joins hundreds of them: one string, no arrays between
  let out = name;
  let joiner = '?';
  for (let i = 0; i < pairs.length; i++) {
    const pair = pairs[i] as readonly [string, string | undefined];
    if (pair[1] === undefined) continue;
    out += `${joiner}${pair[0]}=${pair[1]}`;
    joiner = '&';
  }
  return out;
}
