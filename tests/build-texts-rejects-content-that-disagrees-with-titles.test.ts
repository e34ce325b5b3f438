// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import rcmTitles from '../src/screen/texts/ramCharitManas/titles.json';
import manchavaliTitles from '../src/screen/texts/manchavali/titles.json';
import prayerTitles from '../src/screen/texts/prayer/titles.json';
import { hasSharedContent, noContentNote, runBuildTexts, sharedContentDir, type BuildRun } from './support/build_texts';

type Row = Record<string, string>;
type Content = { ramcharitmanas?: Row[]; manchavali?: Row[]; prayers?: Row[] };

const rcmHeading = (i: number): string => (rcmTitles.firstLines as Record<string, string>)[String(i)] ?? rcmTitles.rows[i].samvad;

// Small, well-formed content: one verse per row, titles and kand names as committed.
function goodContent(): Required<Content> {
  return {
    ramcharitmanas: rcmTitles.rows.map((h, i) => ({ path: `${rcmHeading(i)}\n\nचौपाई :\n* पंक्ति ${i}॥1॥`, ...h })),
    manchavali: manchavaliTitles.rows.map((h, i) => ({ path: `pkSikbZ&\n पंक्ति ${i}`, ...h })),
    prayers: prayerTitles.rows.map((h, i) => ({ path: i === 9 ? '' : ` प्रार्थना ${i}`, ...h })),
  };
}

const dirs: string[] = [];
const runs: BuildRun[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  for (const r of runs) r.cleanup();
});

function build(content: Content): BuildRun {
  const dir = mkdtempSync(join(tmpdir(), 'texts-content-'));
  dirs.push(dir);
  for (const [name, rows] of Object.entries(content)) writeFileSync(join(dir, `${name}.json`), JSON.stringify(rows));
  const run = runBuildTexts(dir);
  runs.push(run);
  return run;
}

describe('build_texts on fixture content', () => {
  it('writes all three tables from good content and counts the rows with text', () => {
    const run = build(goodContent());
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('ramcharitmanas: 213 of 213 rows have text');
    expect(run.stdout).toContain('manchavali: 68 of 68 rows have text');
    expect(run.stdout).toContain('prayers: 9 of 10 rows have text');
    const rcm = run.read('ramcharitmanas');
    expect(rcm).toHaveLength(213);
    expect(rcm.every((r) => Object.keys(r).join() === 'path,samvad,kand')).toBe(true);
    expect(rcm[176].path.split('\n')[0]).toBe('षष्ठ सोपान- ' + rcm[176].samvad);
    expect(run.read('manchavali')[8].samvad).toBe('jktk n\'kjFk dk iq=sf"V ;K] jkfu;ksa dk xHkZorh gksuk');
  });

  it('accepts the documented spelling of the two titles shown restored, and shows ours', () => {
    const content = goodContent();
    const spelling = (manchavaliTitles as { contentSpelling: Record<string, string> }).contentSpelling;
    for (const row of [42, 43]) content.manchavali[row] = { ...content.manchavali[row], samvad: spelling[row] };
    const run = build(content);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(run.read('manchavali')[42].samvad).toBe(`'${spelling[42]}`);
  });

  it('builds rows without text from missing files and empty paths', () => {
    const content = goodContent();
    content.prayers[2] = { ...content.prayers[2], path: '' };
    content.ramcharitmanas[5] = { ...content.ramcharitmanas[5], path: '' };
    const run = build({ prayers: content.prayers, ramcharitmanas: content.ramcharitmanas });
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('ramcharitmanas: 212 of 213 rows have text');
    expect(run.stdout).toMatch(/manchavali: 0 of 68 rows have text, 0 characters of path \(no manchavali\.json in /);
    expect(run.stdout).toContain('prayers: 8 of 10 rows have text');
    expect(run.read('ramcharitmanas')[5].path).toBe('रामरूप से जीवमात्र की वंदना :');
    const manchavali = run.read('manchavali');
    expect(manchavali).toHaveLength(68);
    expect(manchavali.every((r) => r.path === '')).toBe(true);
    expect(manchavali[67].kand).toBe('mRrj dk.M');
    expect(run.read('prayers')[2].path).toBe('');
    // The rows without text, as the list screens learn them before loading anything.
    const without: unknown = JSON.parse(readFileSync(join(run.outDir, 'without_text.json'), 'utf8'));
    expect(without).toEqual({ ramcharitmanas: [5], manchavali: [...Array(68).keys()], prayers: [2, 9] });
  });

  it('gives every Ramcharitmanas row its heading line alone when the folder is empty', () => {
    const run = build({});
    expect(run.status).toBe(0);
    const rcm = run.read('ramcharitmanas');
    expect(rcm.map((r) => r.path)).toEqual(rcm.map((_, i) => rcmHeading(i)));
    expect(rcm[0].path).toBe('प्रथम सोपान-मंगलाचरण');
    expect(run.stdout).toContain('ramcharitmanas: 0 of 213 rows have text');
  });

  const bad: { name: string; content: () => Content; message: RegExp }[] = [
    {
      name: 'a wrong title',
      content: () => {
        const c = goodContent();
        c.manchavali[8] = { ...c.manchavali[8], samvad: "jktk n'kjFk dk iq=sf" };
        return c;
      },
      message: /manchavali\.json: row 8: title "jktk n'kjFk dk iq=sf" does not match "jktk n'kjFk dk iq=sf\\"V/,
    },
    {
      name: 'a wrong key order',
      content: () => {
        const c = goodContent();
        const { path, samvad, kand } = c.ramcharitmanas[3];
        c.ramcharitmanas[3] = { samvad, path, kand };
        return c;
      },
      message: /ramcharitmanas\.json: row 3: keys samvad, path, kand; expected exactly path, samvad, kand in that order/,
    },
    {
      name: 'an extra key',
      content: () => {
        const c = goodContent();
        c.prayers[0] = { ...c.prayers[0], extra: '' };
        return c;
      },
      message: /prayers\.json: row 0: keys path, samvad, kand, extra/,
    },
    {
      name: 'a wrong kand',
      content: () => {
        const c = goodContent();
        c.manchavali[67] = { ...c.manchavali[67], kand: 'mÙkj dk.M' };
        return c;
      },
      message: /manchavali\.json: row 67: kand "mÙkj dk.M" does not match "mRrj dk.M"/,
    },
    {
      name: 'a heading that breaks the first-line rule',
      content: () => {
        const c = goodContent();
        const r = c.ramcharitmanas[176];
        c.ramcharitmanas[176] = { ...r, path: r.path.replace('षष्ठ सोपान- ', '') };
        return c;
      },
      message: /ramcharitmanas\.json: row 176: first line "रावण मूर्च्छा.*" does not match "षष्ठ सोपान- रावण/,
    },
    {
      name: 'a missing row',
      content: () => {
        const c = goodContent();
        c.manchavali.pop();
        return c;
      },
      message: /manchavali\.json: 67 rows, expected 68/,
    },
    {
      name: 'text in the empty prayer row',
      content: () => {
        const c = goodContent();
        c.prayers[9] = { ...c.prayers[9], path: ' कुछ' };
        return c;
      },
      message: /prayers\.json: row 9: has text, but this row is the empty row/,
    },
  ];

  it.each(bad)('fails on $name, names the file and row, and writes nothing', ({ content, message }) => {
    const run = build(content());
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(message);
    expect(run.stderr).toContain('nothing written');
    for (const t of ['ramcharitmanas', 'manchavali', 'prayers']) expect(run.outputExists(t)).toBe(false);
  });

  it('fails on a file that is not JSON', () => {
    const dir = mkdtempSync(join(tmpdir(), 'texts-content-'));
    dirs.push(dir);
    writeFileSync(join(dir, 'prayers.json'), '[{"path": ');
    const run = runBuildTexts(dir);
    runs.push(run);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/prayers\.json: not valid JSON/);
  });
});

describe.skipIf(!hasSharedContent)(
  `build_texts on the shared content (${hasSharedContent ? sharedContentDir : noContentNote})`,
  () => {
    it('builds tables of the expected size', () => {
      const run = runBuildTexts(sharedContentDir);
      runs.push(run);
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);

      const rcm = run.read('ramcharitmanas');
      expect(rcm).toHaveLength(213);
      const rcmChars = rcm.reduce((n, r) => n + r.path.length, 0);
      expect(rcmChars).toBeGreaterThan(600_000);
      expect(rcm[0].path.startsWith('प्रथम सोपान-मंगलाचरण\n')).toBe(true);

      const manchavali = run.read('manchavali');
      expect(manchavali).toHaveLength(68);
      expect(manchavali.map((r, i) => (r.path === '' ? i : -1)).filter((i) => i >= 0)).toEqual([65]);

      const prayers = run.read('prayers');
      expect(prayers).toHaveLength(10);
      expect(prayers[9]).toEqual({ path: '', samvad: '', kand: 'बाल काण्ड' });
    });
  },
);
