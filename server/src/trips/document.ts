import type { TripRow } from './tables';

/** A road as JSON: open-ended, since the app saves its own fields with it. */
export type TripDocument = Record<string, unknown> & { stopovers: unknown[] };

// The server's columns are the truth for these; a save cannot set them.
const SERVER_OWNED = [
  '_id',
  'created',
  'uuid',
  'saved',
  'started',
  'ownerName',
  'revision',
  'summary',
];
// These describe one viewer; stored, they would follow the road to its other users.
const VIEWER_ONLY = ['collaborating', 'readOnly'];

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The document to store: the body without server-owned and viewer-only fields. */
export function storableDocument(body: Record<string, unknown>): TripDocument {
  const document: Record<string, unknown> = { ...body };
  for (const field of [...SERVER_OWNED, ...VIEWER_ONLY]) {
    delete document[field];
  }
  return document as TripDocument;
}

/** The normalised, distinct, non-empty addresses of a document's `collaborators`. */
export function collaboratorEmails(document: Record<string, unknown>): string[] {
  const list = Array.isArray(document.collaborators) ? document.collaborators : [];
  const emails = list
    .filter((entry): entry is string => typeof entry === 'string')
    .map(normaliseEmail);
  return [...new Set(emails.filter(Boolean))];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function anyCheckedIn(list: unknown): boolean {
  return Array.isArray(list) && list.some((entry) => isRecord(entry) && entry.checkedIn === true);
}

/** True once a stopover or one of its places is checked in. */
export function hasCheckIn(document: TripDocument): boolean {
  return document.stopovers.some(
    (stopover) =>
      isRecord(stopover) &&
      (stopover.checkedIn === true ||
        anyCheckedIn(stopover.suggestedPOIs) ||
        anyCheckedIn(stopover.POIs)),
  );
}

/** A save that is not the fresh generation's own keeps the road. */
export function keepsRoad(document: TripDocument): boolean {
  return document.generateNew === false;
}

export function parseDocument(row: Pick<TripRow, 'document'>): TripDocument {
  return JSON.parse(row.document) as TripDocument;
}

/**
 * The document text as someone outside the road sees it (feed, share link, published road): the
 * invited addresses are no business of theirs, so `collaborators` keeps at most the viewer's own,
 * which is all the app reads there (the collaboration mark).
 */
export function outsiderDocument(documentText: string, viewerEmail: string | null): string {
  // Stored text is compact JSON; a road nobody was invited to needs no parse.
  if (!documentText.includes('"collaborators":[') || documentText.includes('"collaborators":[]')) {
    return documentText;
  }
  const document = JSON.parse(documentText) as Record<string, unknown>;
  const viewer = viewerEmail ? normaliseEmail(viewerEmail) : null;
  const own = collaboratorEmails(document).filter((email) => email === viewer);
  return JSON.stringify({ ...document, collaborators: own });
}

/**
 * The owner as someone outside the road sees them: the local part of the address, never the
 * address itself, which only the owner and the invited keep seeing.
 */
export function displayName(email: string): string {
  const at = email.lastIndexOf('@');
  return at > 0 ? email.slice(0, at) : email;
}

/**
 * A TripRecord as JSON text in pieces, sent one after the other: the stored document inside can
 * be megabytes, and joining it to the server's few fields as one string would copy it once more.
 */
export type TripJson = readonly string[];

/** The pieces as one text, for whoever reads rather than sends it. */
export function joinedJson(json: TripJson): string {
  return json.join('');
}

type ServerColumns = Pick<
  TripRow,
  'id' | 'created' | 'saved' | 'started' | 'share_uuid' | 'revision'
>;

function columnsOf(row: ServerColumns, ownerName: string): Record<string, unknown> {
  return {
    _id: row.id,
    created: row.created,
    saved: row.saved === 1,
    started: row.started === 1,
    ownerName,
    revision: row.revision,
    ...(row.share_uuid ? { uuid: row.share_uuid } : {}),
  };
}

// Object text with further fields; the text never holds them, so nothing repeats.
function withFields(objectText: string, fields: Record<string, unknown>): TripJson {
  const added = JSON.stringify(fields);
  return objectText.length > 2 ? [objectText.slice(0, -1), `,${added.slice(1)}`] : [added];
}

/**
 * The stored document's text with the server's columns appended, so a read needs no parse of a
 * document that can be megabytes.
 */
export function tripJson(
  row: ServerColumns & { document: string },
  ownerName: string,
  documentText = row.document,
): TripJson {
  return withFields(documentText, columnsOf(row, ownerName));
}

/**
 * A road as a list row shows it: its stored summary and the server's columns, marked as a
 * summary. `collaborators` holds the viewer's own address when they are invited (the row's mark).
 */
export function summaryJson(
  row: ServerColumns & { summary: string },
  ownerName: string,
  collaborators: string[],
): TripJson {
  return withFields(row.summary, { ...columnsOf(row, ownerName), collaborators, summary: true });
}

export function jsonList(items: TripJson[]): TripJson {
  const pieces = ['['];
  items.forEach((item, index) => {
    if (index > 0) {
      pieces.push(',');
    }
    pieces.push(...item);
  });
  pieces.push(']');
  return pieces;
}
