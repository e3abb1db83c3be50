/*
 * Reads seeded random answers through the whole path from envelope to record and compares the
 * outcome with what the generator foresaw. Every record read is also written and read again. Runs
 * are repeatable because each document comes from its seed alone.
 */
import { DecodingError } from '@/src/api/json/decoding_error';
import { parseJson } from '@/src/api/json/json_parser';
import { randomJsonText, seededRandom } from '@/src/api/json/testing/random_json';
import {
  checkRoundTrip,
  type Described,
  envelopeAround,
  readAnswer,
  recordDocument,
} from '@/src/api/json/testing/record_documents';
import { LARGE_ANSWER_RECORDS, SMALL_ANSWER_RECORDS } from '@/src/api/model/testing/answer_records';

// bench/record_fuzz.js runs the same documents by the hundred thousand.
const DOCUMENTS = { large: 2_000, small: 300 };

function fuzz(type: Described, documents: number, firstSeed: number) {
  const seen = { read: 0, failed: 0 };
  for (let seed = firstSeed; seed < firstSeed + documents; seed++) {
    const next = seededRandom(seed);
    const { text, expectation } = recordDocument(type.fields, next);
    // Draws on from the same generator as the record, so the order of these two calls is part of
    // what a seed reproduces.
    const answer = envelopeAround(text, next);
    const context = `seed ${seed}: ${answer.slice(0, 2_000)}`;
    const outcome = readAnswer(type, answer);
    if (!expectation.unforeseeable) {
      const expected =
        expectation.faultAt === undefined ? 'read' : `fault at ${expectation.faultAt}`;
      const got = outcome.kind === 'read' ? 'read' : `fault at ${outcome.path}`;
      // The context sits on both sides, so a mismatch prints the seed and the answer's start.
      expect([context, got]).toEqual([context, expected]);
    }
    if (outcome.kind === 'fault') {
      seen.failed++;
      continue;
    }
    seen.read++;
    expect(() => checkRoundTrip(type, outcome.record)).not.toThrow();
  }
  return seen;
}

describe.each([
  ...LARGE_ANSWER_RECORDS.map(([name, type]) => [name, type, DOCUMENTS.large] as const),
  ...SMALL_ANSWER_RECORDS.map(([name, type]) => [name, type, DOCUMENTS.small] as const),
])('%s on random answers', (_, type, documents) => {
  it('reads exactly the well-formed ones, names the first fault of the others, never throws else', () => {
    const seen = fuzz(type, documents, 1);
    // Keeps the run from passing on one outcome alone: 2000 documents need over 100 read and over
    // 100 failed.
    expect(seen.read).toBeGreaterThan(documents / 20);
    expect(seen.failed).toBeGreaterThan(documents / 20);
  });

  it('meets any JSON value with a record or a DecodingError', () => {
    for (let seed = 1; seed <= 300; seed++) {
      // Parsed outside the try, so a parse failure fails the test instead of counting as a refused
      // record.
      const json = parseJson(randomJsonText(seededRandom(seed)));
      try {
        type.fromJson(json);
      } catch (error) {
        expect(error).toBeInstanceOf(DecodingError);
      }
    }
  });
});
