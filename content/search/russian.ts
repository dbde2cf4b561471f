// Russian word forms grouped by lemma with the OpenCorpora dictionary of the `az` package.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fold } from '../../src/search/words.ts';
import { BuildError } from '../errors.ts';

interface AzTag {
  POS?: string;
  Abbr?: boolean;
}
interface AzParse {
  word: string;
  tag: AzTag;
  score: number;
  formCnt?: number;
  paradigmIdx?: number;
  normalize(): AzParse | false;
  inflect(formIdx: number): AzParse | false;
  toString(): string;
}
interface AzConfig {
  parsers?: string[];
  ignoreCase?: boolean;
  typos?: number;
  stutter?: number;
}
interface Az {
  Morph: {
    (word: string, config?: AzConfig): AzParse[];
    init(path: string, done: (err: unknown) => void): void;
  };
}

/** One lemma with every form the dictionary gives it. */
export interface Lexeme {
  key: string;
  forms: string[];
}

const require = createRequire(import.meta.url);
const DICTIONARY: AzConfig = { parsers: ['Dictionary'], ignoreCase: true, typos: 0, stutter: 0 };
const PREDICTION: AzConfig = {
  parsers: ['PrefixKnown', 'PrefixUnknown?', 'SuffixKnown?'],
  ignoreCase: true,
  typos: 0,
  stutter: 0,
};
const STOP_POS = new Set(['CONJ', 'PREP', 'PRCL']);

let loaded: Promise<Az> | null = null;

function loadAz(): Promise<Az> {
  loaded ??= new Promise<Az>((resolve, reject) => {
    let az: Az;
    try {
      az = require('az') as Az;
    } catch {
      reject(new BuildError('source package "az" is not installed: run npm install'));
      return;
    }
    const dicts = join(dirname(require.resolve('az/package.json')), 'dicts');
    az.Morph.init(dicts, (err) => {
      if (err) reject(new BuildError(`az dictionaries in ${dicts}: ${String(err)}`));
      else resolve(az);
    });
  });
  return loaded;
}

function lexemeOf(p: AzParse): Lexeme | null {
  const lemma = p.normalize();
  if (!lemma || p.formCnt === undefined) return null;
  const forms = new Set<string>();
  for (let i = 0; i < p.formCnt; i++) {
    const f = p.inflect(i);
    if (f) forms.add(fold(f.toString()));
  }
  return { key: `ru:${fold(lemma.word)}:${lemma.tag.POS ?? ''}`, forms: [...forms] };
}

/** The dictionary, ready: what it says about one form. */
export class RussianMorphology {
  private readonly known = new Map<string, AzParse[]>();

  private constructor(private readonly az: Az) {}

  static async load(): Promise<RussianMorphology> {
    return new RussianMorphology(await loadAz());
  }

  private parses(form: string): AzParse[] {
    let ps = this.known.get(form);
    if (!ps) {
      // abbreviations ("и." for "исполняющий") are not what a text means by the word
      ps = this.az.Morph(form, DICTIONARY).filter((p) => !p.tag.Abbr);
      this.known.set(form, ps);
    }
    return ps;
  }

  isKnown(form: string): boolean {
    return this.parses(form).length > 0;
  }

  /** A conjunction, preposition or particle by its likeliest reading. */
  isStopWord(form: string): boolean {
    return STOP_POS.has(this.parses(form)[0]?.tag.POS ?? '');
  }

  /** Every lemma the dictionary gives the form; an ambiguous form keeps all of them. */
  lexemes(form: string): Lexeme[] {
    const out = new Map<string, Lexeme>();
    for (const p of this.parses(form)) {
      const lx = lexemeOf(p);
      if (lx && !out.has(lx.key)) out.set(lx.key, lx);
    }
    return [...out.values()];
  }

  /**
   * A form the dictionary does not know (a name, a rare word): the predicted lemma whose forms cover the
   * most unknown forms of the texts, so that the forms of one unknown word meet under one lemma. A lemma
   * the dictionary knows is never predicted (it would pull a name into a common word), and of the predicted
   * forms only unknown ones are kept. Without any prediction the form is a word of its own.
   */
  predicted(form: string, unknownForms: ReadonlySet<string>): Lexeme {
    let best: { lx: Lexeme; support: number; score: number } | null = null;
    for (const p of this.az.Morph(form, PREDICTION)) {
      const lx = lexemeOf(p);
      if (!lx?.forms.includes(form)) continue;
      const lemma = lx.key.split(':')[1] ?? '';
      if (this.isKnown(lemma)) continue;
      const forms = lx.forms.filter((f) => !this.isKnown(f));
      const support = forms.filter((f) => unknownForms.has(f)).length;
      if (!best || support > best.support || (support === best.support && p.score > best.score)) {
        best = { lx: { key: lx.key, forms }, support, score: p.score };
      }
    }
    return best && best.support > 0 ? best.lx : { key: `ru:${form}:`, forms: [form] };
  }
}
