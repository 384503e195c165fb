/*
 * Describes two HTTP endpoints as JSON schemas: the check for a newer build and the download of a
 * package. Both take their patterns from the modules that also use them in code, `VERSION` from
 * the parser and `PACKAGE_NAME` from the build files, so request checks and code cannot drift
 * apart.
 */
import { boolean, instant, nullable, object, refusals, text, type JsonSchema } from '../http/schema';
import { PACKAGE_NAME } from './build-files';
import { VERSION } from './semver';

const tags = ['App update'];

export const UPDATE_CHECK: JsonSchema = {
  tags,
  summary: 'Whether a newer Android build exists for the installed version',
  querystring: object({
    current_version: {
      type: 'string',
      pattern: `^\\s*${VERSION.source.slice(1, -1)}\\s*$`,
      maxLength: 64,
      description: 'The installed version, e.g. 1.0.3.',
      'x-error': {
        default: 'current_version must be a version such as 1.0.3.',
        required: 'current_version is required.',
      },
    },
  }),
  response: {
    200: object({
      update_available: boolean(),
      current_version: text('The version asked about.'),
      latest_version: text('The newest published version, or the one asked about when none is newer.'),
      download_url: text('Absolute link to the newer package; empty without an update.'),
      release_notes: text('What changed, lines separated by line breaks; empty without an update.'),
      published_at: nullable(instant('When the newest build was published.')),
    }),
    ...refusals(400),
  },
};

/**
 * The name must match in full, so a path with a slash is no valid `file`. A name that fails gets
 * the wording of a missing download.
 */
export const DOWNLOAD: JsonSchema = {
  tags,
  summary: 'Download a published Android package',
  description: "Opened by the phone's browser, so it needs no session.",
  params: object({
    file: { type: 'string', pattern: PACKAGE_NAME.source, 'x-error': 'Download not found.' },
  }),
  response: {
    200: {
      description: 'The package.',
      content: {
        'application/vnd.android.package-archive': { schema: { type: 'string', format: 'binary' } },
      },
    },
    ...refusals(404),
  },
};
