/*
 * Describes the requests and answers of the profile routes, both for checking input and for
 * documentation. The photo removal is described once and reused for its second path, and upload
 * and removal share one answer shape. The download takes its name pattern from the module that
 * deletes the files, so both accept the same names.
 */
import { confirmation, EMPTY_BODY, object, refusals, text, typedText, type JsonSchema } from '../http/schema';
import { describeMediaLink, MEDIA_LINK_QUERY } from '../media/media-schemas';
import { USER_RECORD } from '../shared/users';
import { STORED_PHOTO_NAME } from './photo-files';

const tags = ['Profile'];

export const PROFILE: JsonSchema = {
  tags,
  summary: 'The signed-in user',
  response: { 200: USER_RECORD },
};

export const PLAYER_ID: JsonSchema = {
  tags,
  summary: "Record the device's push subscription identifier",
  body: object({ player_id: typedText('player_id', 200) }),
  response: { 200: confirmation(), ...refusals(400) },
};

/**
 * The URL is always present in the answer: a removal sends an empty string instead of leaving the
 * field out.
 */
const PHOTO_ANSWER = confirmation({
  profile_photo_url: text(describeMediaLink('the new photo', 'empty after a removal')),
});

/**
 * The handler reads the file part from the request stream itself, so the body may still be null at
 * validation. The type admits that, and the required field applies only to an object.
 */
export const PHOTO_UPLOAD: JsonSchema = {
  tags,
  summary: 'Upload a new profile photo',
  description:
    'Multipart form data with one file part "profile_photo": a JPEG, PNG or WebP image of at most ' +
    '5 MB, recognised by its bytes. Replaces the previous photo.',
  body: {
    content: {
      'multipart/form-data': {
        schema: {
          type: ['object', 'null'],
          properties: { profile_photo: { type: 'string', format: 'binary' } },
          required: ['profile_photo'],
        },
      },
    },
  },
  response: { 200: PHOTO_ANSWER, ...refusals(400) },
};

export const PHOTO_REMOVAL: JsonSchema = {
  tags,
  summary: 'Remove the profile photo',
  body: EMPTY_BODY,
  response: { 200: PHOTO_ANSWER },
};

export const PHOTO_REMOVAL_FALLBACK: JsonSchema = {
  ...PHOTO_REMOVAL,
  summary: 'Remove the profile photo (the older path outside /api, tried by the app after a 404)',
};

/**
 * A name that does not fit the pattern is turned away before the handler runs, with the same
 * message as a photo that does not exist.
 */
export const PHOTO_DOWNLOAD: JsonSchema = {
  tags,
  summary: 'A profile photo',
  description:
    'Shown by the signed link of a profile answer, or to signed-in users of the same company by session ' +
    'header or media cookie. A wrong or expired link is answered like a missing photo.',
  querystring: MEDIA_LINK_QUERY,
  params: object({
    name: { type: 'string', pattern: STORED_PHOTO_NAME.source, 'x-error': 'Photo not found.' },
  }),
  response: {
    200: {
      description: 'The image.',
      content: Object.fromEntries(
        ['image/jpeg', 'image/png', 'image/webp'].map((type) => [
          type,
          { schema: { type: 'string', format: 'binary' } },
        ]),
      ),
    },
    ...refusals(404),
  },
};
