/**
 * The rules every party document keeps, in one place for both ends: the page checks them on every
 * document that arrives, and the party database's design document refuses a write that breaks them.
 * Nothing here touches the page, so the set-up script of a server can read it too.
 */

/** The kind of the documents that carry a trail's points. */
export const POINTS_KIND = 'trailpoints';
/** Most trail points in one document. */
export const POINTS_PER_CHUNK = 500;
/** Most point documents of one trail. */
export const MAX_CHUNKS = 400;
/** Name of a harvest photo's attachment. */
export const PHOTO_ATTACHMENT = 'photo';
/** The longest photo attachment taken, as Base64 text (about 9 MB of picture). */
export const MAX_PHOTO_DATA = 12 * 1024 * 1024 - 32;
/** The longest record a document carries, as JSON text; every record's own cleaner keeps far below it. */
export const MAX_RECORD_CHARS = 1024 * 1024;
/** The longest author name taken. */
export const MAX_AUTHOR_CHARS = 256;
/** The pictures a harvest's photo may be: only these, so no attachment can be a page or a script. */
export const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export type PhotoType = (typeof PHOTO_TYPES)[number];

/** The record ids the page writes: the same as its stores'. */
const SAFE_ID = '^[A-Za-z0-9_-]{1,64}$';

/** The first bytes of each picture kind: `null` stands for any byte. */
const SIGNATURES: Record<PhotoType, readonly (number | null)[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  // "RIFF", the file's length, "WEBP".
  'image/webp': [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50],
};

/** True when the Base64 data is a picture of `type`: it begins with that kind's signature. */
export function isPhotoData(type: string, data: string): boolean {
  const signature = SIGNATURES[type as PhotoType] as readonly (number | null)[] | undefined;
  if (!signature || data.length < 16 || data.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(data))
    return false;
  const head = atob(data.slice(0, 16));
  return signature.every((byte, i) => byte === null || head.charCodeAt(i) === byte);
}

/**
 * The server's check of every write by a member, as the text of a CouchDB validation function (plain
 * ES5, which every CouchDB 3 runs). Administrators set the server up and are not checked. A member may
 * change or delete any record of the party, but only under their own name, so who did what stays known.
 */
function validationSource(partyKinds: readonly string[]): string {
  const kinds = JSON.stringify(partyKinds);
  const types = JSON.stringify(PHOTO_TYPES);
  const maxPhotoBytes = (MAX_PHOTO_DATA / 4) * 3;
  return `function (newDoc, oldDoc, userCtx) {
  function refuse(why) { throw { forbidden: why }; }
  function isObject(v) { return typeof v === 'object' && v !== null && !Array.isArray(v); }
  function isCount(v, max) { return typeof v === 'number' && v % 1 === 0 && v >= 0 && v <= max; }
  if ((userCtx.roles || []).indexOf('_admin') !== -1) return;
  if (typeof newDoc.author !== 'string' || newDoc.author !== userCtx.name)
    refuse('A document must name the signed-in user who writes it as its author.');
  if (newDoc._deleted) return;
  var id = String(newDoc._id);
  var at = id.indexOf(':');
  var kind = id.slice(0, at);
  if (at < 1 || newDoc.kind !== kind) refuse('A document must be of the kind its id names.');
  var attachments = isObject(newDoc._attachments) ? newDoc._attachments : {};
  var names = Object.keys(attachments);
  if (kind === '${POINTS_KIND}') {
    if (!/^${POINTS_KIND}:[A-Za-z0-9-]{1,64}:[0-9]{1,6}$/.test(id)) refuse('A points document has a wrong id.');
    if (typeof newDoc.trail !== 'string' || !isCount(newDoc.index, ${MAX_CHUNKS}))
      refuse('A points document must name its trail and place.');
    if (!Array.isArray(newDoc.points) || newDoc.points.length > ${POINTS_PER_CHUNK})
      refuse('A points document holds at most ${POINTS_PER_CHUNK} points.');
    if (names.length) refuse('Only a harvest carries a photo.');
    return;
  }
  if (${kinds}.indexOf(kind) === -1) refuse('The party keeps no records of this kind.');
  var record = newDoc.record;
  if (!isObject(record) || record.id !== id.slice(at + 1) || !new RegExp('${SAFE_ID}').test(record.id))
    refuse('A document must hold the record its id names.');
  if (JSON.stringify(record).length > ${MAX_RECORD_CHARS}) refuse('The record is too long.');
  if (kind === 'trail' ? !isCount(newDoc.chunks, ${MAX_CHUNKS}) : newDoc.chunks !== undefined)
    refuse('Only a trail names its points documents.');
  if (newDoc.photo !== undefined && (kind !== 'entry' || typeof newDoc.photo !== 'string' || !new RegExp('${SAFE_ID}').test(newDoc.photo)))
    refuse('Only a harvest names a photo.');
  for (var i = 0; i < names.length; i++) {
    var attachment = attachments[names[i]];
    if (kind !== 'entry' || names[i] !== '${PHOTO_ATTACHMENT}' || newDoc.photo === undefined)
      refuse('Only a harvest carries a photo.');
    if (!isObject(attachment) || ${types}.indexOf(attachment.content_type) === -1)
      refuse('A photo must be a JPEG, PNG or WebP picture.');
    var bytes = typeof attachment.length === 'number' ? attachment.length
      : typeof attachment.data === 'string' ? attachment.data.length / 4 * 3 : 0;
    if (bytes > ${maxPhotoBytes}) refuse('The photo is too large.');
  }
}`;
}

/** The party database's design document for the shared record kinds `kinds`. */
export function partyDesignDoc(kinds: readonly string[]): { _id: string; validate_doc_update: string } {
  return { _id: '_design/tallyhorn', validate_doc_update: validationSource(kinds) };
}

/** The author a document names, '' for one written before documents named theirs, or null when damaged. */
export function docAuthor(doc: Record<string, unknown>): string | null {
  const author = doc.author;
  if (author === undefined) return '';
  return typeof author === 'string' && author.length > 0 && author.length <= MAX_AUTHOR_CHARS ? author : null;
}
