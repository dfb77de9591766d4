// A JSON reader that builds only the members of a document that a route reads, and checks the rest for
// syntax without building it. The answer body carries the whole expanded hand (a record per class and action)
// of which the server reads a handful of fields; building it all costs more in parsing and garbage collection
// than the rest of the request.

/** Which members to build: `true` builds the member's value, a nested shape descends into an object. */
export interface Shape {
  [member: string]: true | Shape;
}

export class JsonSyntaxError extends SyntaxError {}

const MAX_DEPTH = 64;

// Character codes.
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const SLASH = 0x2f;
const ZERO = 0x30;
const NINE = 0x39;
const COLON = 0x3a;
const UPPER_E = 0x45;
const OPEN_BRACKET = 0x5b;
const BACKSLASH = 0x5c;
const CLOSE_BRACKET = 0x5d;
const LOWER_B = 0x62;
const LOWER_E = 0x65;
const LOWER_F = 0x66;
const LOWER_N = 0x6e;
const LOWER_R = 0x72;
const LOWER_T = 0x74;
const LOWER_U = 0x75;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

const isDigit = (code: number) => code >= ZERO && code <= NINE;
const isHex = (code: number) =>
  (code >= ZERO && code <= NINE) || (code >= 0x41 && code <= 0x46) || (code >= 0x61 && code <= 0x66);
const isSimpleEscape = (code: number) =>
  code === QUOTE ||
  code === BACKSLASH ||
  code === SLASH ||
  code === LOWER_B ||
  code === LOWER_F ||
  code === LOWER_N ||
  code === LOWER_R ||
  code === LOWER_T;

// Containers that hold only plain values, and lists of such objects (the bulk of an answer body: the lists of
// hand-class records and of frequencies), are checked by one regular expression each, in compiled code. Whatever
// such an expression does not match, valid or not, is read again by the reader below, which reports faults.
const WS = String.raw`[ \t\n\r]*`;
const STRING = String.raw`"[^"\\\x00-\x1f]*(?:\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4})[^"\\\x00-\x1f]*)*"`;
const SCALAR = String.raw`(?:${STRING}|-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?|true|false|null)`;
const MEMBER = `${STRING}${WS}:${WS}${SCALAR}${WS}`;
const OBJECT = String.raw`\{${WS}(?:${MEMBER}(?:,${WS}${MEMBER})*)?\}`;
const ITEM = `(?:${SCALAR}|${OBJECT})`;
const FLAT_OBJECT = new RegExp(OBJECT, 'y');
/** A list of plain values or of objects of plain values (one level deeper than its items). */
const FLAT_ARRAY = new RegExp(String.raw`\[${WS}(?:${ITEM}${WS}(?:,${WS}${ITEM}${WS})*)?\]`, 'y');

class Reader {
  at = 0;

  constructor(private readonly text: string) {}

  fail(what: string): never {
    throw new JsonSyntaxError(`${what} in JSON at position ${this.at}`);
  }

  /** Skips white space; returns the next character code (NaN at the end). */
  next(): number {
    const { text } = this;
    let at = this.at;
    let code = text.charCodeAt(at);
    while (code === SPACE || code === LF || code === CR || code === TAB) code = text.charCodeAt(++at);
    this.at = at;
    return code;
  }

  skipString(): void {
    const { text } = this;
    let at = this.at + 1;
    for (;;) {
      const code = text.charCodeAt(at);
      if (code === QUOTE) break;
      if (code === BACKSLASH) {
        const escaped = text.charCodeAt(at + 1);
        if (escaped === LOWER_U) {
          for (let n = 2; n < 6; n++) {
            if (!isHex(text.charCodeAt(at + n))) {
              this.at = at;
              this.fail('Bad Unicode escape');
            }
          }
          at += 6;
        } else if (isSimpleEscape(escaped)) {
          at += 2;
        } else {
          this.at = at;
          this.fail('Bad escaped character');
        }
      } else if (code < SPACE || code !== code) {
        this.at = at;
        this.fail(code !== code ? 'Unterminated string' : 'Bad control character in string');
      } else {
        at++;
      }
    }
    this.at = at + 1;
  }

  skipNumber(): void {
    const { text } = this;
    let at = this.at;
    if (text.charCodeAt(at) === MINUS) at++;
    let code = text.charCodeAt(at);
    if (code === ZERO) code = text.charCodeAt(++at);
    else if (isDigit(code)) while (isDigit((code = text.charCodeAt(++at))));
    else this.fail('Bad number');
    if (code === DOT) {
      if (!isDigit((code = text.charCodeAt(++at)))) this.fail('Bad number');
      while (isDigit((code = text.charCodeAt(++at))));
    }
    if (code === LOWER_E || code === UPPER_E) {
      code = text.charCodeAt(++at);
      if (code === PLUS || code === MINUS) code = text.charCodeAt(++at);
      if (!isDigit(code)) this.fail('Bad number');
      while (isDigit(text.charCodeAt(++at)));
    }
    this.at = at;
  }

  skipWord(word: string): void {
    if (!this.text.startsWith(word, this.at)) this.fail('Unexpected token');
    this.at += word.length;
  }

  /** Skips a container of plain values at once; false leaves it to the reader. */
  skipFlat(pattern: RegExp, depth: number): boolean {
    if (depth > MAX_DEPTH) return false;
    pattern.lastIndex = this.at;
    try {
      if (!pattern.test(this.text)) return false;
    } catch {
      // A container too long for the expression's backtracking stack.
      return false;
    }
    this.at = pattern.lastIndex;
    return true;
  }

  /** Checks one value (after white space) without building it. */
  skip(depth: number): void {
    const code = this.next();
    if (code === QUOTE) this.skipString();
    else if (code === OPEN_BRACE) {
      if (!this.skipFlat(FLAT_OBJECT, depth + 1)) this.object(depth + 1, undefined);
    } else if (code === OPEN_BRACKET) {
      if (!this.skipFlat(FLAT_ARRAY, depth + 2)) this.array(depth + 1);
    } else if (code === MINUS || isDigit(code)) this.skipNumber();
    else if (code === LOWER_T) this.skipWord('true');
    else if (code === LOWER_F) this.skipWord('false');
    else if (code === LOWER_N) this.skipWord('null');
    else this.fail(code !== code ? 'Unexpected end' : 'Unexpected token');
  }

  array(depth: number): void {
    if (depth > MAX_DEPTH) this.fail('Too deeply nested');
    this.at++;
    if (this.next() === CLOSE_BRACKET) {
      this.at++;
      return;
    }
    for (;;) {
      this.skip(depth);
      const code = this.next();
      this.at++;
      if (code === CLOSE_BRACKET) return;
      if (code !== COMMA) {
        this.at--;
        this.fail('Expected , or ]');
      }
    }
  }

  /** An object: the members of `shape` are built (or descended into); without a shape nothing is built. */
  object(depth: number, shape: Shape | undefined): Record<string, unknown> | undefined {
    if (depth > MAX_DEPTH) this.fail('Too deeply nested');
    const result: Record<string, unknown> | undefined = shape ? {} : undefined;
    this.at++;
    if (this.next() === CLOSE_BRACE) {
      this.at++;
      return result;
    }
    for (;;) {
      if (this.next() !== QUOTE) this.fail('Expected a member name');
      const keyStart = this.at;
      this.skipString();
      let wanted: true | Shape | undefined;
      if (shape) {
        const raw = this.text.slice(keyStart + 1, this.at - 1);
        const key = raw.includes('\\') ? (JSON.parse(this.text.slice(keyStart, this.at)) as string) : raw;
        if (Object.hasOwn(shape, key)) {
          wanted = shape[key];
          if (this.next() !== COLON) this.fail('Expected :');
          this.at++;
          (result as Record<string, unknown>)[key] = this.value(depth, wanted);
        }
      }
      if (wanted === undefined) {
        if (this.next() !== COLON) this.fail('Expected :');
        this.at++;
        this.skip(depth);
      }
      const code = this.next();
      this.at++;
      if (code === CLOSE_BRACE) return result;
      if (code !== COMMA) {
        this.at--;
        this.fail('Expected , or }');
      }
    }
  }

  /** A wanted value: an object with a shape is descended into, anything else is built by JSON.parse. */
  value(depth: number, wanted: true | Shape): unknown {
    const code = this.next();
    if (wanted !== true && code === OPEN_BRACE) return this.object(depth + 1, wanted);
    const start = this.at;
    this.skip(depth);
    return JSON.parse(this.text.slice(start, this.at)) as unknown;
  }
}

/**
 * Parses `text` as JSON, building only the members named in `shape`; a member that the shape expects to be an
 * object but is not is built whole, so that validation can report it. Text that is not JSON throws
 * JsonSyntaxError, as JSON.parse would throw.
 */
export function parsePartialJson(text: string, shape: Shape): unknown {
  const reader = new Reader(text);
  const result = reader.value(0, shape);
  reader.next();
  if (reader.at !== text.length) reader.fail('Unexpected non-whitespace character after JSON');
  return result;
}
