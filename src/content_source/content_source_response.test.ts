/*
 * Pins the exact debug text of a delivery and the identity rule behind gallery keys. Each table
 * row pairs a response with its full expected line, so a change in spacing or field order fails
 * it.
 */
import { describe, expect, it } from 'vitest';
import { Photo } from '../gallery_utilities/models/photo';
import { contentSourceKey, ContentSource } from './content_source';
import { ContentSourceResponse } from './content_source_response';

/**
 * With no fields, two instances differ by identity alone.
 */
class Source extends ContentSource {}

describe('ContentSourceResponse', () => {
  it.each([
    [
      new ContentSourceResponse<number, never>([]),
      'ContentSourceResponse{data: [], meta: undefined}',
    ],
    [
      new ContentSourceResponse([1, 'two'], { page: 2 }),
      'ContentSourceResponse{data: [1, two], meta: Object{"page":2}}',
    ],
    [
      new ContentSourceResponse([
        new Photo({
          image: 'downloaded_assets/a/file_1.jpg',
          title: 'T',
          description: 'D',
          fileName: 'f.jpg',
        }),
      ]),
      'ContentSourceResponse{data: [Photo{"image":"downloaded_assets/a/file_1.jpg",' +
        '"title":"T","description":"D","fileName":"f.jpg"}], meta: undefined}',
    ],
  ])('prints %#', (response, text) => {
    // Strings directly in the list print bare, as in [1, two]; those inside a plain object go
    // through JSON and keep their quotes.
    expect(String(response)).toBe(text);
  });
});

describe('contentSourceKey', () => {
  it('is stable for one source object and differs between two equal ones', () => {
    const a = new Source();
    const b = new Source();
    expect(contentSourceKey(a)).toBe(contentSourceKey(a));
    expect(contentSourceKey(a)).not.toBe(contentSourceKey(b));
  });
});
