import { RequestClient } from '../../../src/data/network/request_client';
import { setServerHost } from '../../../src/platform/http/server_config';
import { installPlatform } from '../../../src/platform';
import { createFetchHttpClient } from '../../../src/platform/http/fetch';
import { RecordingNetwork } from '../../../src/platform/network/recording';
import { MemoryTokenStore } from '../memory_token_store';
import { FakeServer } from './fake_server';

export interface ServerFixture {
  server: FakeServer;
  tokens: MemoryTokenStore;
  client: RequestClient;
  network: RecordingNetwork;
  dispose(): Promise<void>;
}

/**
 * A fake server on 127.0.0.1 and the app's request client pointed at it through the host setting,
 * with an in-memory token store. `timeoutMs` shortens the request time-out.
 */
export async function startServerFixture(options: { timeoutMs?: number } = {}): Promise<ServerFixture> {
  const server = await FakeServer.start();
  const tokens = new MemoryTokenStore();
  const network = new RecordingNetwork(true);
  installPlatform({ http: createFetchHttpClient(), network });
  setServerHost(server.origin);
  const client = RequestClient.installForTests({ tokens, timeoutMs: options.timeoutMs });
  return {
    server,
    tokens,
    client,
    network,
    async dispose() {
      RequestClient.resetForTests();
      setServerHost(null);
      await server.stop();
    },
  };
}
