/*
 * Pins down the rules for turning JSON into records and back, using small hand-written documents
 * and real bean classes. `read` and `written` carry text to a record and a record to text, while
 * `failureOf` catches the error of a reading that must fail. The groups cover wrong kinds and the
 * path they are reported at, absent fields, values that never went through the parser, the written
 * form, and the difference between integers and floating numbers.
 */
import { ApiError } from '@/src/api/api_error';
import { DecodingError } from '@/src/api/json/decoding_error';
import { defineRecord, floating } from '@/src/api/json/json_record';
import { parseJson } from '@/src/api/json/json_parser';
import type { JsonValue } from '@/src/api/json/json_value';
import { stringifyJson } from '@/src/api/json/json_writer';
import { CmsBean, PageData, RowData } from '@/src/api/model/cms/cms_bean';
import { EssayBean, NoteList } from '@/src/api/model/essay/essay_bean';
import { AlbumInfoBean } from '@/src/api/model/media/album_info_bean';
import { WeChatPayParamsBean } from '@/src/api/model/payment/wechat_pay_params_bean';
import { VipInfoBean } from '@/src/api/model/vip/vip_info_bean';
import { AlbumData, H5Data, NoteData, Target } from '@/src/api/model/target';
import { AppInfoBean } from '@/src/api/model/app/app_info_bean';
import { Calendar, CheckInCalendarBean } from '@/src/api/model/user/profile/check_in_calendar';
import { UserBean } from '@/src/api/model/user/user_bean';

/**
 * The static side of a record class. `fromJson` takes its result type from the class it is called
 * on, which lets one table mix many beans and lets `read` return the right type for each.
 */
interface Readable<T> {
  new (): T;
  fromJson<U>(this: new () => U, json: JsonValue): U;
}

const read = <T>(type: Readable<T>, text: string): T => type.fromJson(parseJson(text));
const written = (record: { toJson(): JsonValue }) => stringifyJson(record.toJson());

/**
 * Returns the error so that a caller can look at its path and message. Both checks run inside the
 * catch block, so an error of another class fails the test there. A `DecodingError` must not be an
 * `ApiError` either, which keeps the two apart for code that tests with `instanceof`.
 */
function failureOf(action: () => unknown): DecodingError {
  try {
    action();
  } catch (error) {
    expect(error).toBeInstanceOf(DecodingError);
    expect(error).not.toBeInstanceOf(ApiError);
    return error as DecodingError;
  }
  // Stands outside the try: thrown inside it, this error would land in the catch above and be
  // reported as one of the wrong class.
  throw new Error('the reading did not fail');
}

/**
 * Supplies the list of texts that `AlbumInfoBean` requires, so that the only fault left in the
 * document is the one in `extra`.
 */
const album = (extra: string) => `{"albumImageList":[],${extra}}`;
const page = (rows: string) => `{"pageName":"p","pageData":[${rows}]}`;

describe('reading fails on a value of the wrong kind, naming where it sat', () => {
  // Columns are title, class, text, expected path and a piece of the message. A path joins keys
  // with dots and puts list indexes, counted from 0, in brackets: the bad `rowStyle` of the second
  // row is `pageData[1].rowStyle`. The offending value is expected as it was written, so 4.0 shows
  // as `4.0` and not as 4; a missing required list shows as `no value`.
  it.each<[string, Readable<unknown>, string, string, string]>([
    [
      'a number as text',
      WeChatPayParamsBean,
      '{"timestamp":1700000000}',
      'timestamp',
      '1700000000',
    ],
    ['a digit string as integer', Target, '{"targetType":"4"}', 'targetType', '"4"'],
    ['12.0 as integer', Target, '{"targetType":4.0}', 'targetType', '4.0'],
    ['1e3 as integer', AppInfoBean, '{"versionCode":1e3}', 'versionCode', '1e3'],
    ['19.9 as integer', AlbumInfoBean, album('"albumPrice":19.9'), 'albumPrice', '19.9'],
    [
      'an integer beyond 64 bits',
      AlbumInfoBean,
      album('"albumPrice":18446744073709551616'),
      'albumPrice',
      'within ±(2^53−1)',
    ],
    [
      'an integer beyond ±(2^53−1)',
      AlbumInfoBean,
      album('"albumPrice":-9007199254740993'),
      'albumPrice',
      '-9007199254740993',
    ],
    [
      '1 as flag',
      CheckInCalendarBean,
      '{"calendar":[{"day":1,"isSign":1}]}',
      'calendar[0].isSign',
      '1',
    ],
    ['a text as flag', UserBean, '{"isVip":"true"}', 'isVip', '"true"'],
    ['an array as record', Target, '{"albumData":[]}', 'albumData', '[]'],
    [
      'a flag inside a nested record',
      Target,
      '{"generalPageData":{"pageType":true}}',
      'generalPageData.pageType',
      'true',
    ],
    [
      'a text rowStyle in the second row',
      CmsBean,
      page('{"rowStyle":1},{"rowStyle":"3"}'),
      'pageData[1].rowStyle',
      '"3"',
    ],
    [
      'a malformed target deep in a page',
      CmsBean,
      page('{"rowData":[{"target":{"targetType":"1"}}]}'),
      'pageData[0].rowData[0].target.targetType',
      '"1"',
    ],
    ['an object as list of records', CmsBean, '{"pageData":{}}', 'pageData', '{}'],
    ['a null element of a list of records', CmsBean, page('{},null'), 'pageData[1]', 'null'],
    ['a text element of a list of records', CmsBean, page('"row"'), 'pageData[0]', '"row"'],
    ['a missing list of texts', AlbumInfoBean, '{"albumPrice":1990}', 'albumImageList', 'no value'],
    ['a null list of texts', VipInfoBean, '{"vipList":[],"imageList":null}', 'imageList', 'null'],
    ['a text as list of texts', VipInfoBean, '{"imageList":"a.png"}', 'imageList', '"a.png"'],
    [
      'a number in a list of texts',
      AlbumInfoBean,
      '{"albumImageList":["a",1]}',
      'albumImageList[1]',
      '1',
    ],
    [
      'a second essay without starList',
      EssayBean,
      '{"noteList":[{"starList":[]},{"noteSN":"n2"}]}',
      'noteList[1].starList',
      'no value',
    ],
    ['an array where a record belongs', Target, '[]', '', '[]'],
    ['a number where a record belongs', UserBean, '4', '', '4'],
  ])('%s', (_, type, text, path, shown) => {
    const error = failureOf(() => read(type, text));
    expect(error.path).toBe(path);
    expect(error.message).toContain(shown);
    // When the root itself is of the wrong kind the path is empty, so there is no quoted name to
    // look for in the message.
    if (path !== '') expect(error.message).toContain(`"${path}"`);
  });
});

describe('reading leaves a field absent only when its key is missing or null', () => {
  // Each expected record is built with only the fields that should be present, so a null in the
  // text must give the same record as a missing key. Lists of records follow this too: a missing
  // `pageData` stays absent, while `[]` gives an empty list. Entries of a list of texts differ,
  // since a null among them is kept as null.
  it.each<[string, Readable<unknown>, string, unknown]>([
    ['an empty object', Target, '{}', new Target()],
    [
      'null scalars and records',
      UserBean,
      '{"userSN":null,"isVip":null,"token":null}',
      new UserBean(),
    ],
    ['a kind without its data object', Target, '{"targetType":4}', new Target({ targetType: 4 })],
    [
      'several data objects, whatever the kind',
      Target,
      '{"targetType":1,"albumData":{"albumSN":"a1"},"h5Data":{"url":"https://m"}}',
      new Target({
        targetType: 1,
        albumData: new AlbumData({ albumSN: 'a1' }),
        h5Data: new H5Data({ url: 'https://m' }),
      }),
    ],
    [
      'an empty nested object',
      Target,
      '{"albumData":{}}',
      new Target({ albumData: new AlbumData() }),
    ],
    ['a null nested object', Target, '{"albumData":null}', new Target()],
    [
      'unknown keys, here and nested',
      Target,
      '{"targetType":5,"noteData":{"userSN":"u","x":1.0},"TargetType":"7","future":[1e400],' +
        '"constructor":"c","toString":1,"__proto__":{"targetType":7}}',
      new Target({ targetType: 5, noteData: new NoteData({ userSN: 'u' }) }),
    ],
    [
      'texts as they come',
      UserBean,
      '{"userSN":"","userName":" 张三 "}',
      new UserBean({ userSN: '', userName: ' 张三 ' }),
    ],
    ['a missing list of records', CmsBean, '{"pageName":"p"}', new CmsBean({ pageName: 'p' })],
    ['an empty list of records', CmsBean, '{"pageData":[]}', new CmsBean({ pageData: [] })],
    [
      'empty and null entries of a list of texts',
      VipInfoBean,
      '{"imageList":["a.png",null,""]}',
      new VipInfoBean({ imageList: ['a.png', null, ''] }),
    ],
    [
      'integers at the ends of the safe range',
      CheckInCalendarBean,
      '{"today":9007199254740991,"calendar":[{"day":-9007199254740991}]}',
      new CheckInCalendarBean({
        today: 9007199254740991,
        calendar: [new Calendar({ day: -9007199254740991 })],
      }),
    ],
  ])('%s', (_, type, text, expected) => {
    // The strict comparison also checks classes and tells a key holding undefined from a key that
    // isn't there, so a nested value left as a plain object would fail.
    expect(read(type, text)).toStrictEqual(expected);
  });

  it('reads into the class asked for and no partly read record escapes', () => {
    const bean = read(CmsBean, page('{"rowData":[{"target":{}}]}'));
    expect(bean).toBeInstanceOf(CmsBean);
    expect(bean.pageData![0]).toBeInstanceOf(PageData);
    expect(bean.pageData![0].rowData![0].target).toBeInstanceOf(Target);
  });
});

describe('values built in code rather than parsed', () => {
  it('read only own keys, never what a prototype carries', () => {
    // `albumSN` sits on the prototype and `itemRootSN` on the object itself; only the second may
    // reach the record.
    const json = Object.create({ albumSN: 'inherited' }) as Record<string, JsonValue>;
    json.itemRootSN = 'own';
    expect(AlbumData.fromJson(json)).toStrictEqual(new AlbumData({ itemRootSN: 'own' }));
  });

  it('fail on an integer beyond ±(2^53−1) held as a plain number', () => {
    // 2 ** 53 is 9007199254740992, one past the largest safe integer. No `JsonNumber` is involved
    // here, so the range has to be checked on plain numbers as well.
    expect(failureOf(() => Target.fromJson({ targetType: 2 ** 53 })).path).toBe('targetType');
  });
});

describe('writing', () => {
  // Absent fields are not all written alike: scalars and the required `imageList` come out as
  // null, whereas absent nested records and lists of records are left out. Keys follow the order
  // of the field table rather than that of the text read, which is why `targetType` comes first
  // even when it was read last.
  it.each<[string, { toJson(): JsonValue }, string]>([
    ['an empty target', new Target(), '{"targetType":null}'],
    ['a target with only its kind', read(Target, '{"targetType":4}'), '{"targetType":4}'],
    [
      'a target with two data objects, in table order',
      read(Target, '{"h5Data":{"url":"u"},"albumData":{"albumSN":"a1"},"targetType":1}'),
      '{"targetType":1,"albumData":{"albumSN":"a1","itemRootSN":null},"h5Data":{"url":"u"}}',
    ],
    [
      'an item without extData and target',
      read(RowData, '{"title":"t"}'),
      '{"sn":null,"logo":null,"title":"t","remark":null}',
    ],
    [
      'an essay without pictures and comments, but with likes',
      read(NoteList, '{"noteSN":"n","starList":["甲",null]}'),
      '{"noteSN":"n","userSN":null,"userLogo":null,"userName":null,"createTime":null,' +
        '"isAuthor":null,"adminReply":null,"adminReplyTime":null,"isStar":null,"noteText":null,' +
        '"starList":["甲",null]}',
    ],
    [
      'an absent list of texts, as null',
      new VipInfoBean({ vipList: [] }),
      '{"vipList":[],"imageList":null}',
    ],
    [
      'an update built from a few fields',
      new AppInfoBean({ versionName: '2.0.1', isForce: false, updateContent: '修复' }),
      '{"versionName":"2.0.1","versionCode":null,"isForce":false,"updateContent":"修复","fileUrl":null}',
    ],
  ])('%s', (_, record, expected) => {
    expect(written(record)).toBe(expected);
  });

  it('gives a new map each time, detached from the record, and sees changes made in place', () => {
    const essay = read(NoteList, '{"starList":["甲"]}');
    const first = essay.toJson();
    // Changes the written map, then the record. The next `toJson` must show 丙, pushed to the
    // record's own list, but not 乙, pushed to the earlier map's list; that rules out both a shared
    // list and a cached result.
    (first.starList as string[]).push('乙');
    essay.starList!.push('丙');
    essay.noteText = '改过';
    expect(essay.toJson()).not.toBe(first);
    expect(essay.toJson()).toMatchObject({ noteText: '改过', starList: ['甲', '丙'] });
  });
});

describe('floating-number fields', () => {
  // A one-field record made for these tests, so that the floating rules are checked apart from any
  // bean.
  class Score extends defineRecord({ score: floating }) {}

  // A fraction or an exponent makes a lexeme floating, even if its value is integral: 12.0 reads
  // as the plain number 12 and 1e3 as 1000.
  it.each([
    ['19.9', 19.9],
    ['12.0', 12],
    ['1e3', 1000],
    ['-2.5E-1', -0.25],
  ])('read %s', (lexeme, expected) => {
    expect(read(Score, `{"score":${lexeme}}`).score).toBe(expected);
  });

  // The bare integer 12 is refused although 12.0 is accepted, because the lexeme decides and not
  // the value.
  it.each(['12', '"12.5"', 'true'])('reject %s', (lexeme) => {
    expect(failureOf(() => read(Score, `{"score":${lexeme}}`)).path).toBe('score');
  });

  // Since a bare 12 would be refused on reading, the integral value is written as 12.0. The other
  // two need nothing added: 19.9 has its fraction, and 1e21 already prints with an exponent as
  // 1e+21.
  it.each([
    [12, '{"score":12.0}'],
    [19.9, '{"score":19.9}'],
    [1e21, '{"score":1e+21}'],
  ])('write %p so that it reads back as floating', (score, expected) => {
    const record = new Score({ score });
    expect(written(record)).toBe(expected);
    // Reads the written value back directly, without passing through text; the next check goes
    // through the text and the parser, where the lexeme has to survive.
    expect(Score.fromJson(record.toJson()).score).toBe(score);
    expect(read(Score, written(record)).score).toBe(score);
  });
});
