// Keys that let a word typed in Latin letters meet the same word in Devanagari. Hindi is
// written in Latin letters loosely ("ram", "dasrath" or "dashrath", "laxman"), so both sides
// are brought to one loose Latin form: aspirates lose their h, retroflex and dental letters
// meet, the sibilants meet, long and short vowels meet, a nasal before a consonant is n, ks
// (क्ष, x) meets छ as the Awadhi of the texts writes it (लछिमन), and a word's final inherent
// vowel is dropped as Hindi speaks it. The skeleton (the loose form without its vowels)
// decides whether two words can be the same; the cost of turning one loose form into the
// other ranks the candidates, exact transliterations first. Works on words in their compared
// form (see search_normalise). Pure.

/**
 * A word's keys: its loose Latin form, the same with the aspirates' h kept (which only breaks
 * ties: "bharat" is भरत before बारात), its skeleton, and its first letter for first-letter search.
 */
export interface RomanKeys {
  readonly loose: string;
  readonly aspirated: string;
  readonly skeleton: string;
  readonly initial: string;
}

// Consonants as the loose form writes them, and whether they are aspirated.
const CONSONANT: Record<string, string> = {
  क: 'k',
  ख: 'k',
  ग: 'g',
  घ: 'g',
  ङ: 'n',
  च: 'c',
  छ: 'c',
  ज: 'j',
  झ: 'j',
  ञ: 'n',
  ट: 't',
  ठ: 't',
  ड: 'd',
  ढ: 'd',
  ण: 'n',
  त: 't',
  थ: 't',
  द: 'd',
  ध: 'd',
  न: 'n',
  प: 'p',
  फ: 'p',
  ब: 'b',
  भ: 'b',
  म: 'm',
  य: 'y',
  र: 'r',
  ल: 'l',
  व: 'v',
  ळ: 'l',
  श: 's',
  ष: 's',
  स: 's',
  ह: 'h',
};
const ASPIRATED = new Set('खघछझठढथधफभ');

// Vowel signs and independent vowels, as vowel classes.
const VOWEL_SIGN: Record<string, string> = {
  'ा': 'a',
  'ि': 'i',
  'ी': 'i',
  'ु': 'u',
  'ू': 'u',
  'े': 'e',
  'ै': 'e',
  'ो': 'o',
  'ौ': 'o',
  'ॉ': 'o',
  'ॅ': 'e',
};
const VOWEL: Record<string, string> = {
  अ: 'a',
  आ: 'a',
  इ: 'i',
  ई: 'i',
  उ: 'u',
  ऊ: 'u',
  ए: 'e',
  ऐ: 'e',
  ओ: 'o',
  औ: 'o',
  ऑ: 'o',
  ऍ: 'e',
};

const VIRAMA = '्';
const ANUSVARA = 'ं';
const VISARGA = 'ः';

const isVowelClass = (c: string) => c === 'a' || c === 'i' || c === 'u' || c === 'e' || c === 'o';

/** One sound of a Devanagari word: a consonant (with its h when aspirated) or a vowel; `schwa` for an inherent one. */
interface Sound {
  readonly loose: string;
  readonly aspirated: string;
  readonly vowel: boolean;
  readonly schwa?: boolean;
}

/** The sounds of a Devanagari word (in its compared form), its inherent vowels marked. */
function soundsOf(word: string): Sound[] {
  const out: Sound[] = [];
  for (let i = 0; i < word.length; i++) {
    const ch = word[i];
    let loose = CONSONANT[ch];
    let aspirated = ASPIRATED.has(ch) ? `${loose}h` : loose;
    if (ch === 'ज' && word[i + 1] === VIRAMA && word[i + 2] === 'ञ') {
      // ज्ञ is spoken gy.
      out.push({ loose: 'g', aspirated: 'g', vowel: false });
      loose = aspirated = 'y';
      i += 2;
    }
    if (loose !== undefined) {
      out.push({ loose, aspirated, vowel: false });
      const after = word[i + 1];
      if (after !== undefined && after !== VIRAMA && VOWEL_SIGN[after] === undefined)
        out.push({ loose: 'a', aspirated: 'a', vowel: true, schwa: true });
      continue;
    }
    const vowel = VOWEL_SIGN[ch] ?? VOWEL[ch];
    if (vowel !== undefined) out.push({ loose: vowel, aspirated: vowel, vowel: true });
    else if (ch === ANUSVARA) out.push({ loose: 'n', aspirated: 'n', vowel: false });
    else if (ch === VISARGA) out.push({ loose: 'h', aspirated: 'h', vowel: false });
    // A virama, a nukta or anything else adds no sound.
  }
  return out;
}

/**
 * Hindi does not speak an inherent vowel at a word's end (none is added there), nor between
 * a vowel and its consonant on one side and a consonant and its vowel on the other: दशरथ is
 * "dasrath", जानकी "janki". Taken from the right, as the rule is usually applied.
 */
function spokenSounds(sounds: Sound[]): Sound[] {
  const kept = [...sounds];
  for (let i = kept.length - 2; i >= 2; i--) {
    const s = kept[i];
    if (!s.schwa) continue;
    const vc = !kept[i - 1].vowel && kept[i - 2].vowel;
    const cv = !kept[i + 1].vowel && kept[i + 2]?.vowel === true;
    if (vc && cv) kept.splice(i, 1);
  }
  return kept;
}

function devanagariForms(word: string): { loose: string; aspirated: string } {
  const sounds = spokenSounds(soundsOf(word));
  return {
    loose: foldLoose(sounds.map((s) => s.loose).join('')),
    aspirated: foldLoose(sounds.map((s) => s.aspirated).join('')),
  };
}

// Latin spellings, longest first: what each becomes in the loose form (and, for aspirates, with its h).
const LATIN: [string, string, string?][] = [
  ['chh', 'c', 'ch'],
  ['ksh', 'ks'],
  ['aa', 'a'],
  ['ee', 'i'],
  ['ii', 'i'],
  ['oo', 'u'],
  ['uu', 'u'],
  ['ai', 'e'],
  ['ei', 'e'],
  ['au', 'o'],
  ['ou', 'o'],
  ['kh', 'k', 'kh'],
  ['gh', 'g', 'gh'],
  ['ch', 'c'],
  ['jh', 'j', 'jh'],
  ['th', 't', 'th'],
  ['dh', 'd', 'dh'],
  ['ph', 'p', 'ph'],
  ['bh', 'b', 'bh'],
  ['sh', 's'],
  ['x', 'ks'],
  ['w', 'v'],
  ['f', 'p', 'ph'],
  ['z', 'j'],
  ['q', 'k'],
];

function latinForms(word: string): { loose: string; aspirated: string } {
  let loose = '';
  let aspirated = '';
  for (let i = 0; i < word.length;) {
    const hit = LATIN.find(([from]) => word.startsWith(from, i));
    if (hit) {
      loose += hit[1];
      aspirated += hit[2] ?? hit[1];
      i += hit[0].length;
    } else {
      loose += word[i];
      aspirated += word[i];
      i++;
    }
  }
  return { loose: foldLoose(loose), aspirated: foldLoose(aspirated) };
}

// Folds both sides share: ks is c; "ay" not before a vowel is e (जय, "jai"); a nasal before
// a consonant is n; a doubled letter is one.
function foldLoose(s: string): string {
  let out = s.replaceAll('ks', 'c').replace(/ay(?![aeiou])/g, 'e');
  out = out.replace(/m(?=[bcdgjklpstvy])/g, 'n');
  return out.replace(/(.)\1+/g, '$1');
}

function keysOf({ loose, aspirated }: { loose: string; aspirated: string }): RomanKeys {
  let skeleton = '';
  for (const c of loose) if (!isVowelClass(c)) skeleton += c;
  return { loose, aspirated, skeleton, initial: loose[0] ?? '' };
}

/** The keys of a word of the texts (compared form: Devanagari, maybe some Latin). */
export function devanagariKeys(word: string): RomanKeys {
  // A word of the texts in Latin letters ("Manchavali") is read as one typed.
  return keysOf(/^[a-z]+$/.test(word) ? latinForms(word) : devanagariForms(word));
}

/** The keys of a word typed in Latin letters. */
export function latinKeys(word: string): RomanKeys {
  return keysOf(latinForms(word));
}

/** The first-letter class of one typed letter, Devanagari or Latin (empty for anything else). */
export function initialOfLetter(letter: string): string {
  const consonant = CONSONANT[letter];
  if (consonant !== undefined) return consonant;
  const vowel = VOWEL[letter];
  if (vowel !== undefined) return vowel;
  if (letter >= 'a' && letter <= 'z') return latinForms(letter).loose[0] ?? '';
  return '';
}

/** Whether a query is written in Latin letters (no Devanagari in it). */
export function isLatinQuery(compared: string): boolean {
  return /[a-z]/.test(compared) && !/[\u0900-\u097f]/.test(compared);
}

/**
 * What it costs to turn one loose form into the other: an inherent vowel typed or left out
 * costs little (writers of Hindi in Latin letters do both), another vowel more, a letter most.
 * 0 is the same word as written.
 */
export function looseCost(a: string, b: string): number {
  if (a === b) return 0;
  const cost = (c: string) => (c === 'a' ? 0.25 : isVowelClass(c) ? 0.5 : 1);
  let prev = new Float64Array(b.length + 1);
  let cur = new Float64Array(b.length + 1);
  for (let j = 1; j <= b.length; j++) prev[j] = prev[j - 1] + cost(b[j - 1]);
  for (let i = 1; i <= a.length; i++) {
    cur[0] = prev[0] + cost(a[i - 1]);
    for (let j = 1; j <= b.length; j++) {
      const x = a[i - 1];
      const y = b[j - 1];
      const swap = x === y ? 0 : isVowelClass(x) && isVowelClass(y) ? 0.5 : 1;
      cur[j] = Math.min(prev[j - 1] + swap, prev[j] + cost(x), cur[j - 1] + cost(y));
    }
    [prev, cur] = [cur, prev];
  }
  return prev[b.length];
}
