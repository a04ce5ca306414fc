import { Session } from '../db/models/session';
import { AppException } from '../exceptions/app_exception';
import { pathSegment } from './path_segment';
import { RequestClient, type JsonReply } from './request_client';
import { lastSyncAtParameter } from './sync_query';
import { readList, type JsonObject } from './wire_reader';

export class SessionsClient {
  constructor(private readonly client: RequestClient = RequestClient.instance()) {}

  async getSessions(moment: number | null = null): Promise<Session[]> {
    const reply = await this.client.get(`sessions?withSoftDeletes=1${lastSyncAtParameter('&', moment)}`);
    return readList(reply.data, 'Reply to GET sessions').map((item) => Session.mapResponse(item));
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
