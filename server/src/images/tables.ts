import type { Insertable, Selectable } from 'kysely';

/** A picture of a place uploaded by a traveller; the file lives under the uploads folder. */
export interface PoiImagesTable {
  id: string;
  provider: string;
  poi_id: string;
  user_id: string;
  /** Server-made name: random hex and the extension of the checked type. */
  file_name: string;
  media_type: string;
  bytes: number;
  /** ISO-8601 UTC text. */
  created: string;
}

export interface ImageTables {
  poi_images: PoiImagesTable;
}

export type ImageRow = Selectable<PoiImagesTable>;
export type NewImageRow = Insertable<PoiImagesTable>;
