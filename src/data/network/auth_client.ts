/*
 * Sends the sign-in requests and hands back the reply objects undecided, leaving their fields to
 * the caller. The public methods differ only in body, path and failure text; the private send
 * posts the body through RequestClient, checks the status and checks that the reply is an object.
 */
import { AuthException } from '../exceptions/auth_exception';
import { RequestClient, type JsonReply } from './request_client';
import { readObject, type JsonObject } from '../db/models/wire_reader';

/** The sign-in requests. Each answers the decoded reply object, which the sign-in holders read. */
export class AuthClient {
  constructor(private readonly client: RequestClient = RequestClient.instance()) {}

  checkEmail(email: string): Promise<JsonObject> {
    return this.send({ email }, 'email', 'Failed to validate email');
  }

  login(email: string, password: string): Promise<JsonObject> {
    return this.send({ email, password }, 'login', 'Failed to authorize');
  }

  register(name: string, email: string, password: string): Promise<JsonObject> {
    return this.send({ name, email, password, platform: 'android' }, 'register', 'Failed to authorize');
  }

  resetPassword(email: string): Promise<JsonObject> {
    return this.send({ email }, 'reset', 'Failed to authorize');
  }

  google(idToken: string | null, authorizationName: string | null): Promise<JsonObject> {
    return this.send(
      { idToken, platform: 'android', authorizationName, client: 'true' },
      'social',
      'Failed to authorize',
    );
  }

  apple(authorizationCode: string, authorizationName: string | null): Promise<JsonObject> {
    return this.send({ authorizationCode, authorizationName, platform: 'android' }, 'social', 'Failed to authorize');
  }

  private async send(body: JsonObject, path: string, failure: string): Promise<JsonObject> {
    const reply: JsonReply = await this.client.post(body, path);
    // RequestClient already throws for a status outside 200 to 299, so this catches the other
    // successes, such as 204. It comes before reply.data is read, because that read decodes the
    // body and can throw ReplyFormatError.
    if (reply.status !== 200) throw new AuthException(failure);
    return readObject(reply.data, `Reply to POST ${path}`);
  }
}
