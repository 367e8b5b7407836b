import type { ImageFile } from './image-file';
import type { NotificationStatus } from './notification-status';

export interface PushNotification {
  id: number;
  title: string;
  body: string;
  status: NotificationStatus;
  image?: ImageFile | null;
}
