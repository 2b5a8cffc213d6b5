/*
 * Runs the record validators against tables of accepted and refused values, many of them right at
 * a limit. Small valid fixtures are spread into the cases, which change the fields a rule
 * concerns. Accepted values mostly go through validatesUnchanged, which also checks that the input
 * was left alone, and refused ones through expectRejected, which insists on the one validation
 * error. Separate tests change an input after validation to prove that nested lists and
 * attachments were copied. No database is involved.
 */
import { describe, expect, it } from 'vitest';
import { defaultOnboardingProfile } from '../profile/onboardingProfile';
import { GIFT_CATALOG } from './gifts';
import { forgottenIdsKey, MAX_VIDEO_BYTES } from './records';
import {
  isMessageId,
  isTimestamp,
  isValidVideoAttachment,
  RecordValidationError,
  validateAttachment,
  validateChatMessage,
  validateDataset,
  validateExportSettings,
  validateMemoryPolicies,
  validateMemoryPolicy,
  validateMemoryRecord,
  validateTopicSummary,
  VALIDATION_ERROR_MESSAGE,
  withoutUnsetFields,
} from './validators';

type Row = Record<string, unknown>;

/** A string of `units` UTF-16 units that ends in a surrogate pair. */
function endingInPair(units: number): string {
  // The emoji takes two units, so endingInPair(100_001) has 100,001 units but 100,000 code points.
  // A limit counted in code points would wrongly let it pass.
  return 'a'.repeat(units - 2) + '😀';
}

/** A list of length 2 whose first slot is a hole, as a sparse array holds it. */
function afterHole(item: unknown): unknown[] {
  const list: unknown[] = [];
  // Slot 0 never exists, so every, map and forEach skip it; a validator built on them alone would
  // not notice the gap.
  list[1] = item;
  return list;
}

function expectRejected(run: () => unknown): void {
  // Stays undefined when run does not throw, and the instance check below then fails the test.
  let caught: unknown;
  try {
    run();
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(RecordValidationError);
  // The fixed message is checked as well as the class, so an error that carries details of the
  // refused value would fail here.
  expect((caught as Error).message).toBe(VALIDATION_ERROR_MESSAGE);
}

/** Runs a validator and checks that it neither changed nor handed back its input. */
function validatesUnchanged<T>(validate: (value: unknown) => T, value: unknown): T {
  // A deep copy is needed, because a second reference would change along with the input and hide a
  // mutation.
  const before = structuredClone(value);
  const result = validate(value);
  expect(value).toEqual(before);
  // Compares the outer object alone; nested lists and attachments have their own tests.
  expect(result).not.toBe(value);
  return result;
}

/**
 * The type is written twice, in mimeType and in the data URL, and the two must agree. A case that
 * changes the type has to change both.
 */
const image = { name: 'photo.png', mimeType: 'image/png', dataUrl: 'data:image/png;base64,iVBORw0KGgo=' };
/**
 * Eight payload characters with two "=" decode to 4 bytes: 8 / 4 * 3 - 2.
 */
const video = { name: 'clip.mp4', mimeType: 'video/mp4', dataUrl: 'data:video/mp4;base64,AAAAAA==' };
const message = { id: 1_700_000_000_000, from: 'user', text: '今天好累', time: '21:04' };
/**
 * Taken from the catalogue rather than written out, so the tests hold as long as the catalogue has
 * an entry.
 */
const gift = GIFT_CATALOG[0]!.id;

/**
 * Puts the same type in both places, so a refusal comes from the payload or from the type itself
 * and never from a mismatch.
 */
function videoOfPayload(payload: string, mimeType = 'video/mp4'): Row {
  return { name: 'clip', mimeType, dataUrl: `data:${mimeType};base64,${payload}` };
}

describe('validateChatMessage', () => {
  // The audio case carries three base64 letters, which a video could not: the multiple-of-4 rule
  // is for videos. The largest id is 2^53 - 1, and 2^53 is refused below. A video message may lack
  // its attachment once it is withdrawn.
  const valid: [string, Row][] = [
    ['the four required fields', message],
    ['an empty text and time (placeholder)', { ...message, from: 'character', text: '', time: '' }],
    ['a text of exactly 100,000 units ending in a surrogate pair', { ...message, text: endingInPair(100_000) }],
    [
      'every optional field',
      {
        ...message,
        memory: false,
        status: 'failed',
        replyToId: 1,
        withdrawn: false,
        kind: 'image',
        attachment: image,
        createdAt: '2024-02-29T23:59:59.999Z',
        giftId: gift,
        localOnly: true,
        appDataRequest: true,
      },
    ],
    ['an app-data reply that is local-only', { ...message, from: 'character', appDataReply: true, localOnly: true }],
    ['a video message with its video', { ...message, kind: 'video', attachment: video }],
    ['a withdrawn video message without attachment', { ...message, kind: 'video', withdrawn: true, text: '' }],
    ['an audio attachment', { ...message, kind: 'audio', attachment: { ...image, mimeType: 'audio/x-m4a', dataUrl: 'data:audio/x-m4a;base64,AAA' } }],
    ['the largest message id', { ...message, id: Number.MAX_SAFE_INTEGER }],
  ];
  it.each(valid)('accepts %s', (_, value) => {
    // The result must equal the input, so a validator may not add defaults or drop fields here.
    expect(validatesUnchanged(validateChatMessage, value)).toEqual(value);
  });

  // App-data flags depend on the sender: a reply must come from the character and be localOnly, a
  // request must come from the user. The createdAt cases pair with the leap day accepted above: 29
  // February exists in 2024 but not in 2023. A field that is present with the value undefined is
  // refused too, so rows have to pass through withoutUnsetFields first.
  const invalid: [string, unknown][] = [
    ['null', null],
    ['a list', [message]],
    ['a text value', 'hello'],
    ['an unknown field', { ...message, mood: 'tired' }],
    ['a missing time', { id: 1, from: 'user', text: 'x' }],
    ['id 0', { ...message, id: 0 }],
    ['a fractional id', { ...message, id: 1.5 }],
    ['an id given as text', { ...message, id: '1' }],
    ['an id of 2^53', { ...message, id: 2 ** 53 }],
    ['an unknown sender', { ...message, from: 'system' }],
    ['a text of 100,001 units ending in a surrogate pair', { ...message, text: endingInPair(100_001) }],
    ['a time of 129 units', { ...message, time: 'x'.repeat(129) }],
    ['a text that is not a string', { ...message, text: 42 }],
    ['an unknown status', { ...message, status: 'done' }],
    ['a negative replyToId', { ...message, replyToId: -1 }],
    ['withdrawn given as text', { ...message, withdrawn: 'true' }],
    ['memory given as a number', { ...message, memory: 1 }],
    ['an app-data reply without localOnly', { ...message, from: 'character', appDataReply: true }],
    ['an app-data reply from the user', { ...message, appDataReply: true, localOnly: true }],
    ['an app-data request from the character', { ...message, from: 'character', appDataRequest: true }],
    ['a createdAt on a day that does not exist', { ...message, createdAt: '2023-02-29T10:00:00.000Z' }],
    ['a createdAt without milliseconds', { ...message, createdAt: '2024-05-01T10:00:00Z' }],
    ['a createdAt with hour 24', { ...message, createdAt: '2024-05-01T24:00:00.000Z' }],
    ['an unknown kind', { ...message, kind: 'file' }],
    ['a text attachment', { ...message, attachment: { ...image, mimeType: 'text/plain', dataUrl: 'data:text/plain;base64,AA' } }],
    ['an attachment whose data URL names another type', { ...message, attachment: { ...image, dataUrl: 'data:image/jpeg;base64,AA' } }],
    ['an attachment payload with three "="', { ...message, attachment: { ...image, dataUrl: 'data:image/png;base64,AA===' } }],
    ['an attachment with a blank name', { ...message, attachment: { ...image, name: '  ' } }],
    ['an attachment field outside the three', { ...message, attachment: { ...image, size: 3 } }],
    ['a gift on a character message', { ...message, from: 'character', giftId: gift }],
    ['an unknown gift', { ...message, giftId: 'yacht' }],
    ['a video message without attachment that is not withdrawn', { ...message, kind: 'video' }],
    ['a withdrawn video message carrying an image', { ...message, kind: 'video', withdrawn: true, attachment: image }],
    ['a video attachment on an image message', { ...message, kind: 'image', attachment: video }],
    ['a video attachment without a kind', { ...message, attachment: video }],
    ['an optional field present but unset', { ...message, replyToId: undefined }],
    [
      'a field whose getter throws',
      Object.defineProperty({ ...message }, 'text', {
        enumerable: true,
        // The TypeError must not reach the caller as it is; expectRejected wants the validation
        // error in its place.
        get() {
          throw new TypeError('boom');
        },
      }),
    ],
  ];
  it.each(invalid)('rejects %s with the validation error', (_, value) => {
    expectRejected(() => validateChatMessage(value));
  });

  it('returns exactly what it checked when a field changes between reads', () => {
    // Counts the reads of the getter, so the test can tell a single read from a check followed by
    // a second read.
    let reads = 0;
    const value = Object.defineProperty({ ...message }, 'text', {
      enumerable: true,
      // The first read gives a valid text, later ones a text of 200,000 units, twice the limit. A
      // validator that checked one read and copied another would hand out the long text unchecked.
      get: () => (reads++ === 0 ? 'ok' : 'x'.repeat(200_000)),
    });
    expect(validateChatMessage(value).text).toBe('ok');
    expect(reads).toBe(1);
  });

  it('gives the result its own attachment', () => {
    const value = { ...message, kind: 'image', attachment: { ...image } };
    const result = validateChatMessage(value);
    // The input is changed after validation; a shared attachment would carry the new name into the
    // result.
    value.attachment.name = 'changed.png';
    expect(result.attachment?.name).toBe('photo.png');
  });
});

describe('attachments', () => {
  // 27,962,028 base64 letters decode to 20,971,521 bytes; one "=" brings it to the limit.
  const limitPayload = 'A'.repeat(27_962_027) + '=';
  // The limit counts decoded bytes: 27,962,028 characters without padding give 20,971,521 bytes,
  // one too many, while the same length ending in "=" gives exactly 20,971,520. 'A===' and 'AA-A'
  // are four characters long, so it is not their length that gets them refused.
  const videoCases: [string, unknown, boolean][] = [
    ['a short mp4', video, true],
    ['webm and quicktime', videoOfPayload('AAAA', 'video/quicktime'), true],
    ['a payload decoding to exactly 20 MiB', videoOfPayload(limitPayload), true],
    ['a payload decoding to one byte more', videoOfPayload('A'.repeat(27_962_028)), false],
    ['a payload past the length limit', videoOfPayload('A'.repeat(27_962_032)), false],
    ['a payload whose length is not a multiple of 4', videoOfPayload('AAAAA'), false],
    ['an empty payload', videoOfPayload(''), false],
    ['a payload with three "="', videoOfPayload('A==='), false],
    ['a letter outside base64', videoOfPayload('AA-A'), false],
    ['a video type that is not offered', videoOfPayload('AAAA', 'video/avi'), false],
    ['a blank name', { ...video, name: ' ' }, false],
    ['a name of 513 units', { ...video, name: endingInPair(513) }, false],
    ['a field outside the three', { ...video, poster: '' }, false],
    ['null', null, false],
    ['a list', [video], false],
  ];
  it.each(videoCases)('isValidVideoAttachment: %s', (_, value, expected) => {
    expect(isValidVideoAttachment(value)).toBe(expected);
  });

  // A yes-or-no question has to give an answer even when reading the value throws, unlike the
  // validators that raise an error.
  it('isValidVideoAttachment answers no for a throwing getter', () => {
    const value = Object.defineProperty({}, 'name', {
      enumerable: true,
      get() {
        throw new Error('boom');
      },
    });
    expect(isValidVideoAttachment(value)).toBe(false);
  });

  it('MAX_VIDEO_BYTES matches the limit payload', () => {
    // Four characters carry three bytes and the "=" takes one away: 27,962,028 / 4 * 3 - 1 =
    // 20,971,520. If the constant changes, the payloads above have to change with it.
    expect((limitPayload.length / 4) * 3 - 1).toBe(MAX_VIDEO_BYTES);
  });

  // Images are held to looser payload rules than videos: a single letter and even an empty payload
  // pass for an image, while 'AAA' fails for a video. 'image/' plus 123 letters makes the type of
  // 129 units.
  const attachmentCases: [string, unknown, boolean][] = [
    ['an image', image, true],
    ['an image payload of any length', { ...image, dataUrl: 'data:image/png;base64,A' }, true],
    ['an image payload with two "="', { ...image, dataUrl: 'data:image/png;base64,A==' }, true],
    ['an image type with "+", "." and "-"', { ...image, mimeType: 'image/svg+xml.x-Y', dataUrl: 'data:image/svg+xml.x-Y;base64,' }, true],
    ['a valid video', video, true],
    ['an invalid video', videoOfPayload('AAA'), false],
    ['an image type without a subtype', { ...image, mimeType: 'image/', dataUrl: 'data:image/;base64,AA' }, false],
    ['a MIME type of 129 units', { ...image, mimeType: `image/${'a'.repeat(123)}` }, false],
    ['a data URL without ";base64,"', { ...image, dataUrl: 'data:image/png,AAAA' }, false],
    ['a missing name', { mimeType: image.mimeType, dataUrl: image.dataUrl }, false],
    ['a text', 'data:image/png;base64,AA', false],
    ['null', null, false],
  ];
  it.each(attachmentCases)('validateAttachment: %s', (_, value, expected) => {
    expect(validateAttachment(value)).toBe(expected);
  });

  // Unlike the false results above, a field outside the three raises the error, so a caller has to
  // expect both outcomes.
  it('validateAttachment raises the validation error for a foreign field', () => {
    expectRejected(() => validateAttachment({ ...image, width: 10 }));
  });
});

const memory = {
  id: 'memory-1',
  characterId: 'shen',
  text: '喜欢喝热拿铁',
  confirmedAt: '2024-05-01T10:00:00.000Z',
};

describe('validateMemoryRecord', () => {
  // These are the upper edges, with their neighbours in the refused list: 10,000 units of text,
  // 1,000 topics, importance 1 to 5. originalText may be empty although text may not.
  const valid: [string, Row][] = [
    ['the required fields', memory],
    [
      'every optional field',
      {
        ...memory,
        category: 'emotion',
        sourceMessageId: 12,
        updatedAt: '2024-05-02T10:00:00.000Z',
        enabled: false,
        state: 'pending',
        importance: 5,
        pinned: true,
        expiresAt: '2030-01-01T00:00:00.000Z',
        originalText: '',
        sensitive: false,
        conflictIds: ['memory-0'],
        topics: ['咖啡', 'coffee'],
        language: 'mixed',
      },
    ],
    ['a text of 10,000 units ending in a surrogate pair', { ...memory, text: endingInPair(10_000) }],
    ['a list of 1,000 topics', { ...memory, topics: Array.from({ length: 1000 }, () => 't') }],
    ['importance 1', { ...memory, importance: 1 }],
  ];
  it.each(valid)('accepts %s', (_, value) => {
    expect(validatesUnchanged(validateMemoryRecord, value)).toEqual(value);
  });

  // The blank text holds a space, a line break and the ideographic space U+3000, so blankness
  // covers more than ASCII. The length limits are probed one past the edge: 257 units for an id or
  // a topic, 10,001 for the texts.
  const invalid: [string, unknown][] = [
    ['null', null],
    ['an unknown field', { ...memory, score: 1 }],
    ['an empty text', { ...memory, text: '' }],
    ['a blank text', { ...memory, text: ' \n\u3000' }],
    ['a text of 10,001 units ending in a surrogate pair', { ...memory, text: endingInPair(10_001) }],
    ['an id of 257 units', { ...memory, id: 'm'.repeat(257) }],
    ['a blank id', { ...memory, id: '   ' }],
    ['an unknown character', { ...memory, characterId: 'li' }],
    ['a missing confirmedAt', { id: memory.id, characterId: 'shen', text: memory.text }],
    ['an unknown category', { ...memory, category: 'work' }],
    ['an unknown state', { ...memory, state: 'deleted' }],
    ['importance 0', { ...memory, importance: 0 }],
    ['importance 6', { ...memory, importance: 6 }],
    ['importance 2.5', { ...memory, importance: 2.5 }],
    ['importance given as text', { ...memory, importance: '3' }],
    ['an expiry that is not a time', { ...memory, expiresAt: 'tomorrow' }],
    ['an originalText of 10,001 units', { ...memory, originalText: 'x'.repeat(10_001) }],
    ['a blank conflict id', { ...memory, conflictIds: [''] }],
    ['a topic of 257 units', { ...memory, topics: ['t'.repeat(257)] }],
    ['1,001 topics', { ...memory, topics: Array.from({ length: 1001 }, () => 't') }],
    ['topics given as text', { ...memory, topics: '咖啡' }],
    ['an unknown language', { ...memory, language: 'fr' }],
    ['a source message id of 0', { ...memory, sourceMessageId: 0 }],
  ];
  it.each(invalid)('rejects %s', (_, value) => {
    expectRejected(() => validateMemoryRecord(value));
  });

  it('gives the result its own lists', () => {
    const value = { ...memory, topics: ['咖啡'] };
    const result = validateMemoryRecord(value);
    // The push goes to the input's list after validation, so a shared list would show two topics
    // in the result.
    value.topics.push('茶');
    expect(result.topics).toEqual(['咖啡']);
  });
});

const summary = {
  id: 'summary:shen:day:2024-05-01',
  characterId: 'shen',
  period: 'day',
  periodKey: '2024-05-01',
  text: '聊了咖啡和加班。',
  sourceMessageIds: [1, 2, 3],
  updatedAt: '2024-05-01T12:00:00.000Z',
};

describe('validateTopicSummary', () => {
  // An empty list of source ids is valid: a summary need not cite a message.
  it.each<[string, Row]>([
    ['a day summary', summary],
    ['an empty id list', { ...summary, period: 'year', sourceMessageIds: [] }],
  ])('accepts %s with its own id list', (_, value) => {
    const result = validatesUnchanged(validateTopicSummary, value);
    expect(result).toEqual(value);
    // toEqual would also pass for the very same list, so identity is checked separately.
    expect(result.sourceMessageIds).not.toBe(value.sourceMessageIds);
  });

  // The rest pattern copies every field except updatedAt, which makes the missing-field case
  // without changing the shared fixture.
  const { updatedAt: _updatedAt, ...withoutUpdatedAt } = summary;
  // [1, 2, 1] holds three valid ids and is refused for the repeat alone. The object { 0: 1 } can
  // be indexed like a list but is not one. Character ids are case-sensitive, so 'SHEN' is unknown.
  it.each<[string, unknown]>([
    ['a missing field', withoutUpdatedAt],
    ['an unknown field', { ...summary, topics: [] }],
    ['an unknown period', { ...summary, period: 'hour' }],
    ['a blank period key', { ...summary, periodKey: ' ' }],
    ['a period key of 129 units', { ...summary, periodKey: 'k'.repeat(129) }],
    ['a blank text', { ...summary, text: '' }],
    ['a text of 100,001 units', { ...summary, text: endingInPair(100_001) }],
    ['a duplicate source id', { ...summary, sourceMessageIds: [1, 2, 1] }],
    ['a source id that is not an id', { ...summary, sourceMessageIds: [0] }],
    ['source ids given as an object', { ...summary, sourceMessageIds: { 0: 1 } }],
    ['an unknown character', { ...summary, characterId: 'SHEN' }],
  ])('rejects %s', (_, value) => {
    expectRejected(() => validateTopicSummary(value));
  });
});

describe('memory policies', () => {
  it.each<[string, Row]>([
    ['nothing disabled', { disabledCategories: [], extractionEnabled: true }],
    ['all four categories once', { disabledCategories: ['profile', 'relationship', 'context', 'emotion'], extractionEnabled: false }],
  ])('accepts %s', (_, value) => {
    expect(validatesUnchanged(validateMemoryPolicy, value)).toEqual(value);
  });

  // replaceSummaries compares policies with sameJson, for which field order matters, so equal
  // policies have to come out in the same order.
  it('builds the fields in a fixed order', () => {
    const result = validateMemoryPolicy({ extractionEnabled: true, disabledCategories: ['emotion'] });
    // Compared as text because toEqual ignores the order of keys; the input lists
    // extractionEnabled first.
    expect(JSON.stringify(result)).toBe('{"disabledCategories":["emotion"],"extractionEnabled":true}');
  });

  // The hole stands before a valid category, so checking just the slots that exist would accept
  // this list.
  it.each<[string, unknown]>([
    ['a category listed twice', { disabledCategories: ['emotion', 'emotion'], extractionEnabled: true }],
    ['an unknown category', { disabledCategories: ['work'], extractionEnabled: true }],
    ['a missing switch', { disabledCategories: [] }],
    ['a switch given as text', { disabledCategories: [], extractionEnabled: 'yes' }],
    ['an unknown field', { disabledCategories: [], extractionEnabled: true, since: 1 }],
    ['a list', []],
    ['a hole before a category', { disabledCategories: afterHole('profile'), extractionEnabled: true }],
  ])('rejects a policy with %s', (_, value) => {
    expectRejected(() => validateMemoryPolicy(value));
  });

  const policy = { disabledCategories: ['context'], extractionEnabled: true };
  it('validates every policy of a map into a new map', () => {
    const value = { shen: policy, wen: { disabledCategories: [], extractionEnabled: false } };
    expect(validatesUnchanged(validateMemoryPolicies, value)).toEqual(value);
  });

  // One bad key or one bad policy refuses the whole map; the sound entry for shen does not rescue
  // it.
  it.each<[string, unknown]>([
    ['a key that is not a character', { shen: policy, li: policy }],
    ['an invalid policy', { xu: { ...policy, extractionEnabled: null } }],
    ['a list', [policy]],
    ['null', null],
  ])('rejects a map with %s', (_, value) => {
    expectRejected(() => validateMemoryPolicies(value));
  });
});

describe('validateExportSettings', () => {
  const profile = defaultOnboardingProfile('xu');
  const policies = { shen: { disabledCategories: [], extractionEnabled: true } };
  const forgotten = forgottenIdsKey('wen');

  // The third value is the format version. Policies and forgotten ids need version 2, and the same
  // two inputs are refused under version 1 below.
  it.each<[string, Row, 1 | 2]>([
    ['nothing', {}, 1],
    ['version-1 fields', { onboarded: true, selected: 'wen', onboardingProfile: profile }, 1],
    ['policies in version 2', { memoryPolicies: policies }, 2],
    ['forgotten ids in version 2', { [forgotten]: [3, 5] }, 2],
  ])('accepts %s', (_, value, version) => {
    // validatesUnchanged passes a single argument, so the arrow function supplies the version.
    expect(validatesUnchanged((v) => validateExportSettings(v, version), value)).toEqual(value);
  });

  it('stores forgotten ids ascending', () => {
    expect(validateExportSettings({ [forgotten]: [9, 2, 5] }, 2)[forgotten]).toEqual([2, 5, 9]);
  });

  // The flags are switched off rather than refused, and the rest of the profile, safe word
  // included, is kept. The same profile with an empty safe word is refused below, so it must be
  // complete before it is toned down.
  it('imports a complete adult profile with its three flags off', () => {
    const adult = { ...profile, adultEnabled: true, ageConfirmed: true, adultConsent: true, safeWord: '停' };
    expect(validateExportSettings({ onboardingProfile: adult }).onboardingProfile).toEqual({
      ...adult,
      adultEnabled: false,
      ageConfirmed: false,
      adultConsent: false,
    });
  });

  // Conversation markers are refused even in version 2, although the settings table stores them.
  it.each<[string, unknown, unknown]>([
    ['policies in version 1', { memoryPolicies: policies }, 1],
    ['forgotten ids in version 1', { [forgotten]: [1] }, 1],
    ['an unknown key', { theme: 'dark' }, 2],
    ['a conversation marker', { '__conversation:shen': true }, 2],
    ['onboarded given as text', { onboarded: 'true' }, 1],
    ['an unknown selected character', { selected: 'li' }, 1],
    ['an adult profile with an empty safe word', { onboardingProfile: { ...profile, adultEnabled: true, ageConfirmed: true, adultConsent: true, safeWord: '' } }, 1],
    ['forgotten ids with a duplicate', { [forgotten]: [1, 1] }, 2],
    ['an unknown version', {}, 3],
    ['a list', [], 1],
  ])('rejects %s', (_, value, version) => {
    // The cast gets version 3 past the type, so that the check at run time is what refuses it.
    expectRejected(() => validateExportSettings(value, version as 1));
  });
});

describe('validateDataset', () => {
  const reply = { id: message.id + 1, from: 'character', text: '辛苦了', time: '21:05' };

  it('validates every part and keeps the copies', () => {
    // The same message id appears under shen and xu on purpose: ids have to be unique within one
    // conversation, not across them.
    const conversations = { shen: [message, reply], xu: [message] };
    const input = [conversations, [memory], { onboarded: true }, [summary]] as const;
    const before = structuredClone(input);
    const dataset = validateDataset(...input, 2);
    expect(input).toEqual(before);
    expect(dataset).toEqual({ conversations, memories: [memory], summaries: [summary], settings: { onboarded: true } });
    // Equality cannot tell a copy from the original, so one nested message is checked by identity.
    expect(dataset.conversations.shen![0]).not.toBe(message);
  });

  it('defaults to no summaries and format version 1', () => {
    expect(validateDataset({}, [], {})).toEqual({ conversations: {}, memories: [], summaries: [], settings: {} });
    // An empty policy map is valid in itself; it is refused because the default version 1 has no
    // such key.
    expectRejected(() => validateDataset({}, [], { memoryPolicies: {} }));
  });

  // Each row lists the positional arguments, and the shorter ones rely on the defaults. Memory and
  // summary ids must be unique over all characters: the repeated ones belong to shen and xu and
  // are still refused.
  it.each<[string, unknown[]]>([
    ['the same message id twice in one conversation', [{ shen: [message, { ...reply, id: message.id }] }, [], {}]],
    ['a conversation of a character that does not exist', [{ li: [message] }, [], {}]],
    ['a conversation that is not a list', [{ shen: message }, [], {}]],
    ['an invalid message', [{ wen: [{ ...message, text: undefined }] }, [], {}]],
    ['conversations given as a list', [[[message]], [], {}]],
    ['memories given as an object', [{}, { 0: memory }, {}]],
    ['the same memory id twice', [{}, [memory, { ...memory, characterId: 'xu' }], {}]],
    ['an invalid memory', [{}, [{ ...memory, importance: 9 }], {}]],
    ['the same summary id twice', [{}, [], {}, [summary, { ...summary, characterId: 'xu' }]]],
    ['summaries given as an object', [{}, [], {}, {}]],
    ['invalid settings', [{}, [], { selected: 'nobody' }]],
    ['settings missing', [{}, []]],
    ['a hole in a conversation', [{ shen: afterHole(message) }, [], {}]],
    ['a hole in the memories', [{}, afterHole(memory), {}]],
    ['a hole in the summaries', [{}, [], {}, afterHole(summary)]],
  ])('rejects %s', (_, args) => {
    // The cast drops the parameter types, so lists that are too short or of the wrong type can be
    // spread into the call.
    expectRejected(() => (validateDataset as (...values: unknown[]) => unknown)(...args));
  });
});

describe('small tests', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    [Number.MAX_SAFE_INTEGER, true],
    [0, false],
    [-3, false],
    [1.5, false],
    [Number.NaN, false],
    ['5', false],
  ])('isMessageId(%s) is %s', (value, expected) => {
    expect(isMessageId(value)).toBe(expected);
  });

  // Date.UTC counts months from 0, so 4 is May, and 5 milliseconds are written as .005. 1900 was
  // not a leap year but 2000 was. The cases with 'a' and '+' have the right length of 24, so a
  // length check alone would miss them.
  it.each<[unknown, boolean]>([
    [new Date(Date.UTC(2024, 4, 1, 10, 0, 0, 5)).toISOString(), true],
    ['2000-02-29T00:00:00.000Z', true],
    ['1900-02-29T00:00:00.000Z', false],
    ['2024-04-31T00:00:00.000Z', false],
    ['2024-13-01T00:00:00.000Z', false],
    ['2024-05-01T10:60:00.000Z', false],
    ['2024-05-01T10:00:00.000+08:00', false],
    ['2024-05-01', false],
    ['2024-05-01T24:00:00.000Z', false],
    ['2024-05-01T10:00:00.00aZ', false],
    ['2024-05-01 10:00:00.000Z', false],
    ['+024-05-01T10:00:00.000Z', false],
    ['0000-01-01T00:00:00.000Z', true],
    [1714557600000, false],
  ])('isTimestamp(%s) is %s', (value, expected) => {
    expect(isTimestamp(value)).toBe(expected);
  });

  it('withoutUnsetFields drops only fields without a value', () => {
    // null counts as unset just like undefined, while false, 0 and the empty string are values and
    // stay.
    const record = { a: undefined, b: null, c: false, d: 0, e: '' };
    expect(withoutUnsetFields(record)).toEqual({ c: false, d: 0, e: '' });
    // The field is still present on the input, which shows that the function works on a copy.
    expect(record).toHaveProperty('a');
    // This record with replyToId undefined is refused when validated directly; with the field
    // dropped it passes.
    expect(validateChatMessage(withoutUnsetFields({ ...message, replyToId: undefined }))).toEqual(message);
  });
});
