// The business's own web pages the app shows in web views: the three chat kinds under the API
// base address (the member is known by the bearer token the app opens them with) and the
// about page under the base address, also where the base address's slash is doubled.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxState } from './state';

export const CHAT_KINDS: Readonly<Record<string, string>> = {
  'customer-support': 'Customer support',
  'member-inquiry': 'Member inquiries',
  'skin-analysis': 'Skin analysis',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title></head>` +
    `<body style="font-family: sans-serif; color: #212121; background: #ffffff">` +
    `<main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`
  );
}

export function registerContentPages(app: FastifyInstance, state: () => SandboxState): void {
  const chat = (req: FastifyRequest<{ Params: { kind: string } }>, reply: FastifyReply) => {
    const title = CHAT_KINDS[req.params.kind];
    if (title === undefined) return reply.code(404).send({ status: false, message: 'Not found.' });
    const bearer = /^Bearer\s+(\S+)\s*$/.exec(req.headers.authorization ?? '');
    const member = bearer?.[1] === undefined ? undefined : state().memberOfToken(bearer[1]);
    const html = member
      ? page(title, `<p>Hello, ${escapeHtml(member.name)}. How can we help you today?</p>`)
      : page(title, '<p>Please sign in to the Nuvessa app to chat with us.</p>');
    return reply
      .code(member ? 200 : 401)
      .type('text/html; charset=utf-8')
      .send(html);
  };
  app.get('/api/v1/member/livechat/:kind', chat);
  app.get('/areas/:area/api/v1/member/livechat/:kind', chat);

  const about = (_req: FastifyRequest, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'About Nuvessa',
          '<p>Nuvessa brings skincare and wellness products to members across the region.</p>',
        ),
      );
  app.get('/about-us', about);
  app.get('//about-us', about);
  app.get('/areas/:area//about-us', about);
  app.get('/areas/:area/about-us', about);
}
