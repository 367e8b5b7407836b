import type { ImageFileReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { picturesByIds } from '../../repositories/pictures.ts';

export type Pictures = Map<number, ImageFileReply>;

/** The pictures with the given ids, keyed by id. */
export async function loadPictures(db: Db, ids: Array<number | null>): Promise<Pictures> {
  const wanted = [...new Set(ids.filter((id): id is number => id !== null))];
  const rows = await picturesByIds(db, wanted);
  return new Map(rows.map((row) => [row.id, { id: row.id, image: row.file_name }]));
}

/** The picture a record points at; none when it points at none or at one that is gone. */
export function pictureOf(pictures: Pictures, imageId: number | null): ImageFileReply | null {
  return imageId === null ? null : (pictures.get(imageId) ?? null);
}
