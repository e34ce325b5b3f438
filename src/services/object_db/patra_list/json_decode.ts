// A strict JSON decoder (the grammar JSON.parse accepts) that keeps one thing JSON.parse loses:
// whether a number was written as an integer. "3" decodes to the number 3, while "3.0", "3e0"
// and "-1.5" decode to a JsonDouble, so a record's integer members can refuse them.
// It walks with an explicit stack, so deeply nested input cannot overflow the call stack.

/** A number written with a fraction or an exponent. */
export class JsonDouble {
  constructor(readonly value: number) {}
  /** Prints as the plain number. */
  toJSON(): number {
    return this.value;
  }
}

class JsonSyntaxError extends SyntaxError {
  override name = 'JsonSyntaxError';
}

type Container = { array: true; value: unknown[] } | { array: false; value: Record<string, unknown>; key: string };

const WS_SPACE = 0x20;
const WS_TAB = 0x09;
const WS_LF = 0x0a;
const WS_CR = 0x0d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  // A plain assignment of "__proto__" would change the prototype instead of adding a member.
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

export function decodeJson(text: string): unknown {
  let i = 0;
  const n = text.length;

  const fail = (what: string): never => {
    if (i >= n) throw new JsonSyntaxError(`Invalid JSON: unexpected end of input (${what})`);
    throw new JsonSyntaxError(`Invalid JSON: unexpected character ${JSON.stringify(text[i])} at position ${i} (${what})`);
  };

  const skipSpace = () => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === WS_SPACE || c === WS_LF || c === WS_CR || c === WS_TAB) i++;
      else break;
    }
  };

  const readString = (): string => {
    // i is at the opening quote.
    i++;
    let start = i;
    let out = '';
    for (;;) {
      if (i >= n) fail('unterminated string');
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c < 0x20) fail('control character in string');
      if (c === BACKSLASH) {
        out += text.slice(start, i);
        i++;
        if (i >= n) fail('unterminated string');
        const e = text[i];
        if (e === 'u') {
          const hex = text.slice(i + 1, i + 5);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad \\u escape');
          out += String.fromCharCode(parseInt(hex, 16));
          i += 5;
        } else {
          const r = ESCAPES[e];
          if (r === undefined) fail('bad escape');
          out += r;
          i++;
        }
        start = i;
        continue;
      }
      i++;
    }
  };

  const readDigits = (): number => {
    const from = i;
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c >= DIGIT_0 && c <= DIGIT_9) i++;
      else break;
    }
    return i - from;
  };

  const readNumber = (): number | JsonDouble => {
    const from = i;
    let integral = true;
    if (text.charCodeAt(i) === MINUS) i++;
    if (text.charCodeAt(i) === DIGIT_0) i++;
    else if (readDigits() === 0) fail('digit expected');
    if (text.charCodeAt(i) === DOT) {
      integral = false;
      i++;
      if (readDigits() === 0) fail('digit expected after "."');
    }
    const e = text.charCodeAt(i);
    if (e === 0x65 || e === 0x45) {
      integral = false;
      i++;
      const s = text.charCodeAt(i);
      if (s === PLUS || s === MINUS) i++;
      if (readDigits() === 0) fail('digit expected in exponent');
    }
    const value = Number(text.slice(from, i));
    return integral ? value : new JsonDouble(value);
  };

  const readLiteral = (word: string, value: unknown): unknown => {
    if (text.startsWith(word, i)) {
      i += word.length;
      return value;
    }
    return fail('value expected');
  };

  const stack: Container[] = [];

  // Each turn reads one value (or opens a container), then closes what it can.
  for (;;) {
    skipSpace();
    if (i >= n) fail('value expected');
    const c = text.charCodeAt(i);
    let value: unknown;
    let opened = false;

    if (c === OPEN_BRACKET) {
      i++;
      skipSpace();
      if (text.charCodeAt(i) === CLOSE_BRACKET) {
        i++;
        value = [];
      } else {
        stack.push({ array: true, value: [] });
        opened = true;
      }
    } else if (c === OPEN_BRACE) {
      i++;
      skipSpace();
      if (text.charCodeAt(i) === CLOSE_BRACE) {
        i++;
        value = {};
      } else {
        if (text.charCodeAt(i) !== QUOTE) fail('member name expected');
        const key = readString();
        skipSpace();
        if (text.charCodeAt(i) !== COLON) fail('":" expected');
        i++;
        stack.push({ array: false, value: {}, key });
        opened = true;
      }
    } else if (c === QUOTE) {
      value = readString();
    } else if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) {
      value = readNumber();
    } else if (c === 0x74) {
      value = readLiteral('true', true);
    } else if (c === 0x66) {
      value = readLiteral('false', false);
    } else if (c === 0x6e) {
      value = readLiteral('null', null);
    } else {
      fail('value expected');
    }
    if (opened) continue;

    // Hand the value to its container; finish every container that ends here.
    for (;;) {
      const top = stack[stack.length - 1];
      if (!top) {
        skipSpace();
        if (i < n) fail('end of input expected');
        return value;
      }
      if (top.array) top.value.push(value);
      else setMember(top.value, top.key, value);

      skipSpace();
      const d = text.charCodeAt(i);
      if (d === COMMA) {
        i++;
        if (!top.array) {
          skipSpace();
          if (text.charCodeAt(i) !== QUOTE) fail('member name expected');
          top.key = readString();
          skipSpace();
          if (text.charCodeAt(i) !== COLON) fail('":" expected');
          i++;
        }
        break;
      }
      if (top.array ? d === CLOSE_BRACKET : d === CLOSE_BRACE) {
        i++;
        stack.pop();
        value = top.value;
        continue;
      }
      fail(top.array ? '"," or "]" expected' : '"," or "}" expected');
    }
  }
}
