/** One message to one phone. */
export interface PushMessage {
  token: string;
  title: string;
  body: string;
  /** The app's address a tap on the message opens. */
  ruta: string | null;
}

/** `invalid`: the service no longer knows the token (app removed, token replaced); never send to it again. */
export type PushOutcome = 'sent' | 'invalid' | 'failed';

/** The phones' push service: Firebase Cloud Messaging when configured, the demo's recorder otherwise. */
export interface PushService {
  readonly kind: 'fcm' | 'recorder';
  send(message: PushMessage): Promise<PushOutcome>;
}
