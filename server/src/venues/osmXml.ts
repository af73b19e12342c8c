/*
 * Scans OSM XML by hand, without building a document tree. Chunks are collected in a buffer, which
 * is cut into whole tags; each tag then opens or closes an element. A node or way under
 * construction gathers its child tags and refs and goes to the callback at its closing tag, so the
 * callback runs synchronously inside write(). After the last chunk, end() must be called to learn
 * whether something was left unfinished.
 */
import type { OsmElement, OsmTags } from './osmElement';

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const ATTRIBUTE = /([^\s=/]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

function decode(text: string): string {
  // A single pass, so decoded text is not decoded again: "&amp;lt;" becomes "&lt;", not "<".
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|[a-z]+);/g, (whole, name: string) => {
    if (name.startsWith('#x')) {
      return String.fromCodePoint(parseInt(name.slice(2), 16));
    }
    if (name.startsWith('#')) {
      return String.fromCodePoint(Number(name.slice(1)));
    }
    // The own-property test keeps a name such as "constructor" from finding an inherited member;
    // unknown entities stay as written.
    return Object.hasOwn(ENTITIES, name) ? ENTITIES[name] : whole;
  });
}

function attributes(text: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const match of text.matchAll(ATTRIBUTE)) {
    found[match[1]] = decode(match[2] ?? match[3] ?? '');
  }
  return found;
}

/** Numbers from attribute text; absent or blank text is not a number (Number('') would be 0). */
function numberOf(text: string | undefined): number {
  return text === undefined || text.trim() === '' ? NaN : Number(text);
}

/** Index just past the '>' that closes the tag opened at `start`, honouring quoted values; -1 when not yet read. */
function tagEnd(buffer: string, start: number): number {
  // Holds the quote character that is open, or nothing. Inside quotes a '>' is plain text, so v="a
  // > b" does not end the tag early.
  let quote = '';
  for (let i = start + 1; i < buffer.length; i += 1) {
    const char = buffer[i];
    if (quote) {
      quote = char === quote ? '' : quote;
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === '>') {
      return i + 1;
    }
  }
  return -1;
}

/**
 * Streaming reader of OSM XML: feed text chunks, receive nodes and ways (relations are passed over).
 * Values are handed on as read; checking them is the caller's business.
 */
export class OsmXmlReader {
  private buffer = '';
  private current: OsmElement | null = null;
  private depthInRelation = 0;

  constructor(private readonly onElement: (element: OsmElement) => void) {}

  write(chunk: string): void {
    this.buffer += chunk;
    let position = 0;
    for (;;) {
      const start = this.buffer.indexOf('<', position);
      if (start < 0) {
        position = this.buffer.length;
        break;
      }
      const end = this.buffer.startsWith('<!--', start)
        ? this.commentEnd(start)
        : tagEnd(this.buffer, start);
      if (end < 0) {
        // An unfinished tag stays in the buffer from its '<' and is scanned again once more text
        // arrives. After `<node id="1" la`, the next chunk may supply the rest.
        position = start;
        break;
      }
      this.handleTag(this.buffer.slice(start + 1, end - 1));
      position = end;
    }
    this.buffer = this.buffer.slice(position);
  }

  /** True when the input stopped inside a tag or element (a cut-off file). */
  end(): boolean {
    // write() drops text between tags, so anything left here is the start of an unclosed tag; a
    // set current is a node or way whose closing tag never came.
    const truncated = this.buffer.trim() !== '' || this.current !== null;
    this.buffer = '';
    this.current = null;
    return truncated;
  }

  private commentEnd(start: number): number {
    // Comments need their own search because they may hold quotes or '>'. Starting four characters
    // on skips the opening "<!--", whose dashes must not count towards the close.
    const close = this.buffer.indexOf('-->', start + 4);
    return close < 0 ? -1 : close + 3;
  }

  private handleTag(body: string): void {
    if (body.startsWith('?') || body.startsWith('!')) {
      return;
    }
    if (body.startsWith('/')) {
      this.closeTag(body.slice(1).trim());
      return;
    }
    const selfClosing = body.endsWith('/');
    const name = /^[^\s/>]+/.exec(body)?.[0] ?? '';
    const attrs = attributes(body.slice(name.length));
    this.openTag(name, attrs);
    // A self-closing tag runs through both steps, so `<node .../>` is delivered at once and the
    // relation depth stays balanced.
    if (selfClosing) {
      this.closeTag(name);
    }
  }

  private openTag(name: string, attrs: Record<string, string>): void {
    // Inside a relation every opening tag adds one and every closing tag takes one away. A
    // relation with one self-closing member goes 1, 2, 1, 0, and reading resumes at 0.
    if (this.depthInRelation > 0 || name === 'relation') {
      this.depthInRelation += 1;
      return;
    }
    const tags: OsmTags = {};
    if (name === 'node') {
      this.current = {
        type: 'node',
        id: numberOf(attrs.id),
        lat: numberOf(attrs.lat),
        lon: numberOf(attrs.lon),
        tags,
      };
    } else if (name === 'way') {
      this.current = { type: 'way', id: numberOf(attrs.id), refs: [], tags };
    } else if (name === 'tag' && this.current && attrs.k !== undefined) {
      this.current.tags[attrs.k] = attrs.v ?? '';
    } else if (name === 'nd' && this.current?.type === 'way') {
      this.current.refs.push(numberOf(attrs.ref));
    }
  }

  private closeTag(name: string): void {
    if (this.depthInRelation > 0) {
      this.depthInRelation -= 1;
      return;
    }
    // Closing a tag or nd leaves the current element open, since only a matching node or way ends
    // it.
    if ((name === 'node' || name === 'way') && this.current?.type === name) {
      this.onElement(this.current);
      this.current = null;
    }
  }
}
