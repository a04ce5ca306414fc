/*
 * Lists, saves and deletes reminders on the server through the shared RequestClient. Replies
 * become Reminder records through Reminder.mapResponse; a deletion hands back the raw reply with
 * its status unchecked.
 */
import { Reminder } from '../db/models/reminder';
import { AppException } from '../exceptions/app_exception';
import { pathSegment } from './path_segment';
import { RequestClient, type AnsweredAt, type JsonReply } from './request_client';
import { lastSyncAtParameter } from './sync_query';
import { readList, readRecords, type JsonObject, type RefusedRecord } from '../db/models/wire_reader';

export class RemindersClient {
  constructor(private readonly client: RequestClient = RequestClient.instance()) {}

  /** With `refuse`, an unreadable record is handed to it and left out instead of failing the list. */
  async getReminders(moment: number | null = null, refuse?: (refused: RefusedRecord) => void, answeredAt?: AnsweredAt): Promise<Reminder[]> {
    const reply = await this.client.get(`reminders?withSoftDeletes=1${lastSyncAtParameter('&', moment)}`);
    // Called before the body is read, so the caller learns the server's time even when the list
    // then turns out unreadable.
    answeredAt?.(reply.serverTime);
    const items = readList(reply.data, 'Reply to GET reminders');
    return readRecords(items, 'Reminder in the reply', (item) => Reminder.mapResponse(item), 'reminderId', (record) => record.reminderId, refuse);
  }

  async save(body: JsonObject): Promise<Reminder> {
    const reply = await this.client.post(body, 'reminders');
    if (reply.status !== 200) throw new AppException('Failed to save reminder');
    return Reminder.mapResponse(reply.data);
  }

  /** The caller requires status 200. */
  delete(reminderId: string): Promise<JsonReply> {
    // An empty id, "." or ".." makes pathSegment throw. As this method is not async, the error
    // comes at the call, not as a rejected promise.
    return this.client.delete(`reminders/${pathSegment(reminderId)}`);
  }
}
