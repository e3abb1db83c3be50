// Hostile server input for the readers of server text, each at two sizes, run by
// dev/scripts/hermes_check.js on the host Hermes and on V8. What each case reads must be the
// same on both engines, and the time must grow about as the input does.
import { readEnvelope } from '@/src/api/response_envelope';
import { DecodingError } from '@/src/api/json/decoding_error';
import { parseJson } from '@/src/api/json/json_parser';
import { writeJsonText } from '@/src/api/json/json_text';
import { CmsBean } from '@/src/api/model/cms/cms_bean';
import { LARGE_ANSWER_RECORDS, SMALL_ANSWER_RECORDS } from '@/src/api/model/testing/answer_records';
import { isLaterVersion } from '@/src/provider/app_info/version_name';
import { parseHtmlSpans } from '@/src/widget/html/html_spans';

export interface HostileCase {
  name: string;
  /** The input at size `n`; the check reads it at `n` and at 4 × `n`. */
  input(n: number): string;
  n: number;
  read(input: string): string;
  /** The patterns of the readers' code that this input drives over a long run. */
  patterns?: RegExp[];
  /** How many times as long 4 × `n` may take, where not the check's own limit. */
  limit?: number;
}

function spans(html: string): string {
  return JSON.stringify(parseHtmlSpans(html));
}

function html(name: string, n: number, input: (n: number) => string, patterns?: RegExp[]) {
  return { name, n, input, read: spans, patterns };
}

/** The answer path: envelope, content-page record, and the record written back. */
function answer(text: string): string {
  const outcome = readEnvelope(text);
  if (!outcome.success) return `failure ${outcome.error.toString()}`;
  const record = CmsBean.fromJson(outcome.data.value);
  return `${outcome.data.text.length} ${JSON.stringify(record.toJson())}`;
}

/** The answer's data read by every record an answer can hold: each must refuse or read it. */
function everyRecord(text: string): string {
  const outcome = readEnvelope(text);
  if (!outcome.success) return 'failure';
  return [...LARGE_ANSWER_RECORDS, ...SMALL_ANSWER_RECORDS]
    .map(([name, type]) => {
      try {
        return `${name} ${JSON.stringify(type.fromJson(outcome.data.value).toJson()).length}`;
      } catch (error) {
        return `${name} ${described(error)}`;
      }
    })
    .join('\n');
}

function json(name: string, n: number, data: (n: number) => string, patterns?: RegExp[]) {
  return {
    name,
    n,
    input: (size: number) => `{"success":true,"data":${data(size)},"code":200,"msg":""}`,
    read: answer,
    patterns,
  };
}

function row(i: number, extra = ''): string {
  return (
    `{"rowSN":"row-${i}","rowStyle":${101 + (i % 7)},${extra}"rowData":[{"sn":"s${i}",` +
    `"title":"<b>第${i}讲</b>","target":{"targetType":1,"albumData":{"albumSN":"a${i}"}}}]}`
  );
}

function rows(n: number, extra = '', last = ''): string {
  const list: string[] = [];
  for (let i = 0; i < n; i++) list.push(row(i, extra));
  if (last !== '') list.push(last);
  return `{"pageName":"首页","pageData":[${list.join(',')}]}`;
}

function versions(name: string, n: number, pair: (n: number) => [string, string]) {
  return {
    name,
    n,
    input: (size: number) => pair(size).join('\u0000'),
    read: (input: string) => {
      const [installed, candidate] = input.split('\u0000');
      return `${isLaterVersion(installed, candidate)} ${isLaterVersion(candidate, installed)}`;
    },
    patterns: [/^\s*[vV]?(\d+(?:\.\d+)*)/, /^0+(?=\d)/],
  };
}

const WHITE_SPACE = /[ \t\n\r\f]+/g;

export const HOSTILE_CASES: HostileCase[] = [
  // Nesting, unclosed and stray tags.
  html('nested <b>', 2_500, (n) => '<b>'.repeat(n) + '深' + '</b>'.repeat(n) + '尾'),
  html('unclosed <span><b>', 1_500, (n) => '<span><b>'.repeat(n) + '深'),
  html('nested blocks', 2_000, (n) => '<div>'.repeat(n) + '深' + '</div>'.repeat(n)),
  html('stray closings', 2_000, (n) => '<span>'.repeat(n) + '</b>'.repeat(n)),
  html('implied closings', 500, (n) => '<li><p>一<tr><td>二'.repeat(n)),
  html('self-closing in svg', 3_000, (n) => '<svg>' + '<b/>'.repeat(n) + '</svg>尾'),
  html('raw text near misses', 5_000, (n) => '<style>' + '</styl<'.repeat(n) + '</style>尾'),
  html('empty raw-text elements', 1_500, (n) => '<title></title>'.repeat(n) + '尾'),
  html('comments and declarations', 4_000, (n) => '<!-- a --><!x><?y>'.repeat(n) + '尾'),
  html('cut-off declarations', 200_000, (n) => '<!x'.repeat(n)),
  html('"<" runs', 3_000, (n) => '< a</ <'.repeat(n)),
  // Line breaks: <br> and block runs, with text after them and without.
  html('<br> run', 4_000, (n) => 'x' + '<br>'.repeat(n) + 'y'),
  html('trailing <br> run', 4_000, (n) => 'x' + '<br>'.repeat(n)),
  html('paragraph run', 1_000, (n) => '<p>一</p>'.repeat(n)),
  html('line-break run in text', 5_000, (n) => '<b>x' + '\n'.repeat(n) + 'y</b>', [WHITE_SPACE]),
  html('white space run, no markup', 5_000, (n) => 'x' + ' \t\n'.repeat(n) + 'y', [WHITE_SPACE]),
  // Character references.
  html('common references', 1_500, (n) => '&amp;&lt;&nbsp;&copy'.repeat(n)),
  html('full-table references', 1_000, (n) => '&notin;&hArr;&alpha;&notit;'.repeat(n)),
  html('unknown references', 1_500, (n) => '&unknownname;&x1;&#;&'.repeat(n)),
  html('numeric references', 1_500, (n) => '&#x4e2d;&#25991;&#128;&#0'.repeat(n)),
  html('long name run', 50_000, (n) => '&' + 'a'.repeat(n) + ';'),
  html('long number', 50_000, (n) => '&#' + '9'.repeat(n) + ';'),
  html('"&" run', 20_000, (n) => '&'.repeat(n)),
  // Long attributes.
  html('long attribute with references', 5_000, (n) => `<a title="${'&amp;x'.repeat(n)}">看</a>`),
  html('many attributes', 4_000, (n) => `<b ${'a=1 '.repeat(n)}>粗</b>`),
  html('unclosed attribute quote', 200_000, (n) => `一<b title="${'x'.repeat(n)}`),
  html('long declaration list', 2_000, (n) => `<span style="${'color:red;'.repeat(n)}">红</span>`),
  html(
    'spaces in a colour',
    5_000,
    (n) => `<span style="color:rgb(1,${' '.repeat(n)}x)">红</span>`,
    [
      /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2}(,\s*[\d.]+%?\s*)?\)|[a-z]{3,20})$/i,
    ],
  ),
  html('spaces in a size', 5_000, (n) => `<span style="font-size:1${' '.repeat(n)}x">大</span>`, [
    /^(\d+(?:\.\d+)?)\s*(px|pt|em|rem|%)?$/i,
  ]),
  html(
    'digits in a weight',
    5_000,
    (n) => `<span style="font-weight:${'1'.repeat(n)}00">粗</span>`,
    [/^[1-9]00$/],
  ),
  html('"!important" run', 5_000, (n) => `<b style="color:${'!importan'.repeat(n)}">粗</b>`, [
    /!important/i,
  ]),
  html('long font face', 5_000, (n) => `<font face="${'a -'.repeat(n)}!">字</font>`, [/^[\w -]+$/]),
  // JSON answers.
  // Past the depth limit the readers stop at once; what grows is the engine's own JSON.parse,
  // which on V8 takes 6 to 8 times as long for 4 times the depth on a busy machine.
  { ...json('deep lists', 5_000, (n) => '['.repeat(n) + ']'.repeat(n)), limit: 14 },
  { ...json('deep objects', 2_000, (n) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)), limit: 14 },
  json('long string with escapes', 15_000, (n) => `{"pageName":"${'\\"\\\\\\u4e2d'.repeat(n)}"}`),
  json('long backslash run', 40_000, (n) => `{"pageName":"${'\\\\'.repeat(n)}"}`),
  json('many rows', 200, (n) => rows(n)),
  json('many rows with 1.0', 300, (n) => rows(n, '"weight":1.0,')),
  json('many rows with a repeated 1.0', 100, (n) => rows(n, '"weight":1.0,"weight":2.5,')),
  json(
    'big list of numbers',
    800,
    (n) => `{"pageData":[],"x":[${'1.0,12345678901234567,'.repeat(n)}0]}`,
    [/[:,[][ \t\n\r]*-?(?:\d+(?:\.0+(?![0-9])|(?:\.\d+)?[eE])|(?:\d\.?){16})/],
  ),
  json('long digit run', 10_000, (n) => `{"pageData":[],"x":${'1'.repeat(n)}.5}`),
  json('long zero fraction', 10_000, (n) => `{"pageData":[],"x":1.${'0'.repeat(n)}1}`),
  json('number look-alikes in a string', 5_000, (n) => `{"pageName":"${', :1.1[ 2e'.repeat(n)}"}`),
  json(
    'many keys',
    3_000,
    (n) => `{"pageData":[],${Array.from({ length: n }, (_, i) => `"k${i}":${i}`).join(',')}}`,
  ),
  json('wrong type deep in a big list', 300, (n) =>
    rows(n, '', '{"rowSN":"last","rowStyle":"101"}'),
  ),
  {
    name: 'many rows, every record',
    n: 200,
    input: (n: number) => `{"success":true,"data":${rows(n)}}`,
    read: everyRecord,
    patterns: [/[e.]/],
  },
  // Version names.
  versions('long version names', 1_500, (n) => ['1.'.repeat(n) + '1', '1.'.repeat(n) + '2']),
  versions('leading zeros', 5_000, (n) => ['0'.repeat(n) + '1', '0'.repeat(n) + '2']),
  versions('white space before no number', 5_000, (n) => [
    ' '.repeat(n) + 'x',
    ' '.repeat(n) + 'v1',
  ]),
];

const deepList = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
const deepObject = (levels: number) => '{"a":'.repeat(levels - 1) + '{}' + '}'.repeat(levels - 1);

/** Inputs at an edge, read once: only the outputs are compared. */
export const EDGE_INPUTS: [name: string, input: string, read: (input: string) => string][] = [
  // Around the readers' depth limit and the depth where Hermes's own JSON.parse gives up.
  ...[499, 500, 501, 510, 511, 512, 513].flatMap(
    (levels) =>
      [
        [`${levels} levels of lists`, deepList(levels), (text: string) => described(parse(text))],
        [
          `${levels} levels of objects`,
          deepObject(levels),
          (text: string) => described(parse(text)),
        ],
      ] as [string, string, (input: string) => string][],
  ),
  ['deep answer data', `{"success":true,"data":${deepList(499)}}`, answer],
];

function parse(text: string): unknown {
  try {
    return `read ${writeJsonText(parseJson(text))?.length}`;
  } catch (error) {
    return error;
  }
}

/** What an error says on every engine: its kind and, for a decoding error, where and what. */
export function described(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof DecodingError) return `DecodingError at "${error.path}": ${error.expected}`;
  return `threw ${error instanceof Error ? error.name : typeof error}`;
}

/** FNV-1a over the UTF-16 code units, with the length: enough to tell two outputs apart. */
function digest(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${text.length}:${hash.toString(16)}`;
}

export interface CaseResult {
  name: string;
  /** The output digests at `n` and at 4 × `n`, and the start of the larger one. */
  outputs: [string, string];
  shown: string;
  /** Whether reading threw something other than a decoding error. */
  threw: boolean;
  /** The fastest round at each size, in ms, with the readings per round. */
  times: [number, number];
  runs: number;
  patterns: string[];
  limit?: number;
}

/**
 * Reads each case at both sizes, saying which before it starts: a reading that takes minutes is
 * found when the run is stopped. A round times as many readings at each size as make the
 * smaller one take `roundMs`, the two sizes one after the other, so a busy machine slows both;
 * the fastest of `rounds` rounds counts for each size. A case growing by `limit` or more gets
 * up to two more sets of rounds before it is reported: one slow moment must not fail it.
 */
export function runHostileTable(
  now: () => number,
  starting: (name: string) => void,
  report: (result: CaseResult) => void,
  { roundMs = 4, rounds = 2, limit = 10, only = '' } = {},
): void {
  if (only === '') {
    for (const [name, input, read] of EDGE_INPUTS) {
      let output: string;
      try {
        output = read(input);
      } catch (error) {
        output = described(error);
      }
      report({
        name,
        outputs: [digest(output), ''],
        shown: output.slice(0, 160),
        threw: output.startsWith('threw'),
        times: [0, 0],
        runs: 0,
        patterns: [],
      });
    }
  }
  for (const hostile of HOSTILE_CASES) {
    if (only !== '' && hostile.name !== only) continue;
    starting(hostile.name);
    const small = hostile.input(hostile.n);
    const large = hostile.input(4 * hostile.n);
    let threw = false;
    const read = (input: string) => {
      try {
        return hostile.read(input);
      } catch (error) {
        if (!(error instanceof DecodingError)) threw = true;
        return described(error);
      }
    };
    const largeOutput = read(large);
    const outputs: [string, string] = [digest(read(small)), digest(largeOutput)];
    const timed = (input: string, runs: number) => {
      const start = now();
      for (let run = 0; run < runs; run++) read(input);
      return now() - start;
    };
    // As many readings as make the smaller size take a round, doubled again should a round
    // come out much shorter (a collection while counting them).
    let runs = 1;
    let took = timed(small, runs);
    for (; took < roundMs && runs < 1 << 20; took = timed(small, runs)) runs *= 2;
    runs = Math.max(1, Math.round((runs * roundMs) / took));
    let times: [number, number] = [Infinity, Infinity];
    const caseLimit = hostile.limit ?? limit;
    for (let set = 0; set < 3 && !(times[1] < caseLimit * times[0]); set++) {
      for (let round = 0; round < rounds; round++) {
        const pair: [number, number] = [timed(small, runs), timed(large, runs)];
        if (pair[0] < roundMs / 2 && runs < 1 << 20) {
          runs *= 2;
          times = [Infinity, Infinity];
          round = -1;
          continue;
        }
        times = [Math.min(times[0], pair[0]), Math.min(times[1], pair[1])];
      }
    }
    report({
      name: hostile.name,
      outputs,
      shown: largeOutput.slice(0, 160),
      threw,
      times,
      runs,
      patterns: (hostile.patterns ?? []).map(String),
      limit: hostile.limit,
    });
  }
}
