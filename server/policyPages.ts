// The two policy pages that the member card links to.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { PRIVACY_POLICY_PATH, TERMS_CONDITIONS_PATH } from '@/directory/endpoints';
import { APP_TITLE } from '@/core/config';
import { COLORS, THEME_COLOR, THEME_COLOR_STRONG } from '@/core/theme';

/**
 * The title and paragraphs go into the markup exactly as given, so a "<" in a text would start a
 * tag. Pass in fixed texts like the two below, not request input.
 */
function page(title: string, paragraphs: readonly string[]): string {
  const body = paragraphs.map((text) => `    <p>${text}</p>`).join('\n');
  // The styles stand inside the page because the policy set in sendPage allows inline styles and
  // nothing else: a linked stylesheet, image or script added here would be blocked by the browser.
  return `<!doctype html>
<html lang="en-GB">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${title} | ${APP_TITLE}</title>
  <style>
    body { margin: 0; font-family: system-ui, sans-serif; color: #222; line-height: 1.5; }
    header { background: ${THEME_COLOR}; color: ${COLORS.onTheme}; padding: 16px 20px; letter-spacing: 0.08em; }
    @media (prefers-contrast: more) { header { background: ${THEME_COLOR_STRONG}; } }
    main { max-width: 40rem; padding: 8px 20px 32px; }
    h1 { font-size: 1.4rem; text-transform: uppercase; }
  </style>
</head>
<body>
  <header>${APP_TITLE}</header>
  <main>
    <h1>${title}</h1>
${body}
  </main>
</body>
</html>
`;
}

/**
 * Built once when the module loads, so each request gets the same string and a changed text shows
 * only after a restart.
 */
const TERMS_PAGE = page('Terms & Conditions', [
  'TALLOWICK is a membership guide to the independent businesses of Birmingham. These terms apply to every member who uses the app to find a venue or to claim a deal.',
  "A deal is offered by the venue, not by TALLOWICK. Show your live member card, with today's date, when you order or pay. Each venue sets the days on which its deal is valid and may limit it to one claim per member per visit.",
  'Deals cannot be exchanged for cash and cannot be combined with other offers unless the venue says so. Venues may change or end a deal; we update the directory as soon as we hear of it.',
  'Your membership is personal. Please do not share your card or show a screenshot of it: staff may ask to see the card moving on your screen.',
]);

/**
 * These sentences describe what the app stores and sends, so a change to either has to be checked
 * against them.
 */
const PRIVACY_PAGE = page('Privacy Policy', [
  'TALLOWICK keeps as little about you as it can. The app stores your wish list and whether you have seen the introduction on your own phone, and nowhere else.',
  'When you allow it, the app reads your position to centre the map and to find the places nearest to you. Your position stays on your phone: it is never sent to our server.',
  'The app asks our server for the directory of places, for the introduction pages and for the places that match a search. A search sends the words you typed, and nothing that identifies you.',
  'If you have a question about your data, write to privacy@tallowick.example and we will answer within a month.',
]);

// Plain pages with no script: a policy of their own, stricter than the app's.
function sendPage(reply: FastifyReply, html: string) {
  // `frame-ancestors` is named on its own because `default-src` does not cover it. The reply is
  // returned so that the async handlers resolve with it, as Fastify expects once `send` has been
  // called.
  return reply
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    )
    .send(html);
}

/**
 * Not wrapped in fastifyPlugin, so when it is registered, a hook added here would stay with these
 * two routes.
 */
export async function policyPages(app: FastifyInstance): Promise<void> {
  app.get(TERMS_CONDITIONS_PATH, async (_request, reply) => sendPage(reply, TERMS_PAGE));
  app.get(PRIVACY_POLICY_PATH, async (_request, reply) => sendPage(reply, PRIVACY_PAGE));
}
