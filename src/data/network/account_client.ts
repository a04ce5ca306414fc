import { RequestClient, type JsonReply } from './request_client';

export class AccountClient {
  constructor(private readonly client: RequestClient = RequestClient.instance()) {}

  /** Deletes the signed-in account; the caller requires status 200. */
  deleteAccount(): Promise<JsonReply> {
    return this.client.delete('account');
  }
}
