// The web pages the app shows in web views: the chat pages know the member by the bearer token.
import { sandboxPerFile } from './test_support';

const server = sandboxPerFile();

// The two prefixes reach the two chat routes, with and without "/areas/:area".
test.each(['api/v1/', 'areas/my/api/v1/'])(
  'under %s, a chat page greets the signed-in member and asks a stranger to sign in',
  async (prefix) => {
    const url = `${server.current.url}${prefix}member/livechat/skin-analysis`;
    const signedIn = await fetch(url, {
      headers: { Authorization: `Bearer ${server.current.issueToken('100231')}` },
    });
    expect(signedIn.status).toBe(200);
    expect(signedIn.headers.get('content-type')).toContain('text/html');
    expect(await signedIn.text()).toContain('<h1>Skin analysis</h1>');
    const stranger = await fetch(url);
    expect(stranger.status).toBe(401);
    expect(await stranger.text()).toContain('Please sign in');
    // No token is sent here either, yet the answer is 404 and not 401, because the kind is looked
    // up before the member.
    expect((await fetch(`${server.current.url}${prefix}member/livechat/other`)).status).toBe(404);
  },
);

// The base address ends in a slash, so "/about-us" is requested as "//about-us", which has a route
// of its own.
test.each(['about-us', '/about-us', 'areas/my//about-us'])(
  'the about page is served at the base address and %s',
  async (path) => {
    const response = await fetch(`${server.current.url}${path}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('About Nuvessa');
  },
);
