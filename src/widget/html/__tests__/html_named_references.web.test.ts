/*
 * Compares the web build's lookup of a name with every entry of the full table, then checks that
 * wrong or unfit names give nothing, and last reads references through the decoder that calls such
 * a lookup.
 */
import { namedReference } from '../html_named_references.web';
import { readReferenceTable } from '../html_reference_entries';
import { decodeReferences } from '../html_references';

describe('the browser build reads named references with the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives every name of HTML its value, one or two characters', () => {
    const table = readReferenceTable();
    // The lookup tells a whole name from a mere prefix by this limit. Spreading counts code
    // points, so a character outside the basic plane counts once.
    expect(table.filter(({ value }) => [...value].length > 2)).toEqual([]);
    expect(table.filter(({ name, value }) => namedReference(name) !== value)).toEqual([]);
  });

  it.each(['notit', 'ampx', 'nothing', 'gtqu', 'amp1', 'foo', 'Notin', 'a1', 'alpha1'])(
    'gives nothing for %j, which is no whole name',
    (name) => {
      expect(namedReference(name)).toBeUndefined();
    },
  );

  it.each(['lt"><img src=x onerror=alert(1)>', 'amp;', 'a b', ''])(
    'parses nothing for %j, which is no name',
    (name) => {
      // The spy still calls the real setter; it has to be restored after each test.
      const parse = jest.spyOn(Element.prototype, 'innerHTML', 'set');
      expect(namedReference(name)).toBeUndefined();
      expect(parse).not.toHaveBeenCalled();
    },
  );

  it('reads references of the full table in text and in attribute values', () => {
    expect(decodeReferences('&notin;&notit;&hArr;&amp')).toBe('∉¬it;⇔&');
    expect(decodeReferences('&notin;&notit;&hArr;&amp', true)).toBe('∉&notit;⇔&');
  });
});
