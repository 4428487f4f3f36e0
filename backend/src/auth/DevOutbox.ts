// The stand-in sends no SMS and no e-mail. In development and tests it keeps
// what it would have sent here, prints a line for each, and serves them at
// GET /dev/sms and GET /dev/outbox. Without development mode it has no outbox
// and the operations that would send fail with "operation-not-allowed".

export interface SmsMessage {
  phoneNumber: string;
  code: string;
  verificationId: string;
  sentAt: string;
}

export type MailKind = 'resetPassword' | 'verifyAndChangeEmail' | 'verifyEmail';

export interface MailMessage {
  to: string;
  kind: MailKind;
  subject: string;
  text: string;
  /** Opening this address (GET) completes the action or shows its form. */
  link: string;
  oobCode: string;
  sentAt: string;
}

const KEEP = 200;

export class DevOutbox {
  private readonly sms: SmsMessage[] = [];
  private readonly mail: MailMessage[] = [];

  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  sendSms(message: Omit<SmsMessage, 'sentAt'>): void {
    push(this.sms, { ...message, sentAt: new Date().toISOString() });
    this.print(`SMS code for ${message.phoneNumber}: ${message.code}`);
  }

  sendMail(message: Omit<MailMessage, 'sentAt'>): void {
    push(this.mail, { ...message, sentAt: new Date().toISOString() });
    this.print(`E-mail to ${message.to}: ${message.subject} ${message.link}`);
  }

  smsTo(phoneNumber: string): SmsMessage[] {
    return this.sms.filter((m) => m.phoneNumber === phoneNumber);
  }

  mailTo(email: string): MailMessage[] {
    const wanted = email.trim().toLowerCase();
    return this.mail.filter((m) => m.to === wanted);
  }
}

function push<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > KEEP) list.splice(0, list.length - KEEP);
}
