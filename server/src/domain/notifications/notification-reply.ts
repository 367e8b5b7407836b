import type { PushNotificationReply } from '@velmora/contracts';
import type { Db } from '../../db/database.ts';
import { loadPictures, pictureOf } from '../catalogue/picture-loader.ts';

interface NotificationRow {
  id: number;
  title: string;
  body: string;
  status: number;
  image_id: number | null;
  created_at: string;
}

/** The notifications as the app reads them, with their pictures. */
export async function notificationReplies(db: Db, rows: readonly NotificationRow[]): Promise<PushNotificationReply[]> {
  const pictures = await loadPictures(
    db,
    rows.map((row) => row.image_id),
  );
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    body: row.body,
    status: row.status,
    image: pictureOf(pictures, row.image_id),
    createdAt: row.created_at,
  }));
}
