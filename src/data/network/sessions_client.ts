/*
 * Sends session requests to the server through a RequestClient and turns the JSON of replies into
 * Session objects with Session.mapResponse. A list pull can start from an earlier moment, while a
 * save checks the reply status before it maps the body. A delete hands back the raw reply instead
 * of mapping it.
 */
import { Session } from '../db/models/session';
import { AppException } from '../exceptions/app_exception';
import { pathSegment } from './path_segment';
import { RequestClient, type AnsweredAt, type JsonReply } from './request_client';
import { lastSyncAtParameter } from './sync_query';
import { readList, readRecords, type JsonObject, type RefusedRecord } from '../db/models/wire_reader';

export class SessionsClient {
  constructor(private readonly client: RequestClient = RequestClient.instance()) {}

  /** With `refuse`, an unreadable record is handed to it and left out instead of failing the list. */
  async getSessions(moment: number | null = null, refuse?: (refused: RefusedRecord) => void, answeredAt?: AnsweredAt): Promise<Session[]> {
    const reply = await this.client.get(`sessions?withSoftDeletes=1${lastSyncAtParameter('&', moment)}`);
    // Reported before the list is read, so the caller has the server time even when reading the
    // items below throws.
    answeredAt?.(reply.serverTime);
    const items = readList(reply.data, 'Reply to GET sessions');
    return readRecords(items, 'Session in the reply', (item) => Session.mapResponse(item), 'sessionId', (record) => record.sessionId, refuse);
  }

  async save(body: JsonObject): Promise<Session> {
    const reply = await this.client.post(body, 'sessions');
    if (reply.status !== 200) throw new AppException('Failed to save session');
    return Session.mapResponse(reply.data);
  }

  /** The caller requires status 200. */
  delete(sessionId: string): Promise<JsonReply> {
    return this.client.delete(`sessions/${pathSegment(sessionId)}`);
  }
}
