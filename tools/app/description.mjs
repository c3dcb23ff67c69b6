// Reads an app description (apps/<name>/app.json) and lists what is wrong with it, each problem
// by its place: the file, then the key path, as `apps/x/app.json: galleries[1].title: …`.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Ajv } from 'ajv';
import { closest } from 'fastest-levenshtein';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const SCHEMA_PATH = join(ROOT, 'apps/app.schema.json');

const schema = JSON.parse(readFileSync(SCHEMA_PATH, 'utf8'));
const validate = new Ajv({ allErrors: true, strict: false }).compile(schema);

/** A place as people read it: `galleries[1].folder`, from a JSON pointer `/galleries/1/folder`. */
export function placeOf(pointer) {
  return pointer
    .split('/')
    .slice(1)
    .map((part) => part.replaceAll('~1', '/').replaceAll('~0', '~'))
    .reduce(
      (place, part) =>
        /^\d+$/.test(part) ? `${place}[${part}]` : place ? `${place}.${part}` : part,
      '',
    );
}

/** The schema node at a JSON pointer of the document, following $refs. */
function schemaAt(pointer) {
  let node = schema;
  const deref = (n) => (n?.$ref ? deref(schema.definitions[n.$ref.split('/').pop()]) : n);
  for (const part of pointer.split('/').slice(1)) {
    node = deref(node);
    node = /^\d+$/.test(part) && node?.items ? node.items : node?.properties?.[part];
  }
  return deref(node);
}

const article = (type) => (/^[aeiou]/.test(type) ? `an ${type}` : `a ${type}`);

function message(error) {
  const { keyword, params } = error;
  switch (keyword) {
    case 'additionalProperties': {
      const known = Object.keys(schemaAt(error.instancePath)?.properties ?? {}).filter(
        (key) => key !== '$schema',
      );
      const near = known.length > 0 ? closest(params.additionalProperty, known) : null;
      return `unknown key${near ? ` (did you mean "${near}"?)` : ''}`;
    }
    case 'required':
      return `missing "${params.missingProperty}"`;
    case 'pattern':
      return schemaAt(error.instancePath)?.pattern === schema.definitions.colour.pattern
        ? 'not a colour of the form #RRGGBB'
        : `does not match ${params.pattern}`;
    case 'enum':
      return `must be one of ${params.allowedValues.map((v) => JSON.stringify(v)).join(', ')}`;
    case 'type':
      return `must be ${[params.type].flat().map(article).join(' or ')}`;
    default:
      return error.message;
  }
}

/**
 * Problems of the description's form (types, keys, colours, ranges), from the JSON Schema in the
 * repository, so an editor that reads the schema checks the same things.
 */
export function schemaProblems(description) {
  if (validate(description)) return [];
  return (validate.errors ?? []).map((error) => ({
    // An unknown key is named by its own place, not by its parent's.
    place: placeOf(
      error.keyword === 'additionalProperties'
        ? `${error.instancePath}/${error.params.additionalProperty}`
        : error.instancePath,
    ),
    message: message(error),
  }));
}

// Android's rules for an application id: two or more segments, each a Java identifier that
// starts with a letter, and no Java keyword among them.
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false null'
  ).split(' '),
);

/** Why Android refuses `id` as an application id, or null when it takes it. */
export function packageIdProblem(id) {
  const segments = id.split('.');
  if (segments.length < 2) return 'needs at least two segments, as in com.example.app';
  for (const segment of segments) {
    if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(segment)) {
      return `segment "${segment}" must start with a letter and hold only letters, digits and _`;
    }
    if (JAVA_KEYWORDS.has(segment)) return `segment "${segment}" is a Java keyword`;
  }
  return null;
}

/** The file's text as JSON, or a problem at the file itself. */
export function readJson(file) {
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return { problem: { place: '', message: 'cannot be read' } };
  }
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return { problem: { place: '', message: `is not JSON: ${reason}` } };
  }
}

/**
 * What is wrong in an app folder: the file, the place in it (a JSON path, or '' for the whole
 * file), and whether it only warns.
 * @typedef {{ file: string, place: string, message: string, warning?: boolean }} AppProblem
 */

/**
 * `apps/x/app.json: galleries[1].folder: no folder "photos/bech"`
 * @param {AppProblem} problem
 */
export function formatProblem({ file, place, message: text, warning }) {
  const where = [relative(ROOT, file) || file, place].filter(Boolean).join(': ');
  return `${warning ? 'warning: ' : ''}${where}: ${text}`;
}
