import { Reminder } from '../db/models/reminder';
import { AppException } from '../exceptions/app_exception';
import { pathSegment } from './path_segment';
import { RequestClient, type JsonReply } from './request_client';
import { lastSyncAtParameter } from './sync_query';
import { readList, type JsonObject } from './wire_reader';

export class RemindersClient {
  constructor(private readonly client: RequestClient = RequestClient.instance()) {}

  async getReminders(moment: number | null = null): Promise<Reminder[]> {
    const reply = await this.client.get(`reminders?withSoftDeletes=1${lastSyncAtParameter('&', moment)}`);
    return readList(reply.data, 'Reply to GET reminders').map((item) => Reminder.mapResponse(item));
  }

  async save(body: JsonObject): Promise<Reminder> {
    const reply = await this.client.post(body, 'reminders');
    if (reply.status !== 200) throw new AppException('Failed to save reminder');
    return Reminder.mapResponse(reply.data);
  }

  /** The caller requires status 200. */
  delete(reminderId: string): Promise<JsonReply> {
    return this.client.delete(`reminders/${pathSegment(reminderId)}`);
  }
}
