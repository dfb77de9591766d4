// The e-mail form against replies that lack the token or the user: the real training server behind a
// proxy on 127.0.0.1 that drops one field from the confirmation reply.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createTestAccount, readOutboxCode, testServerUrl } from '../../jest/serverFixtures';
import { storedItems } from '../platform/storage/memory';

type Dropped = 'accessToken' | 'user' | null;
let dropped: Dropped = null;

function startDroppingProxy(): Promise<http.Server> {
  const target = new URL(testServerUrl());
  const proxy = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const upstream = http.request(
        {
          host: target.hostname,
          port: target.port,
          path: request.url,
          method: request.method,
          headers: request.headers,
        },
        (reply) => {
          const parts: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => parts.push(chunk));
          reply.on('end', () => {
            let body = Buffer.concat(parts);
            if (dropped && request.url === '/api/auth/user/email/confirm' && reply.statusCode === 200) {
              const json = JSON.parse(body.toString('utf8'));
              delete json.data[dropped];
              body = Buffer.from(JSON.stringify(json));
            }
            response.writeHead(reply.statusCode ?? 502, {
              ...reply.headers,
              'content-length': String(body.length),
            });
            response.end(body);
          });
        },
      );
      upstream.on('error', () => response.destroy());
      upstream.end(Buffer.concat(chunks));
    });
  });
  return new Promise((resolve) => proxy.listen(0, '127.0.0.1', () => resolve(proxy)));
}

// Loaded once the proxy listens: the server client takes its address when it is first created.
let app: {
  renderScreen: typeof import('../test-utils').renderScreen;
  ServerClient: typeof import('../server/ServerClient').ServerClient;
  resetAccountScreens: typeof import('./testing/resetAccountScreens').resetAccountScreens;
  freshEmail: typeof import('./testing/resetAccountScreens').freshEmail;
};
let proxy: http.Server;
const serverAddress = process.env.EXPO_PUBLIC_API_URL;

beforeAll(async () => {
  proxy = await startDroppingProxy();
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/api`;
  app = {
    renderScreen: require('../test-utils').renderScreen,
    ServerClient: require('../server/ServerClient').ServerClient,
    ...require('./testing/resetAccountScreens'),
  };
});

afterAll(async () => {
  process.env.EXPO_PUBLIC_API_URL = serverAddress;
  await new Promise<void>((resolve) => proxy.close(() => resolve()));
});

beforeEach(() => {
  app.resetAccountScreens();
  dropped = null;
});

async function signUpWithCode(drop: Dropped) {
  const account = await createTestAccount();
  await app.ServerClient.setAuthToken(account.accessToken);
  const rendered = app.renderScreen('SignInForm', { type: 'signUp' });
  // The home screen below has loaded the account.
  await waitFor(() => expect(rendered.appState().user?.id).toBe(account.user.id));
  const email = app.freshEmail('partial');
  fireEvent.changeText(await screen.findByPlaceholderText('Enter your email...'), email);
  fireEvent.press(screen.getByText('Get the code'));
  await screen.findByText('Please check your inbox!');
  dropped = drop;
  fireEvent.changeText(screen.getByPlaceholderText('Enter your 6-character code'), readOutboxCode(email)!);
  fireEvent.press(screen.getByText('Submit the code'));
  await screen.findByText('Account created successfully!');
  return { account, email, rendered };
}

describe('SignInForm with partial confirmation replies', () => {
  it('a reply without a token keeps the stored token and takes the user', async () => {
    const { account, email, rendered } = await signUpWithCode('accessToken');
    expect(rendered.appState().user).toMatchObject({ id: account.user.id, email });
    expect(storedItems().ACCESS_TOKEN).toBe(account.accessToken);
    expect(app.ServerClient.getAuthToken()).toBe(`Bearer ${account.accessToken}`);
  });

  it('a reply without a user keeps the shared user and stores the new token', async () => {
    const { account, rendered } = await signUpWithCode('user');
    expect(rendered.appState().user?.id).toBe(account.user.id);
    expect(rendered.appState().user?.email ?? undefined).toBeUndefined();
    const stored = storedItems().ACCESS_TOKEN;
    expect(stored).toBeTruthy();
    expect(stored).not.toBe(account.accessToken);
    expect(app.ServerClient.getAuthToken()).toBe(`Bearer ${stored}`);
  });
});
