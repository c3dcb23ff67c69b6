/*
 * Builds the app model from the generated data and compares its record tree with stored JSON, so
 * an unintended change to a configured value fails here.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { recordTree } from './record_tree';
import { buildAppModel } from './startup';

it("makes, from apps/tessivo's description, the configuration this app had by hand, in every record and value", () => {
  const handWritten = JSON.parse(
    readFileSync(new URL('./tessivo_records.json', import.meta.url), 'utf8'),
  ) as unknown;
  expect(recordTree(buildAppModel())).toEqual(handWritten);
});
