import type { FastifyPluginAsync } from 'fastify';

// The server's own privacy page, so that every build can link to one. It states what this server keeps.
const PRIVACY_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>+Corvane privacy policy</title>
<style>
  body { margin: 0 auto; max-width: 680px; padding: 24px 18px 48px; background: #0a0a0a; color: #f3f3f3;
    font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  h1 { font-size: 26px; } h2 { font-size: 19px; margin-top: 28px; }
  li { margin: 6px 0; }
</style>
</head>
<body>
<h1>Privacy policy</h1>
<p>+Corvane trains preflop decisions. This page says what its training server keeps about you, why, and how
to remove it.</p>

<h2>What is stored</h2>
<ul>
  <li>Your account: an id, and when you sign in with one, your e-mail address or the id that Google or Apple
    gives the app for you. No password is stored.</li>
  <li>The choices you make in the app: skill level, daily training intensity, which tips you have seen.</li>
  <li>Your training: each answer (the hand, the action chosen, whether it was right, its EV loss), your level
    per category and the hands scheduled for review.</li>
  <li>Sign-in keys: access tokens, kept only as hashes, and e-mail sign-in codes (with the network address that asked for each) until a day after they expire, or until the account is deleted.</li>
  <li>For reminders, if you allow them: the push token of your device, its platform and time zone, and the
    app version.</li>
</ul>

<h2>Why</h2>
<p>To run your training: to choose your hands, schedule reviews, show your progress and send the daily
reminders you asked for. The data is not sold and not used for advertising.</p>

<h2>How to delete your account</h2>
<p>In the app, open Settings and choose "To delete your account, click here", then confirm. The account and
everything listed above that belongs to it are deleted from the server at once; this cannot be undone.</p>
</body>
</html>
`;

export const privacyRoutes: FastifyPluginAsync = async (app) => {
  app.get('/privacy', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY_PAGE));
};
