/** Room for the stored texts of the roads read most recently. */
const DEFAULT_MAX_CHARACTERS = 32 * 1024 * 1024;

export interface CachedDocument {
  revision: number;
  text: string;
}

/**
 * The stored texts of recently read roads, each with the revision it belongs to. A read asks the
 * database for the road's columns, and for its text only when the revision moved on: every save
 * counts the revision, so a text of the same revision is the same text, whoever saved it.
 */
export class DocumentCache {
  private readonly entries = new Map<string, CachedDocument>();
  private characters = 0;

  constructor(private readonly maxCharacters = DEFAULT_MAX_CHARACTERS) {}

  get(id: string): CachedDocument | undefined {
    const entry = this.entries.get(id);
    if (entry) {
      // Most recently used last, so eviction takes the longest unread first.
      this.entries.delete(id);
      this.entries.set(id, entry);
    }
    return entry;
  }

  remember(id: string, revision: number, text: string): void {
    this.forget(id);
    if (text.length > this.maxCharacters) {
      return;
    }
    this.entries.set(id, { revision, text });
    this.characters += text.length;
    for (const [oldest, entry] of this.entries) {
      if (this.characters <= this.maxCharacters) {
        break;
      }
      this.entries.delete(oldest);
      this.characters -= entry.text.length;
    }
  }

  forget(id: string): void {
    const entry = this.entries.get(id);
    if (entry) {
      this.entries.delete(id);
      this.characters -= entry.text.length;
    }
  }
}
