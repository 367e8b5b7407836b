/** One e-mail, with a plain-text and an HTML part of the same content. */
export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** The SMTP server mail is handed to. */
export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
}
