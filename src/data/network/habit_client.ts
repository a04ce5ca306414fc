import { Habit } from '../db/models/habit';
import { HabitSkip } from '../db/models/habit_skip';
import { AppException } from '../exceptions/app_exception';
import { pathSegment } from './path_segment';
import { RequestClient, type AnsweredAt, type JsonReply } from './request_client';
import { lastSyncAtParameter } from './sync_query';
import { readList, readRecords, type JsonObject, type RefusedRecord } from '../db/models/wire_reader';

/** Habits and habit skips on the server. Moments are milliseconds; they travel as whole seconds. */
export class HabitClient {
  constructor(private readonly client: RequestClient = RequestClient.instance()) {}

  /** Every habit, deleted ones included, or those changed since the moment. */
  /** With `refuse`, an unreadable habit is handed to it and left out instead of failing the list. */
  async getHabits(moment: number | null = null, refuse?: (refused: RefusedRecord) => void, answeredAt?: AnsweredAt): Promise<Habit[]> {
    const path = `habits?withSoftDeletes=1${lastSyncAtParameter('&', moment)}`;
    const reply = await this.client.get(path);
    answeredAt?.(reply.serverTime);
    const items = readList(reply.data, 'Reply to GET habits');
    return readRecords(items, 'Habit in the reply', (item) => Habit.mapResponse(item), 'habitId', (habit) => habit.habitId, refuse);
  }

  /** Saves a habit body; answers the habit as the server keeps it. */
  async save(body: JsonObject): Promise<Habit> {
    const reply = await this.client.post(body, 'habits');
    if (reply.status !== 200) throw new AppException('Failed to save habit');
    return Habit.mapResponse(reply.data);
  }

  /** The caller requires status 200. */
  delete(habitId: string): Promise<JsonReply> {
    return this.client.delete(`habits/${pathSegment(habitId)}`);
  }

  async getHabitSkips(moment: number | null = null, refuse?: (refused: RefusedRecord) => void, answeredAt?: AnsweredAt): Promise<HabitSkip[]> {
    const reply = await this.client.get(`habits/skips${lastSyncAtParameter('?', moment)}`);
    answeredAt?.(reply.serverTime);
    return HabitClient.skipsBodyToList(reply.data, refuse);
  }

  /** Any reply that is not a failure is accepted. */
  async saveHabitSkip(body: JsonObject): Promise<void> {
    await this.client.post(body, 'habits/skips');
  }

  static skipsBodyToList(data: unknown, refuse?: (refused: RefusedRecord) => void): HabitSkip[] {
    const items = readList(data, 'Reply to GET habits/skips');
    return readRecords(items, 'Habit skip in the reply', (item) => HabitSkip.mapResponse(item), 'habitSkipId', (skip) => skip.habitSkipId, refuse);
  }
}
