import { describe, expect, it } from 'vitest';
import { HINDI_FONT_PAIRS } from '../src/util/hindi_font_map';
import { convertToUnicodeDevanagari, toUnicodeDevanagari } from '../src/util/hindi_font';

// Legacy texts as the app stores them, with the Devanagari they must show.
const LABELS: ReadonlyArray<readonly [string, string]> = [
  ['ckydk.M', 'बालकाण्ड'],
  ['v;ks/;k dk.M', 'अयोध्या काण्ड'],
  ['vj.; dk.M', 'अरण्य काण्ड'],
  ['fdf"dU/kk dk.M', 'किष्किन्धा काण्ड'],
  ['lqUnj dk.M', 'सुन्दर काण्ड'],
  ['yadk dk.M', 'लंका काण्ड'],
  ['mÙkj dk.M', 'उत्तर काण्ड'],
  ['mRrj dk.M', 'उत्तर काण्ड'],
  ['Jh jke pfjr ekul', 'श्री राम चरित मानस'],
  ['Jhjkepfjr&ekul', 'श्रीरामचरित-मानस'],
  ['ik= fyLV', 'पात्र लिस्ट'],
  ['izkFkZuk', 'प्रार्थना'],
  ['cqdekdZ', 'बुकमार्क'],
  ['laLFkk ds ckjs', 'संस्था के बारे'],
  ['lEidZ djsa', 'सम्पर्क करें'],
  ['ikB Hkstsa', 'पाठ भेजें'],
  ['jsfVax nhft,', 'रेटिंग दीजिए'],
  ['vkSj', 'और'],
  ['iqLrdsa', 'पुस्तकें'],
];

// One case per reordering rule and composite glyph.
const REORDERING: ReadonlyArray<readonly [string, string, string]> = [
  ['pre-base ि over a half-form conjunct', 'fLV', 'स्टि'],
  ['pre-base ि over a subjoined ्र', 'fØ;k', 'क्रिया'],
  ['two pre-base ि in one word', 'fdf"dU/kk', 'किष्किन्धा'],
  ['reph over a ि-syllable', '/kkfeZd', 'धार्मिक'],
  ['reph over a whole conjunct', 'oReZ', 'वर्त्म'],
  ['Æ: ि carrying a reph', '/kkÆed', 'धार्मिक'],
  ['Ç: ि with anusvara moves as one', 'Çddj', 'किंकर'],
  ['É: reph, ि and anusvara', "'kÉenk", 'शर्मिंदा'],
  ['smart quote ‘ is श', '‘kfDr', 'शक्ति'],
  ['smart quote ” is ष', '/kuq”k', 'धनुष'],
  ['kS after p is ौ, not ै', 'pkSikbZ', 'चौपाई'],
  ['label with & as dash', 'pkSikbZ&', 'चौपाई-'],
  ['± after b is ईं', 'b±', 'ईं'],
  ['reph after half form + ा stick (the full letter)', 'ÖkZ', 'र्झ'],
  ['ए+े is ऐ', ',s', 'ऐ'],
  ['ं typed before a vowel sign', 'dak', 'कां'],
  ['% after a letter is visarga', 'iqu%', 'पुनः'],
  ['% after a space is a colon', 'nksgk %', 'दोहा :'],
  ['C1 control read as Latin-1 (U+0091 for ‘)', '\u0091kfDr', 'शक्ति'],
  ['ि with no consonant after it stays', 'f ', 'ि '],
  ['reph with no consonant before it', 'Z', 'र्'],
];

describe('legacy display-font texts convert to Unicode Devanagari', () => {
  it.each(LABELS)('%s → %s', (legacy, unicode) => {
    expect(convertToUnicodeDevanagari(legacy)).toBe(unicode);
  });

  it.each(REORDERING)('%s: %s → %s', (_, legacy, unicode) => {
    expect(convertToUnicodeDevanagari(legacy)).toBe(unicode);
  });

  it('gives NFC output, nukta letters as consonant + nukta', () => {
    const out = convertToUnicodeDevanagari('cM+k t+jk');
    expect(out).toBe('ब\u0921\u093C\u093E \u091C\u093C\u0930\u093E');
    expect(out).toBe(out.normalize('NFC'));
  });

  it('maps every single-character key of the table to its value when it stands alone', () => {
    // Keys whose value needs a following letter or a pass (ि, reph, %) are left out.
    const plain = HINDI_FONT_PAIRS.filter(
      ([key, value]) => key.length === 1 && !/[\u093FZ]/.test(value) && key !== '%' && !/\p{Script=Latin}/u.test(value),
    );
    expect(plain.length).toBeGreaterThan(150);
    for (const [key, value] of plain) {
      expect([key, convertToUnicodeDevanagari(key)]).toEqual([key, value.normalize('NFC')]);
    }
  });
});

describe('Unicode text and line handling', () => {
  it('leaves a Unicode line with ASCII punctuation as it stands', () => {
    const line = 'राम-राम. (दोहा 1) || जय!';
    expect(convertToUnicodeDevanagari(line)).toBe(line);
  });

  it('decides per line in a mixed script and keeps "\\r\\n" and "\\n" separators', () => {
    const script =
      'pkSikbZ&\r\n हिमगिरि गुहा एक अति पावनि। बह समीप सुरसरी सुहावनि॥\r\n आश्रम परम पुनीत सुहावा॥1॥\r\n\r\nukjn&\nvkSj iqLrdsa\n';
    expect(convertToUnicodeDevanagari(script)).toBe(
      'चौपाई-\r\n हिमगिरि गुहा एक अति पावनि। बह समीप सुरसरी सुहावनि॥\r\n आश्रम परम पुनीत सुहावा॥1॥\r\n\r\nनारद-\nऔर पुस्तकें\n',
    );
  });

  it('converts a legacy line whose "," the reading page turned into "ए", keeping the ए', () => {
    // Stored "jsfVax nhft, vkSj ,d ckr ,sls" reaches the font with every "," replaced.
    const shown = 'jsfVax nhft, vkSj ,d ckr ,sls'.replaceAll(',', 'ए');
    expect(shown).toBe('jsfVax nhftए vkSj एd ckr एsls');
    expect(convertToUnicodeDevanagari(shown)).toBe('रेटिंग दीजिए और एक बात ऐसे');
  });

  it.each([
    ['legacy letters before Unicode words', 'ukjn& हिमगिरि गुहा', 'नारद- हिमगिरि गुहा'],
    ['Unicode between legacy runs, verse number kept', 'pkSikbZ& राम ukjn ॥1॥', 'चौपाई- राम नारद ॥1॥'],
    ['a pre-base sign does not reach into the Unicode after it', 'fd हि', 'कि हि'],
    ['ए written for "," before a legacy sign joins it', 'jsfVax nhftए एsls', 'रेटिंग दीजिए ऐसे'],
    ['a line of ए and a legacy mark only', 'ए&', 'ए-'],
    ['Unicode ए inside a Unicode line', 'एक दो', 'एक दो'],
  ])('converts only the runs outside U+0900–U+097F of a legacy line: %s', (_case, line, shown) => {
    expect(convertToUnicodeDevanagari(line)).toBe(shown);
  });

  it.each([
    ['Manchavali', 'Manchavali'],
    ['Manchavali iqLrdsa', 'Manchavali पुस्तकें'],
    ['iqLrdsa Manchavali vkSj', 'पुस्तकें Manchavali और'],
  ])('draws the app name as written: %s', (legacy, shown) => {
    expect(convertToUnicodeDevanagari(legacy)).toBe(shown);
  });

  it('keeps each legacy line to itself when several follow one another', () => {
    expect(convertToUnicodeDevanagari('f\nd\r\nZ\n%d\n iqu%')).toBe('ि\nक\r\nर्\n:क\n पुनः');
  });

  it('passes empty text and separators only', () => {
    expect(convertToUnicodeDevanagari('')).toBe('');
    expect(convertToUnicodeDevanagari('\n\r\n')).toBe('\n\r\n');
  });

  it('returns the same result from the cache as from a fresh conversion', () => {
    const text = 'fdf"dU/kk dk.M\n आश्रम परम';
    const first = toUnicodeDevanagari(text);
    expect(first).toBe(convertToUnicodeDevanagari(text));
    expect(toUnicodeDevanagari(text)).toBe(first);
  });
});
